/*
 * Asks the Capacitor App plugin for the app's version name on each call.
 */
import { App } from '@capacitor/app';
import type { PackageInfo } from '../types';

export function createNativePackageInfo(): PackageInfo {
  return { versionName: async () => (await App.getInfo()).version };
}
