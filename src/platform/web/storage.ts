import type { SecureStorage } from '../types';
import { storageKey } from './storage-key';
import { padValue, unpadValue } from './value-padding';

const VALUE_PREFIX = 'velmora.secure.';
// Marks a value padded before encryption; values written before padding have two parts only.
const PADDED = 'p';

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

/** The localStorage item that holds a key's encrypted value ("p.iv.ciphertext", the last two base64). */
export const storedItemName = (key: string): string => VALUE_PREFIX + key;

export function createWebStorage(log: (line: string) => void): SecureStorage {
  // The storage key is bound to the value, so a value copied under another key does not decrypt;
  // so is the padding mark, so a padded value cannot pass for an unpadded one.
  const associated = (name: string, padded: boolean) => new TextEncoder().encode(padded ? `${name}\0${PADDED}` : name);

  return {
    // Anything that fails here reads as absent: a value that cannot be read is as good as none.
    async read(name) {
      try {
        const item = localStorage.getItem(storedItemName(name));
        if (item === null) return null;
        const parts = item.split('.');
        const padded = parts.length === 3 && parts[0] === PADDED;
        const [iv, data] = padded ? parts.slice(1) : parts;
        if (!iv || !data || parts.length !== (padded ? 3 : 2)) throw new Error('malformed value');
        const plain = new Uint8Array(
          await crypto.subtle.decrypt(
            { name: 'AES-GCM', iv: fromBase64(iv), additionalData: associated(name, padded) },
            await storageKey(),
            fromBase64(data),
          ),
        );
        return new TextDecoder().decode(padded ? unpadValue(plain) : plain);
      } catch (error) {
        log(`secure storage: cannot read "${name}": ${String(error)}`);
        return null;
      }
    },
    async write(name, value) {
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: associated(name, true) },
        await storageKey(),
        padValue(new TextEncoder().encode(value)),
      );
      localStorage.setItem(storedItemName(name), `${PADDED}.${toBase64(iv)}.${toBase64(new Uint8Array(data))}`);
    },
  };
}
