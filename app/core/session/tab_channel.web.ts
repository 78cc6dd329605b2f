import { isTabMessage, type TabChannel, type TabMessage } from './tab_sync';

const CHANNEL_NAME = 'bozyelli-session';

/** A BroadcastChannel between the app's tabs; where there is none, a localStorage entry's storage events. */
export function openTabChannel(): TabChannel | null {
  if (typeof BroadcastChannel === 'function') return broadcastChannel(new BroadcastChannel(CHANNEL_NAME));
  if (typeof window !== 'undefined' && typeof localStorage !== 'undefined') return storageChannel();
  return null;
}

function broadcastChannel(channel: BroadcastChannel): TabChannel {
  return {
    post: (message) => channel.postMessage(message),
    listen(onMessage) {
      const heard = (event: MessageEvent) => {
        if (isTabMessage(event.data)) onMessage(event.data);
      };
      channel.addEventListener('message', heard);
    },
    close: () => channel.close(),
  };
}

function storageChannel(): TabChannel {
  const listeners: ((event: StorageEvent) => void)[] = [];
  return {
    // The time makes every message a change, so a second sign-out is heard too.
    post: (message: TabMessage) => localStorage.setItem(CHANNEL_NAME, `${message} ${Date.now()}`),
    listen(onMessage) {
      const heard = (event: StorageEvent) => {
        const message = event.key === CHANNEL_NAME ? event.newValue?.split(' ')[0] : undefined;
        if (isTabMessage(message)) onMessage(message);
      };
      listeners.push(heard);
      window.addEventListener('storage', heard);
    },
    close: () => listeners.splice(0).forEach((heard) => window.removeEventListener('storage', heard)),
  };
}
