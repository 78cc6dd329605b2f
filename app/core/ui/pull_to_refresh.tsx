import { useCallback, useState, type ReactElement } from 'react';
import { RefreshControl, type RefreshControlProps } from 'react-native';
import type { QueryKey } from '@tanstack/react-query';
import { useRegistry, type ProviderRegistry, type QueryProvider } from '../state/provider_registry';
import { brand } from './theme';

export type RefreshControlElement = ReactElement<RefreshControlProps>;

export interface Refresh {
  /** Runs the query again ("Tekrar dene", the pull); the screen shows the answer when it arrives. */
  readonly refresh: () => void;
  /** The pull-to-refresh of the screen's list, spinning while a pull's fetch runs. */
  readonly refreshControl: RefreshControlElement;
}

/** Runs the query again: a registry query by its own fetch, a record read by id by the key its screen observes. */
function runAgain<T>(registry: ProviderRegistry, target: QueryProvider<T> | QueryKey): Promise<unknown> {
  if (Array.isArray(target)) return registry.queryClient.refetchQueries({ queryKey: target, exact: true });
  return registry.refresh(target as QueryProvider<T>);
}

/**
 * A failed load stays failed when its screen opens again; this runs it again on the member's request.
 * `target` is the screen's query, or the key of a record read by id (`eventKeys.detail(id)`).
 */
export function usePullToRefresh<T>(target: QueryProvider<T> | QueryKey): Refresh {
  const registry = useRegistry();
  const [pulling, setPulling] = useState(false);
  const refresh = useCallback(() => {
    runAgain(registry, target).catch(() => undefined);
  }, [registry, target]);
  const pull = useCallback(() => {
    setPulling(true);
    runAgain(registry, target)
      .catch(() => undefined)
      .finally(() => setPulling(false));
  }, [registry, target]);
  return { refresh, refreshControl: <RefreshControl refreshing={pulling} onRefresh={pull} colors={[brand.primary]} tintColor={brand.primary} /> };
}
