// The business directory: the verified list, one business, an application.
import { Type, type Static } from '@sinclair/typebox';
import { Id, IsoDate, Maybe, MaybeText } from './common.js';

export const BusinessRecord = Type.Object({
  id: Type.Optional(Id()),
  name: Type.Optional(Type.String()),
  category: Type.Optional(Type.String()),
  phone: Type.Optional(Type.String()),
  whatsapp: MaybeText(),
  city: MaybeText(),
  location: MaybeText(),
  mapUrl: MaybeText(),
  address: MaybeText(),
  description: Type.Optional(Type.String()),
  website: MaybeText(),
  instagram: MaybeText(),
  logoUrl: MaybeText(),
  isVerified: Type.Optional(Type.Boolean()),
  ownerUserId: Type.Optional(Id()),
  owner: Type.Optional(Type.Object({
    id: Type.Optional(Id()),
    fullName: Type.Optional(Type.String()),
    phone: Type.Optional(Type.String()),
    village: Maybe(Type.Object({ name: Type.String() })),
  })),
  galleryUrls: Type.Optional(Type.Array(Type.String())),
  createdAt: Type.Optional(IsoDate()),
});
export type BusinessRecord = Static<typeof BusinessRecord>;

export const BusinessList = Type.Array(BusinessRecord);
export type BusinessList = Static<typeof BusinessList>;

/** The verified listings' categories, each once. */
export const BusinessCategories = Type.Array(Type.String());
export type BusinessCategories = Static<typeof BusinessCategories>;

export const businessAnswers = { BusinessRecord, BusinessList, BusinessCategories };
