// Members: the own record, public profiles, the family tree, the own data's export, the account's deletion.
import { Type, type Static } from '@sinclair/typebox';
import { BusinessList } from './businesses.js';
import { Id, IsoDate, Maybe, MaybeText } from './common.js';

/** A member's village; the app shows its name where there is one. */
const VillageName = Type.Object({ id: Type.Optional(Id()), name: Type.Optional(Type.String()) });

export const OwnUserRecord = Type.Object({
  id: Type.Optional(Id()),
  fullName: Type.Optional(Type.String()),
  phone: MaybeText(),
  tcNo: MaybeText(),
  city: MaybeText(),
  villageId: MaybeText(),
  village: Maybe(VillageName),
  motherName: MaybeText(),
  fatherName: MaybeText(),
  profileImage: MaybeText(),
  parentId: MaybeText(),
  role: Type.Optional(Type.String()),
  status: Type.Optional(Type.String()),
  createdAt: Type.Optional(IsoDate()),
  updatedAt: Type.Optional(IsoDate()),
});
export type OwnUserRecord = Static<typeof OwnUserRecord>;

/** Another member's profile as members see it: no phone, no identity number, no account state. */
export const PublicProfile = Type.Object({
  id: Type.Optional(Id()),
  fullName: Type.Optional(Type.String()),
  profileImage: MaybeText(),
  city: MaybeText(),
  village: Maybe(VillageName),
  motherName: MaybeText(),
  fatherName: MaybeText(),
  businesses: Type.Optional(BusinessList),
});
export type PublicProfile = Static<typeof PublicProfile>;

/** What the app accepts for a public profile: the profile, or null for none. */
export const PublicProfileOrNone = Type.Union([PublicProfile, Type.Null()]);
export type PublicProfileOrNone = Static<typeof PublicProfileOrNone>;

/** One member of the family tree, with its parent line above and its descendants below. */
export const FamilyNode = Type.Recursive((Node) => Type.Object({
  id: Type.Optional(Id()),
  fullName: Type.Optional(Type.String()),
  profileImage: MaybeText(),
  parent: Type.Optional(Node),
  children: Type.Optional(Type.Array(Node)),
}), { $id: 'FamilyNode' });
export type FamilyNode = Static<typeof FamilyNode>;

const Person = Type.Object({ id: Id(), fullName: Type.String() });

/** Everything the server holds about the member, as the file they download. */
export const MemberExport = Type.Object({
  exportedAt: IsoDate(),
  profile: Type.Object({
    id: Id(),
    fullName: Type.String(),
    phone: Type.String(),
    tcNo: Type.Union([Type.String(), Type.Null()]),
    city: Type.Union([Type.String(), Type.Null()]),
    village: Type.Union([Type.String(), Type.Null()]),
    motherName: Type.Union([Type.String(), Type.Null()]),
    fatherName: Type.Union([Type.String(), Type.Null()]),
    profileImage: Type.Union([Type.String(), Type.Null()]),
    role: Type.String(),
    status: Type.String(),
    createdAt: IsoDate(),
    updatedAt: IsoDate(),
  }),
  family: Type.Object({ parent: Type.Union([Person, Type.Null()]), children: Type.Array(Person) }),
  businesses: Type.Array(Type.Object({
    id: Id(),
    name: Type.String(),
    category: Type.String(),
    phone: Type.String(),
    whatsapp: Type.Union([Type.String(), Type.Null()]),
    city: Type.Union([Type.String(), Type.Null()]),
    location: Type.Union([Type.String(), Type.Null()]),
    mapUrl: Type.Union([Type.String(), Type.Null()]),
    address: Type.Union([Type.String(), Type.Null()]),
    description: Type.String(),
    website: Type.Union([Type.String(), Type.Null()]),
    instagram: Type.Union([Type.String(), Type.Null()]),
    logoUrl: Type.Union([Type.String(), Type.Null()]),
    isVerified: Type.Boolean(),
    createdAt: IsoDate(),
    images: Type.Array(Type.String()),
  })),
  eventsJoined: Type.Array(Type.Object({ id: Id(), title: Type.String(), startDateTime: IsoDate(), joinedAt: IsoDate() })),
  messages: Type.Array(Type.Object({ id: Id(), channel: Type.String(), message: Type.String(), createdAt: IsoDate() })),
  contactMessages: Type.Array(Type.Object({
    id: Id(), name: Type.String(), category: Type.String(), message: Type.String(), createdAt: IsoDate(),
  })),
  devices: Type.Array(Type.Object({ token: Type.String(), registeredAt: IsoDate() })),
});
export type MemberExport = Static<typeof MemberExport>;

/** The account is gone: its id and the word for it. */
export const AccountDeleted = Type.Object({ id: Id(), deleted: Type.Boolean() });
export type AccountDeleted = Static<typeof AccountDeleted>;

export const userAnswers = { OwnUserRecord, PublicProfile, PublicProfileOrNone, FamilyNode, MemberExport, AccountDeleted };
