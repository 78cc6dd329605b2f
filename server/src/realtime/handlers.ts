import {
  deleteMessageForEveryone, editMessage, findByClientId, findMessage, findMessageRecord, reactionGroups, storeMessage, summaryFor,
  toggleReaction, type MessageRecord,
} from '../db/chat.js';
import { ALREADY_DELETED, editRefusal, mayDelete, MAY_NOT_DELETE, memberAccess, refusalText, sendAccess } from '../db/chat_access.js';
import type { Db } from '../db/database.js';
import { isUniqueViolation } from '../db/engine.js';
import { roleOf } from '../db/users.js';
import { queueChatPush } from '../push/sources.js';
import { announceDeleted, announceEdited } from './message_changes.js';
import { channelIdOf, ChatEventError, editPayload, messageIdOf, reactPayload, sendPayload, typingPayload } from './payloads.js';
import type { AckError, ClientToServerEvents } from '@bozyelli/protocol';
import { channelRoom, joinChannels, leaveChannel, memberRoom } from './rooms.js';
import type { SendLimit } from './send_limit.js';
import type { ChatServer, ChatSocket } from './socket_types.js';
import { stopTyping as announceStop } from './typing.js';

export interface ChatEventDeps {
  io: ChatServer;
  db: Db;
  messageMaxLength: number;
  sendLimit: SendLimit;
  /** Typing starts a member may signal; those beyond it are dropped without an answer. */
  typingLimit: SendLimit;
  logError(error: unknown, event: string): void;
}

const MESSAGE_NOT_FOUND = 'Mesaj bulunamadı.';
const FAILED = 'İşlem başarısız.';
const TOO_FAST = 'Çok hızlı mesaj gönderiyorsunuz. Lütfen biraz bekleyip tekrar deneyin.';

async function require(access: ReturnType<typeof memberAccess>): Promise<void> {
  const result = await access;
  if (!result.ok) throw new ChatEventError(refusalText[result.refusal]);
}

type Handler = (payload: unknown) => Promise<object | void>;

/** Registers the chat events on a connected socket; every handler answers its ack, none can throw. */
export function registerChatEvents(socket: ChatSocket, deps: ChatEventDeps): void {
  const { io, db } = deps;
  // The member's id stays; their name and role are read from socket.data at each use, as a look again at
  // the session may have brought new ones.
  const user = { id: socket.data.user.id };
  socket.data.typingIn = new Set();

  /** A repeated client id answers with the message it made; the sender alone gets it again. */
  async function resend(existing: { id: string; channelId: string }, channelId: string) {
    if (existing.channelId !== channelId) throw new ChatEventError('Bu mesaj kimliği başka bir kanalda kullanıldı.');
    const record = await findMessageRecord(db, existing.id, user.id);
    if (!record) throw new ChatEventError(MESSAGE_NOT_FOUND);
    socket.emit('newMessage', record);
    return { messageId: record.id };
  }

  const handlers: Record<keyof ClientToServerEvents, Handler> = {
    async joinChannel(payload) {
      const channelId = channelIdOf(payload);
      await require(memberAccess(db, channelId, user.id));
      await joinChannels(socket, user.id, [channelId]);
    },

    async leaveChannel(payload) {
      const channelId = channelIdOf(payload);
      stopTyping(channelId);
      await leaveChannel(socket, user.id, channelId);
    },

    async sendMessage(payload) {
      const { channelId, text, replyToMessageId, clientId } = sendPayload(payload, deps.messageMaxLength);
      if (clientId !== undefined) {
        const existing = await findByClientId(db, user.id, clientId);
        if (existing) return resend(existing, channelId);
      }
      if (!deps.sendLimit.take(user.id)) throw new ChatEventError(TOO_FAST);
      await require(sendAccess(db, channelId, user.id));
      if (replyToMessageId !== undefined) {
        const target = await findMessage(db, replyToMessageId);
        if (!target || target.channelId !== channelId) throw new ChatEventError('Yanıtlanan mesaj bu kanalda bulunamadı.');
      }
      let record: MessageRecord;
      try {
        record = await db.transaction().execute(async (trx) => {
          const stored = await storeMessage(trx, { channelId, userId: user.id, text, replyToId: replyToMessageId, clientId });
          await queueChatPush(trx, { channelId, userId: user.id, text });
          return stored;
        });
      } catch (error) {
        // The same client id sent twice at once: the first insert won.
        const existing = clientId !== undefined && isUniqueViolation(error) ? await findByClientId(db, user.id, clientId) : undefined;
        if (existing) return resend(existing, channelId);
        throw error;
      }
      stopTyping(channelId);
      // The sender gets it too (before the answer, on the same connection), even if it left the room;
      // the room's broadcast may reach the others through the cluster after the answer.
      socket.emit('newMessage', record);
      io.to(channelRoom(channelId)).except(socket.id).emit('newMessage', record);
      return { messageId: record.id };
    },

    async 'typing:start'(payload) {
      const channelId = typingPayload(payload);
      if (!deps.typingLimit.take(user.id)) return;
      const room = channelRoom(channelId);
      if (!socket.rooms.has(room) || !(await sendAccess(db, channelId, user.id)).ok) return;
      socket.data.typingIn.add(channelId);
      socket.to(room).emit('typing:update', { channelId, user: { id: user.id, fullName: socket.data.user.fullName }, isTyping: true });
    },

    async 'typing:stop'(payload) {
      stopTyping(typingPayload(payload));
    },

    async 'message:react'(payload) {
      const { messageId, emoji } = reactPayload(payload);
      const message = await findMessage(db, messageId);
      if (!message || !(await memberAccess(db, message.channelId, user.id)).ok) throw new ChatEventError(MESSAGE_NOT_FOUND);
      if (message.deletedAt !== null) throw new ChatEventError(ALREADY_DELETED);
      const added = await toggleReaction(db, messageId, user.id, emoji);
      const groups = (await reactionGroups(db, [messageId])).get(messageId);
      // Each recipient gets the summary with its own `me` flags: members who reacted alike share one
      // broadcast, everyone else in the room gets the one without any; the acting socket gets its own
      // even when it has left the room.
      const channelId = message.channelId;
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

    async 'message:edit'(payload) {
      const { messageId, text } = editPayload(payload, deps.messageMaxLength);
      const message = await findMessage(db, messageId);
      if (!message || !(await memberAccess(db, message.channelId, user.id)).ok) throw new ChatEventError(MESSAGE_NOT_FOUND);
      const refusal = editRefusal(message, user.id);
      if (refusal !== undefined) throw new ChatEventError(refusal);
      const editedAt = await editMessage(db, messageId, text);
      const update = { channelId: message.channelId, messageId, message: text, editedAt };
      announceEdited(io, update);
      if (!socket.rooms.has(channelRoom(message.channelId))) socket.emit('message:edited', update);
    },

    async 'message:delete'(payload) {
      const messageId = messageIdOf(payload);
      const message = await findMessage(db, messageId);
      // An association administrator may see a message of any channel; anyone else only of their own. The
      // role is the one the member has now, not the one the connection began with.
      const role = (await roleOf(db, user.id)) ?? 'member';
      const admin = role === 'admin';
      if (!message || (!admin && !(await memberAccess(db, message.channelId, user.id)).ok)) throw new ChatEventError(MESSAGE_NOT_FOUND);
      if (!(await mayDelete(db, message, { id: user.id, role }))) throw new ChatEventError(MAY_NOT_DELETE);
      const update = await deleteMessageForEveryone(db, messageId);
      if (!update) throw new ChatEventError(MESSAGE_NOT_FOUND);
      announceDeleted(io, update);
      if (!socket.rooms.has(channelRoom(message.channelId))) socket.emit('message:deleted', update);
    },
  };

  const stopTyping = (channelId: string) => announceStop(io, socket, channelId);

  // One socket's events are handled one after another, in the order they came: otherwise a
  // "typing:start" still checking access could be overtaken by the send (or the drop) that ends it,
  // and the others would see the member typing for good.
  let inOrder: Promise<unknown> = Promise.resolve();
  const next = (work: () => Promise<unknown>) => {
    inOrder = inOrder.then(work, work);
    return inOrder;
  };

  socket.on('disconnect', () => {
    void next(async () => {
      for (const channelId of [...socket.data.typingIn]) stopTyping(channelId);
    });
  });

  for (const [event, handler] of Object.entries(handlers)) {
    socket.on(event, (...args: unknown[]) => {
      const ack = typeof args[args.length - 1] === 'function' ? (args.pop() as (answer: object) => void) : undefined;
      void next(() => handler(args[0]).then(
        (extra) => ack?.({ status: 'ok', ...extra }),
        (error: unknown) => {
          if (!(error instanceof ChatEventError)) deps.logError(error, event);
          const answer: AckError = { status: 'error', message: error instanceof ChatEventError ? error.message : FAILED };
          ack?.(answer);
        },
      ));
    });
  }
}
