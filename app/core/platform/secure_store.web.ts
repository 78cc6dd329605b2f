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

export function createSecureStore(): SecureStore {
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

  return {
    async get(name) {
      const db = await open();
      const sealed = await request<SealedValue | undefined>(objectStore(db, ENTRIES, 'readonly').get(name));
      if (!sealed) return null;
      const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, await key(db), sealed.data);
      return new TextDecoder().decode(plain);
    },
    async set(name, value) {
      const db = await open();
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await key(db), new TextEncoder().encode(value));
      await request(objectStore(db, ENTRIES, 'readwrite').put({ iv, data } satisfies SealedValue, name));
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
