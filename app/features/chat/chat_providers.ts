// The chat's shared objects and queries. Conversations and the channel list load fresh on every
// opening through the repository; the details and the reactions are queries dropped when their screen closes.
import { AppConstants } from '../../core/constants/app_constants';
import type { Json, JsonObject } from '../../core/network/api_client';
import { apiClientProvider } from '../../core/network/api_client_provider';
import { secureStoreProvider } from '../../core/platform/platform_providers';
import { heldValue } from '../../core/state/load_state';
import { provider, queryFamily } from '../../core/state/provider_registry';
import { authProvider } from '../auth/auth_provider';
import { ChatRepository } from './chat_repository';
import { ChatService } from './chat_service';
import { outboxKeeper } from './kept_outbox';

export const chatRepositoryProvider = provider('chatRepository', (registry) => new ChatRepository(registry.read(apiClientProvider)));

/** The one realtime connection; it closes when the session ends, so the next member never reuses it. */
export const chatServiceProvider = provider('chatService', (registry) => {
  const service = new ChatService(AppConstants.baseUrl, outboxKeeper(registry.read(secureStoreProvider)));
  registry.read(authProvider).subscribe((state, previous) => {
    const wasSignedIn = heldValue(previous)?.value === true;
    if (wasSignedIn && state.kind === 'data' && !state.value) service.disconnect();
  });
  return service;
});


export const channelDetailsQuery = queryFamily<string, Json>({
  name: 'chatChannelDetails',
  fetch: (registry, channelId) => registry.read(chatRepositoryProvider).getChannelDetails(channelId),
  dropWhenUnobserved: true,
});

export const messageReactionsQuery = queryFamily<string, JsonObject>({
  name: 'chatMessageReactions',
  fetch: (registry, messageId) => registry.read(chatRepositoryProvider).getMessageReactions(messageId),
  dropWhenUnobserved: true,
});
