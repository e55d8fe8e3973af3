import type { SecureStorage } from '../types';

// The key never leaves WebCrypto: it is created non-extractable and kept as a CryptoKey object
// in IndexedDB, which can store it without exposing its bytes. Values live in localStorage.
const KEY_DB = 'velmora-keys';
const KEY_STORE = 'keys';
const KEY_ID = 'secure-storage';
const VALUE_PREFIX = 'velmora.secure.';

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

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** The localStorage item that holds a key's encrypted value ("iv.ciphertext", both base64). */
export const storedItemName = (key: string): string => VALUE_PREFIX + key;

export function createWebStorage(log: (line: string) => void): SecureStorage {
  let key: Promise<CryptoKey> | null = null;
  const cryptoKey = (): Promise<CryptoKey> => {
    key ??= loadOrCreateKey().catch((error: unknown) => {
      key = null; // let a later call try again
      throw error;
    });
    return key;
  };
  // The storage key is bound to the value, so a value copied under another key does not decrypt.
  const associated = (name: string) => new TextEncoder().encode(name);

  return {
    async read(name) {
      const item = localStorage.getItem(storedItemName(name));
      if (item === null) return null;
      try {
        const [iv, data] = item.split('.');
        if (!iv || !data) throw new Error('malformed value');
        const plain = await crypto.subtle.decrypt(
          { name: 'AES-GCM', iv: fromBase64(iv), additionalData: associated(name) },
          await cryptoKey(),
          fromBase64(data),
        );
        return new TextDecoder().decode(plain);
      } catch (error) {
        log(`secure storage: cannot read "${name}": ${String(error)}`);
        return null;
      }
    },
    async write(name, value) {
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: associated(name) },
        await cryptoKey(),
        new TextEncoder().encode(value),
      );
      localStorage.setItem(storedItemName(name), `${toBase64(iv)}.${toBase64(new Uint8Array(data))}`);
    },
  };
}
