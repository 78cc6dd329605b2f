import type { Db } from '../db/database.js';
import { countAttempt, endWindow, sweepWindows, uncountAttempt } from '../db/limit_windows.js';
import {
  claimCheck, giveBackAttempt, keepFailure, readGuard, recordFailure, recordSuccess, sweepGuards, takeAttempt,
} from '../db/sign_in_guards.js';
import { addressGroup } from '../http/client_address.js';
import { tryAgainLater } from '../http/errors.js';

/**
 * Sign-in throttling that a stranger cannot turn against a member. Addresses are taken as
 * `addressGroup` gives them (an IPv6 address by its /64).
 * - one phone from one address: after a few wrong passwords that address waits, longer after each
 *   further one (hard: this is where a guesser sits);
 * - one address, across phones: so many phones with a wrong password from it in a window, each phone
 *   counted once however often it was tried there and given back when it signs in; beyond that the
 *   address tries no further phones (one guesser behind a shared address does not keep the other
 *   members there out);
 * - one phone from anywhere: after more wrong passwords, the addresses that have failed for it share
 *   checks spaced out, a little more after each failure (gentle), so their guesses stay at a few dozen
 *   an hour. An address that has not failed for the phone is checked at once, so the member's right
 *   password from a new device gets through however many strangers guess elsewhere; each stranger's
 *   address gets that one check, then waits like the rest.
 * An address the member has signed in from before passes the last two. Kept in the database: every
 * server process sees the same counts, and a restart forgets nothing.
 */
export interface SignInLimits {
  /** Throws 429 with the wait when the attempt must wait; otherwise counts it, to be settled once. */
  admit(address: string, phone: string): Promise<SignInAttempt>;
}

export interface SignInAttempt {
  /** How the attempt ended: a wrong password counts against the phone and the address. */
  settle(outcome: 'failed' | 'succeeded' | 'not-checked'): Promise<void>;
}

export interface SignInLimitSettings {
  /** Phones with a wrong password from one address in a window. */
  perAddress: number;
  /** Wrong passwords for one phone from one address before that address waits. */
  perPhone: number;
  /** Wrong passwords for one phone from all addresses before the checks of failed addresses are spaced out. */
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
// Marks a phone as counted in its address's window.
const triedKey = (phone: string, address: string) => `sign-in:tried:${phone}:${address}`;

export function addressWait(failures: number, free: number): number {
  return Math.min(ADDRESS_FIRST_WAIT * 2 ** Math.max(0, failures - free), ADDRESS_LONGEST_WAIT);
}

export function phoneSpacing(failures: number, free: number): number {
  return Math.min(PHONE_FIRST_SPACING * 2 ** Math.max(0, failures - free), PHONE_WIDEST_SPACING);
}

export function createSignInLimits(db: Db, settings: SignInLimitSettings): SignInLimits {
  const { perAddress, perPhone, phoneFreeFailures, windowMs, now = Date.now } = settings;
  let attempts = 0;

  const refused = (waitMs: number) => tryAgainLater(429, LOCKED, waitMs);

  // Each further wait of an address that keeps failing, up to the longest.
  const waits: number[] = [];
  for (let extra = 0; waits.at(-1) !== ADDRESS_LONGEST_WAIT; extra++) waits.push(addressWait(perPhone + extra, perPhone));
  const rule = { limit: perPhone, waits, keptMs: ADDRESS_FAILURES_KEPT };

  /**
   * Counts the attempt against the phone at this address as it starts (so that a burst of attempts
   * cannot all read the count before any is settled), unless that address must wait.
   */
  async function takePairAttempt(key: string, at: number): Promise<{ trustedUntil: number; failedBefore: boolean }> {
    const taken = await takeAttempt(db, key, at, rule);
    if (taken) return { trustedUntil: taken.trustedUntil, failedBefore: taken.failures > 1 };
    const seen = await readGuard(db, key);
    throw refused(seen ? Math.max(SECOND, seen.lastFailureAt + addressWait(seen.failures, perPhone) - at) : SECOND);
  }

  return {
    async admit(rawAddress, phone) {
      const at = now();
      if (++attempts % SWEEP_EVERY === 0) {
        await sweepWindows(db, at);
        await sweepGuards(db, at, ADDRESS_FAILURES_KEPT);
      }
      const address = addressGroup(rawAddress);
      const pair = await takePairAttempt(pairKey(phone, address), at);
      const settle = async (outcome: 'failed' | 'succeeded' | 'not-checked', counted: boolean) => {
        const doneAt = now();
        if (outcome === 'failed') {
          await keepFailure(db, pairKey(phone, address), doneAt);
          await recordFailure(db, phoneKey(phone), doneAt, PHONE_FAILURES_KEPT);
          return;
        }
        if (outcome === 'succeeded') {
          await recordSuccess(db, pairKey(phone, address), doneAt + TRUST);
          // The phone signed in: its earlier wrong passwords no longer hold its address's count.
          if (await endWindow(db, triedKey(phone, address), doneAt)) await uncountAttempt(db, addressKey(address), doneAt);
          return;
        }
        await giveBackAttempt(db, pairKey(phone, address));
        if (counted) {
          await endWindow(db, triedKey(phone, address), doneAt);
          await uncountAttempt(db, addressKey(address), doneAt);
        }
      };
      const refuse = async (waitMs: number): Promise<never> => {
        await giveBackAttempt(db, pairKey(phone, address));
        throw refused(waitMs);
      };
      if (pair.trustedUntil > at) return { settle: (outcome) => settle(outcome, false) };

      // The address's count takes each phone once per window, as it is first tried there (counted
      // before the check, so a burst of phones cannot slip past it).
      const first = (await countAttempt(db, triedKey(phone, address), windowMs, at)).attempts === 1;
      if (first) {
        const byAddress = await countAttempt(db, addressKey(address), windowMs, at);
        if (byAddress.attempts > perAddress) {
          await uncountAttempt(db, addressKey(address), at);
          await endWindow(db, triedKey(phone, address), at);
          await refuse(byAddress.endsAt - at);
        }
      }

      // Only an address that has failed for the phone waits for the phone's spaced checks.
      if (pair.failedBefore) {
        const whole = await readGuard(db, phoneKey(phone));
        if (whole && whole.failures >= phoneFreeFailures &&
          !(await claimCheck(db, phoneKey(phone), at, phoneSpacing(whole.failures, phoneFreeFailures)))) {
          if (first) {
            await uncountAttempt(db, addressKey(address), at);
            await endWindow(db, triedKey(phone, address), at);
          }
          const next = (await readGuard(db, phoneKey(phone)))?.nextCheckAt ?? at;
          await refuse(Math.max(SECOND, next - at));
        }
      }
      return { settle: (outcome) => settle(outcome, first) };
    },
  };
}
