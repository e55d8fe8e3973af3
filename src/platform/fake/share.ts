// Share: what was shared, or a failure.
import type { Rect, Share } from '../types';
import { fail } from './fail';

export type FakeShare = Share & {
  readonly calls: { text: string; subject: string; anchor: Rect }[];
  failure: Error | null;
};

export function createFakeShare(): FakeShare {
  const share: FakeShare = {
    calls: [],
    failure: null,
    async share(options) {
      // Recorded before the failure is awaited, so a share that fails is still listed; the
      // caller's own options object is kept, not a copy.
      share.calls.push(options);
      await fail(share.failure);
    },
  };
  return share;
}
