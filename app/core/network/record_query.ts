// One server record read by its id, for a screen opened by address: a list already in the cache
// that holds the record answers at once; otherwise the record's own route is asked.
import type { QueryClient, QueryKey } from '@tanstack/react-query';
import type { Answer } from '@bozyelli/protocol';
import type { ProviderRegistry } from '../state/provider_registry';
import { apiClientProvider } from './api_client_provider';

export interface RecordSource<T> {
  /** The record's own cache key (a feature's `keys.detail(id)`). */
  readonly queryKey: QueryKey;
  /** Cached lists that may hold the record, looked through in order. */
  readonly lists: readonly QueryKey[];
  readonly id: string;
  /** The record's route, built with `apiPath`. */
  readonly path: string;
  /** The contract's answer the body is checked against at the client's edge. */
  readonly answer: Answer<T>;
}

export function cachedRecord<T extends { id?: unknown }>(queryClient: QueryClient, lists: readonly QueryKey[], id: string): T | undefined {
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
export function recordQuery<T extends { id?: string }>(registry: ProviderRegistry, source: RecordSource<T>) {
  return {
    queryKey: source.queryKey,
    queryFn: (): Promise<T> => registry.read(apiClientProvider).get(source.path, source.answer),
    initialData: () => cachedRecord<T>(registry.queryClient, source.lists, source.id),
  };
}
