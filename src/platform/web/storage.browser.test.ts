/*
 * Runs the encrypted storage against the browser's own localStorage, IndexedDB and WebCrypto:
 * round trips, altered items, the stored form, refused access and the key record. Storage objects
 * share one loaded key kept in the storage-key module, so a test imitates a new start of the page
 * by calling forgetStorageKey and then creating another storage. Log lines are collected in an
 * array, because a read that fails gives null and leaves its reason in the log.
 */
import { createWebStorage, storedItemName } from './storage';
import { forgetStorageKey, loadOrCreateKey } from './storage-key';

function setup() {
  const lines: string[] = [];
  const storage = createWebStorage((line) => lines.push(line));
  return { storage, lines };
}

describe('web secure storage', () => {
  // This clears the values but not the key, which lives in IndexedDB and carries over from test to
  // test.
  beforeEach(() => localStorage.clear());

  it('gives back what was written, also after a restart that loads the stored key afresh', async () => {
    const { storage, lines } = setup();
    await storage.write('theme', 'dark');
    expect(await storage.read('theme')).toBe('dark');
    // A new start of the app: the loaded key is gone, the stored key is not.
    forgetStorageKey();
    expect(await createWebStorage((line) => lines.push(line)).read('theme')).toBe('dark');
    expect(lines).toEqual([]);
  });

  it('keeps neither the text nor a fixed nonce in localStorage', async () => {
    const { storage } = setup();
    await storage.write('appOpen', 'secret-text');
    const first = localStorage.getItem(storedItemName('appOpen'));
    await storage.write('appOpen', 'secret-text');
    const second = localStorage.getItem(storedItemName('appOpen'));
    expect(first).not.toContain('secret-text');
    // Name and text are the same both times, so the items differ through the fresh 12-byte nonce
    // that write draws.
    expect(second).not.toBe(first);
  });

  it('replaces an earlier value and keeps keys apart', async () => {
    const { storage } = setup();
    await storage.write('theme', 'light');
    await storage.write('appOpen', '2');
    await storage.write('theme', 'dark');
    expect(await storage.read('theme')).toBe('dark');
    expect(await storage.read('appOpen')).toBe('2');
  });

  it('reads a key never written as null without a log line', async () => {
    const { storage, lines } = setup();
    // A missing item returns null before any decryption is tried, so it is not logged as a
    // failure.
    expect(await storage.read('showAppOpenAds')).toBeNull();
    expect(lines).toEqual([]);
  });

  it('keeps an empty text and other scripts intact', async () => {
    const { storage } = setup();
    await storage.write('a', '');
    await storage.write('b', 'محاسبه ✓');
    expect(await storage.read('a')).toBe('');
    expect(await storage.read('b')).toBe('محاسبه ✓');
  });

  // The rows fail at different steps of read. The changed byte, the other nonce (also 12 bytes)
  // and the missing mark keep a valid form and are refused by decryption; without the mark the
  // item has two parts, so read leaves the mark out of the associated data and the check fails.
  // 'garbage' has one part and fails the count, and '***' fails in atob.
  it.each<[string, (stored: string) => string]>([
    [
      'a flipped ciphertext byte',
      (stored) => {
        const [mark, iv, data] = stored.split('.');
        const bytes = atob(data!);
        // XOR with 1 changes one bit of the first byte and leaves the length alone, so the item
        // still parses.
        const flipped = String.fromCharCode(bytes.charCodeAt(0) ^ 1) + bytes.slice(1);
        return `${mark}.${iv}.${btoa(flipped)}`;
      },
    ],
    ['a different nonce', (stored) => `p.${btoa('0123456789ab')}.${stored.split('.')[2]}`],
    // Passing a padded value off as one written before padding.
    ['the padding mark taken off', (stored) => stored.split('.').slice(1).join('.')],
    ['no separator', () => 'garbage'],
    ['text that is not base64', () => 'p.***.***'],
  ])('reads %s as null with one log line, and a later write heals it', async (_, tamper) => {
    const { storage, lines } = setup();
    await storage.write('theme', 'dark');
    const item = storedItemName('theme');
    localStorage.setItem(item, tamper(localStorage.getItem(item)!));
    await expect(storage.read('theme')).resolves.toBeNull();
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain('theme');
    await storage.write('theme', 'light');
    // write does not look at the old item, so the damaged text cannot get in its way.
    expect(await storage.read('theme')).toBe('light');
  });

  it('does not decrypt a value copied under another key', async () => {
    const { storage, lines } = setup();
    await storage.write('theme', 'dark');
    // The value was sealed with 'theme' as part of its associated data; reading it as 'appOpen'
    // supplies another name, and decryption refuses it.
    localStorage.setItem(storedItemName('appOpen'), localStorage.getItem(storedItemName('theme'))!);
    expect(await storage.read('appOpen')).toBeNull();
    expect(lines).toHaveLength(1);
  });
});

describe('the stored form', () => {
  beforeEach(() => localStorage.clear());

  it('is the same length for every short value, so it does not tell "dark" from "light"', async () => {
    const { storage } = setup();
    const lengths = new Set<number>();
    // These values run from 0 to 5 bytes, so without padding their items could differ in length.
    for (const value of ['dark', 'light', 'true', '2', '3', '']) {
      await storage.write('theme', value);
      lengths.add(localStorage.getItem(storedItemName('theme'))!.length);
      expect(await storage.read('theme')).toBe(value);
    }
    expect(lengths.size).toBe(1);
    // A longer value takes the next size up and still reads back.
    await storage.write('theme', 'x'.repeat(40));
    expect(localStorage.getItem(storedItemName('theme'))!.length).toBeGreaterThan([...lengths][0]);
    expect(await storage.read('theme')).toBe('x'.repeat(40));
  });

  it('still reads a value written before values were padded', async () => {
    const { storage, lines } = setup();
    // This is the key the storage itself will use, since both come from the same IndexedDB record.
    const key = await loadOrCreateKey();
    const iv = crypto.getRandomValues(new Uint8Array(12));
    // The older form is built by hand: the name alone is bound, with no padding mark. 'dark' gives
    // 4 bytes plus the 16-byte tag, 20 in all, so the item is 16 + 1 + 28 = 45 characters in two
    // parts.
    const sealed = new Uint8Array(
      await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode('theme') },
        key,
        new TextEncoder().encode('dark'),
      ),
    );
    const b64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));
    localStorage.setItem(storedItemName('theme'), `${b64(iv)}.${b64(sealed)}`);
    expect(await storage.read('theme')).toBe('dark');
    expect(lines).toEqual([]);
  });
});

describe('a storage that refuses', () => {
  afterEach(() => vi.restoreAllMocks());

  it('reads as absent with a log line when localStorage throws on every access, and the write rejects', async () => {
    // The spy goes on the prototype because localStorage inherits getItem and setItem from it.
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    const { storage, lines } = setup();
    await expect(storage.read('theme')).resolves.toBeNull();
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain('SecurityError');
    // Unlike read, write catches nothing, so the caller learns that the value was not kept.
    await expect(storage.write('theme', 'dark')).rejects.toThrow('full');
  });
});

/** Puts something that is not a key where the storage key is kept. */
function damageKeyRecord(replacement: unknown): Promise<void> {
  return new Promise((resolve, reject) => {
    // Database name, version, store name and record id must match those in storage-key.ts, or the
    // damage would land where the storage does not look.
    const req = indexedDB.open('velmora-keys', 1);
    req.onupgradeneeded = () => req.result.createObjectStore('keys');
    req.onsuccess = () => {
      const db = req.result;
      const tx = db.transaction('keys', 'readwrite');
      tx.objectStore('keys').put(replacement, 'secure-storage');
      // Waiting for the whole transaction, not just the put, means the record is committed before
      // the test goes on.
      tx.oncomplete = () => {
        db.close();
        resolve();
      };
      tx.onerror = () => reject(tx.error);
    };
    req.onerror = () => reject(req.error);
  });
}

describe('a damaged key record', () => {
  beforeEach(() => {
    localStorage.clear();
    // A key still loaded from an earlier test would be used without a look at the record.
    forgetStorageKey();
  });

  // The text and the plain object are not CryptoKey objects, although the object copies some of a
  // key's fields; the signing key is one, but its algorithm is not AES-GCM.
  it.each<[string, () => Promise<unknown>]>([
    ['a text', async () => 'not a key'],
    ['a plain object', async () => ({ type: 'secret', algorithm: { name: 'AES-GCM' } })],
    ['a key for signing only', () => crypto.subtle.generateKey({ name: 'HMAC', hash: 'SHA-256' }, false, ['sign'])],
  ])(
    'holding %s is replaced by a new key; the old values read as absent and new ones are kept',
    async (_, replacement) => {
      const lines: string[] = [];
      // This value is sealed with the good key, so there is something to lose when the record is
      // damaged.
      await createWebStorage((line) => lines.push(line)).write('appOpen', '2');
      await damageKeyRecord(await replacement());
      forgetStorageKey();

      const storage = createWebStorage((line) => lines.push(line));
      // This read loads the key, which replaces the damaged record, and then fails because the new
      // key cannot open the old value.
      expect(await storage.read('appOpen')).toBeNull();
      await storage.write('theme', 'dark');
      // The next start finds the new key in the record.
      forgetStorageKey();
      expect(await createWebStorage((line) => lines.push(line)).read('theme')).toBe('dark');
      // The one line is from the appOpen read; reading 'theme' after the restart adds none.
      expect(lines).toHaveLength(1);
      expect(lines[0]).toContain('appOpen');
    },
  );
});

/** The key store as a start that stopped before storing its key leaves it. */
function emptyKeyStore(): Promise<void> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open('velmora-keys', 1);
    // The store is created here without a record, so a later open at version 1 fires no upgrade
    // and the key has to be made after a read that finds nothing.
    req.onupgradeneeded = () => req.result.createObjectStore('keys');
    req.onsuccess = () => {
      req.result.close();
      resolve();
    };
    req.onerror = () => reject(req.error);
  });
}

describe('the storage key on a first start', () => {
  beforeEach(async () => {
    localStorage.clear();
    forgetStorageKey();
    // No key store yet, as on a first start; every connection of earlier tests is closed by now.
    await new Promise<void>((resolve, reject) => {
      // Deletion waits for open connections to close, which is why loadOrCreateKey and the helpers
      // here close theirs.
      const req = indexedDB.deleteDatabase('velmora-keys');
      req.onsuccess = () => resolve();
      req.onerror = () => reject(req.error);
    });
  });

  it('stores the key it makes, so the next start reads what this one wrote', async () => {
    const lines: string[] = [];
    await createWebStorage((line) => lines.push(line)).write('theme', 'dark');
    forgetStorageKey();
    // With the loaded key forgotten, this passes only if the first start put its key into
    // IndexedDB.
    expect(await createWebStorage((line) => lines.push(line)).read('theme')).toBe('dark');
    expect(lines).toEqual([]);
  });

  // In an empty store both calls can find nothing and make a key of their own. Their readwrite
  // transactions run one after the other, so the later one finds the key already stored and
  // returns that instead of its own.
  it.each([
    ['with no key store yet', async () => undefined],
    ['with an empty key store', emptyKeyStore],
  ])('gives two tabs starting at once the same key, %s', async (_, before) => {
    await before();
    // loadOrCreateKey is called directly because storageKey would hand both callers the same
    // promise and there would be no race.
    const [first, second] = await Promise.all([loadOrCreateKey(), loadOrCreateKey()]);
    const iv = new Uint8Array(12);
    const sealed = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, first, new TextEncoder().encode('dark'));
    // The keys cannot be exported for comparison, so opening with one what the other sealed shows
    // that they are equal. The nonce is the same on both sides, which leaves the key to decide.
    const open = async (key: CryptoKey) =>
      new TextDecoder().decode(await crypto.subtle.decrypt({ name: 'AES-GCM', iv }, key, sealed));
    expect(await open(second)).toBe('dark');
    // And the key they share is the stored one.
    expect(await open(await loadOrCreateKey())).toBe('dark');
  });
});
