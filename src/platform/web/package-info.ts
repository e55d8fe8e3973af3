/*
 * Gives the version name from the __APP_VERSION__ constant as a promise.
 */
import type { PackageInfo } from '../types';

export function createWebPackageInfo(): PackageInfo {
  return { versionName: async () => __APP_VERSION__ };
}
