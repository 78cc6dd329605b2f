// What the server pushes, and to whom: each queued in the transaction of what caused it.
import type { Db } from '../db/database.js';
import { preparedQuery } from '../db/prepared.js';
import { queuePushes, type QueuedPush } from './outbox.js';
import type { PushContent } from './push_message.js';
import { viewersOf } from './chat_viewers.js';

const ANNOUNCEMENTS_TOPIC = 'announcements';
const EVENTS_TOPIC = 'events';

const ANNOUNCEMENT_BODY_LENGTH = 150;
const CHAT_BODY_LENGTH = 100;
// The association is in Turkey: event times are shown in its time.
const eventTime = new Intl.DateTimeFormat('tr-TR', { dateStyle: 'long', timeStyle: 'short', timeZone: 'Europe/Istanbul' });

/** The start of a text, on one line, cut at a word near `length` with an ellipsis. */
function textStart(text: string, length: number): string {
  const line = text.replace(/\s+/g, ' ').trim();
  if ([...line].length <= length) return line;
  const cut = [...line].slice(0, length - 1).join('');
  const atWord = cut.lastIndexOf(' ');
  return `${(atWord > length / 2 ? cut.slice(0, atWord) : cut).trimEnd()}…`;
}

type Switch = 'announcementsOn' | 'eventsOn' | 'chatOn';

/** Browsers with the switch on: they have no topics, so each gets its own copy. */
async function browsersWith(trx: Db, on: Switch): Promise<string[]> {
  const rows = await trx.selectFrom('push_tokens').innerJoin('users', 'users.id', 'push_tokens.userId')
    .select('push_tokens.token')
    .where('push_tokens.kind', '=', 'webpush').where(`push_tokens.${on}`, '=', 1)
    .where('users.status', '=', 'approved').where('users.deletedAt', 'is', null)
    .execute();
  return rows.map((row) => row.token);
}

/** To the topic (phones subscribed to it) and to every browser whose switch is on. */
async function queueToAll(trx: Db, topic: string, on: Switch, content: PushContent): Promise<void> {
  const browsers = await browsersWith(trx, on);
  await queuePushes(trx, [{ topic, content }, ...browsers.map((device) => ({ device, content }))]);
}

/** A published announcement: its title and the start of its content. */
export async function queueAnnouncementPush(trx: Db, announcement: { id: string; title: string; content: string }): Promise<void> {
  await queueToAll(trx, ANNOUNCEMENTS_TOPIC, 'announcementsOn', {
    title: announcement.title,
    body: textStart(announcement.content, ANNOUNCEMENT_BODY_LENGTH),
    data: { type: 'announcement' },
  });
}

/** A new event: its title and date; a tap opens its detail. */
export async function queueEventPush(trx: Db, event: { id: string; title: string; startDateTime: string }): Promise<void> {
  await queueToAll(trx, EVENTS_TOPIC, 'eventsOn', {
    title: event.title,
    body: eventTime.format(new Date(event.startDateTime)),
    data: { type: 'event', eventId: event.id },
  });
}

/**
 * A chat message's pushes: only the message is noted here, in the send's transaction; who gets a push
 * is worked out off the send's path (chat_fanout.ts, with chatPushesFor).
 */
export async function queueChatPush(trx: Db, message: { channelId: string; userId: string; text: string }): Promise<void> {
  await addChatPushNote(trx, message.channelId, message.userId, message.text);
}

// Every chat message runs these once (the note in its send, the rest when its pushes are worked out):
// built and compiled once.
const addChatPushNote = preparedQuery((trx: Db, channelId: string, senderId: string, text: string) =>
  trx.insertInto('chat_push_fanouts').values({ channelId, senderId, text }));

const channelName = preparedQuery((trx: Db, channelId: string) => trx.selectFrom('channels').select('name').where('id', '=', channelId));

const senderName = preparedQuery((trx: Db, userId: string) => trx.selectFrom('users').select('fullName').where('id', '=', userId));

const chatDevices = preparedQuery((trx: Db, channelId: string, senderId: string) => trx.selectFrom('channel_members')
  .innerJoin('users', 'users.id', 'channel_members.userId')
  .innerJoin('push_tokens', 'push_tokens.userId', 'channel_members.userId')
  .select(['push_tokens.token', 'push_tokens.userId'])
  .where('channel_members.channelId', '=', channelId)
  .where('channel_members.userId', '!=', senderId)
  .where('push_tokens.chatOn', '=', 1)
  .where('users.status', '=', 'approved').where('users.deletedAt', 'is', null));

/**
 * To the devices of the channel's other members whose chat switch is on, except members who have the
 * conversation open: never to a topic, which would carry a private channel's words to every
 * subscriber. A channel's pushes collapse into one per device.
 */
export async function chatPushesFor(
  trx: Db, message: { channelId: string; userId: string; text: string }, order: number,
): Promise<QueuedPush[]> {
  const [channel] = await channelName(trx, message.channelId);
  const [sender] = await senderName(trx, message.userId);
  if (!channel || !sender) return [];
  const devices = await chatDevices(trx, message.channelId, message.userId);
  if (devices.length === 0) return [];
  const viewing = await viewersOf(trx, message.channelId);
  const content: PushContent = {
    title: channel.name,
    body: textStart(`${sender.fullName}: ${message.text}`, CHAT_BODY_LENGTH),
    data: { type: 'chat', channelId: message.channelId },
  };
  return devices.filter((device) => !viewing.has(device.userId))
    .map((device) => ({ device: device.token, content, collapseKey: `chat-${message.channelId}`, collapseOrder: order }));
}

/** A new membership application, to the administrators' devices where notifications are on. */
export async function queueApplicationPush(trx: Db, application: { fullName: string }): Promise<void> {
  const devices = await trx.selectFrom('push_tokens').innerJoin('users', 'users.id', 'push_tokens.userId')
    .select('push_tokens.token')
    .where('users.role', '=', 'admin').where('users.status', '=', 'approved').where('users.deletedAt', 'is', null)
    .where('push_tokens.announcementsOn', '=', 1)
    .execute();
  const content: PushContent = { title: 'Yeni üyelik başvurusu', body: application.fullName, data: { type: 'application' } };
  await queuePushes(trx, devices.map((device) => ({ device: device.token, content })));
}
