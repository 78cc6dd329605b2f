// The business directory's queries: the list, and one business by id (a detail opened by address).
import type { JsonObject } from '../../core/network/api_client';
import { apiClientProvider } from '../../core/network/api_client_provider';
import { apiPath } from '../../core/network/api_path';
import { isJsonObject } from '../../core/network/json';
import { recordQuery } from '../../core/network/record_query';
import type { LoadState } from '../../core/state/load_state';
import { queryProvider, useQueryOptionsState, useRegistry, type ProviderRegistry } from '../../core/state/provider_registry';

export const businessKeys = {
  all: ['businesses'] as const,
  list: () => [...businessKeys.all, 'list'] as const,
  detail: (businessId: string) => [...businessKeys.all, 'detail', businessId] as const,
};

/** GET /businesses: every business the server sent (verified or not), in its order; items that are not records are left out. */
export const businessProvider = queryProvider<JsonObject[]>({
  key: businessKeys.list(),
  fetch: async (registry) => {
    const { body } = await registry.read(apiClientProvider).get('/businesses');
    if (!Array.isArray(body)) throw new Error('Sunucu yanıtı bir işletme listesi değil.');
    return body.filter(isJsonObject);
  },
});

/** One business: from the cached directory when it holds it, otherwise GET /businesses/:id. */
export function businessQuery(registry: ProviderRegistry, businessId: string) {
  return recordQuery(registry, {
    queryKey: businessKeys.detail(businessId),
    lists: [businessKeys.list()],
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
