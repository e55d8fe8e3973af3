import type { Platform } from './types';

export * from './types';

let current: Platform | null = null;

/** The implementation set chosen at start-up. */
export function platform(): Platform {
  if (!current) throw new Error('platform used before start-up chose one');
  return current;
}

export function setPlatform(next: Platform): void {
  current = next;
}

/** Picks the native set inside Capacitor and the web set otherwise; loads only the one it needs. */
export async function choosePlatform(): Promise<Platform> {
  const { Capacitor } = await import('@capacitor/core');
  const chosen = Capacitor.isNativePlatform()
    ? (await import('./native')).createNativePlatform()
    : (await import('./web')).createWebPlatform();
  setPlatform(chosen);
  return chosen;
}
