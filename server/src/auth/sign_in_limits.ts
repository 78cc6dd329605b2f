import { tryAgainLater } from '../http/errors.js';

/**
 * Sign-in limits on two keys, each in its own window: every attempt from one address (whatever the
 * phone), and failed attempts on one phone (from whatever address). Either one full locks its key
 * until its window ends. Kept in memory: a restart forgets them, as it should after a deploy.
 */
export interface SignInLimits {
  /** Throws 429 with the wait when the address or the phone is locked; otherwise counts the attempt. */
  admit(address: string, phone: string): void;
  /** A wrong password (or an unknown phone) counts against the phone. */
  failed(phone: string): void;
  /** The right password clears the phone's failures. */
  succeeded(phone: string): void;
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
    },
    failed(phone) {
      phones.add(phone);
    },
    succeeded(phone) {
      phones.clear(phone);
    },
  };
}
