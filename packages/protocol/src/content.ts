// The association's pages: villages, gallery, the board and about text, the contact form.
import { Type, type Static } from '@sinclair/typebox';
import { Id, IsoDate, Maybe, MaybeText } from './common.js';

export const VillageRecord = Type.Object({
  // Dropdowns take it in its text form, whatever its type.
  id: Type.Optional(Type.Union([Id(), Type.Number()])),
  name: Type.Optional(Type.String()),
  // Shown in its text form: a count, or a text such as "yaklaşık 300".
  population: Maybe(Type.Union([Type.Number(), Type.String()])),
  headmanName: MaybeText(),
  headmanPhone: MaybeText(),
  hasMosque: Type.Optional(Type.Boolean()),
  hasSocialFacility: Type.Optional(Type.Boolean()),
  hasPark: Type.Optional(Type.Boolean()),
  hasSchool: Type.Optional(Type.Boolean()),
});
export type VillageRecord = Static<typeof VillageRecord>;

export const VillageList = Type.Array(VillageRecord);
export type VillageList = Static<typeof VillageList>;

export const GalleryItem = Type.Object({
  id: Type.Optional(Id()),
  title: MaybeText(),
  imageUrl: MaybeText(),
  createdAt: Type.Optional(IsoDate()),
});
export type GalleryItem = Static<typeof GalleryItem>;

export const GalleryList = Type.Array(GalleryItem);
export type GalleryList = Static<typeof GalleryList>;

export const BoardMember = Type.Object({
  id: Type.Optional(Id()),
  name: Type.Optional(Type.String()),
  role: Type.Optional(Type.String()),
});
export type BoardMember = Static<typeof BoardMember>;

export const AssociationRecord = Type.Object({
  aboutText: MaybeText(),
  boardMembers: Type.Optional(Type.Array(BoardMember)),
});
export type AssociationRecord = Static<typeof AssociationRecord>;

/** GET /association: the about text and board, or null when there is nothing to show. */
export const AssociationAnswer = Type.Union([AssociationRecord, Type.Null()]);
export type AssociationAnswer = Static<typeof AssociationAnswer>;

/** POST /contact-messages: the stored message's id and time. */
export const ContactMessageSent = Type.Object({ id: Id(), createdAt: IsoDate() });
export type ContactMessageSent = Static<typeof ContactMessageSent>;

export const contentAnswers = { VillageRecord, VillageList, GalleryList, AssociationAnswer, ContactMessageSent };
