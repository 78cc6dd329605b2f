import type { Db } from '../db/database.js';
import { forgetUploadsBefore, logUpload, storedSince } from '../db/upload_log.js';
import { tryAgainLater } from '../http/errors.js';

/**
 * Bytes each member may upload in any hour, counted over a sliding hour from the upload log in the
 * database (so a restart forgets nothing). An upload is let in while the member has room left; once its
 * file is read, its own size is held against the quota until it is stored or given up. Holding the
 * largest size an upload might reach refused parallel uploads that would all have fit.
 */
export interface UploadQuota {
  /** Throws 429 with the wait when the member has no room left at all; else a ticket for one upload. */
  reserve(memberId: string): Promise<UploadTicket>;
}

export interface UploadTicket {
  /** Holds the file's size, or throws 429 with the wait when it does not fit in what is left of the hour. */
  claim(bytes: number): Promise<void>;
  /** Records what was stored (nothing, for an upload that failed) and frees what was held. */
  settle(storedBytes: number): Promise<void>;
}

export const QUOTA_USED = 'Bir saat içinde yüklenebilecek dosya sınırına ulaştınız.';
const HOUR_MS = 3600_000;
// Every this many uploads, entries older than the hour are removed.
const SWEEP_EVERY = 500;

export function createUploadQuota(db: Db, bytesPerHour: number, now: () => number = Date.now): UploadQuota {
  const held = new Map<string, number>();
  // One member's reads and writes of the count take turns, so that two uploads finishing together
  // never both see the room that only one of them may take.
  const turns = new Map<string, Promise<unknown>>();
  let uploads = 0;

  function inTurn<T>(memberId: string, work: () => Promise<T>): Promise<T> {
    const previous = turns.get(memberId) ?? Promise.resolve();
    const next = previous.then(work, work);
    const settled = next.catch(() => undefined);
    turns.set(memberId, settled);
    void settled.then(() => {
      if (turns.get(memberId) === settled) turns.delete(memberId);
    });
    return next;
  }

  const used = async (memberId: string) => (await storedSince(db, memberId, now() - HOUR_MS)).bytes + (held.get(memberId) ?? 0);

  // The wait is until the oldest upload of the hour leaves it (or an hour, when uploads in progress fill it).
  async function full(memberId: string): Promise<Error> {
    const { oldestAt } = await storedSince(db, memberId, now() - HOUR_MS);
    return tryAgainLater(429, QUOTA_USED, (oldestAt ?? now()) + HOUR_MS - now());
  }

  const release = (memberId: string, bytes: number) => {
    const left = (held.get(memberId) ?? 0) - bytes;
    if (left > 0) held.set(memberId, left);
    else held.delete(memberId);
  };

  return {
    async reserve(memberId) {
      if ((await used(memberId)) >= bytesPerHour) throw await full(memberId);
      let holding = 0;
      let settled = false;
      return {
        claim: (bytes) => inTurn(memberId, async () => {
          if ((await used(memberId)) + bytes > bytesPerHour) throw await full(memberId);
          held.set(memberId, (held.get(memberId) ?? 0) + bytes);
          holding += bytes;
        }),
        settle: (storedBytes) => inTurn(memberId, async () => {
          if (settled) return;
          settled = true;
          try {
            if (storedBytes > 0) await logUpload(db, memberId, storedBytes, now());
            if (++uploads % SWEEP_EVERY === 0) await forgetUploadsBefore(db, now() - HOUR_MS);
          } finally {
            release(memberId, holding);
          }
        }),
      };
    },
  };
}
