import { AppLauncher } from '@capacitor/app-launcher';
import { PlatformError, type UrlLauncher } from '../types';
import { openChecked } from '../open-address';

/** Hands the address to another app (ACTION_VIEW); fails when no app on the device takes it. */
export function openExternal(url: string, debug: (line: string) => void): Promise<void> {
  return openChecked(url, debug, async () => {
    const { completed } = await AppLauncher.openUrl({ url });
    if (!completed) throw new PlatformError(`No app can open ${url}`, 'ACTIVITY_NOT_FOUND');
  });
}

export function createNativeUrls(debug: (line: string) => void): UrlLauncher {
  return { launchExternal: (url) => openExternal(url, debug) };
}
