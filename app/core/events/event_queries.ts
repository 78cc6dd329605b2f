// The events as the server sends them, shared by the events tab and the home feed: their cache keys
// and the list.
import type { JsonObject } from '../network/api_client';
import { apiClientProvider } from '../network/api_client_provider';
import { isJsonObject } from '../network/json';
import type { ProviderRegistry } from '../state/provider_registry';

export const eventKeys = {
  all: ['events'] as const,
  /** Every event, in the server's order (the events tab). */
  list: () => [...eventKeys.all, 'list'] as const,
  /** The next few events (the home feed). */
  upcoming: () => [...eventKeys.all, 'upcoming'] as const,
  detail: (eventId: string) => [...eventKeys.all, 'detail', eventId] as const,
};

/** GET /events; the body must be a JSON list (its items are read key by key, so non-objects are left out). */
export async function fetchEventList(registry: ProviderRegistry): Promise<JsonObject[]> {
  const { body } = await registry.read(apiClientProvider).get('/events');
  if (!Array.isArray(body)) throw new Error('Sunucu yanıtı bir etkinlik listesi değil.');
  return body.filter(isJsonObject);
}
