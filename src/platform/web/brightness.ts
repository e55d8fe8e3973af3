/*
 * Reads the system colour scheme afresh on each call; whatever is not dark counts as light.
 */
import type { Brightness } from '../types';

export function createWebBrightness(): Brightness {
  return { current: () => (matchMedia('(prefers-color-scheme: dark)').matches ? 'dark' : 'light') };
}
