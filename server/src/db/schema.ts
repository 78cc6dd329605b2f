import type { Generated, Kysely } from 'kysely';
import type { ChatTables } from './chat_schema.js';

// Row types of every table, as Kysely sees them: camelCase here, snake_case in the database
// (column_names.ts renames between them). Times are ISO-8601 UTC strings, flags are 0/1.

export type Flag = 0 | 1;

export interface UsersTable {
  id: string;
  phone: string;
  passwordHash: string;
  fullName: string;
  tcNo: string | null;
  city: string | null;
  villageId: string | null;
  motherName: string | null;
  fatherName: string | null;
  profileImage: string | null;
  parentId: string | null;
  role: 'member' | 'admin';
  status: 'pending' | 'approved' | 'rejected';
  createdAt: string;
  updatedAt: string;
  /** Tokens of an older generation are void, except the kept session's. */
  tokenGeneration: number;
  keptSession: string | null;
  /** Set once the member deleted the account: the row then holds no personal data. */
  deletedAt: string | null;
  /** Set while the account is suspended: no session holds and sign-in is refused. */
  suspendedAt: string | null;
}

export interface VillagesTable {
  id: string;
  name: string;
  population: number | null;
  headmanName: string | null;
  headmanPhone: string | null;
  hasMosque: Flag;
  hasSocialFacility: Flag;
  hasPark: Flag;
  hasSchool: Flag;
  sortOrder: number;
}

export interface AnnouncementsTable {
  id: string;
  title: string;
  content: string;
  category: string | null;
  imageUrl: string | null;
  createdAt: string;
}

export interface EventsTable {
  id: string;
  title: string;
  description: string | null;
  location: string | null;
  mapUrl: string | null;
  startDateTime: string;
  endDateTime: string | null;
  imageUrl: string | null;
  createdAt: string;
}

export interface EventAttendeesTable {
  eventId: string;
  userId: string;
  joinedAt: string;
}

export interface BusinessesTable {
  id: string;
  ownerId: string;
  name: string;
  category: string;
  phone: string;
  whatsapp: string;
  city: string;
  location: string;
  mapUrl: string;
  address: string;
  description: string;
  website: string;
  instagram: string;
  logoUrl: string | null;
  isVerified: Flag;
  createdAt: string;
}

export interface BusinessImagesTable {
  id: string;
  businessId: string;
  url: string;
  sortOrder: number;
}

export interface GalleryItemsTable {
  id: string;
  title: string | null;
  imageUrl: string;
  createdAt: string;
}

export interface AssociationTable {
  /** Always 'main': the association has one about text. */
  id: string;
  aboutText: string | null;
}

export interface BoardMembersTable {
  id: string;
  name: string;
  role: string;
  sortOrder: number;
}

export interface ContactMessagesTable {
  id: string;
  userId: string | null;
  name: string;
  category: string;
  message: string;
  createdAt: string;
  /** When an administrator marked it read, and who (null for the command line). */
  handledAt: string | null;
  handledBy: string | null;
}

export interface PushTokensTable {
  /** An FCM registration token, or a Web Push subscription's endpoint. */
  token: string;
  userId: string;
  /** When the device last registered it. */
  updatedAt: string;
  kind: Generated<'fcm' | 'webpush'>;
  /** A Web Push subscription's keys as JSON ({ p256dh, auth }). */
  webPushKeys: string | null;
  announcementsOn: Generated<Flag>;
  eventsOn: Generated<Flag>;
  chatOn: Generated<Flag>;
}

export interface PushOutboxTable {
  id: string;
  topic: string | null;
  device: string | null;
  /** { title, body, data } as JSON. */
  message: string;
  collapseKey: string | null;
  collapseOrder: number | null;
  state: 'waiting' | 'sent' | 'failed';
  attempts: Generated<number>;
  /** Milliseconds since the epoch. */
  createdAt: number;
  nextAttemptAt: number;
  claimedUntil: Generated<number>;
  finishedAt: number | null;
  lastError: string | null;
}

export interface ChatPushFanoutsTable {
  /** In the order the messages were stored. */
  id: Generated<number>;
  channelId: string;
  senderId: string;
  text: string;
  claimedUntil: Generated<number>;
}

export interface ChatViewersTable {
  socketId: string;
  nodeId: string;
  userId: string;
  channelId: string;
  /** Milliseconds since the epoch. */
  seenAt: number;
}

export interface LimitWindowsTable {
  key: string;
  attempts: number;
  /** Milliseconds since the epoch. */
  endsAt: number;
}

export interface SignInGuardsTable {
  key: string;
  failures: Generated<number>;
  /** Milliseconds since the epoch; 0 for never. */
  lastFailureAt: Generated<number>;
  nextCheckAt: Generated<number>;
  trustedUntil: Generated<number>;
}

export interface UploadLogTable {
  id: string;
  memberId: string;
  bytes: number;
  /** Milliseconds since the epoch. */
  at: number;
}

export interface UploadedFilesTable {
  /** The picture's address, "/uploads/<name>". */
  url: string;
  memberId: string;
  at: string;
}

export interface AdminActsTable {
  id: string;
  /** The acting administrator; null for the command line. */
  adminId: string | null;
  adminName: string;
  action: string;
  targetType: string;
  targetId: string | null;
  summary: string;
  at: string;
}

export interface CoreTables {
  users: UsersTable;
  villages: VillagesTable;
  announcements: AnnouncementsTable;
  events: EventsTable;
  event_attendees: EventAttendeesTable;
  businesses: BusinessesTable;
  business_images: BusinessImagesTable;
  gallery_items: GalleryItemsTable;
  association: AssociationTable;
  board_members: BoardMembersTable;
  contact_messages: ContactMessagesTable;
  push_tokens: PushTokensTable;
  push_outbox: PushOutboxTable;
  chat_viewers: ChatViewersTable;
  chat_push_fanouts: ChatPushFanoutsTable;
  limit_windows: LimitWindowsTable;
  sign_in_guards: SignInGuardsTable;
  upload_log: UploadLogTable;
  uploaded_files: UploadedFilesTable;
  admin_acts: AdminActsTable;
}

export type Database = CoreTables & ChatTables;

/** The database as the server queries it, on either engine. */
export type Db = Kysely<Database>;
