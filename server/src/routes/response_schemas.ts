// The answers of the routes the app reads most, so Fastify serialises them from a schema. The
// serialiser drops any key not named here and writes a wrong-typed value as the type says, so every
// key the records carry is listed, and every one that may be empty also takes null.
import { Type, type TSchema } from '@sinclair/typebox';

/** A text or null, as one JSON type list (an `anyOf` would be slower to write). */
const optionalText = () => Type.Optional(Type.Unsafe<string | null>({ type: ['string', 'null'] }));
/**
 * Lets a key be absent, null or a value of the given schema. Objects need this union because they
 * bring their own properties, which the plain type list of `optionalText` could not describe.
 */
const optionalOrNull = <T extends TSchema>(schema: T) => Type.Optional(Type.Union([schema, Type.Null()]));

/**
 * Shared by attendees, channel members, messages and quoted replies. A key added here goes out in
 * all of those answers, so private fields such as a phone number do not belong in it.
 */
const UserSummary = Type.Object({
  id: Type.Optional(Type.String()),
  fullName: optionalText(),
  profileImage: optionalText(),
});

/**
 * None of these keys is optional: the serialiser throws on a missing required key, so one attendee
 * without `joinedAt` would fail the whole answer.
 */
const Attendee = Type.Object({ userId: Type.String(), user: UserSummary, joinedAt: Type.String() });

/**
 * `attendees` is required, so an event nobody has joined must carry an empty list rather than
 * leave the key out.
 */
export const EventRecord = Type.Object({
  id: Type.Optional(Type.String()),
  title: Type.Optional(Type.String()),
  description: optionalText(),
  location: optionalText(),
  mapUrl: optionalText(),
  startDateTime: Type.Optional(Type.String()),
  endDateTime: optionalText(),
  imageUrl: optionalText(),
  createdAt: Type.Optional(Type.String()),
  attendees: Type.Array(Attendee),
});

/**
 * Only `category` and `imageUrl` take null here; the other keys may be absent but must hold text
 * when present.
 */
export const AnnouncementRecord = Type.Object({
  id: Type.Optional(Type.String()),
  title: Type.Optional(Type.String()),
  content: Type.Optional(Type.String()),
  category: optionalText(),
  imageUrl: optionalText(),
  createdAt: Type.Optional(Type.String()),
});

/**
 * `owner` has its own shape instead of `UserSummary`: it adds the phone and a village given by
 * name only, and has no picture. An owner without a village may carry null there.
 */
export const BusinessRecord = Type.Object({
  id: Type.Optional(Type.String()),
  name: Type.Optional(Type.String()),
  category: Type.Optional(Type.String()),
  phone: Type.Optional(Type.String()),
  whatsapp: optionalText(),
  city: optionalText(),
  location: optionalText(),
  mapUrl: optionalText(),
  address: optionalText(),
  description: Type.Optional(Type.String()),
  website: optionalText(),
  instagram: optionalText(),
  logoUrl: optionalText(),
  isVerified: Type.Optional(Type.Boolean()),
  ownerUserId: Type.Optional(Type.String()),
  owner: Type.Optional(Type.Object({
    id: Type.Optional(Type.String()),
    fullName: Type.Optional(Type.String()),
    phone: Type.Optional(Type.String()),
    village: optionalOrNull(Type.Object({ name: Type.String() })),
  })),
  galleryUrls: Type.Optional(Type.Array(Type.String())),
  createdAt: Type.Optional(Type.String()),
});

/**
 * `reactionsSummary` is required even when empty, while `editedAt` and `deletedAt` are left out,
 * not null, when they do not apply. `replyTo` holds one level only, so a quoted message never
 * carries its own quote.
 */
export const MessageRecord = Type.Object({
  id: Type.String(),
  channelId: Type.String(),
  userId: Type.String(),
  user: UserSummary,
  message: Type.String(),
  createdAt: Type.String(),
  clientId: Type.Optional(Type.String()),
  replyTo: Type.Optional(Type.Object({ id: Type.String(), message: Type.String(), user: UserSummary })),
  reactionsSummary: Type.Array(Type.Object({ emoji: Type.String(), count: Type.Number(), me: Type.Boolean() })),
  editedAt: Type.Optional(Type.String()),
  deletedAt: Type.Optional(Type.String()),
});

/**
 * `lastMessage` reuses `MessageRecord`, so it needs the same required keys, `reactionsSummary`
 * included. It takes no null: a channel without messages leaves the key out.
 */
export const MyChannelRecord = Type.Object({
  id: Type.Optional(Type.String()),
  name: Type.Optional(Type.String()),
  description: optionalText(),
  imageUrl: optionalText(),
  type: Type.Optional(Type.String()),
  sendPermission: Type.Optional(Type.String()),
  createdAt: Type.Optional(Type.String()),
  members: Type.Optional(Type.Array(Type.Object({ userId: Type.String(), role: Type.String(), user: UserSummary }))),
  lastMessage: Type.Optional(MessageRecord),
  unreadCount: Type.Optional(Type.Number()),
});

/**
 * Carries `phone`, `tcNo` and `status`, which the public profile must not show, so it fits only
 * answers about the member's own record. The village needs both `id` and `name` here, unlike the
 * owner's village in `BusinessRecord`.
 */
export const OwnUserRecord = Type.Object({
  id: Type.Optional(Type.String()),
  fullName: Type.Optional(Type.String()),
  phone: Type.Optional(Type.String()),
  tcNo: optionalText(),
  city: optionalText(),
  villageId: optionalText(),
  village: optionalOrNull(Type.Object({ id: Type.String(), name: Type.String() })),
  motherName: optionalText(),
  fatherName: optionalText(),
  profileImage: optionalText(),
  parentId: optionalText(),
  role: Type.Optional(Type.String()),
  status: Type.Optional(Type.String()),
  createdAt: Type.Optional(Type.String()),
  updatedAt: Type.Optional(Type.String()),
});
