import { tryAgainLater } from '../http/errors.js';

/**
 * Runs at most `concurrency` jobs at once and keeps at most `maxWaiting` in line; beyond that a job
 * is refused at once with 503. Password hashing goes through one: scrypt runs on libuv's shared
 * thread pool (4 threads), where the token checks of every signed-in request run too, so a flood of
 * sign-ins must never take all of it.
 */
export interface Gate {
  run<T>(job: () => Promise<T>): Promise<T>;
  readonly running: number;
  readonly waiting: number;
}

export const BUSY = 'Sunucu şu anda çok yoğun.';

export function createGate(concurrency: number, maxWaiting: number): Gate {
  let running = 0;
  const queue: Array<() => void> = [];

  function release(): void {
    running -= 1;
    const next = queue.shift();
    if (next) {
      running += 1;
      next();
    }
  }

  return {
    get running() {
      return running;
    },
    get waiting() {
      return queue.length;
    },
    async run(job) {
      if (running >= concurrency) {
        if (queue.length >= maxWaiting) throw tryAgainLater(503, BUSY, 5000);
        await new Promise<void>((resolve) => queue.push(resolve));
      } else {
        running += 1;
      }
      try {
        return await job();
      } finally {
        release();
      }
    },
  };
}
