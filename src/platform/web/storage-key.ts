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

const newKey = () => crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);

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

/** Loads the stored key, or makes and stores one; each call asks IndexedDB (storageKey() keeps it). */
export async function loadOrCreateKey(): Promise<CryptoKey> {
  const { db, created } = await openKeyDb();
  try {
    let fresh = created;
    if (!fresh) {
      const existing = await request<CryptoKey | undefined>(db.transaction(KEY_STORE).objectStore(KEY_STORE).get(KEY_ID));
      if (existing) return existing;
      fresh = newKey();
    }
    const made = await fresh;
    try {
      await request(db.transaction(KEY_STORE, 'readwrite').objectStore(KEY_STORE).add(made, KEY_ID));
      return made;
    } catch {
      // Another tab stored its key first; use that one so both tabs read the same values.
      const winner = await request<CryptoKey | undefined>(db.transaction(KEY_STORE).objectStore(KEY_STORE).get(KEY_ID));
      if (!winner) throw new Error('secure storage key could not be stored');
      return winner;
    }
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
