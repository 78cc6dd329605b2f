import type { SecureStore } from './secure_store_service';

// Values are encrypted with AES-GCM under a non-extractable WebCrypto key; the key object and the
// ciphertexts live in IndexedDB, so script that reads storage never sees a usable key or a value in clear.
const DB_NAME = 'bozyelli-secure-store';
const KEYS = 'keys';
const ENTRIES = 'entries';
const MASTER_KEY_ID = 'master';

interface SealedValue {
  readonly iv: Uint8Array<ArrayBuffer>;
  readonly data: ArrayBuffer;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function openDatabase(): Promise<IDBDatabase> {
  const open = indexedDB.open(DB_NAME, 1);
  open.onupgradeneeded = () => {
    open.result.createObjectStore(KEYS);
    open.result.createObjectStore(ENTRIES);
  };
  return request(open);
}

function objectStore(db: IDBDatabase, name: string, mode: IDBTransactionMode): IDBObjectStore {
  return db.transaction(name, mode).objectStore(name);
}

async function masterKey(db: IDBDatabase): Promise<CryptoKey> {
  const existing = await request<CryptoKey | undefined>(objectStore(db, KEYS, 'readonly').get(MASTER_KEY_ID));
  if (existing) return existing;
  const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  await request(objectStore(db, KEYS, 'readwrite').put(created, MASTER_KEY_ID));
  return created;
}

// One database handle and one key for the page, shared by the kept store and the tab's store.
let ready: Promise<IDBDatabase> | undefined;
let keyReady: Promise<CryptoKey> | undefined;
const open = () => {
  ready ??= openDatabase();
  ready.catch(() => {
    ready = undefined;
  });
  return ready;
};
// Only a value to seal or to open needs the key: a first visit's empty store is read without making one.
const key = (db: IDBDatabase) => {
  keyReady ??= masterKey(db);
  keyReady.catch(() => {
    keyReady = undefined;
  });
  return keyReady;
};

async function seal(value: string): Promise<SealedValue> {
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await key(await open()), new TextEncoder().encode(value));
  return { iv, data };
}

async function unseal(sealed: SealedValue): Promise<string> {
  const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, await key(await open()), sealed.data);
  return new TextDecoder().decode(plain);
}

export function createSecureStore(): SecureStore {
  return {
    async get(name) {
      const db = await open();
      const sealed = await request<SealedValue | undefined>(objectStore(db, ENTRIES, 'readonly').get(name));
      return sealed ? unseal(sealed) : null;
    },
    async set(name, value) {
      const sealed = await seal(value);
      await request(objectStore(await open(), ENTRIES, 'readwrite').put(sealed, name));
    },
    async delete(name) {
      const db = await open();
      await request(objectStore(db, ENTRIES, 'readwrite').delete(name));
    },
    async clear() {
      const db = await open();
      await request(objectStore(db, ENTRIES, 'readwrite').clear());
    },
  };
}

const TAB_PREFIX = 'bozyelli-tab:';

const toBase64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));
const fromBase64 = (text: string) => Uint8Array.from(atob(text), (char) => char.charCodeAt(0));

/**
 * Entries for this tab's life: sessionStorage keeps them across reloads and drops them with the tab.
 * Sealed with the same key as the kept store, so what script can read there is no usable value.
 */
export function createTabStore(): SecureStore | null {
  if (typeof sessionStorage === 'undefined') return null;
  const names = () => Array.from({ length: sessionStorage.length }, (_, index) => sessionStorage.key(index)).filter((name): name is string => name?.startsWith(TAB_PREFIX) ?? false);
  return {
    async get(name) {
      const text = sessionStorage.getItem(TAB_PREFIX + name);
      if (text === null) return null;
      const [iv, data] = text.split('.');
      if (!iv || !data) return null;
      return unseal({ iv: fromBase64(iv), data: fromBase64(data).buffer });
    },
    async set(name, value) {
      const sealed = await seal(value);
      sessionStorage.setItem(TAB_PREFIX + name, `${toBase64(sealed.iv)}.${toBase64(new Uint8Array(sealed.data))}`);
    },
    async delete(name) {
      sessionStorage.removeItem(TAB_PREFIX + name);
    },
    async clear() {
      for (const name of names()) sessionStorage.removeItem(name);
    },
  };
}
