import type { Brightness } from '../types';

// The Android WebView reports the system's dark setting through prefers-color-scheme.
export function createNativeBrightness(): Brightness {
  return { current: () => (matchMedia('(prefers-color-scheme: dark)').matches ? 'dark' : 'light') };
}
