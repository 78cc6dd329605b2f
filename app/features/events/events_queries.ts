// The events tab's queries: the whole list, and one event by id (an event detail opened by address).
import type { JsonObject } from '../../core/network/api_client';
import { apiPath } from '../../core/network/api_path';
import { recordQuery } from '../../core/network/record_query';
import { eventKeys, fetchEventList } from '../../domain/events/event_queries';
import type { LoadState } from '../../core/state/load_state';
import { queryProvider, useQueryOptionsState, useRegistry, type ProviderRegistry } from '../../core/state/provider_registry';

/** Every event as the server sent it, in its order; fetched once per session. */
export const eventsProvider = queryProvider<JsonObject[]>({ key: eventKeys.list(), fetch: fetchEventList });

/** One event: from the events tab's or the home feed's cached list when one holds it, otherwise GET /events/:id. */
export function eventQuery(registry: ProviderRegistry, eventId: string) {
  return recordQuery(registry, {
    queryKey: eventKeys.detail(eventId),
    lists: [eventKeys.list(), eventKeys.upcoming()],
    id: eventId,
    path: apiPath('events', eventId),
    notARecord: 'Sunucu yanıtı bir etkinlik değil.',
  });
}

export function useEvent(eventId: string): LoadState<JsonObject> {
  return useQueryOptionsState(eventQuery(useRegistry(), eventId));
}
