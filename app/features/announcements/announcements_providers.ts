import type { EventRecord } from '@bozyelli/protocol';
import { AnnouncementList } from '@bozyelli/protocol/checks/announcements';
import { EventRecord as EventRecordAnswer } from '@bozyelli/protocol/checks/events';
import { apiClientProvider } from '../../core/network/api_client_provider';
import { apiPath } from '../../core/network/api_path';
import { pagedQuery } from '../../core/state/paged_query';
import { queryProvider, type ProviderRegistry } from '../../core/state/provider_registry';
import { localDateTime } from '../../domain/events/event_dates';
import { eventKeys, fetchEventList } from '../../domain/events/event_queries';

export const UPCOMING_WINDOW_MS = 2_592_000_000; // 30 days of elapsed time
export const UPCOMING_LIMIT = 5;

/** The events starting strictly between now and now + 30 days, earliest first, at most five. */
export function selectUpcomingEvents(events: readonly EventRecord[], now: Date): EventRecord[] {
  const from = now.getTime();
  const until = from + UPCOMING_WINDOW_MS;
  return events
    .map((event) => ({ event, start: localDateTime(event.startDateTime)?.getTime() }))
    .filter((entry): entry is { event: EventRecord; start: number } => entry.start !== undefined && entry.start > from && entry.start < until)
    .sort((a, b) => a.start - b.start)
    .slice(0, UPCOMING_LIMIT)
    .map((entry) => entry.event);
}

export const announcementKeys = { list: ['announcements'] as const };

/** GET /announcements, newest first, the older ones a page at a time as the member scrolls. */
export function announcementsProvider(registry: ProviderRegistry) {
  return pagedQuery(registry, { queryKey: announcementKeys.list, path: '/announcements', answer: AnnouncementList });
}

/** The home feed's events: chosen once per fetch against the time of that fetch. */
export const upcomingEventsProvider = queryProvider<EventRecord[]>({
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
    mutationFn: ({ eventId, userId, joined }: AttendanceChange): Promise<EventRecord> => {
      const api = registry.read(apiClientProvider);
      return joined
        ? api.delete(apiPath('events', eventId, 'leave'), { userId }, EventRecordAnswer)
        : api.post(apiPath('events', eventId, 'join'), { userId }, EventRecordAnswer);
    },
    onSuccess: () => {
      registry.invalidate(upcomingEventsProvider).catch(() => undefined);
    },
  };
}
