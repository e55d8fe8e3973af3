import type { OfflineCache } from '../types';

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
  };
}
