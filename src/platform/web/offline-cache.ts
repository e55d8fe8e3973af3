import type { OfflineCache } from '../types';

// Set while a reload for a failed load has not yet been followed by a good load, so a file that
// is missing for another reason does not reload the page over and over.
const RELOADED = 'velmora.reloaded-for-update';

// The worker the build writes next to the page (vite-plugin-pwa, auto-update): a new version
// takes over at once, and the running page is not reloaded under the user.
export function createWebOfflineCache(log: (line: string) => void): OfflineCache {
  return {
    register() {
      // The dev server builds no worker.
      if (import.meta.env.DEV || !('serviceWorker' in navigator)) return;
      const base = import.meta.env.BASE_URL;
      navigator.serviceWorker.register(`${base}sw.js`, { scope: base }).catch((error: unknown) => log(`service worker: ${String(error)}`));
    },
    reloadForUpdate() {
      try {
        if (sessionStorage.getItem(RELOADED) !== null) return false;
        sessionStorage.setItem(RELOADED, '1');
      } catch {
        return false;
      }
      location.reload();
      return true;
    },
    codeLoaded() {
      try {
        sessionStorage.removeItem(RELOADED);
      } catch {
        /* nothing was set */
      }
    },
  };
}
