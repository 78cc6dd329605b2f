// The one holder of the signed-in member's token and id. The API client and the realtime connection
// read them from here; the secure store is only where they persist between runs.
import { ObservableState } from '../state/observable_state';
import { provider } from '../state/provider_registry';

/** The signed-in member's token and id. */
export interface Session {
  readonly token: string;
  readonly userId: string;
}

/** Work that holds member-scoped state and must drop it when the member signs out (queries, outbox, socket). */
export type SignOutStep = () => void | Promise<void>;

/** `state` is the current session, or null when nobody is signed in (also while the start-up restore runs). */
export class SessionOwner extends ObservableState<Session | null> {
  private readonly signOutSteps = new Set<SignOutStep>();

  constructor() {
    super(null);
  }

  get token(): string | null {
    return this.state?.token ?? null;
  }

  get userId(): string | null {
    return this.state?.userId ?? null;
  }

  /** Sets the session after a restore or a sign-in (another tab's included). */
  begin(session: Session): void {
    if (this.state?.token === session.token && this.state.userId === session.userId) return;
    // A different member taking over drops what the previous one left behind.
    if (this.state !== null) this.runSignOutSteps();
    this.setState(session);
  }

  /** Ends the session: every registered step runs once, whatever the others do. */
  end(): void {
    if (this.state === null) return;
    this.setState(null);
    this.runSignOutSteps();
  }

  /** Registers work for every sign-out; returns its removal. */
  onSignOut(step: SignOutStep): () => void {
    this.signOutSteps.add(step);
    return () => {
      this.signOutSteps.delete(step);
    };
  }

  private runSignOutSteps(): void {
    for (const step of [...this.signOutSteps]) {
      try {
        void Promise.resolve(step()).catch(() => undefined);
      } catch {
        // One step failing never keeps the others from clearing their part.
      }
    }
  }
}

/**
 * The session owner; created on first use, for the life of the app run. Its first sign-out step drops
 * every cached query, so the next member never sees the previous one's data.
 */
export const sessionOwnerProvider = provider('sessionOwner', (registry) => {
  const owner = new SessionOwner();
  owner.onSignOut(() => registry.dropAllQueries());
  return owner;
});
