// Events: the list, one event, its attendees, joining and leaving.
import { Type, type Static } from '@sinclair/typebox';
import { Id, IsoDate, MaybeText, MemberSummary } from './common.js';

export const Attendee = Type.Object({ userId: Id(), user: MemberSummary, joinedAt: IsoDate() });
export type Attendee = Static<typeof Attendee>;

export const EventRecord = Type.Object({
  id: Type.Optional(Id()),
  title: Type.Optional(Type.String()),
  description: MaybeText(),
  location: MaybeText(),
  mapUrl: MaybeText(),
  startDateTime: Type.Optional(IsoDate()),
  endDateTime: MaybeText(),
  imageUrl: MaybeText(),
  createdAt: Type.Optional(IsoDate()),
  attendees: Type.Array(Attendee),
});
export type EventRecord = Static<typeof EventRecord>;

export const EventList = Type.Array(EventRecord);
export type EventList = Static<typeof EventList>;

export const eventAnswers = { EventRecord, EventList };
