// Events: the list, one event, its attendees, joining and leaving.
import { Type, type Static } from '@sinclair/typebox';
import { Id, IsoDate, Maybe, MaybeText, MemberSummary } from './common.js';

// The member is sent with every entry; an entry without one is still counted (and drawn as no row).
export const Attendee = Type.Object({ userId: Id(), user: Maybe(MemberSummary), joinedAt: IsoDate() });
export type Attendee = Static<typeof Attendee>;

/** The record of GET /events/:id and of the lists; joining and leaving answer it too, with the new attendees. */
export const EventRecord = Type.Object({
  id: Type.Optional(Id()),
  title: Type.Optional(Type.String()),
  description: MaybeText(),
  location: MaybeText(),
  mapUrl: MaybeText(),
  // A missing or null start is the calendar's "now"; a text that does not parse is refused there.
  startDateTime: Maybe(IsoDate()),
  endDateTime: MaybeText(),
  imageUrl: MaybeText(),
  createdAt: Type.Optional(IsoDate()),
  // Missing reads as nobody yet.
  attendees: Type.Optional(Type.Array(Attendee)),
});
export type EventRecord = Static<typeof EventRecord>;

export const EventList = Type.Array(EventRecord);
export type EventList = Static<typeof EventList>;

export const eventAnswers = { EventRecord, EventList };
