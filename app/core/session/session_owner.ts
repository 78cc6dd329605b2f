// The one holder of the signed-in member's token and id, and the ways the session ends. The API client
// and the realtime connection read them from here; the secure store is only where they persist
// between runs.
import { navigationRefProvider } from '../navigation/navigation_ref';
import { requestSignerProvider } from '../network/request_signer';
import { secureStoreProvider } from '../platform/platform_providers';
import type { SecureStore } from '../platform/secure_store_service';
import { ObservableState } from '../state/observable_state';
import { provider, type ProviderRegistry } from '../state/provider_registry';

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
 * The session owner; created on first use, for the life of the app run. It signs the API client's
 * requests, and its first sign-out step drops every cached query, so the next member never sees the
 * previous one's data.
 */
export const sessionOwnerProvider = provider('sessionOwner', (registry) => {
  const owner = new SessionOwner();
  owner.onSignOut(() => registry.dropAllQueries());
  registry.read(requestSignerProvider).plug({
    token: () => owner.token,
    refused: (token) => void endRefusedSession(registry, token),
  });
  return owner;
});

/**
 * The one way out: the kept session is wiped first (if that fails the member stays signed in and the
 * error reaches the caller), then the session ends and every sign-out step runs.
 */
export async function endSession(store: SecureStore, owner: SessionOwner): Promise<void> {
  await store.clear();
  owner.end();
}

/**
 * Signs the member out from a screen ("Çıkış Yap"); the gate follows the session owner. Never fails:
 * a store that cannot be wiped leaves the member signed in, on the screen they were on.
 */
export async function signOut(registry: ProviderRegistry): Promise<void> {
  try {
    await endSession(registry.read(secureStoreProvider), registry.read(sessionOwnerProvider));
  } catch {
    // Nothing more to do here: the session goes on as before.
  }
}

export const SESSION_ENDED = 'Oturumunuz sona erdi. Lütfen tekrar giriş yapın.';

/**
 * The server refused the session's token: it ended there (the account was suspended, its password
 * changed on another device, or it was deleted). Signs out once for the refused token and says so on
 * the login screen, with the server's own `notice` when it told why; a refusal of an older token (the
 * member signed in again since) changes nothing.
 */
export async function endRefusedSession(registry: ProviderRegistry, token: string, notice = SESSION_ENDED): Promise<void> {
  const owner = registry.read(sessionOwnerProvider);
  if (owner.token !== token) return;
  await signOut(registry);
  const navigation = registry.read(navigationRefProvider);
  if (owner.state === null && navigation.isReady()) navigation.resetRoot({ index: 0, routes: [{ name: 'Login', params: { notice } }] });
}
