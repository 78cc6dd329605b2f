import * as ExpoSecureStore from 'expo-secure-store';
import { SECURE_STORE_KEYS } from '../constants/app_constants';
import type { SecureStore } from './secure_store_service';

// Keychain / Keystore-backed; entries stay readable after the device's first unlock.
const options: ExpoSecureStore.SecureStoreOptions = { keychainAccessible: ExpoSecureStore.AFTER_FIRST_UNLOCK };

export function createSecureStore(): SecureStore {
  return {
    get: (key) => ExpoSecureStore.getItemAsync(key, options),
    set: (key, value) => ExpoSecureStore.setItemAsync(key, value, options),
    delete: (key) => ExpoSecureStore.deleteItemAsync(key, options),
    // The native store cannot list its entries; the app only ever writes these keys.
    clear: async () => {
      for (const key of SECURE_STORE_KEYS) await ExpoSecureStore.deleteItemAsync(key, options);
    },
  };
}

/** Phones have no tab: every start is a new start. */
export function createTabStore(): SecureStore | null {
  return null;
}
