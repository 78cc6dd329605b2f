// One server record read by its id, for a screen opened by address: a list already in the cache
// that holds the record answers at once; otherwise the record's own route is asked.
import type { QueryClient, QueryKey } from '@tanstack/react-query';
import type { ProviderRegistry } from '../state/provider_registry';
import type { JsonObject } from './api_client';
import { apiClientProvider } from './api_client_provider';
import { isJsonObject } from './json';

export interface RecordSource {
  /** The record's own cache key (a feature's `keys.detail(id)`). */
  readonly queryKey: QueryKey;
  /** Cached lists that may hold the record, looked through in order. */
  readonly lists: readonly QueryKey[];
  readonly id: string;
  /** The record's route, built with `apiPath`. */
  readonly path: string;
  /** The error when the answer is no record ("Sunucu yanıtı bir ... değil."). */
  readonly notARecord: string;
}

export function cachedRecord(queryClient: QueryClient, lists: readonly QueryKey[], id: string): JsonObject | undefined {
  for (const key of lists) {
    const cached = queryClient.getQueryData<JsonObject[] | { pages: JsonObject[][] }>(key);
    // A paged list holds its pages (core/state/paged_query.ts).
    const records = Array.isArray(cached) ? cached : cached?.pages.flat();
    const found = records?.find((record) => String(record.id) === id);
    if (found) return found;
  }
  return undefined;
}

/** TanStack options for the record: `initialData` from the lists, else a fetch of `path`. */
export function recordQuery(registry: ProviderRegistry, source: RecordSource) {
  return {
    queryKey: source.queryKey,
    queryFn: async (): Promise<JsonObject> => {
      const { body } = await registry.read(apiClientProvider).get(source.path);
      if (!isJsonObject(body)) throw new Error(source.notARecord);
      return body;
    },
    initialData: () => cachedRecord(registry.queryClient, source.lists, source.id),
  };
}
