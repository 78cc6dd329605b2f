// Announcements: the feed's list.
import { Type, type Static } from '@sinclair/typebox';
import { Id, IsoDate, MaybeText } from './common.js';

export const AnnouncementRecord = Type.Object({
  id: Type.Optional(Id()),
  title: Type.Optional(Type.String()),
  content: Type.Optional(Type.String()),
  category: MaybeText(),
  imageUrl: MaybeText(),
  createdAt: Type.Optional(IsoDate()),
});
export type AnnouncementRecord = Static<typeof AnnouncementRecord>;

export const AnnouncementList = Type.Array(AnnouncementRecord);
export type AnnouncementList = Static<typeof AnnouncementList>;

export const announcementAnswers = { AnnouncementRecord, AnnouncementList };
