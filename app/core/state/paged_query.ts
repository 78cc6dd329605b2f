// A list the server sends a page at a time (`?before=<last id>`), as TanStack's infinite query: the
// pages fetched so far, the next one asked for as the member scrolls, until a page comes back empty.
// The page size is the server's own.
import { useCallback, useMemo } from 'react';
import { infiniteQueryOptions, useInfiniteQuery, type InfiniteData, type QueryKey } from '@tanstack/react-query';
import type { Answer } from '@bozyelli/protocol';
import { apiClientProvider } from '../network/api_client_provider';
import type { ProviderRegistry } from './provider_registry';
import { data, failure, loading, reloading, type LoadState } from './load_state';

export type Pages<T> = InfiniteData<T[], string | undefined>;

/** `path` (which may carry a query) for the page after the record `before`, or the first page. */
export function pagePath(path: string, before: string | undefined): string {
  if (before === undefined) return path;
  return `${path}${path.includes('?') ? '&' : '?'}before=${encodeURIComponent(before)}`;
}

/** The options of a paged list: each page checked against `answer` (a list of records with ids). */
export function pagedQuery<T extends { id?: string }>(
  registry: ProviderRegistry,
  options: { queryKey: QueryKey; path: string; answer: Answer<T[]> },
) {
  return infiniteQueryOptions({
    queryKey: options.queryKey,
    queryFn: ({ pageParam }: { pageParam: string | undefined }) => registry.read(apiClientProvider).get(pagePath(options.path, pageParam), options.answer),
    initialPageParam: undefined as string | undefined,
    // An empty page, or a last record without an id, ends the list.
    getNextPageParam: (last: T[]) => (last.length === 0 ? undefined : last.at(-1)?.id),
  });
}

/** Every record of the pages fetched so far, in order; a record a later page repeats is kept once. */
export function allRecords<T extends { id?: string }>(pages: InfiniteData<T[], unknown> | undefined): T[] {
  if (!pages) return [];
  const seen = new Set<string>();
  const records: T[] = [];
  for (const record of pages.pages.flat()) {
    if (record.id !== undefined) {
      if (seen.has(record.id)) continue;
      seen.add(record.id);
    }
    records.push(record);
  }
  return records;
}

export interface PagedList<T> {
  /** The list as one LoadState: loading the next page is not loading the list again. */
  readonly state: LoadState<T[]>;
  /** Asks for the next page unless one is on its way or the list has ended; safe to call on every scroll. */
  readonly loadMore: () => void;
  readonly loadingMore: boolean;
  /** The last page asked for failed: `loadMore` tries it again. */
  readonly failed: boolean;
}

export function usePagedQuery<T extends { id?: string }>(options: ReturnType<typeof pagedQuery<T>>): PagedList<T> {
  const result = useInfiniteQuery(options);
  const { status, error, isFetching, isFetchingNextPage, isFetchNextPageError, hasNextPage, fetchNextPage } = result;
  const records = useMemo(() => allRecords(result.data), [result.data]);
  const state = useMemo((): LoadState<T[]> => {
    if (status === 'pending') return loading();
    // A failed next page leaves the pages before it on screen.
    const settled = status === 'success' || isFetchNextPageError ? data(records) : failure<T[]>(error, result.data ? { value: records } : undefined);
    return isFetching && !isFetchingNextPage ? reloading(settled) : settled;
  }, [status, error, isFetching, isFetchingNextPage, isFetchNextPageError, records, result.data]);
  const loadMore = useCallback(() => {
    if (hasNextPage && !isFetchingNextPage) void fetchNextPage({ cancelRefetch: false });
  }, [hasNextPage, isFetchingNextPage, fetchNextPage]);
  return { state, loadMore, loadingMore: isFetchingNextPage, failed: isFetchNextPageError };
}
