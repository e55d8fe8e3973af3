import type { SecureStorage } from '../types';
import { storageKey } from './storage-key';

const VALUE_PREFIX = 'velmora.secure.';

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
          await storageKey(),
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
        await storageKey(),
        new TextEncoder().encode(value),
      );
      localStorage.setItem(storedItemName(name), `${toBase64(iv)}.${toBase64(new Uint8Array(data))}`);
    },
  };
}
