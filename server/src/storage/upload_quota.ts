import { tryAgainLater } from '../http/errors.js';

/**
 * Bytes each member may upload in any hour, counted over a sliding hour. An upload in progress holds
 * the largest size it may reach until it ends, so parallel uploads cannot overrun the quota either.
 */
export interface UploadQuota {
  /** Throws 429 with the wait when the member has no room left; else a ticket to settle. */
  reserve(memberId: string): UploadTicket;
  /** The 429 for an upload larger than its ticket's room. */
  full(memberId: string): Error;
}

export interface UploadTicket {
  /** The most this upload may store. */
  readonly room: number;
  /** Records what was stored (nothing, for an upload that failed) and frees the reservation. */
  settle(storedBytes: number): void;
}

export const QUOTA_USED = 'Bir saat içinde yüklenebilecek dosya sınırına ulaştınız.';
const HOUR_MS = 3600_000;

export function createUploadQuota(bytesPerHour: number, maxUploadBytes: number, now: () => number = Date.now): UploadQuota {
  const stored = new Map<string, Array<{ at: number; bytes: number }>>();
  const reserved = new Map<string, number>();

  function recent(memberId: string): Array<{ at: number; bytes: number }> {
    const since = now() - HOUR_MS;
    const entries = (stored.get(memberId) ?? []).filter((entry) => entry.at > since);
    if (entries.length > 0) stored.set(memberId, entries);
    else stored.delete(memberId);
    return entries;
  }

  // The wait is until the oldest upload of the hour leaves it (or an hour, when uploads in progress fill it).
  const full = (entries: Array<{ at: number }>) => tryAgainLater(429, QUOTA_USED, (entries[0]?.at ?? now()) + HOUR_MS - now());

  return {
    full(memberId) {
      return full(recent(memberId));
    },
    reserve(memberId) {
      const entries = recent(memberId);
      const used = entries.reduce((sum, entry) => sum + entry.bytes, 0) + (reserved.get(memberId) ?? 0);
      if (used >= bytesPerHour) throw full(entries);
      const hold = Math.min(maxUploadBytes, bytesPerHour - used);
      reserved.set(memberId, (reserved.get(memberId) ?? 0) + hold);
      let settled = false;
      return {
        room: hold,
        settle(storedBytes) {
          if (settled) return;
          settled = true;
          const left = (reserved.get(memberId) ?? 0) - hold;
          if (left > 0) reserved.set(memberId, left);
          else reserved.delete(memberId);
          if (storedBytes > 0) stored.set(memberId, [...recent(memberId), { at: now(), bytes: storedBytes }]);
        },
      };
    },
  };
}
