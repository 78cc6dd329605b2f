import type { Observable } from './provider_registry';

/** A small state holder for controllers: set a new state, listeners hear it with the previous one. */
export class ObservableState<S> implements Observable<S> {
  private current: S;
  private readonly listeners = new Set<(state: S, previous: S) => void>();

  constructor(initial: S) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  protected setState(next: S): void {
    const previous = this.current;
    this.current = next;
    for (const listener of [...this.listeners]) listener(next, previous);
  }

  subscribe(listener: (state: S, previous: S) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}
