// How the console's content sections read and change their records: a list read from an /admin
// address, and changes that refresh the lists they touch once the server has taken them.
import type { Json, JsonObject } from '../../core/network/api_client';
import { apiClientProvider } from '../../core/network/api_client_provider';
import { isJsonObject } from '../../core/network/json';
import { queryProvider, type ProviderRegistry, type QueryProvider, type QueryTarget } from '../../core/state/provider_registry';

/** GET of a list of records; a body that is not a list fails the query with `notAList`. */
export function adminListProvider(key: readonly unknown[], path: string, notAList: string): QueryProvider<JsonObject[]> {
  return queryProvider<JsonObject[]>({
    key,
    fetch: async (registry) => {
      const { body } = await registry.read(apiClientProvider).get(path);
      if (!Array.isArray(body)) throw new Error(notAList);
      return body.filter(isJsonObject);
    },
  });
}

/** GET of one record; a body that is not an object fails the query with `notARecord`. */
export function adminRecordProvider(key: readonly unknown[], path: string, notARecord: string): QueryProvider<JsonObject> {
  return queryProvider<JsonObject>({
    key,
    fetch: async (registry) => {
      const { body } = await registry.read(apiClientProvider).get(path);
      if (!isJsonObject(body)) throw new Error(notARecord);
      return body;
    },
  });
}

type Method = 'post' | 'patch' | 'delete';

/** One change sent to the server; on success every target is fetched again. Answers the server's body. */
export function sendChange(
  registry: ProviderRegistry,
  change: { method: Method; path: string; body?: JsonObject },
  refreshes: readonly QueryTarget[],
): Promise<Json> {
  return registry.mutate({
    mutationKey: ['admin', 'change', change.path],
    mutationFn: async () => {
      const api = registry.read(apiClientProvider);
      const answer = change.method === 'patch' ? await api.patch(change.path, change.body ?? {}) : await api[change.method](change.path, change.body);
      return answer.body;
    },
    onSuccess: async () => {
      await Promise.all(refreshes.map((target) => registry.invalidate(target).catch(() => undefined)));
    },
  }, undefined);
}
