// The console's reads: the lists of its sections (the summary of what waits is in domain/member/admin_summary.ts).
import type { JsonObject } from '../../core/network/api_client';
import { apiClientProvider } from '../../core/network/api_client_provider';
import { apiPath } from '../../core/network/api_path';
import { isJsonObject } from '../../core/network/json';
import { queryFamily, queryProvider, type ProviderRegistry } from '../../core/state/provider_registry';
import { adminKeys } from './admin_keys';

async function fetchList(registry: ProviderRegistry, path: string): Promise<JsonObject[]> {
  const { body } = await registry.read(apiClientProvider).get(path);
  if (!Array.isArray(body)) throw new Error('Sunucu yanıtı bir liste değil.');
  return body.filter(isJsonObject);
}

async function fetchRecord(registry: ProviderRegistry, path: string): Promise<JsonObject> {
  const { body } = await registry.read(apiClientProvider).get(path);
  if (!isJsonObject(body)) throw new Error('Sunucu yanıtı bir kayıt değil.');
  return body;
}

/** Pending membership applications, newest first. */
export const applicationsProvider = queryProvider<JsonObject[]>({
  key: adminKeys.applications,
  fetch: (registry) => fetchList(registry, '/admin/applications'),
});

/** Members found by a search text (empty: the first of all, by name). */
export const memberSearch = queryFamily<string, JsonObject[]>({
  key: adminKeys.members,
  fetch: (registry, text) => fetchList(registry, `/admin/members?q=${encodeURIComponent(text)}`),
  dropWhenUnobserved: true,
});

/** One member's page: details, parent and children. */
export const memberDetail = queryFamily<string, JsonObject>({
  key: adminKeys.member,
  fetch: (registry, userId) => fetchRecord(registry, apiPath('admin', 'members', userId)),
});

/** Business listings and applications, applications first. */
export const businessReviewProvider = queryProvider<JsonObject[]>({
  key: adminKeys.businesses,
  fetch: (registry) => fetchList(registry, '/admin/businesses'),
});

/** The contact form's messages, newest first. */
export const contactMessagesProvider = queryProvider<JsonObject[]>({
  key: adminKeys.contactMessages,
  fetch: (registry) => fetchList(registry, '/admin/contact-messages'),
});

/** The administrators who have acted (and the command line), for the record's filter. */
export const actorsProvider = queryProvider<JsonObject[]>({
  key: adminKeys.actors,
  fetch: (registry) => fetchList(registry, '/admin/acts/actors'),
});

export const ACTS_PAGE = 50;

/** A page of the record of acts, newest first: after the act `before`, by one administrator ("cli": the command line) or all. */
export function fetchActs(registry: ProviderRegistry, filter: { adminId?: string; before?: string }): Promise<JsonObject[]> {
  const query = new URLSearchParams({ limit: String(ACTS_PAGE) });
  if (filter.adminId) query.set('adminId', filter.adminId);
  if (filter.before) query.set('before', filter.before);
  return fetchList(registry, `/admin/acts?${query.toString()}`);
}
