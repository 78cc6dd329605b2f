// The villages' queries: the list, and one village by id (a village page opened by address).
import type { VillageRecord } from '@bozyelli/protocol';
import { VillageList, VillageRecord as VillageRecordAnswer } from '@bozyelli/protocol/checks/content';
import { apiClientProvider } from '../../core/network/api_client_provider';
import { apiPath } from '../../core/network/api_path';
import { cachedRecord } from '../../core/network/record_query';
import type { LoadState } from '../../core/state/load_state';
import { queryProvider, useQueryOptionsState, useRegistry, type ProviderRegistry } from '../../core/state/provider_registry';

export const villageKeys = {
  all: ['villages'] as const,
  list: () => [...villageKeys.all, 'list'] as const,
  detail: (villageId: string) => [...villageKeys.all, 'detail', villageId] as const,
};

/** GET /villages, in the server's order. */
export const villagesProvider = queryProvider<VillageRecord[]>({
  key: villageKeys.list(),
  fetch: (registry) => registry.read(apiClientProvider).get('/villages', VillageList),
});

/** One village: from the cached list when it holds it, otherwise GET /villages/:id. */
export function villageQuery(registry: ProviderRegistry, villageId: string) {
  return {
    queryKey: villageKeys.detail(villageId),
    queryFn: () => registry.read(apiClientProvider).get(apiPath('villages', villageId), VillageRecordAnswer),
    // The cached list was checked as a village list when it arrived.
    initialData: () => cachedRecord<VillageRecord>(registry.queryClient, [villageKeys.list()], villageId),
  };
}

export function useVillage(villageId: string): LoadState<VillageRecord> {
  return useQueryOptionsState(villageQuery(useRegistry(), villageId));
}
