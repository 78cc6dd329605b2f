// The one place that tells open screens of an edited or deleted message: the socket handlers call it,
// and any REST or admin route that changes a message calls it through `app.chatChanges` (after
// `deleteMessageForEveryone` or `editMessage` of db/chat.ts).
import type { MessageDeleted, MessageEdited } from '@bozyelli/protocol';
import type { ChatServer } from './socket_types.js';
import { channelRoom } from './rooms.js';

export function announceEdited(io: ChatServer, update: MessageEdited): void {
  io.to(channelRoom(update.channelId)).emit('message:edited', update);
}

export function announceDeleted(io: ChatServer, update: MessageDeleted): void {
  io.to(channelRoom(update.channelId)).emit('message:deleted', update);
}

export interface ChatChanges {
  edited(update: MessageEdited): void;
  deleted(update: MessageDeleted): void;
}

declare module 'fastify' {
  interface FastifyInstance {
    /** Tells every open screen of a changed message; set by the realtime gateway. */
    chatChanges: ChatChanges;
  }
}

export const chatChangesOf = (io: ChatServer): ChatChanges => ({
  edited: (update) => announceEdited(io, update),
  deleted: (update) => announceDeleted(io, update),
});
