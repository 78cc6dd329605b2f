import type { ComponentType } from 'react';
import type { AppRouter } from './app_router';

/** What a page pushed for a result is given: `close(result)` pops it and hands the result back. */
export interface ResultPageProps<R> {
  readonly close: (result: R) => void;
}

/**
 * Pushes a page and resolves once it has left the stack: with the result it closed with, or
 * undefined when it was left otherwise (back arrow, back gesture, a navigation that replaced the stack).
 */
export function pushPageForResult<R, P extends object = Record<string, never>>(
  router: AppRouter,
  component: ComponentType<P & ResultPageProps<R>>,
  props: P,
): Promise<R | undefined> {
  return new Promise((resolve) => {
    let closedWith: { result: R } | undefined;
    let id: string | undefined;
    const close = (result: R) => {
      if (closedWith || router.state.at(-1)?.id !== id) return;
      closedWith = { result };
      router.pop();
    };
    router.pushPage(component, { ...props, close });
    id = router.state.at(-1)?.id;
    const unsubscribe = router.subscribe((stack) => {
      if (stack.some((entry) => entry.id === id)) return;
      unsubscribe();
      resolve(closedWith?.result);
    });
  });
}
