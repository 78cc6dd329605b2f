// The villages' queries: the list, and one village by id (a village page opened by address).
import type { JsonObject } from '../../core/network/api_client';
import { apiClientProvider } from '../../core/network/api_client_provider';
import { apiPath } from '../../core/network/api_path';
import { isJsonObject } from '../../core/network/json';
import { recordQuery } from '../../core/network/record_query';
import type { LoadState } from '../../core/state/load_state';
import { queryProvider, useQueryOptionsState, useRegistry, type ProviderRegistry } from '../../core/state/provider_registry';

export const villageKeys = {
  all: ['villages'] as const,
  list: () => [...villageKeys.all, 'list'] as const,
  detail: (villageId: string) => [...villageKeys.all, 'detail', villageId] as const,
};

/** GET /villages, in the server's order; the body must be a JSON list (items that are not objects are left out). */
export const villagesProvider = queryProvider<JsonObject[]>({
  key: villageKeys.list(),
  fetch: async (registry) => {
    const { body } = await registry.read(apiClientProvider).get('/villages');
    if (!Array.isArray(body)) throw new Error('Sunucu yanıtı bir köy listesi değil.');
    return body.filter(isJsonObject);
  },
});

/** One village: from the cached list when it holds it, otherwise GET /villages/:id. */
export function villageQuery(registry: ProviderRegistry, villageId: string) {
  return recordQuery(registry, {
    queryKey: villageKeys.detail(villageId),
    lists: [villageKeys.list()],
    id: villageId,
    path: apiPath('villages', villageId),
    notARecord: 'Sunucu yanıtı bir köy değil.',
  });
}

export function useVillage(villageId: string): LoadState<JsonObject> {
  return useQueryOptionsState(villageQuery(useRegistry(), villageId));
}
