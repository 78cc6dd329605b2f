/*
 * Asks the system whether it can open the address, counting a failed check as no.
 */
import { Linking } from 'react-native';
import type { PhoneCalls } from './phone_calls_service';

export function createPhoneCalls(): PhoneCalls {
  return {
    canCall: (address) => Linking.canOpenURL(address).catch(() => false),
  };
}
