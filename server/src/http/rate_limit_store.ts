import type { FastifyRateLimitStore, FastifyRateLimitStoreCtor } from '@fastify/rate-limit';
import type { Db } from '../db/database.js';
import { countAttempt } from '../db/limit_windows.js';
import { addressGroup } from './client_address.js';

/**
 * The per-route request limits (`config.rateLimit`) counted in the database, like the sign-in limits,
 * so that every server process on one database counts the same requests. The key is the caller's
 * address, counted as `addressGroup` takes it (an IPv6 address by its /64).
 */
export function limitWindowStore(db: Db): FastifyRateLimitStoreCtor {
  class LimitWindowStore implements FastifyRateLimitStore {
    constructor(_options: unknown, private readonly route = 'global') {}

    incr(key: string, callback: (error: Error | null, result?: { current: number; ttl: number }) => void, timeWindow?: number): void {
      const now = Date.now();
      countAttempt(db, `rate:${this.route}:${addressGroup(key)}`, timeWindow ?? 60_000, now).then(
        ({ attempts, endsAt }) => callback(null, { current: attempts, ttl: endsAt - now }),
        (error: unknown) => callback(error instanceof Error ? error : new Error(String(error))),
      );
    }

    child(routeOptions: { method: string | string[]; url: string }): FastifyRateLimitStore {
      return new LimitWindowStore(undefined, `${routeOptions.method}:${routeOptions.url}`);
    }
  }
  return LimitWindowStore;
}
