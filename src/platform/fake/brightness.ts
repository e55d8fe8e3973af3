// The platform brightness a test sets.
import type { Brightness } from '../types';

export type FakeBrightness = Brightness & { mode: 'light' | 'dark' };

export function createFakeBrightness(): FakeBrightness {
  const brightness: FakeBrightness = { mode: 'light', current: () => brightness.mode };
  return brightness;
}
