// The one place that tells open screens of an edited or deleted message: the socket handlers call it,
// and so may any REST or admin route that changes a message, given the gateway's server.
import type { MessageDeleted, MessageEdited } from '@bozyelli/protocol';
import type { ChatServer } from './handlers.js';
import { channelRoom } from './rooms.js';

export function announceEdited(io: ChatServer, update: MessageEdited): void {
  io.to(channelRoom(update.channelId)).emit('message:edited', update);
}

export function announceDeleted(io: ChatServer, update: MessageDeleted): void {
  io.to(channelRoom(update.channelId)).emit('message:deleted', update);
}
