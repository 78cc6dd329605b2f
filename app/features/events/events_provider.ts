import { recordQuery } from '../../core/state/record_query';
import type { Json, JsonObject } from '../../core/network/api_client';
import { apiClientProvider } from '../../core/network/api_client_provider';
import { queryProvider, type ProviderRegistry } from '../../core/state/provider_registry';

/** GET /events; the body must be a JSON list (its items are read key by key, so non-objects are left out). */
export async function fetchEventList(registry: ProviderRegistry): Promise<JsonObject[]> {
  const { body } = await registry.read(apiClientProvider).get('/events');
  if (!Array.isArray(body)) throw new Error('Sunucu yanıtı bir etkinlik listesi değil.');
  return body.filter(isJsonObject);
}

export function isJsonObject(value: Json): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Every event as the server sent it, in its order; fetched once per app run. */
export const eventsProvider = queryProvider<JsonObject[]>({ name: 'events', fetch: fetchEventList });

/** One event by its id: from the list when it is loaded, else GET /events/:id. */
export const eventProvider = recordQuery({ name: 'event', resource: 'events', list: eventsProvider, notRecord: 'Sunucu yanıtı bir etkinlik değil.' });
