/**
 * Messages a member may send over the realtime connection: a burst of `burst`, then `perSecond` more
 * each second, counted per member across all of their sockets.
 */
export interface SendLimit {
  /** Takes one send from the member's allowance; false when there is none left. */
  take(userId: string): boolean;
}

export function createSendLimit(burst: number, perSecond: number, now: () => number = Date.now): SendLimit {
  const buckets = new Map<string, { tokens: number; at: number }>();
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
