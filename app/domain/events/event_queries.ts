// The events as the server sends them, shared by the events tab and the home feed: their cache keys
// and the first page of the list.
import type { EventRecord } from '@bozyelli/protocol';
import { EventList } from '@bozyelli/protocol/checks/events';
import { apiClientProvider } from '../../core/network/api_client_provider';
import type { ProviderRegistry } from '../../core/state/provider_registry';

export const eventKeys = {
  all: ['events'] as const,
  /** The events in the server's order, as far as the member has scrolled (the events tab). */
  list: () => [...eventKeys.all, 'list'] as const,
  /** The next few events (the home feed). */
  upcoming: () => [...eventKeys.all, 'upcoming'] as const,
  detail: (eventId: string) => [...eventKeys.all, 'detail', eventId] as const,
};

/** GET /events: every coming event soonest first, then the latest past ones. */
export function fetchEventList(registry: ProviderRegistry): Promise<EventRecord[]> {
  return registry.read(apiClientProvider).get('/events', EventList);
}
