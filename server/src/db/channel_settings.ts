// What the board changes about channels beyond membership: their texts and who may send, the
// members with their phones, and the removal of a message.
import { sql } from 'kysely';
import type { SendPermission } from './chat_schema.js';
import type { Db } from './database.js';
import { nowIso } from './records.js';

export interface ChannelSettings {
  name: string;
  description: string | null;
  sendPermission: SendPermission;
}

/** False when there is no such channel. */
export async function updateChannelSettings(db: Db, id: string, settings: ChannelSettings): Promise<boolean> {
  const result = await db.updateTable('channels')
    .set({ name: settings.name, description: settings.description, send_permission: settings.sendPermission })
    .where('id', '=', id).executeTakeFirst();
  return result.numUpdatedRows > 0n;
}

/** Every channel, oldest first, with its number of members. */
export async function channelsWithCounts(db: Db) {
  const rows = await db.selectFrom('channels')
    .leftJoin('channel_members', 'channel_members.channel_id', 'channels.id')
    .select(['channels.id', 'channels.name', 'channels.description', 'channels.type', 'channels.send_permission', 'channels.created_at'])
    .select((eb) => eb.fn.count<number>('channel_members.user_id').as('member_count'))
    .groupBy(['channels.id', 'channels.name', 'channels.description', 'channels.type', 'channels.send_permission', 'channels.created_at'])
    .orderBy('channels.created_at').orderBy('channels.id')
    .execute();
  return rows.map((row) => ({
    id: row.id,
    name: row.name,
    description: row.description,
    type: row.type,
    sendPermission: row.send_permission,
    memberCount: Number(row.member_count),
  }));
}

/** The channel's members by name, with the phone the board adds them by. */
export async function channelMemberList(db: Db, channelId: string) {
  const rows = await db.selectFrom('channel_members')
    .innerJoin('users', 'users.id', 'channel_members.user_id')
    .select(['users.id', 'users.full_name', 'users.phone', 'channel_members.role'])
    .where('channel_members.channel_id', '=', channelId)
    .orderBy('users.full_name').orderBy('users.id')
    .execute();
  return rows.map((row) => ({ userId: row.id, fullName: row.full_name, phone: row.phone, role: row.role }));
}

/** The channel's latest messages, newest first (same-millisecond ones by the order they were stored). */
export async function latestMessages(db: Db, channelId: string, limit: number) {
  const rows = await db.selectFrom('messages')
    .innerJoin('users', 'users.id', 'messages.user_id')
    .select(['messages.id', 'messages.message', 'messages.created_at', 'users.full_name'])
    .where('messages.channel_id', '=', channelId)
    .where('messages.deleted_at', 'is', null)
    .orderBy('messages.created_at', 'desc').orderBy(sql`messages.rowid`, 'desc')
    .limit(limit)
    .execute();
  return rows.map((row) => ({ id: row.id, message: row.message, createdAt: row.created_at, senderName: row.full_name }));
}

export function findChannelMessage(db: Db, channelId: string, messageId: string) {
  return db.selectFrom('messages').select(['id', 'message', 'user_id'])
    .where('id', '=', messageId).where('channel_id', '=', channelId).where('deleted_at', 'is', null).executeTakeFirst();
}
