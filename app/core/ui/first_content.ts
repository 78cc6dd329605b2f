// On a slow phone link the signed-in screen's first content goes first: what is drawn beside it (the
// bar's logo, the feed's banner, the chat's unread count and its connection) waits until that content
// is on screen, so that its pictures and requests do not share the link with the content's data.
// Nothing waits longer than FIRST_CONTENT_WAIT_MS, whatever the screen shown.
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

/**
 * Tells, once `drawn` holds, that the screen's first content is on screen: after the next frame, so
 * that what waits is not drawn in the same frame as the content.
 */
export function useFirstContentShown(drawn: boolean): void {
  const gate = useProvider(firstContentProvider);
  useEffect(() => {
    if (!drawn) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => gate.shown());
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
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
