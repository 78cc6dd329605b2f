// Who may do what in a channel: one set of rules for the REST routes and the realtime handlers,
// each of which turns a refusal into its own kind of error.
import type { findChannel } from './chat.js';
import type { ChannelRole } from './chat_schema.js';
import type { Db } from './database.js';
import { preparedQuery } from './prepared.js';

export const CHANNEL_NOT_FOUND = 'Kanal bulunamadı.';
export const NOT_A_MEMBER = 'Bu kanalın üyesi değilsiniz.';
export const ADMINS_ONLY = 'Bu kanalda yalnızca yöneticiler mesaj gönderebilir.';

export type Refusal = 'channel-not-found' | 'not-a-member' | 'admins-only';

export const refusalText: Record<Refusal, string> = {
  'channel-not-found': CHANNEL_NOT_FOUND,
  'not-a-member': NOT_A_MEMBER,
  'admins-only': ADMINS_ONLY,
};

type Channel = NonNullable<Awaited<ReturnType<typeof findChannel>>>;

export type Access = { ok: true; channel: Channel; role: ChannelRole } | { ok: false; refusal: Refusal };

const channelAndRole = preparedQuery((db: Db, channelId: string, userId: string) => db.selectFrom('channels')
  .leftJoin('channel_members', (join) => join.onRef('channel_members.channel_id', '=', 'channels.id')
    .on('channel_members.user_id', '=', userId))
  .selectAll('channels')
  .select('channel_members.role')
  .where('channels.id', '=', channelId));

/** A member of the channel may read it, react and join its room. One query: every send runs it. */
export async function memberAccess(db: Db, channelId: string, userId: string): Promise<Access> {
  const [row] = await channelAndRole(db, channelId, userId);
  if (!row) return { ok: false, refusal: 'channel-not-found' };
  const { role, ...channel } = row;
  if (role === null) return { ok: false, refusal: 'not-a-member' };
  return { ok: true, channel, role };
}

/** Sending (and typing) needs membership, and in an admins-only channel the admin role. */
export async function sendAccess(db: Db, channelId: string, userId: string): Promise<Access> {
  const access = await memberAccess(db, channelId, userId);
  if (access.ok && access.channel.send_permission === 'ADMIN_ONLY' && access.role !== 'ADMIN') {
    return { ok: false, refusal: 'admins-only' };
  }
  return access;
}
