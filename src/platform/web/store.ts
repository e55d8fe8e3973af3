/*
 * Builds a store listing address from the configured host and the percent-encoded Android id, then
 * hands it to openChecked, whose callback opens a new browsing context.
 */
import type { PlatformSettings, StoreRedirect } from '../types';
import { openChecked } from '../open-address';

export function createWebStore(
  { playStoreWebHost }: Pick<PlatformSettings, 'playStoreWebHost'>,
  debug: (line: string) => void,
): StoreRedirect {
  return {
    openListing: ({ androidAppId }) =>
      openChecked(`${playStoreWebHost}/store/apps/details?id=${encodeURIComponent(androidAppId)}`, debug, (url) => {
        window.open(url, '_blank', 'noopener');
      }),
  };
}
