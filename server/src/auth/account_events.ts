/** Tells the parts of the server that hold a member's live state that the account is gone. */
export interface AccountEvents {
  onDeleted(listener: (userId: string) => void): void;
  deleted(userId: string): void;
}

export function createAccountEvents(): AccountEvents {
  const listeners: ((userId: string) => void)[] = [];
  return {
    onDeleted: (listener) => void listeners.push(listener),
    deleted: (userId) => {
      for (const listener of listeners) listener(userId);
    },
  };
}
