import type { ChatServer, ChatSocket } from './socket_types.js';
import { channelRoom } from './rooms.js';

/** Tells the channel the socket's member stopped typing, once, if this socket had said it started. */
export function stopTyping(io: ChatServer, socket: ChatSocket, channelId: string): void {
  if (!socket.data.typingIn?.delete(channelId)) return;
  const { id, fullName } = socket.data.user;
  io.to(channelRoom(channelId)).except(socket.id).emit('typing:update', { channelId, user: { id, fullName }, isTyping: false });
}
