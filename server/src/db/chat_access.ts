// Who may do what in a channel: one set of rules for the REST routes and the realtime handlers,
// each of which turns a refusal into its own kind of error.
import type { findChannel, findMessage } from './chat.js';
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
  .leftJoin('channel_members', (join) => join.onRef('channel_members.channelId', '=', 'channels.id')
    .on('channel_members.userId', '=', userId))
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
  if (access.ok && access.channel.sendPermission === 'ADMIN_ONLY' && access.role !== 'ADMIN') {
    return { ok: false, refusal: 'admins-only' };
  }
  return access;
}

type Message = NonNullable<Awaited<ReturnType<typeof findMessage>>>;

export const EDIT_WINDOW_MS = 24 * 60 * 60 * 1000;
export const NOT_YOURS = 'Yalnızca kendi mesajınızı düzenleyebilirsiniz.';
export const EDIT_TOO_LATE = 'Mesaj yalnızca gönderildikten sonraki 24 saat içinde düzenlenebilir.';
export const ALREADY_DELETED = 'Bu mesaj silindi.';
export const MAY_NOT_DELETE = 'Bu mesajı silme yetkiniz yok.';

/** The sender edits their own message, while it is not deleted, within 24 hours of sending it; why not otherwise. */
export function editRefusal(message: Message, userId: string, now = Date.now()): string | undefined {
  if (message.userId !== userId) return NOT_YOURS;
  if (message.deletedAt !== null) return ALREADY_DELETED;
  if (now - Date.parse(message.createdAt) > EDIT_WINDOW_MS) return EDIT_TOO_LATE;
  return undefined;
}

/**
 * Who may delete a message for everyone: its sender at any time, an admin of its channel, or an
 * administrator of the association (who need not be in the channel).
 */
export async function mayDelete(db: Db, message: Message, user: { id: string; role: string }): Promise<boolean> {
  if (message.userId === user.id || user.role === 'admin') return true;
  const access = await memberAccess(db, message.channelId, user.id);
  return access.ok && access.role === 'ADMIN';
}
