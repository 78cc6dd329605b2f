import { useCallback, useState, type ReactElement } from 'react';
import { RefreshControl, type RefreshControlProps } from 'react-native';
import type { QueryProvider } from '../state/provider_registry';
import { useRegistry } from '../state/provider_registry';
import { brand } from './theme';

export type RefreshControlElement = ReactElement<RefreshControlProps>;

export interface Refresh {
  /** Runs the query again ("Tekrar dene", the pull); the screen shows the answer when it arrives. */
  readonly refresh: () => void;
  /** The pull-to-refresh of the screen's list, spinning while a pull's fetch runs. */
  readonly refreshControl: RefreshControlElement;
}

/** A failed load stays failed when its screen opens again; this runs it again on the member's request. */
export function usePullToRefresh<T>(query: QueryProvider<T>): Refresh {
  const registry = useRegistry();
  const [pulling, setPulling] = useState(false);
  const refresh = useCallback(() => {
    registry.refresh(query).catch(() => undefined);
  }, [registry, query]);
  const pull = useCallback(() => {
    setPulling(true);
    registry
      .refresh(query)
      .catch(() => undefined)
      .finally(() => setPulling(false));
  }, [registry, query]);
  return { refresh, refreshControl: <RefreshControl refreshing={pulling} onRefresh={pull} colors={[brand.primary]} tintColor={brand.primary} /> };
}
