// The app's one live connection, for the session owner's member; it closes when the session ends.
import { AppConstants } from '../constants/app_constants';
import { secureStoreProvider } from '../platform/platform_providers';
import { endRefusedSession, sessionOwnerProvider } from '../session/session_owner';
import { provider, type ProviderRegistry } from '../state/provider_registry';
import { outboxKeeper } from './kept_outbox';
import { RealtimeConnection } from './realtime_connection';

/** The connection to `baseUrl`; a session the server ends over it ends here too, saying why on the login screen. */
export function realtimeConnectionFor(registry: ProviderRegistry, baseUrl: string): RealtimeConnection {
  const connection = new RealtimeConnection(baseUrl, registry.read(sessionOwnerProvider), outboxKeeper(registry.read(secureStoreProvider)));
  connection.sessionEnded.subscribe(({ token, notice }) => void endRefusedSession(registry, token, notice));
  return connection;
}

export const realtimeConnectionProvider = provider('realtimeConnection', (registry) => realtimeConnectionFor(registry, AppConstants.baseUrl));
