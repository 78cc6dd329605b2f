// Several browser tabs of the app share one store. Each running copy of the app (a tab; on a phone, the
// one app) holds a lock for its whole life, so the others can tell whether what it kept is still its
// own; changes to the shared entry are made one copy at a time. In the browser these are Web Locks,
// seen by every tab; elsewhere (a phone, the tests) the copies live in one process and share this
// module's state.

export interface TabLocks {
  /** Runs `work` while no other copy of the app runs work under the same name. */
  exclusive<T>(name: string, work: () => Promise<T>): Promise<T>;
  /** Holds `name` until `release` is called (or the tab closes). */
  hold(name: string): { release(): void };
  /** Which of these names some copy of the app holds now. */
  held(names: readonly string[]): Promise<Set<string>>;
}

interface WebLocks {
  request(name: string, callback: () => Promise<unknown>): Promise<unknown>;
  query(): Promise<{ held?: { name?: string }[] }>;
}

function webLocks(): WebLocks | undefined {
  const locks = (globalThis as { navigator?: { locks?: WebLocks } }).navigator?.locks;
  return typeof locks?.request === 'function' && typeof locks.query === 'function' ? locks : undefined;
}

const queues = new Map<string, Promise<unknown>>();
const heldHere = new Set<string>();

const inProcess: TabLocks = {
  exclusive(name, work) {
    const result = (queues.get(name) ?? Promise.resolve()).then(work, work);
    queues.set(name, result.catch(() => undefined));
    return result;
  },
  hold(name) {
    heldHere.add(name);
    return { release: () => heldHere.delete(name) };
  },
  async held(names) {
    return new Set(names.filter((name) => heldHere.has(name)));
  },
};

function browserLocks(locks: WebLocks): TabLocks {
  return {
    exclusive: (name, work) => locks.request(name, work) as ReturnType<typeof work>,
    hold(name) {
      let release = () => {};
      const released = new Promise<void>((resolve) => (release = resolve));
      void locks.request(name, () => released);
      return { release };
    },
    async held(names) {
      const state = await locks.query();
      const taken = new Set((state.held ?? []).map((lock) => lock.name));
      return new Set(names.filter((name) => taken.has(name)));
    },
  };
}

export function tabLocks(): TabLocks {
  const locks = webLocks();
  return locks ? browserLocks(locks) : inProcess;
}
