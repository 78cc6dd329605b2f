// One server record read by its id, for a screen opened by address: a list already in the cache
// that holds the record answers at once; otherwise the record's own route is asked.
import type { QueryClient, QueryKey } from '@tanstack/react-query';
import type { Answer } from '@bozyelli/protocol';
import type { ProviderRegistry } from '../state/provider_registry';
import type { JsonObject } from './api_client';
import { apiClientProvider } from './api_client_provider';
import { isJsonObject } from './json';

interface RecordPlace {
  /** The record's own cache key (a feature's `keys.detail(id)`). */
  readonly queryKey: QueryKey;
  /** Cached lists that may hold the record, looked through in order. */
  readonly lists: readonly QueryKey[];
  readonly id: string;
  /** The record's route, built with `apiPath`. */
  readonly path: string;
}

export interface RecordSource extends RecordPlace {
  /** The error when the answer is no record ("Sunucu yanıtı bir ... değil."). */
  readonly notARecord: string;
}

/** A record whose answer the contract describes: the body is checked at the client's edge. */
export interface CheckedRecordSource<T> extends RecordPlace {
  readonly answer: Answer<T>;
}

export function cachedRecord<T extends { id?: unknown } = JsonObject>(queryClient: QueryClient, lists: readonly QueryKey[], id: string): T | undefined {
  for (const key of lists) {
    const cached = queryClient.getQueryData<T[] | { pages: T[][] }>(key);
    // A paged list holds its pages (core/state/paged_query.ts).
    const records = Array.isArray(cached) ? cached : cached?.pages.flat();
    const found = records?.find((record) => String(record.id) === id);
    if (found) return found;
  }
  return undefined;
}

/** TanStack options for the record: `initialData` from the lists, else a fetch of `path`. */
export function recordQuery<T extends { id?: string }>(registry: ProviderRegistry, source: CheckedRecordSource<T>): {
  queryKey: QueryKey; queryFn: () => Promise<T>; initialData: () => T | undefined;
};
export function recordQuery(registry: ProviderRegistry, source: RecordSource): {
  queryKey: QueryKey; queryFn: () => Promise<JsonObject>; initialData: () => JsonObject | undefined;
};
export function recordQuery(registry: ProviderRegistry, source: RecordSource | CheckedRecordSource<{ id?: string }>) {
  return {
    queryKey: source.queryKey,
    queryFn: async (): Promise<unknown> => {
      const api = registry.read(apiClientProvider);
      if ('answer' in source) return api.get(source.path, source.answer);
      const { body } = await api.get(source.path);
      if (!isJsonObject(body)) throw new Error(source.notARecord);
      return body;
    },
    initialData: () => cachedRecord(registry.queryClient, source.lists, source.id),
  };
}
