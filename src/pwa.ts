/// <reference types="vite-plugin-pwa/vanillajs" />
import { registerSW } from 'virtual:pwa-register';
import { platform } from './platform';

/**
 * Registers the precaching service worker of the installable web app. The app inside Capacitor
 * serves its files from the APK and needs none; the dev server has none.
 */
export function registerServiceWorker(): void {
  if (import.meta.env.DEV || platform().kind !== 'web') return;
  registerSW({
    immediate: true,
    // A new worker takes over at once, but the running page is not reloaded under the user:
    // the new version shows on the next start.
    onNeedReload: () => {},
  });
}
