import type { Db } from '../db/database.js';
import { forgetUploadsBefore, logUpload, storedSince } from '../db/upload_log.js';
import { tryAgainLater } from '../http/errors.js';

/**
 * Bytes each member may upload in any hour, counted over a sliding hour from the upload log in the
 * database (so a restart forgets nothing). An upload in progress holds the largest size it may reach
 * until it ends, so parallel uploads to this process cannot overrun the quota either.
 */
export interface UploadQuota {
  /** Throws 429 with the wait when the member has no room left; else a ticket to settle. */
  reserve(memberId: string): Promise<UploadTicket>;
  /** The 429 for an upload larger than its ticket's room. */
  full(memberId: string): Promise<Error>;
}

export interface UploadTicket {
  /** The most this upload may store. */
  readonly room: number;
  /** Records what was stored (nothing, for an upload that failed) and frees the reservation. */
  settle(storedBytes: number): Promise<void>;
}

export const QUOTA_USED = 'Bir saat içinde yüklenebilecek dosya sınırına ulaştınız.';
const HOUR_MS = 3600_000;
// Every this many uploads, entries older than the hour are removed.
const SWEEP_EVERY = 500;

export function createUploadQuota(db: Db, bytesPerHour: number, maxUploadBytes: number, now: () => number = Date.now): UploadQuota {
  const reserved = new Map<string, number>();
  let uploads = 0;

  // The wait is until the oldest upload of the hour leaves it (or an hour, when uploads in progress fill it).
  async function full(memberId: string): Promise<Error> {
    const { oldestAt } = await storedSince(db, memberId, now() - HOUR_MS);
    return tryAgainLater(429, QUOTA_USED, (oldestAt ?? now()) + HOUR_MS - now());
  }

  return {
    full,
    async reserve(memberId) {
      const { bytes } = await storedSince(db, memberId, now() - HOUR_MS);
      const used = bytes + (reserved.get(memberId) ?? 0);
      if (used >= bytesPerHour) throw await full(memberId);
      const hold = Math.min(maxUploadBytes, bytesPerHour - used);
      reserved.set(memberId, (reserved.get(memberId) ?? 0) + hold);
      let settled = false;
      return {
        room: hold,
        async settle(storedBytes) {
          if (settled) return;
          settled = true;
          try {
            if (storedBytes > 0) await logUpload(db, memberId, storedBytes, now());
            if (++uploads % SWEEP_EVERY === 0) await forgetUploadsBefore(db, now() - HOUR_MS);
          } finally {
            const left = (reserved.get(memberId) ?? 0) - hold;
            if (left > 0) reserved.set(memberId, left);
            else reserved.delete(memberId);
          }
        },
      };
    },
  };
}
