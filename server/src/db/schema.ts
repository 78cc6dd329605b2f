import type { Generated, Kysely } from 'kysely';
import type { ChatTables } from './chat_schema.js';

// Row types of every table, as Kysely sees them. Times are ISO-8601 UTC strings, flags are 0/1.

export type Flag = 0 | 1;

export interface UsersTable {
  id: string;
  phone: string;
  password_hash: string;
  full_name: string;
  tc_no: string | null;
  city: string | null;
  village_id: string | null;
  mother_name: string | null;
  father_name: string | null;
  profile_image: string | null;
  parent_id: string | null;
  role: 'member' | 'admin';
  status: 'pending' | 'approved' | 'rejected';
  created_at: string;
  updated_at: string;
  /** Tokens of an older generation are void, except the kept session's. */
  token_generation: number;
  kept_session: string | null;
  /** Set once the member deleted the account: the row then holds no personal data. */
  deleted_at: string | null;
  /** Set while the account is suspended: no session holds and sign-in is refused. */
  suspended_at: string | null;
}

export interface VillagesTable {
  id: string;
  name: string;
  population: number | null;
  headman_name: string | null;
  headman_phone: string | null;
  has_mosque: Flag;
  has_social_facility: Flag;
  has_park: Flag;
  has_school: Flag;
  sort_order: number;
}

export interface AnnouncementsTable {
  id: string;
  title: string;
  content: string;
  category: string | null;
  image_url: string | null;
  created_at: string;
}

export interface EventsTable {
  id: string;
  title: string;
  description: string | null;
  location: string | null;
  map_url: string | null;
  start_date_time: string;
  end_date_time: string | null;
  image_url: string | null;
  created_at: string;
}

export interface EventAttendeesTable {
  event_id: string;
  user_id: string;
  joined_at: string;
}

export interface BusinessesTable {
  id: string;
  owner_id: string;
  name: string;
  category: string;
  phone: string;
  whatsapp: string;
  city: string;
  location: string;
  map_url: string;
  address: string;
  description: string;
  website: string;
  instagram: string;
  logo_url: string | null;
  is_verified: Flag;
  created_at: string;
}

export interface BusinessImagesTable {
  id: string;
  business_id: string;
  url: string;
  sort_order: number;
}

export interface GalleryItemsTable {
  id: string;
  title: string | null;
  image_url: string;
  created_at: string;
}

export interface AssociationTable {
  /** Always 'main': the association has one about text. */
  id: string;
  about_text: string | null;
}

export interface BoardMembersTable {
  id: string;
  name: string;
  role: string;
  sort_order: number;
}

export interface ContactMessagesTable {
  id: string;
  user_id: string | null;
  name: string;
  category: string;
  message: string;
  created_at: string;
  /** When an administrator marked it read, and who (null for the command line). */
  handled_at: string | null;
  handled_by: string | null;
}

export interface PushTokensTable {
  /** An FCM registration token, or a Web Push subscription's endpoint. */
  token: string;
  user_id: string;
  /** When the device last registered it. */
  updated_at: string;
  kind: Generated<'fcm' | 'webpush'>;
  /** A Web Push subscription's keys as JSON ({ p256dh, auth }). */
  web_push_keys: string | null;
  announcements_on: Generated<Flag>;
  events_on: Generated<Flag>;
  chat_on: Generated<Flag>;
}

export interface PushOutboxTable {
  id: string;
  topic: string | null;
  device: string | null;
  /** { title, body, data } as JSON. */
  message: string;
  collapse_key: string | null;
  collapse_order: number | null;
  state: 'waiting' | 'sent' | 'failed';
  attempts: Generated<number>;
  /** Milliseconds since the epoch. */
  created_at: number;
  next_attempt_at: number;
  claimed_until: Generated<number>;
  finished_at: number | null;
  last_error: string | null;
}

export interface ChatPushFanoutsTable {
  /** In the order the messages were stored. */
  id: Generated<number>;
  channel_id: string;
  sender_id: string;
  text: string;
  claimed_until: Generated<number>;
}

export interface ChatViewersTable {
  socket_id: string;
  node_id: string;
  user_id: string;
  channel_id: string;
  /** Milliseconds since the epoch. */
  seen_at: number;
}

export interface LimitWindowsTable {
  key: string;
  attempts: number;
  /** Milliseconds since the epoch. */
  ends_at: number;
}

export interface SignInGuardsTable {
  key: string;
  failures: Generated<number>;
  /** Milliseconds since the epoch; 0 for never. */
  last_failure_at: Generated<number>;
  next_check_at: Generated<number>;
  trusted_until: Generated<number>;
}

export interface UploadLogTable {
  id: string;
  member_id: string;
  bytes: number;
  /** Milliseconds since the epoch. */
  at: number;
}

export interface AdminActsTable {
  id: string;
  /** The acting administrator; null for the command line. */
  admin_id: string | null;
  admin_name: string;
  action: string;
  target_type: string;
  target_id: string | null;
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
  admin_acts: AdminActsTable;
}

export type Database = CoreTables & ChatTables;

/** The database as the server queries it, on either engine. */
export type Db = Kysely<Database>;
