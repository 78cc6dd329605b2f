import type { SecureStore } from './secure_store_service';

/** In-memory store for tests; `failWith` makes every later call fail with that error. */
export class FakeSecureStore implements SecureStore {
  readonly entries: Map<string, string>;
  failWith: Error | undefined;

  constructor(initial: Record<string, string> = {}) {
    this.entries = new Map(Object.entries(initial));
  }

  private check(): void {
    if (this.failWith) throw this.failWith;
  }

  async get(key: string) {
    this.check();
    return this.entries.get(key) ?? null;
  }
  async set(key: string, value: string) {
    this.check();
    this.entries.set(key, value);
  }
  async delete(key: string) {
    this.check();
    this.entries.delete(key);
  }
  async clear() {
    this.check();
    this.entries.clear();
  }

  snapshot(): Record<string, string> {
    return Object.fromEntries(this.entries);
  }
}
