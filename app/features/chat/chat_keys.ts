// The chat's places in the query cache. Everything under `all` belongs to the signed-in member.
export const chatKeys = {
  all: ['chat'] as const,
  channels: () => [...chatKeys.all, 'channels'] as const,
  messages: (channelId: string) => [...chatKeys.all, 'messages', channelId] as const,
  details: (channelId: string) => [...chatKeys.all, 'details', channelId] as const,
  reactions: (messageId: string) => [...chatKeys.all, 'reactions', messageId] as const,
};
