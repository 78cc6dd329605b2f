/** The encrypted on-device key-value store that holds the session keys (values are strings). */
export interface SecureStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
  /** Removes every entry of the store. */
  clear(): Promise<void>;
}
