// The board's console: members, applications, businesses, content, channels, the record of acts.
import { Type, type Static } from '@sinclair/typebox';
import { Id, IsoDate, Maybe, MaybeText, OkAnswer } from './common.js';

/** A member or an applicant as the console lists them; the identity number only masked. */
export const AdminMemberRecord = Type.Object({
  id: Type.Optional(Id()),
  fullName: Type.Optional(Type.String()),
  phone: Type.Optional(Type.String()),
  tcNoMasked: MaybeText(),
  city: MaybeText(),
  /** The village's name. */
  village: MaybeText(),
  motherName: MaybeText(),
  fatherName: MaybeText(),
  profileImage: MaybeText(),
  role: Type.Optional(Type.String()),
  status: Type.Optional(Type.String()),
  suspended: Type.Optional(Type.Boolean()),
  createdAt: Type.Optional(IsoDate()),
});
export type AdminMemberRecord = Static<typeof AdminMemberRecord>;

export const AdminMemberList = Type.Array(AdminMemberRecord);
export type AdminMemberList = Static<typeof AdminMemberList>;

/** A member the family tree links to: the parent, a child. */
export const AdminRelative = Type.Object({ id: Id(), fullName: Type.Optional(Type.String()) });
export type AdminRelative = Static<typeof AdminRelative>;

/** One member's page: the record, the parent and the children. */
export const AdminMemberDetail = Type.Composite([AdminMemberRecord, Type.Object({
  parent: Maybe(AdminRelative),
  children: Type.Optional(Type.Array(AdminRelative)),
})]);
export type AdminMemberDetail = Static<typeof AdminMemberDetail>;

/** What waits for the board. */
export const AdminSummary = Type.Object({ pendingApplications: Type.Integer(), pendingBusinesses: Type.Integer(), unhandledContactMessages: Type.Integer() });
export type AdminSummary = Static<typeof AdminSummary>;

/** A removal's answer: the id of what is gone. */
export const AdminRemoved = Type.Object({ id: Id(), deleted: Type.Boolean() });
export type AdminRemoved = Static<typeof AdminRemoved>;

/** An attendee as the board sees them: with the phone and village to reach them. */
export const AdminAttendee = Type.Object({
  userId: Id(),
  fullName: Type.String(),
  phone: Type.String(),
  village: Type.Union([Type.String(), Type.Null()]),
  joinedAt: IsoDate(),
});
export type AdminAttendee = Static<typeof AdminAttendee>;

export const AdminAttendeeList = Type.Array(AdminAttendee);
export type AdminAttendeeList = Static<typeof AdminAttendeeList>;

/** The attendee list as a spreadsheet file (text/csv). */
export const AttendeesCsv = Type.String();
export type AttendeesCsv = Static<typeof AttendeesCsv>;

const SendPermission = Type.Union([Type.Literal('ALL'), Type.Literal('ADMIN_ONLY')]);

/** A channel of the console's list, with its number of members. */
export const AdminChannelSummary = Type.Object({
  id: Id(),
  name: Type.String(),
  description: Type.Union([Type.String(), Type.Null()]),
  type: Type.String(),
  sendPermission: SendPermission,
  memberCount: Type.Integer(),
});
export type AdminChannelSummary = Static<typeof AdminChannelSummary>;

export const AdminChannelList = Type.Array(AdminChannelSummary);
export type AdminChannelList = Static<typeof AdminChannelList>;

export const AdminChannelMember = Type.Object({
  userId: Id(),
  fullName: Type.String(),
  phone: Type.String(),
  role: Type.Union([Type.Literal('ADMIN'), Type.Literal('MEMBER')]),
});
export type AdminChannelMember = Static<typeof AdminChannelMember>;

/** A message of the channel's page, for taking it back. */
export const AdminChannelMessage = Type.Object({
  id: Id(),
  message: Type.String(),
  createdAt: IsoDate(),
  senderName: Type.String(),
});
export type AdminChannelMessage = Static<typeof AdminChannelMessage>;

/** One channel's page: its texts and send rights, its members, its latest messages. */
export const AdminChannelPage = Type.Object({
  id: Id(),
  name: Type.String(),
  description: Type.Union([Type.String(), Type.Null()]),
  type: Type.String(),
  sendPermission: SendPermission,
  members: Type.Array(AdminChannelMember),
  messages: Type.Array(AdminChannelMessage),
});
export type AdminChannelPage = Static<typeof AdminChannelPage>;

export const AdminBoardMember = Type.Object({ id: Id(), name: Type.String(), role: Type.String() });
export type AdminBoardMember = Static<typeof AdminBoardMember>;

export const AdminVillage = Type.Object({
  id: Type.Optional(Id()),
  name: Type.Optional(Type.String()),
  population: Maybe(Type.Number()),
  headmanName: MaybeText(),
  headmanPhone: MaybeText(),
  hasMosque: Type.Optional(Type.Boolean()),
  hasSocialFacility: Type.Optional(Type.Boolean()),
  hasPark: Type.Optional(Type.Boolean()),
  hasSchool: Type.Optional(Type.Boolean()),
});
export type AdminVillage = Static<typeof AdminVillage>;

export const AdminGalleryPhoto = Type.Object({
  id: Type.Optional(Id()),
  title: MaybeText(),
  imageUrl: Type.Optional(Type.String()),
  createdAt: Type.Optional(IsoDate()),
});
export type AdminGalleryPhoto = Static<typeof AdminGalleryPhoto>;

/** Everything the association's console page shows, in one answer. */
export const AdminAssociationPage = Type.Object({
  aboutText: MaybeText(),
  boardMembers: Type.Array(AdminBoardMember),
  villages: Type.Array(AdminVillage),
  gallery: Type.Array(AdminGalleryPhoto),
});
export type AdminAssociationPage = Static<typeof AdminAssociationPage>;

/** A message of the contact form, with its sender and, once handled, who marked it. */
export const AdminContactMessage = Type.Object({
  id: Type.Optional(Id()),
  name: Type.Optional(Type.String()),
  category: Type.Optional(Type.String()),
  message: Type.Optional(Type.String()),
  createdAt: Type.Optional(IsoDate()),
  senderId: MaybeText(),
  senderPhone: MaybeText(),
  handledAt: MaybeText(),
  handledBy: MaybeText(),
});
export type AdminContactMessage = Static<typeof AdminContactMessage>;

export const AdminContactMessageList = Type.Array(AdminContactMessage);
export type AdminContactMessageList = Static<typeof AdminContactMessageList>;

/** One entry of the record of acts; a null admin is the command line. */
export const AdminAct = Type.Object({
  id: Id(),
  adminId: Type.Union([Id(), Type.Null()]),
  adminName: Type.String(),
  action: Type.String(),
  targetType: Type.String(),
  targetId: Type.Union([Id(), Type.Null()]),
  summary: Type.String(),
  at: IsoDate(),
});
export type AdminAct = Static<typeof AdminAct>;

export const AdminActList = Type.Array(AdminAct);
export type AdminActList = Static<typeof AdminActList>;

/** Who has acted, by the name of their latest act; a null id is the command line. */
export const AdminActor = Type.Object({ adminId: Type.Union([Id(), Type.Null()]), adminName: Type.String() });
export type AdminActor = Static<typeof AdminActor>;

export const AdminActorList = Type.Array(AdminActor);
export type AdminActorList = Static<typeof AdminActorList>;

export const adminAnswers = {
  OkAnswer,
  AdminMemberList,
  AdminMemberDetail,
  AdminSummary,
  AdminRemoved,
  AdminAttendeeList,
  AttendeesCsv,
  AdminChannelList,
  AdminChannelPage,
  AdminAssociationPage,
  AdminContactMessageList,
  AdminActList,
  AdminActorList,
};
