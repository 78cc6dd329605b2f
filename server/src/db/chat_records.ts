// The chat records as the database layer builds them. The realtime gateway sends them as they are, so
// its typed emits fail to compile if these drift from the wire protocol.

export interface UserSummary {
  id: string;
  fullName?: string;
  profileImage?: string;
}

export interface ReactionSummaryEntry {
  emoji: string;
  count: number;
  me: boolean;
}

export interface MessageRecord {
  id: string;
  channelId: string;
  userId: string;
  user: UserSummary;
  message: string;
  createdAt: string;
  /** The sender's own id for the message, echoed so the sender can match its pending copy. */
  clientId?: string;
  replyTo?: { id: string; message: string; user: UserSummary };
  reactionsSummary: ReactionSummaryEntry[];
  editedAt?: string;
  deletedAt?: string;
}
