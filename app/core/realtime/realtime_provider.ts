// The app's one live connection, for the session owner's member; it closes when the session ends.
import { AppConstants } from '../constants/app_constants';
import { secureStoreProvider } from '../platform/platform_providers';
import { sessionOwnerProvider } from '../session/session_owner';
import { provider } from '../state/provider_registry';
import { outboxKeeper } from './kept_outbox';
import { RealtimeConnection } from './realtime_connection';

export const realtimeConnectionProvider = provider('realtimeConnection', (registry) =>
  new RealtimeConnection(AppConstants.baseUrl, registry.read(sessionOwnerProvider), outboxKeeper(registry.read(secureStoreProvider))));
