// Row types of the chat tables. Times are ISO-8601 UTC strings.
import type { Generated } from 'kysely';

export type SendPermission = 'ALL' | 'ADMIN_ONLY';
export type ChannelRole = 'ADMIN' | 'MEMBER';

export interface ChannelsTable {
  id: string;
  name: string;
  description: string | null;
  image_url: string | null;
  /** Free label shown to nobody but filters (e.g. GENERAL, ANNOUNCEMENT, VILLAGE). */
  type: string;
  send_permission: SendPermission;
  created_at: string;
  /** Kept by triggers (migration 003); with the members' counts it gives their unread counts. */
  message_count: Generated<number>;
}

export interface ChannelMembersTable {
  channel_id: string;
  user_id: string;
  role: ChannelRole;
  joined_at: string;
  /** Messages after this moment count as unread; null means nothing read yet. */
  last_read_at: string | null;
  /** The channel's messages at or before `last_read_at`, kept by triggers (migration 003). */
  read_count: Generated<number>;
  /** The member's own messages after `last_read_at`, kept by triggers. */
  own_unread: Generated<number>;
}

export interface MessagesTable {
  id: string;
  channel_id: string;
  user_id: string;
  message: string;
  reply_to_id: string | null;
  created_at: string;
  client_id: string | null;
  /** Set when the sender last changed the text (migration 010). */
  edited_at: string | null;
  /** Set when deleted for everyone; the text is then empty and the reactions gone. */
  deleted_at: string | null;
}

export interface MessageReactionsTable {
  message_id: string;
  user_id: string;
  emoji: string;
  created_at: string;
}

export interface ChatTables {
  channels: ChannelsTable;
  channel_members: ChannelMembersTable;
  messages: MessagesTable;
  message_reactions: MessageReactionsTable;
}
