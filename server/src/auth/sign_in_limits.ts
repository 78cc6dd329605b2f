import { tryAgainLater } from '../http/errors.js';

/**
 * Sign-in limits on two keys, each in its own window: attempts from one address (whatever the phone)
 * and attempts on one phone (from whatever address). An attempt counts against both as it starts, so a
 * burst is counted before any password is checked; one that succeeds is given back to its address and
 * clears its phone, so members signing in behind one shared address do not use each other up. A full
 * key is locked until its window ends. Kept in memory: a restart forgets them.
 */
export interface SignInLimits {
  /** Throws 429 with the wait when the address or the phone is locked; otherwise counts the attempt. */
  admit(address: string, phone: string): void;
  /** How an admitted attempt ended: a wrong password keeps its count. */
  settle(address: string, phone: string, outcome: 'failed' | 'succeeded' | 'not-checked'): void;
}

export interface SignInLimitSettings {
  perAddress: number;
  perPhone: number;
  windowMs: number;
  now?: () => number;
}

export const LOCKED = 'Çok fazla giriş denemesi yapıldı.';

// Past this many keys, expired windows are swept before a new key is added.
const SWEEP_AT = 10_000;

interface Window {
  count: number;
  endsAt: number;
}

function createCounter(windowMs: number, now: () => number) {
  const windows = new Map<string, Window>();
  const live = (key: string): Window | undefined => {
    const window = windows.get(key);
    if (window && window.endsAt <= now()) {
      windows.delete(key);
      return undefined;
    }
    return window;
  };
  return {
    /** The wait in ms when the key has used up `max`, else 0. */
    lockedFor(key: string, max: number): number {
      const window = live(key);
      return window && window.count >= max ? window.endsAt - now() : 0;
    },
    /** Takes back one count of the key's live window. */
    remove(key: string): void {
      const window = live(key);
      if (window) window.count = Math.max(0, window.count - 1);
    },
    add(key: string): void {
      const window = live(key);
      if (window) {
        window.count += 1;
        return;
      }
      if (windows.size >= SWEEP_AT) for (const old of [...windows.keys()]) live(old);
      windows.set(key, { count: 1, endsAt: now() + windowMs });
    },
    clear(key: string): void {
      windows.delete(key);
    },
  };
}

export function createSignInLimits({ perAddress, perPhone, windowMs, now = Date.now }: SignInLimitSettings): SignInLimits {
  const addresses = createCounter(windowMs, now);
  const phones = createCounter(windowMs, now);
  return {
    admit(address, phone) {
      const wait = Math.max(addresses.lockedFor(address, perAddress), phones.lockedFor(phone, perPhone));
      if (wait > 0) throw tryAgainLater(429, LOCKED, wait);
      addresses.add(address);
      phones.add(phone);
    },
    settle(address, phone, outcome) {
      if (outcome === 'failed') return;
      addresses.remove(address);
      if (outcome === 'succeeded') phones.clear(phone);
      else phones.remove(phone);
    },
  };
}
