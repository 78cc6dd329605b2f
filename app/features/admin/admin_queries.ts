// The console's reads: the lists of its sections (the summary of what waits is in domain/member/admin_summary.ts).
import type { AdminAct, AdminActor, AdminContactMessage, AdminMemberDetail, AdminMemberRecord, BusinessRecord } from '@bozyelli/protocol';
import { AdminActList, AdminActorList, AdminContactMessageList, AdminMemberDetail as AdminMemberDetailAnswer, AdminMemberList } from '@bozyelli/protocol/checks/admin';
import { BusinessList } from '@bozyelli/protocol/checks/businesses';
import { apiClientProvider } from '../../core/network/api_client_provider';
import { apiPath } from '../../core/network/api_path';
import { queryFamily, queryProvider, type ProviderRegistry } from '../../core/state/provider_registry';
import { adminKeys } from './admin_keys';

/** Pending membership applications, newest first. */
export const applicationsProvider = queryProvider<AdminMemberRecord[]>({
  key: adminKeys.applications,
  fetch: (registry) => registry.read(apiClientProvider).get('/admin/applications', AdminMemberList),
});

/** Members found by a search text (empty: the first of all, by name). */
export const memberSearch = queryFamily<string, AdminMemberRecord[]>({
  key: adminKeys.members,
  fetch: (registry, text) => registry.read(apiClientProvider).get(`/admin/members?q=${encodeURIComponent(text)}`, AdminMemberList),
  dropWhenUnobserved: true,
});

/** One member's page: details, parent and children. */
export const memberDetail = queryFamily<string, AdminMemberDetail>({
  key: adminKeys.member,
  fetch: (registry, userId) => registry.read(apiClientProvider).get(apiPath('admin', 'members', userId), AdminMemberDetailAnswer),
});

/** Business listings and applications, applications first. */
export const businessReviewProvider = queryProvider<BusinessRecord[]>({
  key: adminKeys.businesses,
  fetch: (registry) => registry.read(apiClientProvider).get('/admin/businesses', BusinessList),
});

/** The contact form's messages, newest first. */
export const contactMessagesProvider = queryProvider<AdminContactMessage[]>({
  key: adminKeys.contactMessages,
  fetch: (registry) => registry.read(apiClientProvider).get('/admin/contact-messages', AdminContactMessageList),
});

/** The administrators who have acted (and the command line), for the record's filter. */
export const actorsProvider = queryProvider<AdminActor[]>({
  key: adminKeys.actors,
  fetch: (registry) => registry.read(apiClientProvider).get('/admin/acts/actors', AdminActorList),
});

export const ACTS_PAGE = 50;

/** A page of the record of acts, newest first: after the act `before`, by one administrator ("cli": the command line) or all. */
export function fetchActs(registry: ProviderRegistry, filter: { adminId?: string; before?: string }): Promise<AdminAct[]> {
  const query = new URLSearchParams({ limit: String(ACTS_PAGE) });
  if (filter.adminId) query.set('adminId', filter.adminId);
  if (filter.before) query.set('before', filter.before);
  return registry.read(apiClientProvider).get(`/admin/acts?${query.toString()}`, AdminActList);
}
