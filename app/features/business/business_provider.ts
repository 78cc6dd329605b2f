// The business directory's queries: its first page, a search's pages, the categories, and one
// business by id (a detail opened by address). The server searches and pages the directory.
import type { JsonObject } from '../../core/network/api_client';
import { apiClientProvider } from '../../core/network/api_client_provider';
import { apiPath } from '../../core/network/api_path';
import { fetchPage } from '../../core/network/paged_list';
import { recordQuery } from '../../core/network/record_query';
import type { LoadState } from '../../core/state/load_state';
import { queryFamily, queryProvider, useQueryOptionsState, useRegistry, type ProviderRegistry } from '../../core/state/provider_registry';
import { ALL_CATEGORIES } from './business_rules';

export const businessKeys = {
  all: ['businesses'] as const,
  list: () => [...businessKeys.all, 'list'] as const,
  search: () => [...businessKeys.all, 'search'] as const,
  categories: () => [...businessKeys.all, 'categories'] as const,
  detail: (businessId: string) => [...businessKeys.all, 'detail', businessId] as const,
};

const NOT_A_LIST = 'Sunucu yanıtı bir işletme listesi değil.';

/** What a search asks for: the text typed and the chosen chip ("Tümü": every category). */
export interface DirectorySearch {
  readonly search: string;
  readonly category: string;
}

/** The directory's address for a search; the unsearched directory is plain GET /businesses. */
export function directoryPath({ search, category }: DirectorySearch): string {
  const query = new URLSearchParams();
  if (search !== '') query.set('search', search);
  if (category !== ALL_CATEGORIES) query.set('category', category);
  const text = query.toString();
  return text === '' ? '/businesses' : `/businesses?${text}`;
}

/** GET /businesses: the directory's first page (verified listings, then the member's own applications). */
export const businessProvider = queryProvider<JsonObject[]>({
  key: businessKeys.list(),
  fetch: (registry) => fetchPage(registry, '/businesses', NOT_A_LIST),
});

/** A search's first page, keyed by the JSON of its DirectorySearch; dropped when no screen shows it. */
export const businessSearchProvider = queryFamily<string, JsonObject[]>({
  key: businessKeys.search(),
  fetch: (registry, search) => fetchPage(registry, directoryPath(JSON.parse(search) as DirectorySearch), NOT_A_LIST),
  dropWhenUnobserved: true,
});

/** The page of `search` after the listing `lastId`. */
export function fetchDirectoryAfter(registry: ProviderRegistry, search: DirectorySearch, lastId: string): Promise<JsonObject[]> {
  return fetchPage(registry, directoryPath(search), NOT_A_LIST, lastId);
}

/** GET /businesses/categories: the verified listings' categories, each once, in the server's order. */
export const businessCategoriesProvider = queryProvider<string[]>({
  key: businessKeys.categories(),
  fetch: async (registry) => {
    const { body } = await registry.read(apiClientProvider).get('/businesses/categories');
    if (!Array.isArray(body)) throw new Error('Sunucu yanıtı bir kategori listesi değil.');
    return body.filter((category): category is string => typeof category === 'string');
  },
});

/** One business: from the cached directory when it holds it, otherwise GET /businesses/:id. */
export function businessQuery(registry: ProviderRegistry, businessId: string) {
  return recordQuery(registry, {
    queryKey: businessKeys.detail(businessId),
    // The directory's first page, then any search held.
    lists: [businessKeys.list(), ...registry.queryClient.getQueriesData({ queryKey: businessKeys.search() }).map(([key]) => key)],
    id: businessId,
    path: apiPath('businesses', businessId),
    notARecord: 'Sunucu yanıtı bir işletme değil.',
  });
}

export function useBusiness(businessId: string): LoadState<JsonObject> {
  return useQueryOptionsState(businessQuery(useRegistry(), businessId));
}

/** Sends a business application (it joins the directory once an administrator verifies it). */
export function businessApplicationMutation(registry: ProviderRegistry) {
  return {
    mutationKey: [...businessKeys.all, 'application'],
    mutationFn: async (body: JsonObject): Promise<void> => {
      await registry.read(apiClientProvider).post('/businesses', body);
    },
  };
}
