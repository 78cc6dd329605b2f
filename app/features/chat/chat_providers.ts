// The chat's shared objects: the REST repository and the one realtime connection.
import { AppConstants } from '../../core/constants/app_constants';
import { apiClientProvider } from '../../core/network/api_client_provider';
import { secureStoreProvider } from '../../core/platform/platform_providers';
import { sessionOwnerProvider } from '../../core/session/session_owner';
import { provider } from '../../core/state/provider_registry';
import { chatKeys } from './chat_keys';
import { ChatRepository } from './chat_repository';
import { ChatDrafts } from './chat_drafts';
import { ChatService } from './chat_service';
import { outboxKeeper } from './kept_outbox';

export const chatRepositoryProvider = provider('chatRepository', (registry) => new ChatRepository(registry.read(apiClientProvider)));

/** The one realtime connection, for the session owner's member; it closes when the session ends. */
export const chatServiceProvider = provider('chatService', (registry) => {
  const session = registry.read(sessionOwnerProvider);
  const service = new ChatService(AppConstants.baseUrl, session, outboxKeeper(registry.read(secureStoreProvider)));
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
