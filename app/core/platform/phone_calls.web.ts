import type { PhoneCalls } from './phone_calls_service';

// The browser hands a tel: link to the system's calling app (the dialer on a phone, a calling app on a desktop).
export function createPhoneCalls(): PhoneCalls {
  return { canCall: async () => true };
}
