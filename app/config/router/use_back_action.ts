import { useProvider } from '../../core/state/provider_registry';
import { routerProvider } from './router_provider';

/** The app bar's back action for a screen that was pushed: pops it; none for the base screen. */
export function useBackAction(): (() => void) | undefined {
  const router = useProvider(routerProvider);
  return router.canPop ? () => router.pop() : undefined;
}
