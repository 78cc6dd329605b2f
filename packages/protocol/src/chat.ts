// The chat's REST side: the member's channels, one channel, a conversation's history, reactions.
import { Type, type Static } from '@sinclair/typebox';
import { Id, IsoDate, MaybeText, MemberSummary } from './common.js';

export const ReactionSummaryEntry = Type.Object({ emoji: Type.String(), count: Type.Number(), me: Type.Boolean() });
export type ReactionSummaryEntry = Static<typeof ReactionSummaryEntry>;

export const MessageRecord = Type.Object({
  id: Id(),
  channelId: Id(),
  userId: Id(),
  user: MemberSummary,
  message: Type.String(),
  createdAt: IsoDate(),
  clientId: Type.Optional(Type.String()),
  replyTo: Type.Optional(Type.Object({ id: Id(), message: Type.String(), user: MemberSummary })),
  reactionsSummary: Type.Array(ReactionSummaryEntry),
  editedAt: Type.Optional(IsoDate()),
  deletedAt: Type.Optional(IsoDate()),
});
export type MessageRecord = Static<typeof MessageRecord>;

export const MessageList = Type.Array(MessageRecord);
export type MessageList = Static<typeof MessageList>;

export const ChannelMember = Type.Object({ userId: Id(), role: Type.String(), user: MemberSummary });
export type ChannelMember = Static<typeof ChannelMember>;

export const MyChannelRecord = Type.Object({
  id: Type.Optional(Id()),
  name: Type.Optional(Type.String()),
  description: MaybeText(),
  imageUrl: MaybeText(),
  type: Type.Optional(Type.String()),
  sendPermission: Type.Optional(Type.String()),
  createdAt: Type.Optional(IsoDate()),
  members: Type.Optional(Type.Array(ChannelMember)),
  lastMessage: Type.Optional(MessageRecord),
  unreadCount: Type.Optional(Type.Number()),
});
export type MyChannelRecord = Static<typeof MyChannelRecord>;

export const MyChannelList = Type.Array(MyChannelRecord);
export type MyChannelList = Static<typeof MyChannelList>;

/** One channel with every membership, the viewer's first (GET /chat/channels/:id). */
export const ChannelDetail = Type.Object({
  ...Type.Omit(MyChannelRecord, ['lastMessage', 'unreadCount']).properties,
});
export type ChannelDetail = Static<typeof ChannelDetail>;

/** The answer to a read mark (POST /chat/:channelId/read). */
export const ReadMark = Type.Object({ channelId: Id(), lastReadAt: IsoDate(), unreadCount: Type.Number() });
export type ReadMark = Static<typeof ReadMark>;

/** Who reacted to a message, by emoji (GET /chat/messages/:id/reactions). */
export const MessageReactions = Type.Record(Type.String(), Type.Array(MemberSummary));
export type MessageReactions = Static<typeof MessageReactions>;

export const chatAnswers = { MessageRecord, MessageList, MyChannelRecord, MyChannelList, ChannelDetail, ReadMark, MessageReactions };
