// On a slow phone the signed-in screen's first content goes first: what is drawn beside it (the bar's
// logo, the feed's banner and announcements, the chat's unread count and its connection) waits until
// that content is on screen, so that neither its drawing nor its pictures and requests come ahead of
// the content. Once per app run; nothing waits longer than FIRST_CONTENT_WAIT_MS, whatever is shown.
import { useEffect, useSyncExternalStore } from 'react';
import { ObservableState } from '../state/observable_state';
import { provider, useProvider } from '../state/provider_registry';

export const FIRST_CONTENT_WAIT_MS = 3000;

export class FirstContent extends ObservableState<boolean> {
  private limit: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    super(false);
  }

  /** The first content is on screen (or nothing needs to wait for it): the rest may come. */
  shown(): void {
    clearTimeout(this.limit);
    if (!this.state) this.setState(true);
  }

  /** Called by each part that waits: the first one starts the limit. */
  waiting(): void {
    if (this.state || this.limit !== undefined) return;
    this.limit = setTimeout(() => this.shown(), FIRST_CONTENT_WAIT_MS);
  }
}

export const firstContentProvider = provider('firstContent', () => new FirstContent());

// Where the platform has no idle callback, the next turn of the event loop stands in for it.
const whenIdle = (run: () => void): (() => void) => {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(run, { timeout: 500 });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(run);
  return () => clearTimeout(timer);
};

/**
 * Tells, once `drawn` holds, that the screen's first content is on screen: after the next frame, once
 * the page is idle, so that what waits is drawn neither in the content's frame nor ahead of its paint.
 */
export function useFirstContentShown(drawn: boolean): void {
  const gate = useProvider(firstContentProvider);
  useEffect(() => {
    if (!drawn) return;
    let cancelIdle: (() => void) | undefined;
    const frame = requestAnimationFrame(() => {
      cancelIdle = whenIdle(() => gate.shown());
    });
    return () => {
      cancelAnimationFrame(frame);
      cancelIdle?.();
    };
  }, [drawn, gate]);
}

/** False until the first content is on screen (or the limit has passed). */
export function useAfterFirstContent(): boolean {
  const gate = useProvider(firstContentProvider);
  useEffect(() => gate.waiting(), [gate]);
  return useSyncExternalStore(
    (onChange) => gate.subscribe(onChange),
    () => gate.state,
    () => gate.state,
  );
}
