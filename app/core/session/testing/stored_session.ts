import { SecureStoreKeys } from '../../constants/app_constants';
import type { ProviderRegistry } from '../../state/provider_registry';
import { sessionOwnerProvider } from '../session_owner';

/**
 * Begins the session that `entries` (a test store's contents) keep, as the start-up restore would;
 * leaves the registry signed out when they keep no token and member id.
 */
export function beginStoredSession(registry: ProviderRegistry, entries: Readonly<Record<string, string>>): void {
  const token = entries[SecureStoreKeys.jwtToken];
  const userId = entries[SecureStoreKeys.userId];
  if (token !== undefined && userId !== undefined) registry.read(sessionOwnerProvider).begin({ token, userId });
}
