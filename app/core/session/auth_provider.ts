import { apiClientProvider } from '../network/api_client_provider';
import { secureStoreProvider, tabStoreProvider } from '../platform/platform_providers';
import { provider, useObservable } from '../state/provider_registry';
import { sessionOwnerProvider } from './session_owner';
import { openTabChannel } from './tab_channel';
import { followOtherTabs } from './tab_sync';
import { AuthController, type SessionState } from './auth_controller';

/**
 * The session controller; created on first use, which starts the restore at once. In the browser it
 * follows the sign-ins and sign-outs of the app's other tabs.
 */
export const authProvider = provider('auth', (registry) => {
  const owner = registry.read(sessionOwnerProvider);
  const controller = new AuthController(registry.read(secureStoreProvider), registry.read(apiClientProvider), owner, registry.read(tabStoreProvider));
  const channel = openTabChannel();
  if (channel) followOtherTabs(owner, channel, () => controller.adoptKept());
  return controller;
});

/** Observes the session state (redraws on every change). */
export function useSessionState(): SessionState {
  return useObservable(authProvider);
}
