import { sql, type Selectable } from 'kysely';
import type { ChannelRole, ChannelsTable, SendPermission } from './chat_schema.js';
import { readThroughByKey, type Db } from './database.js';
import { preparedQuery } from './prepared.js';
import { compact, newId, nowIso } from './records.js';
import type { MessageRecord, ReactionSummaryEntry, UserSummary } from './chat_records.js';
import { inTurkishOrder } from './turkish_order.js';
import { userSummary } from './users.js';

export type { MessageRecord, ReactionSummaryEntry, UserSummary } from './chat_records.js';

/** Who reacted with which emoji on one message, emoji in the order first used. */
export type ReactionGroups = { emoji: string; userIds: string[] }[];

export type NewChannel = Pick<ChannelsTable, 'name'>
  & Partial<Pick<ChannelsTable, 'description' | 'imageUrl' | 'type' | 'sendPermission'>>;

// Same-millisecond messages keep their insertion order through the rowid.
const messageOrder = sql`messages.rowid`;

export async function createChannel(db: Db, channel: NewChannel): Promise<string> {
  const id = newId();
  await db.insertInto('channels').values({
    id,
    name: channel.name,
    description: channel.description ?? null,
    imageUrl: channel.imageUrl ?? null,
    type: channel.type ?? 'GROUP',
    sendPermission: channel.sendPermission ?? 'ALL',
    createdAt: nowIso(),
  }).execute();
  return id;
}

export function findChannel(db: Db, id: string) {
  return db.selectFrom('channels').selectAll().where('id', '=', id).executeTakeFirst();
}

export function listAllChannels(db: Db) {
  return db.selectFrom('channels').selectAll().orderBy('createdAt').execute();
}

export function findMembership(db: Db, channelId: string, userId: string) {
  return db.selectFrom('channel_members').selectAll()
    .where('channelId', '=', channelId).where('userId', '=', userId).executeTakeFirst();
}

/** Adds the member, or changes the role of one already in the channel. */
export async function addMember(db: Db, channelId: string, userId: string, role: ChannelRole = 'MEMBER'): Promise<void> {
  await db.insertInto('channel_members')
    .values({ channelId, userId, role, joinedAt: nowIso(), lastReadAt: null })
    .onConflict((oc) => oc.columns(['channelId', 'userId']).doUpdateSet({ role }))
    .execute();
}

export async function removeMember(db: Db, channelId: string, userId: string): Promise<boolean> {
  const result = await db.deleteFrom('channel_members')
    .where('channelId', '=', channelId).where('userId', '=', userId).executeTakeFirst();
  return result.numDeletedRows > 0n;
}

export async function setMemberRole(db: Db, channelId: string, userId: string, role: ChannelRole): Promise<boolean> {
  const result = await db.updateTable('channel_members').set({ role })
    .where('channelId', '=', channelId).where('userId', '=', userId).executeTakeFirst();
  return result.numUpdatedRows > 0n;
}

export async function channelIdsOf(db: Db, userId: string): Promise<string[]> {
  const rows = await db.selectFrom('channel_members').select('channelId').where('userId', '=', userId).execute();
  return rows.map((row) => row.channelId);
}

export async function markRead(db: Db, channelId: string, userId: string): Promise<string> {
  const at = nowIso();
  await db.updateTable('channel_members')
    .set((eb) => ({
      lastReadAt: at,
      readCount: eb.selectFrom('channels').select('messageCount').whereRef('channels.id', '=', 'channel_members.channelId'),
      ownUnread: 0,
    }))
    .where('channelId', '=', channelId).where('userId', '=', userId).execute();
  return at;
}

export async function reactionGroups(db: Db, messageIds: string[]): Promise<Map<string, ReactionGroups>> {
  const groups = new Map<string, ReactionGroups>();
  if (messageIds.length === 0) return groups;
  const rows = await db.selectFrom('message_reactions').select(['messageId', 'emoji', 'userId'])
    .where('messageId', 'in', messageIds).orderBy(sql`message_reactions.rowid`).execute();
  for (const row of rows) {
    let list = groups.get(row.messageId);
    if (!list) groups.set(row.messageId, (list = []));
    let group = list.find((entry) => entry.emoji === row.emoji);
    if (!group) list.push((group = { emoji: row.emoji, userIds: [] }));
    group.userIds.push(row.userId);
  }
  return groups;
}

/** The summary as one viewer sees it: `me` is theirs (none, for null: a viewer who has not reacted). */
export function summaryFor(groups: ReactionGroups | undefined, viewerId: string | null): ReactionSummaryEntry[] {
  return (groups ?? []).map(({ emoji, userIds }) => ({ emoji, count: userIds.length, me: viewerId !== null && userIds.includes(viewerId) }));
}

function messagesWithPeople(db: Db) {
  return db.selectFrom('messages')
    .innerJoin('users as sender', 'sender.id', 'messages.userId')
    .leftJoin('messages as target', 'target.id', 'messages.replyToId')
    .leftJoin('users as targetSender', 'targetSender.id', 'target.userId')
    .select([
      'messages.id', 'messages.channelId', 'messages.userId', 'messages.message', 'messages.createdAt',
      'messages.clientId', 'messages.editedAt', 'messages.deletedAt',
      'sender.fullName as senderName', 'sender.profileImage as senderImage',
      'target.id as targetId', 'target.message as targetMessage', 'target.userId as targetUserId',
      'targetSender.fullName as targetName', 'targetSender.profileImage as targetImage',
    ]);
}

type MessageRow = Awaited<ReturnType<ReturnType<typeof messagesWithPeople>['execute']>>[number];

async function toRecords(db: Db, rows: MessageRow[], viewerId: string): Promise<MessageRecord[]> {
  const reactions = await reactionGroups(db, rows.map((row) => row.id));
  return rows.map((row) => {
    const record: MessageRecord = {
      id: row.id,
      channelId: row.channelId,
      userId: row.userId,
      user: userSummary({ id: row.userId, fullName: row.senderName, profileImage: row.senderImage }) as UserSummary,
      message: row.message,
      createdAt: row.createdAt,
      reactionsSummary: summaryFor(reactions.get(row.id), viewerId),
    };
    if (row.clientId !== null) record.clientId = row.clientId;
    if (row.editedAt !== null) record.editedAt = row.editedAt;
    if (row.deletedAt !== null) record.deletedAt = row.deletedAt;
    // A deleted message keeps its place only: it quotes nothing.
    if (row.deletedAt === null && row.targetId !== null && row.targetMessage !== null && row.targetUserId !== null) {
      record.replyTo = {
        id: row.targetId,
        message: row.targetMessage,
        user: userSummary({ id: row.targetUserId, fullName: row.targetName ?? '', profileImage: row.targetImage }) as UserSummary,
      };
    }
    return record;
  });
}

/**
 * A page of a channel's history, oldest first: the latest `limit` messages, or with `before` the `limit`
 * messages just older than that one (the caller has checked that it is a message of this channel).
 */
export async function channelHistory(
  db: Db, channelId: string, viewerId: string, limit: number, before?: { createdAt: string; rowid: number },
): Promise<MessageRecord[]> {
  let query = messagesWithPeople(db).where('messages.channelId', '=', channelId);
  if (before) query = query.where(sql<boolean>`(messages.created_at, messages.rowid) < (${before.createdAt}, ${before.rowid})`);
  const rows = await query.orderBy('messages.createdAt', 'desc').orderBy(messageOrder, 'desc').limit(limit).execute();
  return toRecords(db, rows.reverse(), viewerId);
}

/** Where a message sits in its channel's order, for paging before it. */
export function messagePosition(db: Db, id: string) {
  return db.selectFrom('messages').select(['channelId', 'createdAt', sql<number>`rowid`.as('rowid')])
    .where('id', '=', id).executeTakeFirst();
}

/** The message a member already sent with this client id, if any. */
export function findByClientId(db: Db, userId: string, clientId: string) {
  return db.selectFrom('messages').select(['id', 'channelId']).where('userId', '=', userId)
    .where('clientId', '=', clientId).executeTakeFirst();
}

export async function findMessageRecord(db: Db, id: string, viewerId: string): Promise<MessageRecord | undefined> {
  const rows = await messagesWithPeople(db).where('messages.id', '=', id).execute();
  return (await toRecords(db, rows, viewerId))[0];
}

export function findMessage(db: Db, id: string) {
  return db.selectFrom('messages').selectAll().where('id', '=', id).executeTakeFirst();
}

export async function insertMessage(
  db: Db,
  message: {
    channelId: string; userId: string; text: string; replyToId?: string | null; createdAt?: string; clientId?: string;
  },
): Promise<string> {
  const id = newId();
  await addMessageRow(db, id, message.channelId, message.userId, message.text, message.replyToId ?? null,
    message.createdAt ?? nowIso(), message.clientId ?? null);
  return id;
}

const addMessageRow = preparedQuery((db: Db, id: string, channelId: string, userId: string, text: string,
  replyToId: string | null, createdAt: string, clientId: string | null) => db.insertInto('messages').values({
  id, channelId, userId, message: text, replyToId, createdAt, clientId,
}));

const senderOf = preparedQuery((db: Db, userId: string) => db.selectFrom('users')
  .select(['id', 'fullName', 'profileImage']).where('id', '=', userId));

/**
 * Stores a message and answers it as the channel sees it, built from what is known rather than read
 * back whole: a new message has no reactions yet.
 */
export async function storeMessage(
  db: Db,
  message: { channelId: string; userId: string; text: string; replyToId?: string; clientId?: string },
): Promise<MessageRecord> {
  const createdAt = nowIso();
  const id = await insertMessage(db, { ...message, createdAt });
  const [sender] = await senderOf(db, message.userId);
  if (!sender) throw new Error(`no member ${message.userId}`);
  const record: MessageRecord = {
    id,
    channelId: message.channelId,
    userId: message.userId,
    user: userSummary(sender) as UserSummary,
    message: message.text,
    createdAt,
    reactionsSummary: [],
  };
  if (message.clientId !== undefined) record.clientId = message.clientId;
  if (message.replyToId !== undefined) {
    const target = await db.selectFrom('messages').innerJoin('users', 'users.id', 'messages.userId')
      .select(['messages.id', 'messages.message', 'users.id as userId', 'users.fullName', 'users.profileImage'])
      .where('messages.id', '=', message.replyToId).executeTakeFirst();
    if (target) {
      record.replyTo = {
        id: target.id,
        message: target.message,
        user: userSummary({ id: target.userId, fullName: target.fullName, profileImage: target.profileImage }) as UserSummary,
      };
    }
  }
  return record;
}

/** Adds the member's reaction with this emoji, or takes it back; answers whether it is now there. */
export async function toggleReaction(db: Db, messageId: string, userId: string, emoji: string): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    const removed = await trx.deleteFrom('message_reactions')
      .where('messageId', '=', messageId).where('userId', '=', userId).where('emoji', '=', emoji).executeTakeFirst();
    if (removed.numDeletedRows > 0n) return false;
    await trx.insertInto('message_reactions')
      .values({ messageId, userId, emoji, createdAt: nowIso() }).execute();
    return true;
  });
}

/** Gives a message a new text; answers when it was changed. The caller has checked who may. */
export async function editMessage(db: Db, messageId: string, text: string): Promise<string> {
  const editedAt = nowIso();
  await db.updateTable('messages').set({ message: text, editedAt }).where('id', '=', messageId).execute();
  return editedAt;
}

/**
 * Deletes a message for everyone: its text and its reactions leave the store (and so the quotes of the
 * replies to it, which are read from it); the row stays, marked, so the conversation shows where it was.
 * Answers what the channel is to be told, or undefined for a message that does not exist. The caller
 * has checked who may; `announceDeleted` (realtime) tells the open screens.
 */
export async function deleteMessageForEveryone(db: Db, messageId: string): Promise<{ channelId: string; messageId: string; deletedAt: string } | undefined> {
  return db.transaction().execute(async (trx) => {
    const message = await trx.selectFrom('messages').select(['channelId', 'deletedAt']).where('id', '=', messageId).executeTakeFirst();
    if (!message) return undefined;
    const deletedAt = message.deletedAt ?? nowIso();
    await trx.deleteFrom('message_reactions').where('messageId', '=', messageId).execute();
    await trx.updateTable('messages').set({ message: '', deletedAt }).where('id', '=', messageId).execute();
    return { channelId: message.channelId, messageId, deletedAt };
  });
}

/** Emoji → the members who used it, both in the order of first use. */
export async function reactionsByEmoji(db: Db, messageId: string): Promise<Record<string, UserSummary[]>> {
  const rows = await db.selectFrom('message_reactions')
    .innerJoin('users', 'users.id', 'message_reactions.userId')
    .select(['message_reactions.emoji', 'users.id', 'users.fullName', 'users.profileImage'])
    .where('message_reactions.messageId', '=', messageId)
    .orderBy(sql`message_reactions.rowid`).execute();
  const out: Record<string, UserSummary[]> = {};
  for (const row of rows) (out[row.emoji] ??= []).push(userSummary(row) as UserSummary);
  return out;
}

function membershipRecord(row: { userId: string; role: ChannelRole; fullName: string; profileImage: string | null }) {
  return {
    userId: row.userId,
    role: row.role,
    user: userSummary({ id: row.userId, fullName: row.fullName, profileImage: row.profileImage }),
  };
}

async function memberships(db: Db, channelId: string, viewerId: string) {
  const rows = await db.selectFrom('channel_members')
    .innerJoin('users', 'users.id', 'channel_members.userId')
    .select(['channel_members.userId', 'channel_members.role', 'users.fullName', 'users.profileImage'])
    .where('channel_members.channelId', '=', channelId)
    .orderBy('users.id')
    .execute();
  // The viewer first (the app reads its own role from the first entry), then admins, then by name.
  const rank = (row: (typeof rows)[number]) => (row.userId === viewerId ? 0 : row.role === 'ADMIN' ? 1 : 2);
  return inTurkishOrder(rows, (row) => row.fullName).sort((a, b) => rank(a) - rank(b)).map(membershipRecord);
}

function channelFields(row: Selectable<ChannelsTable>) {
  return {
    id: row.id,
    name: row.name,
    description: row.description,
    imageUrl: row.imageUrl,
    type: row.type,
    sendPermission: row.sendPermission,
    createdAt: row.createdAt,
  };
}

/** A channel with every membership, the viewer's first. */
export async function channelDetails(db: Db, channelId: string, viewerId: string) {
  const channel = await findChannel(db, channelId);
  if (!channel) return undefined;
  return compact({ ...channelFields(channel), members: await memberships(db, channelId, viewerId) });
}

// Members whose channel list is kept; the oldest give way beyond this.
const LISTS_KEPT = 10_000;

/**
 * The member's channels, newest activity first, each with the member's own membership as `members`,
 * the last message not deleted and the number of others' messages since the member's read mark. Kept per member
 * until anything is written (every message, read mark and membership change is a write).
 */
export const listMyChannels = readThroughByKey(loadMyChannels, LISTS_KEPT);

async function loadMyChannels(db: Db, userId: string) {
  const rows = await db.selectFrom('channel_members')
    .innerJoin('channels', 'channels.id', 'channel_members.channelId')
    .innerJoin('users', 'users.id', 'channel_members.userId')
    .selectAll('channels')
    .select([
      'channel_members.role', 'channel_members.userId',
      sql<number>`channels.message_count - channel_members.read_count - channel_members.own_unread`.as('unreadCount'),
      'users.fullName', 'users.profileImage',
    ])
    .select((eb) => [
      eb.selectFrom('messages').select('messages.id')
        .whereRef('messages.channelId', '=', 'channels.id')
        .where('messages.deletedAt', 'is', null)
        .orderBy('messages.createdAt', 'desc').orderBy(messageOrder, 'desc').limit(1)
        .as('lastMessageId'),
    ])
    .where('channel_members.userId', '=', userId)
    .execute();

  const lastIds = rows.map((row) => row.lastMessageId).filter((id): id is string => id !== null);
  const lastRows = lastIds.length ? await messagesWithPeople(db).where('messages.id', 'in', lastIds).execute() : [];
  const lastById = new Map((await toRecords(db, lastRows, userId)).map((record) => [record.id, record]));

  const channels = rows.map((row) => {
    const lastMessage = row.lastMessageId ? lastById.get(row.lastMessageId) : undefined;
    return {
      activity: lastMessage?.createdAt ?? row.createdAt,
      record: compact({
        ...channelFields(row),
        members: [membershipRecord(row)],
        lastMessage,
        unreadCount: Number(row.unreadCount ?? 0),
      }),
    };
  });
  channels.sort((a, b) => (a.activity < b.activity ? 1 : a.activity > b.activity ? -1 : 0));
  return channels.map((channel) => channel.record);
}
