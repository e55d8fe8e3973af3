import type { PersistentStorage } from '../types';

// The history's IndexedDB lives in the WebView's own storage; ask that it is never evicted.
export function createNativePersist(): PersistentStorage {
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
