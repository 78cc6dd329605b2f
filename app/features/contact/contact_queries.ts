// What the contact screen sends.
import type { JsonObject } from '../../core/network/api_client';
import { apiClientProvider } from '../../core/network/api_client_provider';
import type { ProviderRegistry } from '../../core/state/provider_registry';

/** POST /contact-messages; nothing the app shows changes with it, so no query is invalidated. */
export function contactMessageMutation(registry: ProviderRegistry) {
  return {
    mutationKey: ['contactMessages'],
    mutationFn: async (body: JsonObject): Promise<void> => {
      await registry.read(apiClientProvider).post('/contact-messages', body);
    },
  };
}
