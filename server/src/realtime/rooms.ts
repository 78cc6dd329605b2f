import type { Socket } from 'socket.io';

// Everything that must reach sockets on any server process is addressed by room, never by walking one
// process's sockets: the cluster adapter carries room broadcasts to every process.

const PREFIX = 'channel:';

/** The Socket.IO room of a channel; every member's sockets sit in it while connected. */
export const channelRoom = (channelId: string): string => `${PREFIX}${channelId}`;

export const isChannelRoom = (room: string): boolean => room.startsWith(PREFIX);

/** One member's sockets in one channel: where that member's own view of the channel goes. */
export const memberRoom = (channelId: string, userId: string): string => `member:${channelId}:${userId}`;

/** All sockets of one member, and of one sign-in. */
export const userRoom = (userId: string): string => `user:${userId}`;
export const sessionRoom = (sessionId: string): string => `session:${sessionId}`;

export async function joinChannels(socket: Socket, userId: string, channelIds: string[]): Promise<void> {
  await socket.join(channelIds.flatMap((id) => [channelRoom(id), memberRoom(id, userId)]));
}

export async function leaveChannel(socket: Socket, userId: string, channelId: string): Promise<void> {
  await socket.leave(channelRoom(channelId));
  await socket.leave(memberRoom(channelId, userId));
}
