import { createWebStorage, storedItemName } from './storage';
import { forgetStorageKey, loadOrCreateKey } from './storage-key';

function setup() {
  const lines: string[] = [];
  const storage = createWebStorage((line) => lines.push(line));
  return { storage, lines };
}

describe('web secure storage', () => {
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

  it.each<[string, (stored: string) => string]>([
    ['a flipped ciphertext byte', (stored) => {
      const [iv, data] = stored.split('.');
      const bytes = atob(data!);
      const flipped = String.fromCharCode(bytes.charCodeAt(0) ^ 1) + bytes.slice(1);
      return `${iv}.${btoa(flipped)}`;
    }],
    ['a different nonce', (stored) => `${btoa('0123456789ab')}.${stored.split('.')[1]}`],
    ['no separator', () => 'garbage'],
    ['text that is not base64', () => '***.***'],
  ])('reads %s as null with one log line, and a later write heals it', async (_, tamper) => {
    const { storage, lines } = setup();
    await storage.write('theme', 'dark');
    const item = storedItemName('theme');
    localStorage.setItem(item, tamper(localStorage.getItem(item)!));
    await expect(storage.read('theme')).resolves.toBeNull();
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain('theme');
    await storage.write('theme', 'light');
    expect(await storage.read('theme')).toBe('light');
  });

  it('does not decrypt a value copied under another key', async () => {
    const { storage, lines } = setup();
    await storage.write('theme', 'dark');
    localStorage.setItem(storedItemName('appOpen'), localStorage.getItem(storedItemName('theme'))!);
    expect(await storage.read('appOpen')).toBeNull();
    expect(lines).toHaveLength(1);
  });
});

/** The key store as a start that stopped before storing its key leaves it. */
function emptyKeyStore(): Promise<void> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open('velmora-keys', 1);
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
      const req = indexedDB.deleteDatabase('velmora-keys');
      req.onsuccess = () => resolve();
      req.onerror = () => reject(req.error);
    });
  });

  it('stores the key it makes, so the next start reads what this one wrote', async () => {
    const lines: string[] = [];
    await createWebStorage((line) => lines.push(line)).write('theme', 'dark');
    forgetStorageKey();
    expect(await createWebStorage((line) => lines.push(line)).read('theme')).toBe('dark');
    expect(lines).toEqual([]);
  });

  it.each([
    ['with no key store yet', async () => undefined],
    ['with an empty key store', emptyKeyStore],
  ])('gives two tabs starting at once the same key, %s', async (_, before) => {
    await before();
    const [first, second] = await Promise.all([loadOrCreateKey(), loadOrCreateKey()]);
    const iv = new Uint8Array(12);
    const sealed = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, first, new TextEncoder().encode('dark'));
    const open = async (key: CryptoKey) => new TextDecoder().decode(await crypto.subtle.decrypt({ name: 'AES-GCM', iv }, key, sealed));
    expect(await open(second)).toBe('dark');
    // And the key they share is the stored one.
    expect(await open(await loadOrCreateKey())).toBe('dark');
  });
});
