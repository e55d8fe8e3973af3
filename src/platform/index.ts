import type { Platform, PlatformSettings } from './types';
import { startLoadingStorageKey } from './web/storage-key';

export * from './types';
export { reloadOnFailure } from './reload-on-failure';

let current: Platform | null = null;

/** The implementation set chosen at start-up. */
export function platform(): Platform {
  if (!current) throw new Error('platform used before start-up chose one');
  return current;
}

export function setPlatform(next: Platform): void {
  current = next;
}

type CapacitorGlobal = { Capacitor?: { isNativePlatform?: () => boolean } };

/** Inside the Android app the native bridge has set up `Capacitor` before any script of ours runs. */
export function isNativeShell(): boolean {
  return (globalThis as CapacitorGlobal).Capacitor?.isNativePlatform?.() === true;
}

/**
 * Picks the native set inside Capacitor and the web set otherwise. The web set is built into the
 * entry's file (vite.config.ts), so in a browser this waits for no fetch; the native set is
 * fetched inside the app only (asking '@capacitor/core' first would put a second fetch in front).
 */
export async function choosePlatform(settings: PlatformSettings): Promise<Platform> {
  const chosen = isNativeShell()
    ? (await import('./native')).createNativePlatform(settings)
    : (await import('./web')).createWebPlatform(settings);
  setPlatform(chosen);
  return chosen;
}

/**
 * Starts the slow part of the first preference read (the browser's storage key) before stage 1
 * has run; the web set that choosePlatform makes picks it up.
 */
export function prepareStart(): void {
  if (!isNativeShell()) startLoadingStorageKey();
}
