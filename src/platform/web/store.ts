import type { PlatformSettings, StoreRedirect } from '../types';

export function createWebStore({ playStoreWebHost }: Pick<PlatformSettings, 'playStoreWebHost'>): StoreRedirect {
  return {
    async openListing({ androidAppId }) {
      window.open(
        `${playStoreWebHost}/store/apps/details?id=${encodeURIComponent(androidAppId)}`,
        '_blank',
        'noopener',
      );
    },
  };
}
