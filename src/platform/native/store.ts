import { AppLauncher } from '@capacitor/app-launcher';
import type { PlatformSettings, StoreRedirect } from '../types';
import { openExternal } from './urls';

// Play Store app first; a device without it (or with the market: scheme taken by nothing) gets
// the web listing in the browser.
export function createNativeStore(
  { playStoreWebHost }: Pick<PlatformSettings, 'playStoreWebHost'>,
  debug: (line: string) => void,
): StoreRedirect {
  return {
    async openListing({ androidAppId }) {
      const id = encodeURIComponent(androidAppId);
      const market = `market://details?id=${id}`;
      const { value } = await AppLauncher.canOpenUrl({ url: market });
      if (value) {
        const { completed } = await AppLauncher.openUrl({ url: market });
        if (completed) return;
      }
      await openExternal(`${playStoreWebHost}/store/apps/details?id=${id}`, debug);
    },
  };
}
