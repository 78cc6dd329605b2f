import { sql, type Selectable } from 'kysely';
import type { ChannelRole, ChannelsTable, SendPermission } from './chat_schema.js';
import { readThroughByKey, type Db } from './database.js';
import { preparedQuery } from './prepared.js';
import { compact, newId, nowIso } from './records.js';
import type { MessageRecord, ReactionSummaryEntry, UserSummary } from './chat_records.js';
import { userSummary } from './users.js';

export type { MessageRecord, ReactionSummaryEntry, UserSummary } from './chat_records.js';

/** Who reacted with which emoji on one message, emoji in the order first used. */
export type ReactionGroups = { emoji: string; userIds: string[] }[];

export interface NewChannel {
  name: string;
  description?: string | null;
  imageUrl?: string | null;
  type?: string;
  sendPermission?: SendPermission;
}

// Same-millisecond messages keep their insertion order through the rowid.
const messageOrder = sql`messages.rowid`;

export async function createChannel(db: Db, channel: NewChannel): Promise<string> {
  const id = newId();
  await db.insertInto('channels').values({
    id,
    name: channel.name,
    description: channel.description ?? null,
    image_url: channel.imageUrl ?? null,
    type: channel.type ?? 'GROUP',
    send_permission: channel.sendPermission ?? 'ALL',
    created_at: nowIso(),
  }).execute();
  return id;
}

export function findChannel(db: Db, id: string) {
  return db.selectFrom('channels').selectAll().where('id', '=', id).executeTakeFirst();
}

export function listAllChannels(db: Db) {
  return db.selectFrom('channels').selectAll().orderBy('created_at').execute();
}

export function findMembership(db: Db, channelId: string, userId: string) {
  return db.selectFrom('channel_members').selectAll()
    .where('channel_id', '=', channelId).where('user_id', '=', userId).executeTakeFirst();
}

/** Adds the member, or changes the role of one already in the channel. */
export async function addMember(db: Db, channelId: string, userId: string, role: ChannelRole = 'MEMBER'): Promise<void> {
  await db.insertInto('channel_members')
    .values({ channel_id: channelId, user_id: userId, role, joined_at: nowIso(), last_read_at: null })
    .onConflict((oc) => oc.columns(['channel_id', 'user_id']).doUpdateSet({ role }))
    .execute();
}

export async function removeMember(db: Db, channelId: string, userId: string): Promise<boolean> {
  const result = await db.deleteFrom('channel_members')
    .where('channel_id', '=', channelId).where('user_id', '=', userId).executeTakeFirst();
  return result.numDeletedRows > 0n;
}

export async function setMemberRole(db: Db, channelId: string, userId: string, role: ChannelRole): Promise<boolean> {
  const result = await db.updateTable('channel_members').set({ role })
    .where('channel_id', '=', channelId).where('user_id', '=', userId).executeTakeFirst();
  return result.numUpdatedRows > 0n;
}

export async function channelIdsOf(db: Db, userId: string): Promise<string[]> {
  const rows = await db.selectFrom('channel_members').select('channel_id').where('user_id', '=', userId).execute();
  return rows.map((row) => row.channel_id);
}

export async function markRead(db: Db, channelId: string, userId: string): Promise<string> {
  const at = nowIso();
  await db.updateTable('channel_members')
    .set((eb) => ({
      last_read_at: at,
      read_count: eb.selectFrom('channels').select('message_count').whereRef('channels.id', '=', 'channel_members.channel_id'),
      own_unread: 0,
    }))
    .where('channel_id', '=', channelId).where('user_id', '=', userId).execute();
  return at;
}

export async function reactionGroups(db: Db, messageIds: string[]): Promise<Map<string, ReactionGroups>> {
  const groups = new Map<string, ReactionGroups>();
  if (messageIds.length === 0) return groups;
  const rows = await db.selectFrom('message_reactions').select(['message_id', 'emoji', 'user_id'])
    .where('message_id', 'in', messageIds).orderBy(sql`message_reactions.rowid`).execute();
  for (const row of rows) {
    let list = groups.get(row.message_id);
    if (!list) groups.set(row.message_id, (list = []));
    let group = list.find((entry) => entry.emoji === row.emoji);
    if (!group) list.push((group = { emoji: row.emoji, userIds: [] }));
    group.userIds.push(row.user_id);
  }
  return groups;
}

/** The summary as one viewer sees it: `me` is theirs (none, for null: a viewer who has not reacted). */
export function summaryFor(groups: ReactionGroups | undefined, viewerId: string | null): ReactionSummaryEntry[] {
  return (groups ?? []).map(({ emoji, userIds }) => ({ emoji, count: userIds.length, me: viewerId !== null && userIds.includes(viewerId) }));
}

function messagesWithPeople(db: Db) {
  return db.selectFrom('messages')
    .innerJoin('users as sender', 'sender.id', 'messages.user_id')
    .leftJoin('messages as target', 'target.id', 'messages.reply_to_id')
    .leftJoin('users as target_sender', 'target_sender.id', 'target.user_id')
    .select([
      'messages.id', 'messages.channel_id', 'messages.user_id', 'messages.message', 'messages.created_at',
      'messages.client_id', 'messages.edited_at', 'messages.deleted_at',
      'sender.full_name as sender_name', 'sender.profile_image as sender_image',
      'target.id as target_id', 'target.message as target_message', 'target.user_id as target_user_id',
      'target_sender.full_name as target_name', 'target_sender.profile_image as target_image',
    ]);
}

type MessageRow = Awaited<ReturnType<ReturnType<typeof messagesWithPeople>['execute']>>[number];

async function toRecords(db: Db, rows: MessageRow[], viewerId: string): Promise<MessageRecord[]> {
  const reactions = await reactionGroups(db, rows.map((row) => row.id));
  return rows.map((row) => {
    const record: MessageRecord = {
      id: row.id,
      channelId: row.channel_id,
      userId: row.user_id,
      user: userSummary({ id: row.user_id, full_name: row.sender_name, profile_image: row.sender_image }) as UserSummary,
      message: row.message,
      createdAt: row.created_at,
      reactionsSummary: summaryFor(reactions.get(row.id), viewerId),
    };
    if (row.client_id !== null) record.clientId = row.client_id;
    if (row.edited_at !== null) record.editedAt = row.edited_at;
    if (row.deleted_at !== null) record.deletedAt = row.deleted_at;
    if (row.target_id !== null && row.target_message !== null && row.target_user_id !== null) {
      record.replyTo = {
        id: row.target_id,
        message: row.target_message,
        user: userSummary({ id: row.target_user_id, full_name: row.target_name ?? '', profile_image: row.target_image }) as UserSummary,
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
  db: Db, channelId: string, viewerId: string, limit: number, before?: { created_at: string; rowid: number },
): Promise<MessageRecord[]> {
  let query = messagesWithPeople(db).where('messages.channel_id', '=', channelId);
  if (before) query = query.where(sql<boolean>`(messages.created_at, messages.rowid) < (${before.created_at}, ${before.rowid})`);
  const rows = await query.orderBy('messages.created_at', 'desc').orderBy(messageOrder, 'desc').limit(limit).execute();
  return toRecords(db, rows.reverse(), viewerId);
}

/** Where a message sits in its channel's order, for paging before it. */
export function messagePosition(db: Db, id: string) {
  return db.selectFrom('messages').select(['channel_id', 'created_at', sql<number>`rowid`.as('rowid')])
    .where('id', '=', id).executeTakeFirst();
}

/** The message a member already sent with this client id, if any. */
export function findByClientId(db: Db, userId: string, clientId: string) {
  return db.selectFrom('messages').select(['id', 'channel_id']).where('user_id', '=', userId)
    .where('client_id', '=', clientId).executeTakeFirst();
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
  id, channel_id: channelId, user_id: userId, message: text, reply_to_id: replyToId, created_at: createdAt, client_id: clientId,
}));

const senderOf = preparedQuery((db: Db, userId: string) => db.selectFrom('users')
  .select(['id', 'full_name', 'profile_image']).where('id', '=', userId));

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
    const target = await db.selectFrom('messages').innerJoin('users', 'users.id', 'messages.user_id')
      .select(['messages.id', 'messages.message', 'users.id as user_id', 'users.full_name', 'users.profile_image'])
      .where('messages.id', '=', message.replyToId).executeTakeFirst();
    if (target) {
      record.replyTo = {
        id: target.id,
        message: target.message,
        user: userSummary({ id: target.user_id, full_name: target.full_name, profile_image: target.profile_image }) as UserSummary,
      };
    }
  }
  return record;
}

/** Adds the member's reaction with this emoji, or takes it back; answers whether it is now there. */
export async function toggleReaction(db: Db, messageId: string, userId: string, emoji: string): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    const removed = await trx.deleteFrom('message_reactions')
      .where('message_id', '=', messageId).where('user_id', '=', userId).where('emoji', '=', emoji).executeTakeFirst();
    if (removed.numDeletedRows > 0n) return false;
    await trx.insertInto('message_reactions')
      .values({ message_id: messageId, user_id: userId, emoji, created_at: nowIso() }).execute();
    return true;
  });
}

/** Gives a message a new text; answers when it was changed. The caller has checked who may. */
export async function editMessage(db: Db, messageId: string, text: string): Promise<string> {
  const editedAt = nowIso();
  await db.updateTable('messages').set({ message: text, edited_at: editedAt }).where('id', '=', messageId).execute();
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
    const message = await trx.selectFrom('messages').select(['channel_id', 'deleted_at']).where('id', '=', messageId).executeTakeFirst();
    if (!message) return undefined;
    const deletedAt = message.deleted_at ?? nowIso();
    await trx.deleteFrom('message_reactions').where('message_id', '=', messageId).execute();
    await trx.updateTable('messages').set({ message: '', deleted_at: deletedAt }).where('id', '=', messageId).execute();
    return { channelId: message.channel_id, messageId, deletedAt };
  });
}

/** Emoji → the members who used it, both in the order of first use. */
export async function reactionsByEmoji(db: Db, messageId: string): Promise<Record<string, UserSummary[]>> {
  const rows = await db.selectFrom('message_reactions')
    .innerJoin('users', 'users.id', 'message_reactions.user_id')
    .select(['message_reactions.emoji', 'users.id', 'users.full_name', 'users.profile_image'])
    .where('message_reactions.message_id', '=', messageId)
    .orderBy(sql`message_reactions.rowid`).execute();
  const out: Record<string, UserSummary[]> = {};
  for (const row of rows) (out[row.emoji] ??= []).push(userSummary(row) as UserSummary);
  return out;
}

function membershipRecord(row: { user_id: string; role: ChannelRole; full_name: string; profile_image: string | null }) {
  return {
    userId: row.user_id,
    role: row.role,
    user: userSummary({ id: row.user_id, full_name: row.full_name, profile_image: row.profile_image }),
  };
}

async function memberships(db: Db, channelId: string, viewerId: string) {
  const rows = await db.selectFrom('channel_members')
    .innerJoin('users', 'users.id', 'channel_members.user_id')
    .select(['channel_members.user_id', 'channel_members.role', 'users.full_name', 'users.profile_image'])
    .where('channel_members.channel_id', '=', channelId)
    // The viewer first (the app reads its own role from the first entry), then admins, then by name.
    .orderBy(sql`channel_members.user_id = ${viewerId}`, 'desc')
    .orderBy(sql`channel_members.role = 'ADMIN'`, 'desc')
    .orderBy('users.full_name')
    .execute();
  return rows.map(membershipRecord);
}

function channelFields(row: Selectable<ChannelsTable>) {
  return {
    id: row.id,
    name: row.name,
    description: row.description,
    imageUrl: row.image_url,
    type: row.type,
    sendPermission: row.send_permission,
    createdAt: row.created_at,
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
 * the last message and the number of others' messages since the member's read mark. Kept per member
 * until anything is written (every message, read mark and membership change is a write).
 */
export const listMyChannels = readThroughByKey(loadMyChannels, LISTS_KEPT);

async function loadMyChannels(db: Db, userId: string) {
  const rows = await db.selectFrom('channel_members')
    .innerJoin('channels', 'channels.id', 'channel_members.channel_id')
    .innerJoin('users', 'users.id', 'channel_members.user_id')
    .selectAll('channels')
    .select([
      'channel_members.role', 'channel_members.user_id',
      sql<number>`channels.message_count - channel_members.read_count - channel_members.own_unread`.as('unread_count'),
      'users.full_name', 'users.profile_image',
    ])
    .select((eb) => [
      eb.selectFrom('messages').select('messages.id')
        .whereRef('messages.channel_id', '=', 'channels.id')
        .orderBy('messages.created_at', 'desc').orderBy(messageOrder, 'desc').limit(1)
        .as('last_message_id'),
    ])
    .where('channel_members.user_id', '=', userId)
    .execute();

  const lastIds = rows.map((row) => row.last_message_id).filter((id): id is string => id !== null);
  const lastRows = lastIds.length ? await messagesWithPeople(db).where('messages.id', 'in', lastIds).execute() : [];
  const lastById = new Map((await toRecords(db, lastRows, userId)).map((record) => [record.id, record]));

  const channels = rows.map((row) => {
    const lastMessage = row.last_message_id ? lastById.get(row.last_message_id) : undefined;
    return {
      activity: lastMessage?.createdAt ?? row.created_at,
      record: compact({
        ...channelFields(row),
        members: [membershipRecord(row)],
        lastMessage,
        unreadCount: Number(row.unread_count ?? 0),
      }),
    };
  });
  channels.sort((a, b) => (a.activity < b.activity ? 1 : a.activity > b.activity ? -1 : 0));
  return channels.map((channel) => channel.record);
}
