/** Tells the parts of the server that hold a member's live state that the account or its sessions changed. */
export interface AccountEvents {
  onDeleted(listener: (userId: string) => void): void;
  deleted(userId: string): void;
  /** Every session of the member but `keptSession` has ended (a password change). */
  onOtherSessionsEnded(listener: (userId: string, keptSession: string) => void): void;
  otherSessionsEnded(userId: string, keptSession: string): void;
  /** The member's status, role or suspension changed through this process (the console). */
  onAccountChanged(listener: (userId: string) => void): void;
  accountChanged(userId: string): void;
  /** The member's channels changed through this process (the console), which no other-writer check sees on SQLite. */
  onChannelsChanged(listener: (userId: string) => void): void;
  channelsChanged(userId: string): void;
}

export function createAccountEvents(): AccountEvents {
  const deletedListeners: ((userId: string) => void)[] = [];
  const endedListeners: ((userId: string, keptSession: string) => void)[] = [];
  const accountListeners: ((userId: string) => void)[] = [];
  const channelListeners: ((userId: string) => void)[] = [];
  return {
    onDeleted: (listener) => void deletedListeners.push(listener),
    deleted: (userId) => {
      for (const listener of deletedListeners) listener(userId);
    },
    onOtherSessionsEnded: (listener) => void endedListeners.push(listener),
    otherSessionsEnded: (userId, keptSession) => {
      for (const listener of endedListeners) listener(userId, keptSession);
    },
    onAccountChanged: (listener) => void accountListeners.push(listener),
    accountChanged: (userId) => {
      for (const listener of accountListeners) listener(userId);
    },
    onChannelsChanged: (listener) => void channelListeners.push(listener),
    channelsChanged: (userId) => {
      for (const listener of channelListeners) listener(userId);
    },
  };
}
