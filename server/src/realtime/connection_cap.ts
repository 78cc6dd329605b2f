import type { ChatServer } from './socket_types.js';
import { userRoom } from './rooms.js';

/**
 * Closes the member's oldest connections beyond `cap`, on whichever server process they are: each
 * further connection would get every message again.
 */
export async function closeOldestBeyond(io: ChatServer, userId: string, cap: number): Promise<void> {
  const sockets = await io.in(userRoom(userId)).fetchSockets();
  if (sockets.length <= cap) return;
  const oldestFirst = [...sockets].sort((a, b) => a.data.connectedAt - b.data.connectedAt);
  for (const socket of oldestFirst.slice(0, sockets.length - cap)) socket.disconnect(true);
}
