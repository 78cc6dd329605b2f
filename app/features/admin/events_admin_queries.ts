// The console's events: the list (coming ones first), one event's attendees, and what a new, edited or
// removed event sends. Members' event lists are refreshed after each change.
import type { AdminAttendee, EventRecord } from '@bozyelli/protocol';
import { AdminAttendeeList, AdminRemoved, AttendeesCsv } from '@bozyelli/protocol/checks/admin';
import { EventList, EventRecord as EventAnswer } from '@bozyelli/protocol/checks/events';
import { apiClientProvider } from '../../core/network/api_client_provider';
import { apiPath } from '../../core/network/api_path';
import { pagedQuery } from '../../core/state/paged_query';
import { queryFamily, type ProviderRegistry } from '../../core/state/provider_registry';
import { eventKeys } from '../../domain/events/event_queries';
import { sendChange } from './admin_content_requests';
import { ADMIN_KEY } from './admin_keys';
import { localMoment, momentIso } from './event_times';

export const eventAdminKeys = {
  list: [...ADMIN_KEY, 'events'],
  attendees: [...ADMIN_KEY, 'events', 'attendees'],
} as const;

/** Every coming event and the latest past ones; older past ones come as the list is scrolled. */
export const adminEventsQuery = (registry: ProviderRegistry) =>
  pagedQuery(registry, { queryKey: eventAdminKeys.list, path: '/admin/events', answer: EventList });

/** Who joined one event, in the order they joined. */
export const eventAttendeesProvider = queryFamily<string, AdminAttendee[]>({
  key: eventAdminKeys.attendees,
  fetch: (registry, eventId) => registry.read(apiClientProvider).get(apiPath('admin', 'events', eventId, 'attendees'), AdminAttendeeList),
});

export interface EventDraft {
  readonly title: string;
  readonly startDate: string | null;
  readonly startTime: string | null;
  readonly endDate: string | null;
  readonly endTime: string | null;
  readonly location: string;
  readonly mapUrl: string;
  readonly description: string;
  readonly imageUrl: string | null;
}

export const EMPTY_EVENT: EventDraft = {
  title: '', startDate: null, startTime: null, endDate: null, endTime: null, location: '', mapUrl: '', description: '', imageUrl: null,
};

export type EventProblems = Partial<Record<'title' | 'start' | 'end' | 'mapUrl', string>>;

/** What keeps the form from being sent, by field. */
export function eventProblems(draft: EventDraft): EventProblems {
  const start = momentIso({ date: draft.startDate ?? undefined, time: draft.startTime ?? undefined });
  const end = momentIso({ date: draft.endDate ?? undefined, time: draft.endTime ?? undefined });
  const endGiven = draft.endDate !== null || draft.endTime !== null;
  const problems: EventProblems = {};
  if (draft.title.trim() === '') problems.title = 'Başlık zorunludur.';
  if (start === undefined) problems.start = 'Başlangıç tarihi ve saati zorunludur.';
  if (endGiven && end === undefined) problems.end = 'Bitiş için tarih ve saatin ikisi de seçilmelidir.';
  else if (start !== undefined && end !== undefined && end < start) problems.end = 'Bitiş, başlangıçtan önce olamaz.';
  const mapUrl = draft.mapUrl.trim();
  if (mapUrl !== '' && !/^https?:\/\/\S+$/i.test(mapUrl)) problems.mapUrl = 'Harita adresi "http://" veya "https://" ile başlamalıdır.';
  return problems;
}

const orNull = (text: string) => (text.trim() === '' ? null : text.trim());

/** What the server takes for an event. */
export type EventBody = {
  title: string;
  startDateTime: string;
  endDateTime: string | null;
  location: string | null;
  mapUrl: string | null;
  description: string | null;
  imageUrl: string | null;
};

/** The body the server takes; call it only for a draft without problems. */
export function eventBody(draft: EventDraft): EventBody {
  return {
    title: draft.title.trim(),
    startDateTime: momentIso({ date: draft.startDate ?? undefined, time: draft.startTime ?? undefined }) ?? '',
    endDateTime: momentIso({ date: draft.endDate ?? undefined, time: draft.endTime ?? undefined }) ?? null,
    location: orNull(draft.location),
    mapUrl: orNull(draft.mapUrl),
    description: orNull(draft.description),
    imageUrl: draft.imageUrl,
  };
}

/** A draft of the stored event, its times on the device's clock. */
export function eventDraft(record: EventRecord): EventDraft {
  const start = localMoment(record.startDateTime ?? '');
  const end = localMoment(record.endDateTime ?? '');
  return {
    title: record.title ?? '',
    startDate: start?.date ?? null,
    startTime: start?.time ?? null,
    endDate: end?.date ?? null,
    endTime: end?.time ?? null,
    location: record.location ?? '',
    mapUrl: record.mapUrl ?? '',
    description: record.description ?? '',
    imageUrl: record.imageUrl || null,
  };
}

const refreshed = [{ key: eventAdminKeys.list }, { key: eventKeys.all }];

export function saveEvent(registry: ProviderRegistry, id: string | undefined, draft: EventDraft) {
  const body = eventBody(draft);
  const change = id === undefined
    ? { method: 'post' as const, path: '/admin/events', body, answer: EventAnswer }
    : { method: 'patch' as const, path: apiPath('admin', 'events', id), body, answer: EventAnswer };
  return sendChange(registry, change, refreshed);
}

export function deleteEvent(registry: ProviderRegistry, id: string) {
  return sendChange(registry, { method: 'delete', path: apiPath('admin', 'events', id), answer: AdminRemoved }, refreshed);
}

/** The attendee list as the server writes it for spreadsheets. */
export function attendeesCsv(registry: ProviderRegistry, eventId: string): Promise<string> {
  return registry.read(apiClientProvider).get(apiPath('admin', 'events', eventId, 'attendees.csv'), AttendeesCsv);
}
