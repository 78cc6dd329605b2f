const PREFIX = 'channel:';

/** The Socket.IO room of a channel; every member's sockets sit in it while connected. */
export const channelRoom = (channelId: string): string => `${PREFIX}${channelId}`;

export const isChannelRoom = (room: string): boolean => room.startsWith(PREFIX);
