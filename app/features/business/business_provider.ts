// The business directory's queries: its pages (unsearched, or a search's), the categories, and one
// business by id (a detail opened by address). The server searches and pages the directory.
import type { QueryKey } from '@tanstack/react-query';
import type { BusinessRecord } from '@bozyelli/protocol';
import { BusinessCategories, BusinessList, BusinessRecord as BusinessRecordAnswer } from '@bozyelli/protocol/checks/businesses';
import { apiClientProvider } from '../../core/network/api_client_provider';
import { apiPath } from '../../core/network/api_path';
import { cachedRecord } from '../../core/network/record_query';
import type { LoadState } from '../../core/state/load_state';
import { pagedQuery } from '../../core/state/paged_query';
import { queryProvider, useQueryOptionsState, useRegistry, type ProviderRegistry } from '../../core/state/provider_registry';
import type { BusinessFormValues } from '../../domain/business/business_form';
import { businessApplicationBody } from '../../domain/business/business_form';
import { currentUserProvider } from '../../domain/member/current_member';
import { ALL_CATEGORIES } from './business_rules';

export const businessKeys = {
  all: ['businesses'] as const,
  list: () => [...businessKeys.all, 'list'] as const,
  search: () => [...businessKeys.all, 'search'] as const,
  categories: () => [...businessKeys.all, 'categories'] as const,
  detail: (businessId: string) => [...businessKeys.all, 'detail', businessId] as const,
};

/** What a search asks for: the text typed and the chosen chip ("Tümü": every category). */
export interface DirectorySearch {
  readonly search: string;
  readonly category: string;
}

export const NO_SEARCH: DirectorySearch = { search: '', category: ALL_CATEGORIES };

const searched = ({ search, category }: DirectorySearch) => search !== '' || category !== ALL_CATEGORIES;

/** The directory's address for a search; the unsearched directory is plain GET /businesses. */
export function directoryPath({ search, category }: DirectorySearch): string {
  const query = new URLSearchParams();
  if (search !== '') query.set('search', search);
  if (category !== ALL_CATEGORIES) query.set('category', category);
  const text = query.toString();
  return text === '' ? '/businesses' : `/businesses?${text}`;
}

/**
 * The directory's pages for a search: the unsearched directory (verified listings, then the member's
 * own applications) is kept for the app's life; a search's pages are dropped when no screen shows them.
 */
export function businessDirectoryQuery(registry: ProviderRegistry, search: DirectorySearch) {
  const options = pagedQuery<BusinessRecord>(registry, {
    queryKey: searched(search) ? [...businessKeys.search(), JSON.stringify(search)] : businessKeys.list(),
    path: directoryPath(search),
    answer: BusinessList,
  });
  return searched(search) ? { ...options, gcTime: 0 } : options;
}

/** GET /businesses: the unsearched directory. */
export const businessProvider = (registry: ProviderRegistry) => businessDirectoryQuery(registry, NO_SEARCH);

/** GET /businesses/categories: the verified listings' categories, each once, in the server's order. */
export const businessCategoriesProvider = queryProvider<string[]>({
  key: businessKeys.categories(),
  fetch: (registry) => registry.read(apiClientProvider).get('/businesses/categories', BusinessCategories),
});

/** One business: from the cached directory (or any search held) when it holds it, otherwise GET /businesses/:id. */
export function businessQuery(registry: ProviderRegistry, businessId: string) {
  const lists: QueryKey[] = [businessKeys.list(), ...registry.queryClient.getQueriesData({ queryKey: businessKeys.search() }).map(([key]) => key)];
  return {
    queryKey: businessKeys.detail(businessId),
    queryFn: () => registry.read(apiClientProvider).get(apiPath('businesses', businessId), BusinessRecordAnswer),
    // The cached pages were checked as business lists when they arrived.
    initialData: () => cachedRecord<BusinessRecord>(registry.queryClient, lists, businessId),
  };
}

export function useBusiness(businessId: string): LoadState<BusinessRecord> {
  return useQueryOptionsState(businessQuery(useRegistry(), businessId));
}

/**
 * Sends a business application with the member's id (waiting for the member's record if it is still
 * loading); it joins the directory once an administrator verifies it.
 */
export function businessApplicationMutation(registry: ProviderRegistry) {
  return {
    mutationKey: [...businessKeys.all, 'application'],
    mutationFn: async (values: BusinessFormValues): Promise<BusinessRecord> => {
      const user = await registry.readQuery(currentUserProvider);
      if (!user.id) throw new Error('Üye kaydı okunamadı.');
      return registry.read(apiClientProvider).post('/businesses', businessApplicationBody(values, user.id), BusinessRecordAnswer);
    },
  };
}

/** What an application changes: the directory's pages, its searches and its categories. */
export function invalidateDirectory(registry: ProviderRegistry): void {
  for (const key of [businessKeys.list(), businessKeys.search(), businessKeys.categories()]) void registry.invalidate({ key });
}
