// The chat's shared objects: the REST repository and its side of the app's live connection.
import { apiClientProvider } from '../../core/network/api_client_provider';
import { secureStoreProvider } from '../../core/platform/platform_providers';
import { realtimeConnectionProvider } from '../../core/realtime/realtime_provider';
import { sessionOwnerProvider } from '../../core/session/session_owner';
import { provider } from '../../core/state/provider_registry';
import { chatKeys } from './chat_keys';
import { ChatRepository } from './chat_repository';
import { ChatDrafts } from './chat_drafts';
import { ChatService } from './chat_service';

export const chatRepositoryProvider = provider('chatRepository', (registry) => new ChatRepository(registry.read(apiClientProvider)));

/** The chat's events and sends over the app's one live connection. */
export const chatServiceProvider = provider('chatService', (registry) => {
  const session = registry.read(sessionOwnerProvider);
  const service = new ChatService(registry.read(realtimeConnectionProvider));
  // Channels, conversations and reactions are the member's: the next member starts without them.
  session.onSignOut(() => registry.queryClient.removeQueries({ queryKey: chatKeys.all }));
  return service;
});

/** The member's unsent drafts, per conversation; forgotten in memory when the session ends. */
export const chatDraftsProvider = provider('chatDrafts', (registry) => {
  const drafts = new ChatDrafts(registry.read(secureStoreProvider));
  registry.read(sessionOwnerProvider).onSignOut(() => drafts.forget());
  return drafts;
});
