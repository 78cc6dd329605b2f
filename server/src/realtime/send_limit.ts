import { LRUCache } from 'lru-cache';

/**
 * Messages a member may send over the realtime connection: a burst of `burst`, then `perSecond` more
 * each second, counted per member across all of their sockets.
 */
export interface SendLimit {
  /** Takes one send from the member's allowance; false when there is none left. */
  take(userId: string): boolean;
}

// Members whose allowance is kept; beyond this the least recently sending give way.
const MEMBERS_KEPT = 10_000;

export function createSendLimit(burst: number, perSecond: number, now: () => number = Date.now): SendLimit {
  // An allowance left alone for as long as it takes to fill up again is full: dropping it changes nothing.
  const buckets = new LRUCache<string, { tokens: number; at: number }>({
    max: MEMBERS_KEPT,
    ttl: Math.ceil((burst / perSecond) * 1000),
    updateAgeOnGet: true,
    perf: { now },
  });
  return {
    take(userId) {
      const time = now();
      const bucket = buckets.get(userId) ?? { tokens: burst, at: time };
      bucket.tokens = Math.min(burst, bucket.tokens + ((time - bucket.at) / 1000) * perSecond);
      bucket.at = time;
      buckets.set(userId, bucket);
      if (bucket.tokens < 1) return false;
      bucket.tokens -= 1;
      return true;
    },
  };
}
