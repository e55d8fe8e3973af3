import type { OfflineCache } from '../types';

// The failure the page was last reloaded for (it names the missing file): the same failure after
// the reload is not an update, and reloading again would only repeat it.
const RELOADED_FOR = 'velmora.reloaded-for';

// The worker the build writes next to the page (vite-plugin-pwa, auto-update): a new version
// takes over at once, and the running page is not reloaded under the user.
export function createWebOfflineCache(log: (line: string) => void): OfflineCache {
  return {
    register() {
      // The dev server builds no worker.
      if (import.meta.env.DEV || !('serviceWorker' in navigator)) return;
      const base = import.meta.env.BASE_URL;
      navigator.serviceWorker
        .register(`${base}sw.js`, { scope: base })
        .catch((error: unknown) => log(`service worker: ${String(error)}`));
    },
    reloadForUpdate(cause) {
      try {
        if (sessionStorage.getItem(RELOADED_FOR) === cause) return false;
        sessionStorage.setItem(RELOADED_FOR, cause);
      } catch {
        return false;
      }
      location.reload();
      return true;
    },
  };
}
