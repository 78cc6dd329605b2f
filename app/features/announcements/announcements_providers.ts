import type { Json, JsonObject } from '../../core/network/api_client';
import { apiClientProvider } from '../../core/network/api_client_provider';
import { apiPath } from '../../core/network/api_path';
import { queryProvider, type ProviderRegistry } from '../../core/state/provider_registry';
import { localDateTime } from '../../domain/events/event_dates';
import { eventKeys, fetchEventList } from '../../domain/events/event_queries';
import { isJsonObject } from '../../core/network/json';
import { fetchPage } from '../../core/network/paged_list';

export const UPCOMING_WINDOW_MS = 2_592_000_000; // 30 days of elapsed time
export const UPCOMING_LIMIT = 5;

/** The events starting strictly between now and now + 30 days, earliest first, at most five. */
export function selectUpcomingEvents(events: readonly Json[], now: Date): JsonObject[] {
  const from = now.getTime();
  const until = from + UPCOMING_WINDOW_MS;
  return events
    .filter(isJsonObject)
    .map((event) => ({ event, start: localDateTime(event.startDateTime ?? '')?.getTime() }))
    .filter((entry): entry is { event: JsonObject; start: number } => entry.start !== undefined && entry.start > from && entry.start < until)
    .sort((a, b) => a.start - b.start)
    .slice(0, UPCOMING_LIMIT)
    .map((entry) => entry.event);
}

const NOT_A_LIST = 'Sunucu yanıtı bir duyuru listesi değil.';

/** GET /announcements, newest first, as far as the member has scrolled. */
export const announcementsProvider = queryProvider<JsonObject[]>({
  name: 'announcements',
  fetch: (registry) => fetchPage(registry, '/announcements', NOT_A_LIST),
});

/** The announcements just older than `lastId`. */
export function fetchAnnouncementsAfter(registry: ProviderRegistry, lastId: string): Promise<JsonObject[]> {
  return fetchPage(registry, '/announcements', NOT_A_LIST, lastId);
}

/** The home feed's events: chosen once per fetch against the time of that fetch. */
export const upcomingEventsProvider = queryProvider<JsonObject[]>({
  key: eventKeys.upcoming(),
  fetch: async (registry) => selectUpcomingEvents(await fetchEventList(registry), new Date()),
});

export interface AttendanceChange {
  readonly eventId: string;
  readonly userId: string;
  /** Whether the member had joined when the card was tapped: then the tap leaves. */
  readonly joined: boolean;
}

/**
 * Joins or leaves an event. Only the home feed's list is fetched again; the events tab and open details
 * keep the attendees they had.
 */
export function attendanceMutation(registry: ProviderRegistry) {
  return {
    mutationKey: [...eventKeys.all, 'attendance'],
    mutationFn: async ({ eventId, userId, joined }: AttendanceChange): Promise<void> => {
      const api = registry.read(apiClientProvider);
      if (joined) await api.delete(apiPath('events', eventId, 'leave'), { userId });
      else await api.post(apiPath('events', eventId, 'join'), { userId });
    },
    onSuccess: () => {
      registry.invalidate(upcomingEventsProvider).catch(() => undefined);
    },
  };
}
