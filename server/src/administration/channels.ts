// The chat channels as the board runs them: their texts, their members and roles, and a message taken
// back for everyone. Open connections follow every membership change by themselves (see
// realtime/access_watch.ts), as they do after the command line's.
import type { MessageDeleted } from '@bozyelli/protocol';
import { addMember, createChannel, deleteMessageForEveryone, findChannel, removeMember, setMemberRole } from '../db/chat.js';
import type { ChannelRole } from '../db/chat_schema.js';
import { findChannelMessage, updateChannelSettings, type ChannelSettings } from '../db/channel_settings.js';
import type { Db } from '../db/database.js';
import { CHANNEL_ROLE_LABELS, memberRef, recordAct, type Actor } from './acts.js';

export interface NewChannelFields {
  name: string;
  description: string | null;
  /** Only its admins send, as in announcement channels. */
  adminOnly: boolean;
  /** A filter label; by default ANNOUNCEMENT for admin-only channels, GROUP for the others. */
  type?: string;
}

export async function openChannel(db: Db, actor: Actor, fields: NewChannelFields): Promise<string> {
  return db.transaction().execute(async (trx) => {
    const id = await createChannel(trx, {
      name: fields.name,
      description: fields.description,
      type: fields.type ?? (fields.adminOnly ? 'ANNOUNCEMENT' : 'GROUP'),
      sendPermission: fields.adminOnly ? 'ADMIN_ONLY' : 'ALL',
    });
    await recordAct(trx, actor, { action: 'channel.create', targetType: 'channel', targetId: id, summary: fields.name });
    return id;
  });
}

/** Name, description and who may send; false when there is no such channel. */
export async function changeChannel(db: Db, actor: Actor, id: string, settings: ChannelSettings): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    if (!(await updateChannelSettings(trx, id, settings))) return false;
    const who = settings.sendPermission === 'ADMIN_ONLY' ? 'yalnızca yöneticiler yazar' : 'herkes yazar';
    await recordAct(trx, actor, { action: 'channel.edit', targetType: 'channel', targetId: id, summary: `${settings.name} (${who})` });
    return true;
  });
}

interface Member { id: string; fullName: string }

/** Adds the member, or changes the role of one already in the channel. False when there is no such channel. */
export async function putChannelMember(db: Db, actor: Actor, channelId: string, member: Member, role: ChannelRole): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    const channel = await findChannel(trx, channelId);
    if (!channel) return false;
    await addMember(trx, channelId, member.id, role);
    await recordAct(trx, actor, {
      action: 'channel.member.add', targetType: 'channel', targetId: channelId, summary: `Kanala üye eklendi: ${memberRef(member.id)} → ${channel.name} (${CHANNEL_ROLE_LABELS[role]})`,
    });
    return true;
  });
}

/** False when the member was not in the channel. */
export async function setChannelMemberRole(db: Db, actor: Actor, channelId: string, member: Member, role: ChannelRole): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    if (!(await setMemberRole(trx, channelId, member.id, role))) return false;
    await recordAct(trx, actor, {
      action: 'channel.member.role', targetType: 'channel', targetId: channelId, summary: `Kanalda rolü değişti: ${memberRef(member.id)} (${CHANNEL_ROLE_LABELS[role]})`,
    });
    return true;
  });
}

/** False when the member was not in the channel. */
export async function takeOutOfChannel(db: Db, actor: Actor, channelId: string, member: Member): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    if (!(await removeMember(trx, channelId, member.id))) return false;
    await recordAct(trx, actor, {
      action: 'channel.member.remove', targetType: 'channel', targetId: channelId, summary: `Kanaldan çıkarıldı: ${memberRef(member.id)}`,
    });
    return true;
  });
}

/**
 * Undefined when the channel holds no such message; else what the open conversations are to be told.
 * The deletion runs in a transaction of its own (the chat's), so the act is recorded right after it.
 */
export async function removeChannelMessage(db: Db, actor: Actor, channelId: string, messageId: string): Promise<MessageDeleted | undefined> {
  const message = await findChannelMessage(db, channelId, messageId);
  if (!message) return undefined;
  const deleted = await deleteMessageForEveryone(db, messageId);
  if (!deleted) return undefined;
  // Who wrote it, never what: the text is gone for everyone.
  await recordAct(db, actor, {
    action: 'channel.message.delete', targetType: 'message', targetId: messageId,
    summary: `Mesaj herkes için silindi (yazan: ${memberRef(message.userId)})`,
  });
  return deleted;
}
