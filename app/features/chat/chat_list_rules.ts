// The chat list's rules: which channels show for a search and a filter, and what a live message does.
import type { ChannelDetail, ChatMessage, MyChannelRecord } from '@bozyelli/protocol';

export const FILTERS = ['Tümü', 'Duyurular', 'Sohbetler'] as const;
export type ChannelFilter = (typeof FILTERS)[number];

/** The channel as the list or its details hold it. */
type Channel = MyChannelRecord | ChannelDetail;

export const isAdminOnly = (channel: Channel) => channel.sendPermission === 'ADMIN_ONLY';

export function unreadOf(channel: MyChannelRecord): number {
  const value = channel.unreadCount ?? 0;
  return Number.isFinite(value) && value > 0 ? Math.floor(value) : 0;
}

/** The member is an admin of the channel when the first membership entry (their own) says so. */
export const isChannelAdmin = (channel: Channel): boolean => channel.members?.[0]?.role === 'ADMIN';

/** Language-neutral lower case: "I" becomes "i", as the search compares. */
const lower = (text: string) => text.toLocaleLowerCase('en-US');

export function filterChannels(channels: readonly MyChannelRecord[], search: string, filter: ChannelFilter): MyChannelRecord[] {
  const needle = lower(search);
  return channels.filter((channel) => {
    if (needle !== '' && !lower(channel.name ?? '').includes(needle)) return false;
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
  channels: readonly MyChannelRecord[], message: ChatMessage, currentUserId: string | undefined,
): { channels: MyChannelRecord[]; reload: boolean } {
  const index = channels.findIndex((channel) => channel.id === message.channelId);
  if (index < 0) return { channels: [...channels], reload: true };
  const channel = channels[index]!;
  // The same message again (a resend's echo) changes nothing.
  if (channel.lastMessage?.id === message.id) return { channels: [...channels], reload: false };
  const mine = message.userId === currentUserId;
  const updated: MyChannelRecord = { ...channel, lastMessage: message, unreadCount: mine ? unreadOf(channel) : unreadOf(channel) + 1 };
  return { channels: [updated, ...channels.slice(0, index), ...channels.slice(index + 1)], reload: false };
}
