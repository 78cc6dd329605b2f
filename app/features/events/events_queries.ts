// The events tab's queries: the list a page at a time, and one event by id (an event detail opened by address).
import type { EventRecord } from '@bozyelli/protocol';
import { EventList, EventRecord as EventRecordAnswer } from '@bozyelli/protocol/checks/events';
import { apiPath } from '../../core/network/api_path';
import { recordQuery } from '../../core/network/record_query';
import { eventKeys } from '../../domain/events/event_queries';
import type { LoadState } from '../../core/state/load_state';
import { pagedQuery } from '../../core/state/paged_query';
import { useQueryOptionsState, useRegistry, type ProviderRegistry } from '../../core/state/provider_registry';

/** Every event in the server's order, the older past ones a page at a time as the member scrolls. */
export function eventsProvider(registry: ProviderRegistry) {
  return pagedQuery(registry, { queryKey: eventKeys.list(), path: '/events', answer: EventList });
}

/** One event: from the events tab's or the home feed's cached list when one holds it, otherwise GET /events/:id. */
export function eventQuery(registry: ProviderRegistry, eventId: string) {
  return recordQuery(registry, {
    queryKey: eventKeys.detail(eventId),
    lists: [eventKeys.list(), eventKeys.upcoming()],
    id: eventId,
    path: apiPath('events', eventId),
    answer: EventRecordAnswer,
  });
}

export function useEvent(eventId: string): LoadState<EventRecord> {
  return useQueryOptionsState(eventQuery(useRegistry(), eventId));
}
