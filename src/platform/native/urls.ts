import { AppLauncher } from '@capacitor/app-launcher';
import { PlatformError, type UrlLauncher } from '../types';

/** Hands the address to another app (ACTION_VIEW); fails when no app on the device takes it. */
export async function openExternal(url: string): Promise<void> {
  const { completed } = await AppLauncher.openUrl({ url });
  if (!completed) throw new PlatformError(`No app can open ${url}`, 'ACTIVITY_NOT_FOUND');
}

export function createNativeUrls(): UrlLauncher {
  return { launchExternal: openExternal };
}
