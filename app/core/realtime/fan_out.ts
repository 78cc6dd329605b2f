/** Listeners of one kind of event: each event goes to those subscribed at that moment, nothing is kept. */
export class FanOut<T> {
  private readonly listeners = new Set<(value: T) => void>();

  subscribe(listener: (value: T) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  emit(value: T): void {
    for (const listener of [...this.listeners]) listener(value);
  }
}

/** Something to subscribe to, without the power to emit. */
export interface Stream<T> {
  subscribe(listener: (value: T) => void): () => void;
}
