import { apiClientProvider } from '../../core/network/api_client_provider';
import { secureStoreProvider } from '../../core/platform/platform_providers';
import { sessionOwnerProvider } from '../../core/session/session_owner';
import { provider, useObservable } from '../../core/state/provider_registry';
import { AuthController, type SessionState } from './auth_controller';

/** The session controller; created on first use, which starts the restore at once. */
export const authProvider = provider(
  'auth',
  (registry) =>
    new AuthController(registry.read(secureStoreProvider), registry.read(apiClientProvider), registry.read(sessionOwnerProvider)),
);

/** Observes the session state (redraws on every change). */
export function useSessionState(): SessionState {
  return useObservable(authProvider);
}
