import type { Db } from '../db/database.js';
import { countAttempt, sweepWindows, uncountAttempt } from '../db/limit_windows.js';
import { claimCheck, readGuard, recordFailure, recordSuccess, sweepGuards } from '../db/sign_in_guards.js';
import { tryAgainLater } from '../http/errors.js';

/**
 * Sign-in throttling that a stranger cannot turn against a member:
 * - one address, whatever the phone: attempts in a window, a successful one given back (members
 *   signing in behind one shared address do not use each other up);
 * - one phone from one address: after a few wrong passwords that address waits, longer after each
 *   further one (hard: this is where a guesser sits);
 * - one phone from anywhere: after more wrong passwords its checks are spaced out, a little more after
 *   each (gentle), so guesses from many addresses stay at a few dozen an hour. An address the member
 *   has signed in from before is not held up by it, so a flood of wrong guesses elsewhere never keeps
 *   the member out.
 * Kept in the database: every server process sees the same counts, and a restart forgets nothing.
 */
export interface SignInLimits {
  /** Throws 429 with the wait when the attempt must wait; otherwise counts it. */
  admit(address: string, phone: string): Promise<void>;
  /** How an admitted attempt ended: a wrong password counts against the phone. */
  settle(address: string, phone: string, outcome: 'failed' | 'succeeded' | 'not-checked'): Promise<void>;
}

export interface SignInLimitSettings {
  /** Attempts from one address (any phone) in a window. */
  perAddress: number;
  /** Wrong passwords for one phone from one address before that address waits. */
  perPhone: number;
  /** Wrong passwords for one phone from all addresses before its checks are spaced out. */
  phoneFreeFailures: number;
  windowMs: number;
  now?: () => number;
}

export const LOCKED = 'Çok fazla giriş denemesi yapıldı.';

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
// A locked address waits a minute, twice as long after each further wrong password, an hour at most.
const ADDRESS_FIRST_WAIT = MINUTE;
const ADDRESS_LONGEST_WAIT = HOUR;
const ADDRESS_FAILURES_KEPT = 24 * HOUR;
// A phone's checks are spaced a second apart, twice as far after each further failure, two minutes at
// most: at most 30 checks an hour beyond its free ones.
const PHONE_FIRST_SPACING = SECOND;
const PHONE_WIDEST_SPACING = 2 * MINUTE;
const PHONE_FAILURES_KEPT = HOUR;
// A successful sign-in trusts its address for the phone this long.
const TRUST = 90 * 24 * HOUR;
// Every this many attempts, what has run out is swept away.
const SWEEP_EVERY = 1000;

const addressKey = (address: string) => `sign-in:address:${address}`;
const phoneKey = (phone: string) => `phone:${phone}`;
const pairKey = (phone: string, address: string) => `pair:${phone}:${address}`;

export function addressWait(failures: number, free: number): number {
  return Math.min(ADDRESS_FIRST_WAIT * 2 ** Math.max(0, failures - free), ADDRESS_LONGEST_WAIT);
}

export function phoneSpacing(failures: number, free: number): number {
  return Math.min(PHONE_FIRST_SPACING * 2 ** Math.max(0, failures - free), PHONE_WIDEST_SPACING);
}

export function createSignInLimits(db: Db, settings: SignInLimitSettings): SignInLimits {
  const { perAddress, perPhone, phoneFreeFailures, windowMs, now = Date.now } = settings;
  let attempts = 0;

  async function refuse(address: string, at: number, waitMs: number): Promise<never> {
    await uncountAttempt(db, addressKey(address), at);
    throw tryAgainLater(429, LOCKED, waitMs);
  }

  return {
    async admit(address, phone) {
      const at = now();
      if (++attempts % SWEEP_EVERY === 0) {
        await sweepWindows(db, at);
        await sweepGuards(db, at, ADDRESS_FAILURES_KEPT);
      }
      // Counted first and given back when refused: a check before the count would let a burst through.
      const byAddress = await countAttempt(db, addressKey(address), windowMs, at);
      const pair = await readGuard(db, pairKey(phone, address));
      const trusted = pair !== undefined && pair.trustedUntil > at;
      // Others' guesses behind the same shared address do not keep out a member who signed in from it.
      if (byAddress.attempts > perAddress && !trusted) await refuse(address, at, byAddress.endsAt - at);
      if (pair && pair.failures >= perPhone) {
        const wait = pair.lastFailureAt + addressWait(pair.failures, perPhone) - at;
        if (wait > 0) await refuse(address, at, wait);
      }
      if (trusted) return;

      const whole = await readGuard(db, phoneKey(phone));
      if (!whole || whole.failures < phoneFreeFailures) return;
      if (await claimCheck(db, phoneKey(phone), at, phoneSpacing(whole.failures, phoneFreeFailures))) return;
      const next = (await readGuard(db, phoneKey(phone)))?.nextCheckAt ?? at;
      await refuse(address, at, Math.max(SECOND, next - at));
    },
    async settle(address, phone, outcome) {
      const at = now();
      if (outcome === 'failed') {
        await recordFailure(db, pairKey(phone, address), at, ADDRESS_FAILURES_KEPT);
        await recordFailure(db, phoneKey(phone), at, PHONE_FAILURES_KEPT);
        return;
      }
      await uncountAttempt(db, addressKey(address), at);
      if (outcome === 'succeeded') await recordSuccess(db, pairKey(phone, address), at + TRUST);
    },
  };
}
