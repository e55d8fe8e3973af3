import { reloadOnFailure } from '../reload-on-failure';
import type { Platform, PlatformSettings } from '../types';
import { simOptions } from '../sim';
import { createWebAds } from './ads';
import { createWebAnalytics } from './analytics';
import { createWebAppSettings } from './app-settings';
import { createWebBack } from './back';
import { createWebBrightness } from './brightness';
import { createWebExit } from './exit';
import { createWebFirebase } from './firebase';
import { createWebLanguage } from './language';
import { createWebLog } from './log';
import { createWebMessaging } from './messaging';
import { createWebNetwork } from './network';
import { createWebPackageInfo } from './package-info';
import { createWebOfflineCache } from './offline-cache';
import { createWebPersist } from './persist';
import { createWebPageIcon } from './page-icon';
import { createWebReminders } from './reminders';
import { createWebReview } from './review';
import { createWebShare } from './share';
import { createWebStorage } from './storage';
import { createWebStore } from './store';
import { createWebUrls } from './urls';

/** The browser set: real storage, connectivity and hand-offs; labelled stand-ins for the phone SDKs. */
export function createWebPlatform(settings: PlatformSettings): Platform {
  const log = createWebLog();
  const debug = (line: string) => log.debug(line);
  const offlineCache = createWebOfflineCache(debug);
  // The files' code loads when the user exports or imports, and meets a deploy as every later part does.
  const filesCode = () => reloadOnFailure(offlineCache, import('./files'));
  const sim = simOptions();
  return {
    kind: 'web',
    storage: createWebStorage(debug),
    network: createWebNetwork(() => sim.net),
    ads: createWebAds(() => sim.ads, settings.text),
    firebase: createWebFirebase(),
    messaging: createWebMessaging(() => sim.notifications),
    reminders: createWebReminders(() => sim.reminders, debug),
    review: createWebReview(() => sim.review, settings.text),
    analytics: createWebAnalytics(debug),
    share: createWebShare(),
    // Used only by the history screen: the code loads on first use, not with the first screen. A
    // file chooser may open up to a few seconds after the tap, so the short load is no obstacle.
    files: {
      saveFile: (file) => filesCode().then((m) => m.createWebFiles().saveFile(file)),
      pickFile: (accept) => filesCode().then((m) => m.pickFileWithInput(accept)),
    },
    store: createWebStore(settings, debug),
    urls: createWebUrls(debug),
    appSettings: createWebAppSettings(settings.text),
    packageInfo: createWebPackageInfo(),
    brightness: createWebBrightness(),
    exit: createWebExit(settings.text),
    log,
    persist: createWebPersist(),
    offlineCache,
    pageIcon: createWebPageIcon(),
    back: createWebBack(),
    language: createWebLanguage(),
  };
}
