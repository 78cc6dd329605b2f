import type { DefaultEventsMap, Server, Socket } from 'socket.io';
import type { AuthUser } from '../auth/session.js';
import {
  findChannel, findMembership, findMessage, findMessageRecord, insertMessage, reactionGroups, summaryFor, toggleReaction,
} from '../db/chat.js';
import type { Db } from '../db/database.js';
import { CHANNEL_NOT_FOUND, NOT_A_MEMBER } from '../routes/chat.js';
import { channelIdOf, ChatEventError, reactPayload, sendPayload, typingPayload } from './payloads.js';
import { channelRoom, joinChannels, leaveChannel, memberRoom } from './rooms.js';

export interface SocketData {
  user: AuthUser;
}

// Events stay untyped: clients may send anything, and every payload is checked in payloads.ts.
export type ChatServer = Server<DefaultEventsMap, DefaultEventsMap, DefaultEventsMap, SocketData>;
export type ChatSocket = Socket<DefaultEventsMap, DefaultEventsMap, DefaultEventsMap, SocketData>;

export type AckAnswer = { status: 'ok'; [key: string]: unknown } | { status: 'error'; message: string };

export interface ChatEventDeps {
  io: ChatServer;
  db: Db;
  messageMaxLength: number;
  logError(error: unknown, event: string): void;
}

const ADMINS_ONLY = 'Bu kanalda yalnızca yöneticiler mesaj gönderebilir.';
const MESSAGE_NOT_FOUND = 'Mesaj bulunamadı.';
const FAILED = 'İşlem başarısız.';

async function requireMember(db: Db, channelId: string, userId: string) {
  const membership = await findMembership(db, channelId, userId);
  if (membership) return membership;
  throw new ChatEventError((await findChannel(db, channelId)) ? NOT_A_MEMBER : CHANNEL_NOT_FOUND);
}

async function maySend(db: Db, channelId: string, userId: string): Promise<boolean> {
  const [channel, membership] = await Promise.all([findChannel(db, channelId), findMembership(db, channelId, userId)]);
  if (!channel || !membership) return false;
  return channel.send_permission !== 'ADMIN_ONLY' || membership.role === 'ADMIN';
}

type Handler = (payload: unknown, socket: ChatSocket) => Promise<Record<string, unknown> | void>;

/** Registers the chat events on a connected socket; every handler answers its ack, none can throw. */
export function registerChatEvents(socket: ChatSocket, deps: ChatEventDeps): void {
  const { io, db } = deps;
  const user = socket.data.user;

  const handlers: Record<string, Handler> = {
    async joinChannel(payload) {
      const channelId = channelIdOf(payload);
      await requireMember(db, channelId, user.id);
      await joinChannels(socket, user.id, [channelId]);
    },

    async leaveChannel(payload) {
      await leaveChannel(socket, user.id, channelIdOf(payload));
    },

    async sendMessage(payload) {
      const { channelId, text, replyToMessageId } = sendPayload(payload, deps.messageMaxLength);
      await requireMember(db, channelId, user.id);
      if (!(await maySend(db, channelId, user.id))) throw new ChatEventError(ADMINS_ONLY);
      if (replyToMessageId !== undefined) {
        const target = await findMessage(db, replyToMessageId);
        if (!target || target.channel_id !== channelId) throw new ChatEventError('Yanıtlanan mesaj bu kanalda bulunamadı.');
      }
      const id = await insertMessage(db, { channelId, userId: user.id, text, replyToId: replyToMessageId });
      const record = await findMessageRecord(db, id, user.id);
      io.to(channelRoom(channelId)).to(socket.id).emit('newMessage', record);
      return { messageId: id };
    },

    async 'typing:start'(payload) {
      await typing(payload, true);
    },

    async 'typing:stop'(payload) {
      await typing(payload, false);
    },

    async 'message:react'(payload) {
      const { messageId, emoji } = reactPayload(payload);
      const message = await findMessage(db, messageId);
      if (!message || !(await findMembership(db, message.channel_id, user.id))) throw new ChatEventError(MESSAGE_NOT_FOUND);
      const added = await toggleReaction(db, messageId, user.id, emoji);
      const groups = (await reactionGroups(db, [messageId])).get(messageId);
      // Each recipient gets the summary with its own `me` flags: members who reacted alike share one
      // broadcast, everyone else in the room gets the one without any; the acting socket gets its own
      // even when it has left the room.
      const channelId = message.channel_id;
      const update = (viewerId: string | null) => ({ channelId, messageId, reactionsSummary: summaryFor(groups, viewerId) });
      socket.emit('message:reactionUpdated', update(user.id));
      const alike = new Map<string, string[]>();
      for (const reactor of new Set((groups ?? []).flatMap((group) => group.userIds))) {
        const mine = (groups ?? []).filter((group) => group.userIds.includes(reactor)).map((group) => group.emoji).join('\n');
        alike.set(mine, [...(alike.get(mine) ?? []), reactor]);
      }
      const reactorRooms: string[] = [];
      for (const reactors of alike.values()) {
        const rooms = reactors.map((reactor) => memberRoom(channelId, reactor));
        reactorRooms.push(...rooms);
        io.to(rooms).except(socket.id).emit('message:reactionUpdated', update(reactors[0]!));
      }
      io.to(channelRoom(channelId)).except([socket.id, ...reactorRooms]).emit('message:reactionUpdated', update(null));
      return { added };
    },
  };

  /** Typing signals of those who may not send (or are not in the room) are dropped. */
  async function typing(payload: unknown, isTyping: boolean): Promise<void> {
    const channelId = typingPayload(payload);
    const room = channelRoom(channelId);
    if (!socket.rooms.has(room) || !(await maySend(db, channelId, user.id))) return;
    socket.to(room).emit('typing:update', { channelId, user: { id: user.id, fullName: user.fullName }, isTyping });
  }

  for (const [event, handler] of Object.entries(handlers)) {
    socket.on(event, (...args: unknown[]) => {
      const ack = typeof args[args.length - 1] === 'function' ? (args.pop() as (answer: AckAnswer) => void) : undefined;
      handler(args[0], socket).then(
        (extra) => ack?.({ status: 'ok', ...extra }),
        (error: unknown) => {
          if (!(error instanceof ChatEventError)) deps.logError(error, event);
          ack?.({ status: 'error', message: error instanceof ChatEventError ? error.message : FAILED });
        },
      );
    });
  }
}
