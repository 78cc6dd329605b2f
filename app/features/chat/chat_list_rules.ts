// The chat list's rules: which channels show for a search and a filter, and what a live message does.
import type { Json, JsonObject } from '../../core/network/api_client';
import { isJsonObject } from '../../core/network/json';

export const FILTERS = ['Tümü', 'Duyurular', 'Sohbetler'] as const;
export type ChannelFilter = (typeof FILTERS)[number];

export const isAdminOnly = (channel: JsonObject) => channel.sendPermission === 'ADMIN_ONLY';

export function unreadOf(channel: JsonObject): number {
  const value = channel.unreadCount;
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? Math.floor(value) : 0;
}

/** The member is an admin of the channel when the first membership entry (their own) says so. */
export function isChannelAdmin(channel: JsonObject): boolean {
  const members = channel.members;
  const first = Array.isArray(members) ? members[0] : undefined;
  return isJsonObject(first) && first.role === 'ADMIN';
}

/** Language-neutral lower case: "I" becomes "i", as the search compares. */
const lower = (text: string) => text.toLocaleLowerCase('en-US');

export function filterChannels(channels: readonly JsonObject[], search: string, filter: ChannelFilter): JsonObject[] {
  const needle = lower(search);
  return channels.filter((channel) => {
    const name = typeof channel.name === 'string' ? channel.name : '';
    if (needle !== '' && !lower(name).includes(needle)) return false;
    if (filter === 'Duyurular') return isAdminOnly(channel);
    if (filter === 'Sohbetler') return !isAdminOnly(channel);
    return true;
  });
}

/**
 * A live message moves its channel to the top with the message as its last one; others' messages
 * raise the unread count. A message of a channel not in the list asks for a reload.
 */
export function applyLiveMessage(
  channels: readonly JsonObject[], message: Json, currentUserId: string | undefined,
): { channels: JsonObject[]; reload: boolean } {
  if (!isJsonObject(message)) return { channels: [...channels], reload: false };
  const index = channels.findIndex((channel) => channel.id === message.channelId);
  if (index < 0) return { channels: [...channels], reload: true };
  const channel = channels[index]!;
  const last = channel.lastMessage;
  // The same message again (a resend's echo) changes nothing.
  if (isJsonObject(last) && last.id !== undefined && last.id === message.id) return { channels: [...channels], reload: false };
  const mine = message.userId === currentUserId;
  const updated: JsonObject = { ...channel, lastMessage: message, unreadCount: mine ? unreadOf(channel) : unreadOf(channel) + 1 };
  return { channels: [updated, ...channels.slice(0, index), ...channels.slice(index + 1)], reload: false };
}
