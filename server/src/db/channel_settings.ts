// What the board changes about channels beyond membership: their texts and who may send, the
// members with their phones, and the removal of a message.
import { sql } from 'kysely';
import type { SendPermission } from './chat_schema.js';
import type { Db } from './database.js';
import { nowIso } from './records.js';
import { inTurkishOrder } from './turkish_order.js';

export interface ChannelSettings {
  name: string;
  description: string | null;
  sendPermission: SendPermission;
}

/** False when there is no such channel. */
export async function updateChannelSettings(db: Db, id: string, settings: ChannelSettings): Promise<boolean> {
  const result = await db.updateTable('channels')
    .set({ name: settings.name, description: settings.description, sendPermission: settings.sendPermission })
    .where('id', '=', id).executeTakeFirst();
  return result.numUpdatedRows > 0n;
}

/** Every channel, oldest first, with its number of members. */
export async function channelsWithCounts(db: Db) {
  const rows = await db.selectFrom('channels')
    .leftJoin('channel_members', 'channel_members.channelId', 'channels.id')
    .select(['channels.id', 'channels.name', 'channels.description', 'channels.type', 'channels.sendPermission', 'channels.createdAt'])
    .select((eb) => eb.fn.count<number>('channel_members.userId').as('memberCount'))
    .groupBy(['channels.id', 'channels.name', 'channels.description', 'channels.type', 'channels.sendPermission', 'channels.createdAt'])
    .orderBy('channels.createdAt').orderBy('channels.id')
    .execute();
  return rows.map((row) => ({
    id: row.id,
    name: row.name,
    description: row.description,
    type: row.type,
    sendPermission: row.sendPermission,
    memberCount: Number(row.memberCount),
  }));
}

/** The channel's members by name, with the phone the board adds them by. */
export async function channelMemberList(db: Db, channelId: string) {
  const rows = await db.selectFrom('channel_members')
    .innerJoin('users', 'users.id', 'channel_members.userId')
    .select(['users.id', 'users.fullName', 'users.phone', 'channel_members.role'])
    .where('channel_members.channelId', '=', channelId)
    .orderBy('users.id')
    .execute();
  return inTurkishOrder(rows, (row) => row.fullName).map((row) => ({ userId: row.id, fullName: row.fullName, phone: row.phone, role: row.role }));
}

/** The channel's latest messages, newest first (same-millisecond ones by the order they were stored). */
export async function latestMessages(db: Db, channelId: string, limit: number) {
  const rows = await db.selectFrom('messages')
    .innerJoin('users', 'users.id', 'messages.userId')
    .select(['messages.id', 'messages.message', 'messages.createdAt', 'users.fullName'])
    .where('messages.channelId', '=', channelId)
    .where('messages.deletedAt', 'is', null)
    .orderBy('messages.createdAt', 'desc').orderBy(sql`messages.rowid`, 'desc')
    .limit(limit)
    .execute();
  return rows.map((row) => ({ id: row.id, message: row.message, createdAt: row.createdAt, senderName: row.fullName }));
}

export function findChannelMessage(db: Db, channelId: string, messageId: string) {
  return db.selectFrom('messages').select(['id', 'message', 'userId'])
    .where('id', '=', messageId).where('channelId', '=', channelId).where('deletedAt', 'is', null).executeTakeFirst();
}
