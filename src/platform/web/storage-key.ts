// The key never leaves WebCrypto: it is created non-extractable and kept as a CryptoKey object
// in IndexedDB, which can store it without exposing its bytes. Values live in localStorage.
const KEY_DB = 'velmora-keys';
const KEY_STORE = 'keys';
const KEY_ID = 'secure-storage';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

// Async, so a missing WebCrypto rejects rather than throwing inside an IndexedDB event.
const newKey = async () => crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);

/**
 * Opens the key store. When this open creates it (a first start), no key can be in it: the new
 * key is made at once, alongside the rest of the opening, instead of after a read that would
 * find nothing.
 */
function openKeyDb(): Promise<{ db: IDBDatabase; created: Promise<CryptoKey> | null }> {
  const req = indexedDB.open(KEY_DB, 1);
  let created: Promise<CryptoKey> | null = null;
  req.onupgradeneeded = () => {
    req.result.createObjectStore(KEY_STORE);
    created = newKey();
    created.catch(() => undefined);
  };
  return request(req).then((db) => ({ db, created }));
}

/** A key this storage can use; a record that is anything else (damaged, written by other code) is not one. */
function usable(stored: unknown): stored is CryptoKey {
  return (
    typeof CryptoKey === 'function' &&
    stored instanceof CryptoKey &&
    stored.algorithm.name === 'AES-GCM' &&
    stored.usages.includes('encrypt') &&
    stored.usages.includes('decrypt')
  );
}

/**
 * Loads the stored key, or makes and stores one; each call asks IndexedDB (storageKey() keeps it).
 * A stored record that is not a usable key is replaced: the values under it then read as absent,
 * as any value that cannot be decrypted does.
 */
export async function loadOrCreateKey(): Promise<CryptoKey> {
  const { db, created } = await openKeyDb();
  try {
    let fresh = created;
    if (!fresh) {
      const existing = await request<unknown>(db.transaction(KEY_STORE).objectStore(KEY_STORE).get(KEY_ID));
      if (usable(existing)) return existing;
      fresh = newKey();
    }
    const made = await fresh;
    // One transaction reads and writes, so a key another tab stored meanwhile is kept, not replaced.
    const store = db.transaction(KEY_STORE, 'readwrite').objectStore(KEY_STORE);
    const winner = await request<unknown>(store.get(KEY_ID));
    if (usable(winner)) return winner;
    await request(store.put(made, KEY_ID));
    return made;
  } finally {
    db.close();
  }
}

let key: Promise<CryptoKey> | null = null;

/** The storage key, loaded (or on first use created) once; a failed load is tried again next time. */
export function storageKey(): Promise<CryptoKey> {
  key ??= loadOrCreateKey().catch((error: unknown) => {
    key = null;
    throw error;
  });
  return key;
}

/** Forgets the loaded key, as a new start of the page does (the stored key stays). */
export function forgetStorageKey(): void {
  key = null;
}

/**
 * Starts loading the key at once, before the platform set is chosen, so the first preference
 * read does not wait on IndexedDB and WebCrypto. A failure is left to that read.
 */
export function startLoadingStorageKey(): void {
  storageKey().catch(() => undefined);
}
