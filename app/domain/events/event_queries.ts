// The events as the server sends them, shared by the events tab and the home feed: their cache keys
// and the list.
import type { JsonObject } from '../../core/network/api_client';
import { fetchPage } from '../../core/network/paged_list';
import type { ProviderRegistry } from '../../core/state/provider_registry';

export const eventKeys = {
  all: ['events'] as const,
  /** The events in the server's order, as far as the member has scrolled (the events tab). */
  list: () => [...eventKeys.all, 'list'] as const,
  /** The next few events (the home feed). */
  upcoming: () => [...eventKeys.all, 'upcoming'] as const,
  detail: (eventId: string) => [...eventKeys.all, 'detail', eventId] as const,
};

const NOT_A_LIST = 'Sunucu yanıtı bir etkinlik listesi değil.';

/**
 * GET /events: every coming event soonest first, then the latest past ones; the body must be a JSON
 * list (its items are read key by key, so non-objects are left out).
 */
export function fetchEventList(registry: ProviderRegistry): Promise<JsonObject[]> {
  return fetchPage(registry, '/events', NOT_A_LIST);
}

/** The past events after the event `lastId`, latest first. */
export function fetchEventsAfter(registry: ProviderRegistry, lastId: string): Promise<JsonObject[]> {
  return fetchPage(registry, '/events', NOT_A_LIST, lastId);
}
