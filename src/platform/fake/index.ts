// A scriptable stand-in for every outside facility, for unit tests, one file per facility. Each
// facility object is the facility itself plus knobs (outcomes, failures) and records of the calls
// it received. tests/unit/setup.ts installs a fresh one before every test; `fakePlatform()` returns it.
import { platform, type DebugLog, type Platform } from '../index';
import { createFakeAds, type FakeAds } from './ads';
import { createFakeAnalytics, type FakeAnalytics } from './analytics';
import { createFakeAppSettings, type FakeAppSettings } from './app-settings';
import { createFakeBack, type FakeBack } from './back';
import { createFakeBrightness, type FakeBrightness } from './brightness';
import { createFakeExit, type FakeExit } from './exit';
import { createFakeFiles, type FakeFiles } from './files';
import { createFakeFirebase, type FakeFirebase } from './firebase';
import { createFakeLanguage, type FakeLanguage } from './language';
import { createFakeLog } from './log';
import { createFakeMessaging, type FakeMessaging } from './messaging';
import { createFakeNetwork, type FakeNetwork } from './network';
import { createFakeOfflineCache, type FakeOfflineCache } from './offline-cache';
import { createFakePackageInfo, type FakePackageInfo } from './package-info';
import { createFakePageIcon, type FakePageIcon } from './page-icon';
import { createFakePersist, type FakePersist } from './persist';
import { createFakeReminders, type FakeReminders } from './reminders';
import { createFakeReview, type FakeReview } from './review';
import { createFakeShare, type FakeShare } from './share';
import { createFakeStorage, type FakeStorage } from './storage';
import { createFakeStore, type FakeStore } from './store';
import { createFakeUrls, type FakeUrls } from './urls';

export type { FakeAdOutcome, FakeAds, FakeBanner, FakeFullScreenAd, FakeFullScreenLoadRecord } from './ads';
export type { FakeAnalytics } from './analytics';
export type { FakeAppSettings } from './app-settings';
export type { FakeBack } from './back';
export type { FakeBrightness } from './brightness';
export type { FakeExit } from './exit';
export { fakePickedFile, type FakeFiles } from './files';
export type { FakeFirebase } from './firebase';
export type { FakeLanguage } from './language';
export type { FakeMessaging } from './messaging';
export type { FakeNetwork } from './network';
export type { FakeOfflineCache } from './offline-cache';
export type { FakeHeld, FakePackageInfo } from './package-info';
export type { FakePageIcon } from './page-icon';
export type { FakePersist } from './persist';
export type { FakeReminders } from './reminders';
export type { FakeReview } from './review';
export type { FakeShare } from './share';
export type { FakeStorage } from './storage';
export type { FakeStore } from './store';
export type { FakeUrls } from './urls';

/**
 * Narrows the facilities to their fake types, so a test reaches knobs and records without casts
 * while the app's code sees a plain Platform. The facility fields are not readonly, so a test may
 * also replace a whole one.
 */
export interface FakePlatform extends Platform {
  /**
   * The literal that marks this platform at run time; fakePlatform() checks it before its cast.
   */
  readonly kind: 'fake';
  /** Every debug-log line, in order. */
  readonly logLines: string[];
  /**
   * Has no knobs in its type; a test reads what was logged from logLines.
   */
  log: DebugLog;
  /**
   * Its failNextRead() and failNextWrite() hit one call and then wear off.
   */
  storage: FakeStorage;
  network: FakeNetwork;
  /**
   * Automatic answers come from a timer even at delay 0, so a test has to let a turn pass before
   * it checks them. The outcome is read when a load starts; a later change does not affect a load
   * already under way.
   */
  ads: FakeAds;
  /**
   * The options are recorded before the failure is raised, so a failed start still shows in inits.
   */
  firebase: FakeFirebase;
  messaging: FakeMessaging;
  reminders: FakeReminders;
  review: FakeReview;
  analytics: FakeAnalytics;
  share: FakeShare;
  /**
   * Unlike the storage's one-time failures, saveFailure stays in force for each save until the
   * test sets it back to null.
   */
  files: FakeFiles;
  store: FakeStore;
  urls: FakeUrls;
  appSettings: FakeAppSettings;
  packageInfo: FakePackageInfo;
  /**
   * Setting mode changes what current() answers next but notifies nobody.
   */
  brightness: FakeBrightness;
  /**
   * Asking to exit only records the code and returns, so the code after the call still runs in a
   * test.
   */
  exit: FakeExit;
  persist: FakePersist;
  offlineCache: FakeOfflineCache;
  pageIcon: FakePageIcon;
  /**
   * A press walks a copy of the handlers, so one may unsubscribe during it; a handler removed
   * midway still runs in that press.
   */
  back: FakeBack;
  language: FakeLanguage;
}

/** A fresh fake; every facility answers at once and successfully until a test says otherwise. */
export function createFakePlatform(): FakePlatform {
  // The factories run on each call, so a platform gets facility objects of its own. createFakeLog
  // is spread because it supplies two fields, log and logLines.
  return {
    kind: 'fake',
    ...createFakeLog(),
    storage: createFakeStorage(),
    network: createFakeNetwork(),
    ads: createFakeAds(),
    firebase: createFakeFirebase(),
    messaging: createFakeMessaging(),
    reminders: createFakeReminders(),
    review: createFakeReview(),
    analytics: createFakeAnalytics(),
    share: createFakeShare(),
    files: createFakeFiles(),
    store: createFakeStore(),
    urls: createFakeUrls(),
    appSettings: createFakeAppSettings(),
    packageInfo: createFakePackageInfo(),
    brightness: createFakeBrightness(),
    exit: createFakeExit(),
    persist: createFakePersist(),
    offlineCache: createFakeOfflineCache(),
    pageIcon: createFakePageIcon(),
    back: createFakeBack(),
    language: createFakeLanguage(),
  };
}

/** The fake that the test setup installed for the running test. */
export function fakePlatform(): FakePlatform {
  // Looked up on each call, because the setup installs a fresh fake before every test; one kept
  // from an earlier test would hold that test's knobs and records.
  const current = platform();
  // The cast below checks nothing at run time. Without this test another platform would get
  // through and fail later, at the first knob it lacks.
  if (current.kind !== 'fake') throw new Error('fakePlatform() needs the fake platform installed');
  return current as FakePlatform;
}
