// One registry per app run: plain shared objects created on first use, and cached asynchronous
// queries (TanStack Query underneath) observed as a LoadState. Tests build a fresh registry with
// overrides instead of mocking modules.
import { createContext, useContext, useMemo, useSyncExternalStore, type ReactNode } from 'react';
import { MutationObserver, QueryClient, QueryClientProvider, useQuery, type MutationOptions, type QueryKey, type UseQueryOptions, type UseQueryResult } from '@tanstack/react-query';
import { data, failure, loading, reloading, type LoadState } from './load_state';

/** A plain shared object: created by `create` on first read, kept for the registry's life. */
export interface Provider<T> {
  readonly name: string;
  readonly create: (registry: ProviderRegistry) => T;
}

export function provider<T>(name: string, create: (registry: ProviderRegistry) => T): Provider<T> {
  return { name, create };
}

/** An asynchronous query: one fetch whose LoadState is cached under `key`. */
export interface QueryProvider<T> {
  readonly key: QueryKey;
  readonly fetch: (registry: ProviderRegistry) => Promise<T>;
  /** Drop the cached result as soon as no screen observes the query. */
  readonly dropWhenUnobserved: boolean;
}

/** Anything `invalidate` can target: one query or a whole family (by its key prefix). */
export interface QueryTarget {
  readonly key: QueryKey;
}

/** The cache key: `[name]`, or the `key` a feature's key function gives. */
type QueryIdentity = { readonly name: string; readonly key?: undefined } | { readonly key: QueryKey; readonly name?: undefined };

function keyOf(identity: QueryIdentity): QueryKey {
  return identity.key ?? [identity.name];
}

type QueryOptions<T, A> = QueryIdentity & {
  readonly fetch: (registry: ProviderRegistry, arg: A) => Promise<T>;
  readonly dropWhenUnobserved?: boolean;
};

export function queryProvider<T>(options: QueryOptions<T, void>): QueryProvider<T> {
  return {
    key: keyOf(options),
    fetch: (registry) => options.fetch(registry, undefined),
    dropWhenUnobserved: options.dropWhenUnobserved ?? false,
  };
}

export type QueryFamily<A, T> = ((arg: A) => QueryProvider<T>) & QueryTarget;

/** Queries of one kind told apart by an argument (a member id, say); each argument has its own cache entry. */
export function queryFamily<A extends string | number, T>(options: QueryOptions<T, A>): QueryFamily<A, T> {
  const member = (arg: A): QueryProvider<T> => ({
    key: [...keyOf(options), arg],
    fetch: (registry) => options.fetch(registry, arg),
    dropWhenUnobserved: options.dropWhenUnobserved ?? false,
  });
  return Object.assign(member, { key: keyOf(options) });
}

export interface Override {
  readonly provider: Provider<unknown>;
  readonly value: unknown;
}

/** Puts `value` in place of what `target` would create (tests: fakes for device services, clients). */
export function override<T>(target: Provider<T>, value: T): Override {
  return { provider: target as Provider<unknown>, value };
}

/** Never stale, never collected, no retry, no refetch on focus, reconnect or mount (a failed query stays failed too). */
export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        staleTime: Infinity,
        gcTime: Infinity,
        retry: false,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        refetchOnMount: false,
        retryOnMount: false,
      },
    },
  });
}

export class ProviderRegistry {
  readonly queryClient: QueryClient;
  private readonly values = new Map<Provider<unknown>, unknown>();
  private readonly creating = new Set<Provider<unknown>>();

  constructor(options: { overrides?: readonly Override[]; queryClient?: QueryClient } = {}) {
    this.queryClient = options.queryClient ?? createQueryClient();
    for (const entry of options.overrides ?? []) this.values.set(entry.provider, entry.value);
  }

  /** The shared object, created on first use. */
  read<T>(target: Provider<T>): T {
    if (this.values.has(target)) return this.values.get(target) as T;
    if (this.creating.has(target)) throw new Error(`Provider "${target.name}" depends on itself`);
    this.creating.add(target);
    try {
      const value = target.create(this);
      this.values.set(target, value);
      return value;
    } finally {
      this.creating.delete(target);
    }
  }

  queryOptions<T>(query: QueryProvider<T>) {
    return {
      queryKey: query.key,
      queryFn: () => query.fetch(this),
      ...(query.dropWhenUnobserved ? { gcTime: 0 } : {}),
    };
  }

  /** The query's current state, without observing it. */
  queryState<T>(query: QueryProvider<T>): LoadState<T> {
    const cached = this.queryClient.getQueryCache().find<T>({ queryKey: query.key, exact: true });
    if (!cached) return loading();
    const { status, fetchStatus, data: value, error } = cached.state;
    return toLoadState(status, fetchStatus === 'fetching', value as T, error);
  }

  /** The value, waiting for the running or first fetch; a cached value is returned at once. */
  readQuery<T>(query: QueryProvider<T>): Promise<T> {
    return this.queryClient.fetchQuery(this.queryOptions(query));
  }

  /** Runs the query again now; observers keep the previous result until the new one arrives. */
  refresh<T>(query: QueryProvider<T>): Promise<T> {
    return this.queryClient.fetchQuery({ ...this.queryOptions(query), staleTime: 0 });
  }

  /** Marks the query (or every member of a family) out of date and runs it again. */
  invalidate(target: QueryTarget): Promise<void> {
    return this.queryClient.invalidateQueries({ queryKey: target.key, refetchType: 'all' });
  }

  /** Cancels every running query and drops every cached result (all of them hold the member's data). */
  dropAllQueries(): void {
    void this.queryClient.cancelQueries();
    this.queryClient.removeQueries();
  }

  /** Runs a mutation from an operation a screen calls (not a component), through TanStack's mutation cache. */
  mutate<TData, TVariables>(options: MutationOptions<TData, Error, TVariables>, variables: TVariables): Promise<TData> {
    return new MutationObserver(this.queryClient, options).mutate(variables);
  }

  dispose(): void {
    this.queryClient.clear();
    this.values.clear();
  }
}

function toLoadState<T>(status: 'pending' | 'success' | 'error', fetching: boolean, value: T | undefined, error: unknown): LoadState<T> {
  if (status === 'pending') return loading();
  const settled = status === 'success' ? data(value as T) : failure<T>(error, value === undefined ? undefined : { value });
  return fetching ? reloading(settled) : settled;
}

function resultToLoadState<T>(result: UseQueryResult<T>): LoadState<T> {
  return toLoadState(result.status, result.isFetching, result.data, result.error);
}

const RegistryContext = createContext<ProviderRegistry | null>(null);

export function RegistryScope({ registry, children }: { registry: ProviderRegistry; children: ReactNode }) {
  return (
    <RegistryContext.Provider value={registry}>
      <QueryClientProvider client={registry.queryClient}>{children}</QueryClientProvider>
    </RegistryContext.Provider>
  );
}

export function useRegistry(): ProviderRegistry {
  const registry = useContext(RegistryContext);
  if (!registry) throw new Error('useRegistry needs a <RegistryScope> above it');
  return registry;
}

/** Reads a shared object once (it never changes for the registry's life). */
export function useProvider<T>(target: Provider<T>): T {
  return useRegistry().read(target);
}

/** Observes a query: redraws on every change of its LoadState; runs its fetch on first use. */
export function useQueryState<T>(query: QueryProvider<T>): LoadState<T> {
  const registry = useRegistry();
  const result = useQuery(registry.queryOptions(query));
  return resultToLoadState(result);
}

/** Observes a query given by TanStack's own options (a by-id read seeded from a list, say) as a LoadState. */
export function useQueryOptionsState<T>(options: UseQueryOptions<T, Error, T, QueryKey>): LoadState<T> {
  return resultToLoadState(useQuery(options));
}

/** A shared object whose state changes over time (a controller such as the session). */
export interface Observable<S> {
  readonly state: S;
  subscribe(listener: (state: S, previous: S) => void): () => void;
}

/** Observes a controller's state: redraws whenever it changes. */
export function useObservable<S>(target: Provider<Observable<S>>): S {
  const observable = useProvider(target);
  const subscribe = useMemo(() => (onChange: () => void) => observable.subscribe(onChange), [observable]);
  return useSyncExternalStore(subscribe, () => observable.state, () => observable.state);
}
