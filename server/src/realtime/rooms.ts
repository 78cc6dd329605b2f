/** The Socket.IO room of a channel; every member's sockets sit in it while connected. */
export const channelRoom = (channelId: string): string => `channel:${channelId}`;
