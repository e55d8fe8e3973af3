import type { StoreRedirect } from '../types';
import { playStoreWebHost } from '../../helpers/settings';

export function createWebStore(): StoreRedirect {
  return {
    async openListing({ androidAppId }) {
      window.open(`${playStoreWebHost}/store/apps/details?id=${encodeURIComponent(androidAppId)}`, '_blank', 'noopener');
    },
  };
}
