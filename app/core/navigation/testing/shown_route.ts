import type { ProviderRegistry } from '../../state/provider_registry';
import { navigationRefProvider } from '../navigation_ref';

/** The screen the navigator shows, by name and params. */
export function shownRoute(registry: ProviderRegistry): { name: string; params?: object } | undefined {
  const route = registry.read(navigationRefProvider).getCurrentRoute();
  return route && { name: route.name, params: route.params };
}

/** Goes back, as the app bar's arrow does. */
export function goBack(registry: ProviderRegistry): void {
  registry.read(navigationRefProvider).goBack();
}
