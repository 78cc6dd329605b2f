// A list the server sends a page at a time, newest first: the query holds the pages fetched so far as
// one list (so every screen and record lookup reads it as before); the member's scrolling asks for the
// page after its last record, `?before=<id>`, until a page comes back empty. The page size is the
// server's own.
import { useCallback, useMemo, useRef, useState } from 'react';
import type { QueryProvider, ProviderRegistry } from '../state/provider_registry';
import { useRegistry } from '../state/provider_registry';
import type { JsonObject } from './api_client';
import { apiClientProvider } from './api_client_provider';
import { isJsonObject } from './json';

/** One page of `path` (which may carry a query): the first, or the one after the record `before`; the body must be a JSON list. */
export async function fetchPage(registry: ProviderRegistry, path: string, notAList: string, before?: string): Promise<JsonObject[]> {
  const query = before === undefined ? '' : `${path.includes('?') ? '&' : '?'}before=${encodeURIComponent(before)}`;
  const { body } = await registry.read(apiClientProvider).get(`${path}${query}`);
  if (!Array.isArray(body)) throw new Error(notAList);
  return body.filter(isJsonObject);
}

export interface PagedList {
  /** Asks for the next page unless one is on its way or the list has ended; safe to call on every scroll. */
  loadMore: () => void;
  loadingMore: boolean;
  /** The last page asked for failed: `loadMore` tries it again. */
  failed: boolean;
}

/**
 * The "load more" of a paged list held by `query`: `nextPage(registry, lastId)` fetches the records after
 * the list's last one, and an empty page ends the list. A page that comes back after the list was
 * fetched afresh (a refresh) is dropped.
 */
export function usePagedList(
  query: QueryProvider<JsonObject[]>,
  nextPage: (registry: ProviderRegistry, lastId: string) => Promise<JsonObject[]>,
): PagedList {
  const registry = useRegistry();
  const [loadingMore, setLoadingMore] = useState(false);
  const [failed, setFailed] = useState(false);
  const busy = useRef(false);
  // The last id of a list known to have ended: a refreshed list with another last record may go on.
  const endedAfter = useRef<string | undefined>(undefined);

  const loadMore = useCallback(() => {
    const list = registry.queryClient.getQueryData<JsonObject[]>(query.key);
    const last = list?.at(-1)?.id;
    if (busy.current || typeof last !== 'string' || endedAfter.current === last) return;
    busy.current = true;
    setLoadingMore(true);
    nextPage(registry, last).then(
      (page) => {
        if (page.length === 0) endedAfter.current = last;
        registry.queryClient.setQueryData<JsonObject[]>(query.key, (current) => {
          if (!current || current.at(-1)?.id !== last) return current;
          const known = new Set(current.map((record) => record.id));
          return [...current, ...page.filter((record) => !known.has(record.id))];
        });
        setFailed(false);
      },
      () => setFailed(true),
    ).finally(() => {
      busy.current = false;
      setLoadingMore(false);
    });
  }, [registry, query, nextPage]);

  return useMemo(() => ({ loadMore, loadingMore, failed }), [loadMore, loadingMore, failed]);
}
