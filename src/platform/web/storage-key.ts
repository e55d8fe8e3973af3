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

function openKeyDb(): Promise<IDBDatabase> {
  const req = indexedDB.open(KEY_DB, 1);
  req.onupgradeneeded = () => req.result.createObjectStore(KEY_STORE);
  return request(req);
}

async function loadOrCreateKey(): Promise<CryptoKey> {
  const db = await openKeyDb();
  try {
    const existing = await request<CryptoKey | undefined>(db.transaction(KEY_STORE).objectStore(KEY_STORE).get(KEY_ID));
    if (existing) return existing;
    const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    try {
      await request(db.transaction(KEY_STORE, 'readwrite').objectStore(KEY_STORE).add(created, KEY_ID));
      return created;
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

/**
 * Starts loading the key at once, before the rest of the platform set has arrived, so the first
 * preference read does not wait on IndexedDB and WebCrypto. A failure is left to that read.
 */
export function startLoadingStorageKey(): void {
  storageKey().catch(() => undefined);
}
