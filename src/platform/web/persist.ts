/*
 * Asks the browser to keep this site's storage; a missing API or an error counts as refused.
 */
import type { PersistentStorage } from '../types';

export function createWebPersist(): PersistentStorage {
  return {
    async request() {
      try {
        return (await navigator.storage?.persist?.()) ?? false;
      } catch {
        return false;
      }
    },
  };
}
