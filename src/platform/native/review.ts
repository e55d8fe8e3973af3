import { Capacitor } from '@capacitor/core';
import { InAppReview } from '@capacitor-community/in-app-review';
import type { StoreReview } from '../types';

// The plugin has no availability query. Google Play's review flow exists on Android 5 and later and
// the app's minimum SDK is above that, so the answer is "yes" whenever the plugin is installed;
// whether the sheet really appears is Play's decision and is not reported back.
export function createNativeReview(): StoreReview {
  return {
    isAvailable: async () => Capacitor.isPluginAvailable('InAppReview'),
    requestReview: () => InAppReview.requestReview(),
  };
}
