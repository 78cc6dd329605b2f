import type { Db } from '../db/database.js';
import { clearWindow, countAttempt, sweepWindows, uncountAttempt } from '../db/limit_windows.js';
import { tryAgainLater } from '../http/errors.js';

/**
 * Sign-in limits on two keys, each in its own window: attempts from one address (whatever the phone)
 * and attempts on one phone (from whatever address). An attempt counts against both as it starts, so a
 * burst is counted before any password is checked; one that succeeds is given back to its address and
 * clears its phone, so members signing in behind one shared address do not use each other up. A full
 * key is locked until its window ends. Kept in the database: every server process sees the same counts,
 * and a restart forgets nothing.
 */
export interface SignInLimits {
  /** Throws 429 with the wait when the address or the phone is locked; otherwise counts the attempt. */
  admit(address: string, phone: string): Promise<void>;
  /** How an admitted attempt ended: a wrong password keeps its count. */
  settle(address: string, phone: string, outcome: 'failed' | 'succeeded' | 'not-checked'): Promise<void>;
}

export interface SignInLimitSettings {
  perAddress: number;
  perPhone: number;
  windowMs: number;
  now?: () => number;
}

export const LOCKED = 'Çok fazla giriş denemesi yapıldı.';

// Every this many attempts, windows that have ended are swept away.
const SWEEP_EVERY = 1000;

const addressKey = (address: string) => `sign-in:address:${address}`;
const phoneKey = (phone: string) => `sign-in:phone:${phone}`;

export function createSignInLimits(db: Db, { perAddress, perPhone, windowMs, now = Date.now }: SignInLimitSettings): SignInLimits {
  let attempts = 0;
  return {
    async admit(address, phone) {
      const at = now();
      if (++attempts % SWEEP_EVERY === 0) await sweepWindows(db, at);
      // Counted first and given back when over: a check before the count would let a burst through.
      const [byAddress, byPhone] = await Promise.all([
        countAttempt(db, addressKey(address), windowMs, at),
        countAttempt(db, phoneKey(phone), windowMs, at),
      ]);
      const waits = [
        byAddress.attempts > perAddress ? byAddress.endsAt - at : 0,
        byPhone.attempts > perPhone ? byPhone.endsAt - at : 0,
      ];
      const wait = Math.max(...waits);
      if (wait <= 0) return;
      await Promise.all([uncountAttempt(db, addressKey(address), at), uncountAttempt(db, phoneKey(phone), at)]);
      throw tryAgainLater(429, LOCKED, wait);
    },
    async settle(address, phone, outcome) {
      if (outcome === 'failed') return;
      const at = now();
      await uncountAttempt(db, addressKey(address), at);
      if (outcome === 'succeeded') await clearWindow(db, phoneKey(phone));
      else await uncountAttempt(db, phoneKey(phone), at);
    },
  };
}
