import type { StoreRedirect } from '../types';

export function createWebStore(): StoreRedirect {
  return {
    async openListing({ androidAppId }) {
      window.open(`https://play.google.com/store/apps/details?id=${encodeURIComponent(androidAppId)}`, '_blank', 'noopener');
    },
  };
}
