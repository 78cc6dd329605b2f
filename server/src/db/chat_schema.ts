// Row types of the chat tables. Times are ISO-8601 UTC strings.
import type { Generated } from 'kysely';

export type SendPermission = 'ALL' | 'ADMIN_ONLY';
export type ChannelRole = 'ADMIN' | 'MEMBER';

export interface ChannelsTable {
  id: string;
  name: string;
  description: string | null;
  imageUrl: string | null;
  /** Free label shown to nobody but filters (e.g. GENERAL, ANNOUNCEMENT, VILLAGE). */
  type: string;
  sendPermission: SendPermission;
  createdAt: string;
  /** Kept by triggers (migration 003); with the members' counts it gives their unread counts. */
  messageCount: Generated<number>;
}

export interface ChannelMembersTable {
  channelId: string;
  userId: string;
  role: ChannelRole;
  joinedAt: string;
  /** Messages after this moment count as unread; null means nothing read yet. */
  lastReadAt: string | null;
  /** The channel's messages at or before `lastReadAt`, kept by triggers (migration 003). */
  readCount: Generated<number>;
  /** The member's own messages after `lastReadAt`, kept by triggers. */
  ownUnread: Generated<number>;
}

export interface MessagesTable {
  id: string;
  channelId: string;
  userId: string;
  message: string;
  replyToId: string | null;
  createdAt: string;
  clientId: string | null;
  /** Set when the sender last changed the text (migration 010). */
  editedAt: string | null;
  /** Set when deleted for everyone; the text is then empty and the reactions gone. */
  deletedAt: string | null;
}

export interface MessageReactionsTable {
  messageId: string;
  userId: string;
  emoji: string;
  createdAt: string;
}

export interface ChatTables {
  channels: ChannelsTable;
  channel_members: ChannelMembersTable;
  messages: MessagesTable;
  message_reactions: MessageReactionsTable;
}
