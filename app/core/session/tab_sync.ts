// Browser tabs of the app share one kept session: a sign-in or a sign-out in one tab is told to the
// others, which follow it. The message names only what happened, never the token.
import type { SessionOwner } from './session_owner';

export type TabMessage = 'signedIn' | 'signedOut';

/** A line to the app's other open tabs. */
export interface TabChannel {
  post(message: TabMessage): void;
  /** Hears the other tabs' messages until the line is closed. */
  listen(onMessage: (message: TabMessage) => void): void;
  close(): void;
}

export function isTabMessage(value: unknown): value is TabMessage {
  return value === 'signedIn' || value === 'signedOut';
}

/**
 * Tells the other tabs when this tab's session begins or ends, and follows theirs: their sign-out ends
 * this session (every sign-out step runs), their sign-in is adopted from the shared store.
 */
export function followOtherTabs(owner: SessionOwner, channel: TabChannel, adoptKept: () => Promise<void>): () => void {
  // While following another tab, the change is theirs: it is not told back.
  let following = 0;
  const stopTelling = owner.subscribe((session, previous) => {
    if (following > 0) return;
    if (session === null && previous !== null) channel.post('signedOut');
    if (session !== null && session.token !== previous?.token) channel.post('signedIn');
  });
  channel.listen(async (message) => {
    following += 1;
    try {
      if (message === 'signedOut') owner.end();
      else await adoptKept();
    } finally {
      following -= 1;
    }
  });
  return () => {
    stopTelling();
    channel.close();
  };
}
