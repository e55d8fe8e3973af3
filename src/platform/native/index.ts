/*
 * Assembles the `Platform` object for the Android app from one factory per facility. The log is
 * made first, because the store and the urls both take a line sink for addresses they refuse to
 * open; the store also takes the settings for its web host. The other factories need no arguments
 * and do not depend on each other. The offline cache and the page icon are inert objects written
 * in place, so callers can use them without asking which platform they run on.
 */
import type { Platform, PlatformSettings } from '../types';
import { createNativeAds } from './ads';
import { createNativeAnalytics } from './analytics';
import { createNativeAppSettings } from './app-settings';
import { createNativeBack } from './back';
import { createNativeBrightness } from './brightness';
import { createNativeExit } from './exit';
import { createNativeFiles } from './files';
import { createNativeFirebase } from './firebase';
import { createNativeLanguage } from './language';
import { createNativeLog } from './log';
import { createNativeMessaging } from './messaging';
import { createNativeNetwork } from './network';
import { createNativePackageInfo } from './package-info';
import { createNativePersist } from './persist';
import { createNativeReminders } from './reminders';
import { createNativeReview } from './review';
import { createNativeShare } from './share';
import { createNativeStorage } from './storage';
import { createNativeStore } from './store';
import { createNativeUrls } from './urls';

/** The Capacitor set: every facility on its plugin, inside the Android app. */
export function createNativePlatform(settings: PlatformSettings): Platform {
  // The same instance is returned as `log` below, so refused addresses and the app's own lines end
  // up in one place.
  const log = createNativeLog();
  // Passes on only the ability to write a line, and keeps `log` as the receiver of the call.
  const debug = (line: string) => log.debug(line);
  return {
    kind: 'native',
    storage: createNativeStorage(),
    network: createNativeNetwork(),
    ads: createNativeAds(),
    firebase: createNativeFirebase(),
    messaging: createNativeMessaging(),
    reminders: createNativeReminders(),
    review: createNativeReview(),
    analytics: createNativeAnalytics(),
    share: createNativeShare(),
    files: createNativeFiles(),
    store: createNativeStore(settings, debug),
    urls: createNativeUrls(debug),
    appSettings: createNativeAppSettings(),
    packageInfo: createNativePackageInfo(),
    brightness: createNativeBrightness(),
    exit: createNativeExit(),
    log,
    persist: createNativePersist(),
    // The app's files come from the package; a service worker would only shadow them.
    offlineCache: { register: () => undefined, reloadForUpdate: () => false },
    pageIcon: { show: () => undefined },
    back: createNativeBack(),
    language: createNativeLanguage(),
  };
}
