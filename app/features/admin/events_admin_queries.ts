// The console's events: the list (coming ones first), one event's attendees, and what a new, edited or
// removed event sends. Members' event lists are refreshed after each change.
import type { JsonObject } from '../../core/network/api_client';
import { apiClientProvider } from '../../core/network/api_client_provider';
import { apiPath } from '../../core/network/api_path';
import { fetchPage } from '../../core/network/paged_list';
import { eventKeys } from '../../domain/events/event_queries';
import { queryFamily, type ProviderRegistry } from '../../core/state/provider_registry';
import { isJsonObject } from '../../core/network/json';
import { adminListProvider, sendChange } from './admin_content_requests';
import { ADMIN_KEY } from './admin_keys';
import { localMoment, momentIso } from './event_times';
import { textValue as text } from './console_format';

export const eventAdminKeys = {
  list: [...ADMIN_KEY, 'events'],
  attendees: [...ADMIN_KEY, 'events', 'attendees'],
} as const;

const NOT_A_LIST = 'Sunucu yanıtı bir etkinlik listesi değil.';

/** Every coming event and the latest past ones; older past ones come as the list is scrolled (`eventsAfter`). */
export const adminEventsProvider = adminListProvider(eventAdminKeys.list, '/admin/events', NOT_A_LIST);

export const eventsAfter = (registry: ProviderRegistry, lastId: string) => fetchPage(registry, '/admin/events', NOT_A_LIST, lastId);

/** Who joined one event, in the order they joined. */
export const eventAttendeesProvider = queryFamily<string, JsonObject[]>({
  key: eventAdminKeys.attendees,
  fetch: async (registry, eventId) => {
    const { body } = await registry.read(apiClientProvider).get(apiPath('admin', 'events', eventId, 'attendees'));
    if (!Array.isArray(body)) throw new Error('Sunucu yanıtı bir katılımcı listesi değil.');
    return body.filter(isJsonObject);
  },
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

/** The body the server takes; call it only for a draft without problems. */
export function eventBody(draft: EventDraft): JsonObject {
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
export function eventDraft(record: JsonObject): EventDraft {
    const start = localMoment(text(record.startDateTime));
  const end = localMoment(text(record.endDateTime));
  return {
    title: text(record.title),
    startDate: start?.date ?? null,
    startTime: start?.time ?? null,
    endDate: end?.date ?? null,
    endTime: end?.time ?? null,
    location: text(record.location),
    mapUrl: text(record.mapUrl),
    description: text(record.description),
    imageUrl: text(record.imageUrl) || null,
  };
}

const refreshed = [{ key: eventAdminKeys.list }, { key: eventKeys.all }];

export function saveEvent(registry: ProviderRegistry, id: string | undefined, draft: EventDraft) {
  const body = eventBody(draft);
  const change = id === undefined ? { method: 'post' as const, path: '/admin/events', body } : { method: 'patch' as const, path: apiPath('admin', 'events', id), body };
  return sendChange(registry, change, refreshed);
}

export function deleteEvent(registry: ProviderRegistry, id: string) {
  return sendChange(registry, { method: 'delete', path: apiPath('admin', 'events', id) }, refreshed);
}

/** The attendee list as the server writes it for spreadsheets. */
export async function attendeesCsv(registry: ProviderRegistry, eventId: string): Promise<string> {
  const { body } = await registry.read(apiClientProvider).get(apiPath('admin', 'events', eventId, 'attendees.csv'));
  if (typeof body !== 'string') throw new Error('Sunucu yanıtı bir CSV dosyası değil.');
  return body;
}
