import { secureStoreProvider } from '../platform/platform_providers';
import type { SecureStore } from '../platform/secure_store_service';
import type { ProviderRegistry } from '../state/provider_registry';
import { sessionOwnerProvider, type SessionOwner } from './session_owner';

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
