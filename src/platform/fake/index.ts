// A scriptable stand-in for every outside facility, for unit tests. Each facility object is the
// facility itself plus knobs (outcomes, failures) and records of the calls it received.
// tests/unit/setup.ts installs a fresh one before every test; `fakePlatform()` returns it.
import {
  platform,
  type AdError,
  type AdRequest,
  type AdSize,
  type Ads,
  type Analytics,
  type AppSettings,
  type AuthorizationStatus,
  type BackAction,
  type BannerAd,
  type BannerListener,
  type Brightness,
  type Connectivity,
  type ConnectionKind,
  type DebugLog,
  type FileTransfer,
  type FirebaseCore,
  type FirebaseOptions,
  type FullScreenAd,
  type FullScreenContentCallback,
  type FullScreenLoad,
  type LanguageMemory,
  type Messaging,
  type PackageInfo,
  type PermissionOptions,
  type OfflineCache,
  type OutgoingFile,
  type PageIcon,
  type PersistentStorage,
  type PickedFile,
  type Platform,
  type ProcessExit,
  type Rect,
  type SecureStorage,
  type Share,
  type StoreRedirect,
  type StoreReview,
  type UrlLauncher,
} from '../index';
import { noFillError, showFailError } from '../web/ad-error';
import { createFakeReminders, type FakeReminders } from './reminders';

/**
 * What a load of this kind does. fill: loads (a full-screen ad then shows until `dismiss()`);
 * nofill: fails to load with `loadError`; showfail: loads, then fails to show with `showError`;
 * hang: never answers; manual: waits for the test to call `resolve()` / `fail()` on the record.
 */
export type FakeAdOutcome = 'fill' | 'nofill' | 'showfail' | 'hang' | 'manual';

export interface FakeBanner extends BannerAd {
  readonly adUnitId: string;
  readonly size: AdSize;
  readonly request: AdRequest;
  readonly listener: BannerListener;
  loadCalls: number;
  loaded: boolean;
  disposed: boolean;
  /** Boxes the banner is drawn in right now. */
  readonly attachedTo: HTMLElement[];
  /** Answers a pending (manual) load with success / failure. */
  resolve(): void;
  fail(error?: AdError): void;
}

export interface FakeFullScreenAd extends FullScreenAd {
  readonly kind: 'InterstitialAd' | 'AppOpenAd';
  showCalls: number;
  /** True between a successful show and the dismissal. */
  showing: boolean;
  disposed: boolean;
  /** The user closes the advert: the dismissed callback fires. */
  dismiss(): void;
}

export interface FakeFullScreenLoadRecord {
  readonly kind: 'interstitial' | 'appOpen';
  readonly adUnitId: string;
  readonly request: AdRequest;
  readonly orientation?: 'portrait';
  /** The ad handed to onAdLoaded, once it was. */
  ad: FakeFullScreenAd | null;
  /** 'pending' until one of the load callbacks has run. */
  state: 'pending' | 'loaded' | 'failed';
  /**
   * Answers a pending (manual) load; returns the loaded ad. showFails: the ad's show then fails;
   * showHangs: its show neither shows nor fails; showThrows: its show throws at once.
   */
  resolve(options?: { showFails?: boolean; showHangs?: boolean; showThrows?: Error }): FakeFullScreenAd;
  fail(error?: AdError): void;
}

export interface FakeAds extends Ads {
  outcome: { banner: FakeAdOutcome; interstitial: FakeAdOutcome; appOpen: FakeAdOutcome };
  /** Delay of automatic answers (setTimeout), default 0. */
  delayMs: number;
  loadError: AdError;
  showError: AdError;
  initializeCalls: number;
  readonly banners: FakeBanner[];
  readonly interstitialLoads: FakeFullScreenLoadRecord[];
  readonly appOpenLoads: FakeFullScreenLoadRecord[];
  /** The full-screen ad shown right now, if any. */
  showing(): FakeFullScreenAd | null;
}

export interface FakeStorage extends SecureStorage {
  readonly values: Map<string, string>;
  readonly reads: string[];
  readonly writes: [key: string, value: string][];
  /** The next read (any key) rejects with this error, once. */
  failNextRead(error?: Error): void;
  /** The next write rejects with this error, once; the value is not stored. */
  failNextWrite(error?: Error): void;
}

export interface FakeNetwork extends Connectivity {
  kinds: ConnectionKind[];
  /** When set, every query rejects with it. */
  failure: Error | null;
  queries: number;
}

export interface FakeMessaging extends Messaging {
  answer: AuthorizationStatus;
  /** When set, the request's promise rejects with it instead of answering. */
  lateRejection: Error | null;
  /** When set, requestPermission throws it at once. */
  syncThrow: Error | null;
  readonly requests: PermissionOptions[];
}

export interface FakeReview extends StoreReview {
  available: boolean;
  /** When set, isAvailable rejects with it. */
  availabilityFailure: Error | null;
  /** When set, requestReview rejects with it. */
  requestFailure: Error | null;
  availabilityChecks: number;
  requests: number;
}

export interface FakeHeld {
  /** Holds answers back until `release()`. */
  hold(): void;
  release(): void;
}

export interface FakePackageInfo extends PackageInfo, FakeHeld {
  version: string;
  failure: Error | null;
  calls: number;
}

export interface FakeFiles extends FileTransfer {
  /** Every file handed out, in order. */
  readonly saved: OutgoingFile[];
  /** When set, saveFile rejects with it (the file is not recorded). */
  saveFailure: Error | null;
  /** What the next pickFile calls answer, in order; an empty queue answers null (closed). */
  readonly picks: (PickedFile | null)[];
  /** The accept lists pickFile was called with. */
  readonly pickCalls: string[];
}

/** A picked file holding this text (UTF-8) or these bytes. */
export function fakePickedFile(name: string, content: string | Uint8Array, size?: number): PickedFile {
  const bytes = typeof content === 'string' ? new TextEncoder().encode(content) : content;
  return { name, size: size ?? bytes.length, bytes: async () => bytes };
}

export interface FakeBack extends BackAction {
  depth: number;
  readonly depths: number[];
  /** The user presses the system Back once. */
  press(): void;
  handlerCount(): number;
}

export interface FakePlatform extends Platform {
  readonly kind: 'fake';
  /** Every debug-log line, in order. */
  readonly logLines: string[];
  log: DebugLog;
  storage: FakeStorage;
  network: FakeNetwork;
  ads: FakeAds;
  firebase: FirebaseCore & { readonly inits: FirebaseOptions[]; failure: Error | null };
  messaging: FakeMessaging;
  reminders: FakeReminders;
  review: FakeReview;
  analytics: Analytics & { readonly screenViews: string[] };
  share: Share & { readonly calls: { text: string; subject: string; anchor: Rect }[]; failure: Error | null };
  files: FakeFiles;
  store: StoreRedirect & { readonly openings: { androidAppId: string; iOSAppId: string }[] };
  urls: UrlLauncher & { readonly launched: string[] };
  appSettings: AppSettings & { openings: number };
  packageInfo: FakePackageInfo;
  brightness: Brightness & { mode: 'light' | 'dark' };
  exit: ProcessExit & { readonly codes: number[] };
  persist: PersistentStorage & { answer: boolean; requests: number };
  /** reloadAnswer: what reloadForUpdate says; reloads: the causes it was called with. */
  offlineCache: OfflineCache & { registrations: number; reloadAnswer: boolean; reloads: string[] };
  pageIcon: PageIcon & { shown: number };
  back: FakeBack;
  language: LanguageMemory & { value: string | null; readonly writes: string[] };
}

const fail = (error: Error | null) => (error ? Promise.reject(error) : Promise.resolve());

function createFakeAds(): FakeAds {
  const banners: FakeBanner[] = [];
  const interstitialLoads: FakeFullScreenLoadRecord[] = [];
  const appOpenLoads: FakeFullScreenLoadRecord[] = [];
  let current: FakeFullScreenAd | null = null;
  const later = (run: () => void) => setTimeout(run, ads.delayMs);

  function makeAd(kind: FakeFullScreenAd['kind'], showFails: boolean, showHangs = false): FakeFullScreenAd {
    const ad: FakeFullScreenAd = {
      kind,
      fullScreenContentCallback: null as FullScreenContentCallback<FullScreenAd> | null,
      showCalls: 0,
      showing: false,
      disposed: false,
      async show() {
        ad.showCalls++;
        if (ad.disposed) return;
        if (showHangs) return new Promise<void>(() => undefined);
        if (showFails || ad.showCalls > 1) {
          ad.fullScreenContentCallback?.onAdFailedToShowFullScreenContent?.(ad, ads.showError);
          return;
        }
        ad.showing = true;
        current = ad;
        ad.fullScreenContentCallback?.onAdShowedFullScreenContent?.(ad);
      },
      async dispose() {
        ad.disposed = true;
        ad.showing = false;
        if (current === ad) current = null;
      },
      dismiss() {
        if (!ad.showing) throw new Error(`${String(ad)} is not showing`);
        ad.showing = false;
        if (current === ad) current = null;
        if (!ad.disposed) ad.fullScreenContentCallback?.onAdDismissedFullScreenContent?.(ad);
      },
      toString: () => `Instance of '${kind}'`,
    };
    return ad;
  }

  function startLoad(
    kind: 'interstitial' | 'appOpen',
    load: FullScreenLoad & { orientation?: 'portrait' },
  ): FakeFullScreenLoadRecord {
    const adKind = kind === 'interstitial' ? 'InterstitialAd' : 'AppOpenAd';
    const record: FakeFullScreenLoadRecord = {
      kind,
      adUnitId: load.adUnitId,
      request: load.request,
      ...(load.orientation ? { orientation: load.orientation } : {}),
      ad: null,
      state: 'pending',
      resolve(options) {
        if (record.state !== 'pending') throw new Error(`${kind} load already answered`);
        record.state = 'loaded';
        record.ad = makeAd(adKind, options?.showFails ?? false, options?.showHangs);
        const thrown = options?.showThrows;
        if (thrown)
          record.ad.show = () => {
            record.ad!.showCalls++;
            throw thrown;
          };
        load.onAdLoaded(record.ad);
        return record.ad;
      },
      fail(error = ads.loadError) {
        if (record.state !== 'pending') throw new Error(`${kind} load already answered`);
        record.state = 'failed';
        load.onAdFailedToLoad(error);
      },
    };
    const outcome = ads.outcome[kind];
    if (outcome === 'fill' || outcome === 'showfail')
      later(() => record.resolve({ showFails: outcome === 'showfail' }));
    else if (outcome === 'nofill') later(() => record.fail());
    return record;
  }

  const ads: FakeAds = {
    outcome: { banner: 'fill', interstitial: 'fill', appOpen: 'fill' },
    delayMs: 0,
    loadError: noFillError(),
    showError: showFailError(),
    initializeCalls: 0,
    banners,
    interstitialLoads,
    appOpenLoads,
    showing: () => current,
    async initialize() {
      ads.initializeCalls++;
    },
    createBanner({ adUnitId, size, request, listener }) {
      let answered = false;
      const banner: FakeBanner = {
        adUnitId,
        size,
        request,
        listener,
        loadCalls: 0,
        loaded: false,
        disposed: false,
        attachedTo: [],
        load() {
          banner.loadCalls++;
          if (banner.loadCalls > 1) return;
          const outcome = ads.outcome.banner;
          if (outcome === 'fill' || outcome === 'showfail') later(() => banner.resolve());
          else if (outcome === 'nofill') later(() => banner.fail());
        },
        resolve() {
          if (answered || banner.disposed) return;
          answered = true;
          banner.loaded = true;
          listener.onAdLoaded();
        },
        fail(error = ads.loadError) {
          if (answered || banner.disposed) return;
          answered = true;
          listener.onAdFailedToLoad(error);
        },
        attach(box) {
          banner.attachedTo.push(box);
          return () => {
            const at = banner.attachedTo.indexOf(box);
            if (at >= 0) banner.attachedTo.splice(at, 1);
          };
        },
        dispose() {
          banner.disposed = true;
          banner.attachedTo.length = 0;
        },
      };
      banners.push(banner);
      return banner;
    },
    loadInterstitial(load) {
      interstitialLoads.push(startLoad('interstitial', load));
    },
    loadAppOpen(load) {
      appOpenLoads.push(startLoad('appOpen', load));
    },
  };
  return ads;
}

/** A fresh fake; every facility answers at once and successfully until a test says otherwise. */
export function createFakePlatform(): FakePlatform {
  const logLines: string[] = [];
  let nextReadError: Error | null = null;
  let nextWriteError: Error | null = null;
  let held: (() => void)[] | null = null;
  const backHandlers = new Set<() => void>();

  const storage: FakeStorage = {
    values: new Map(),
    reads: [],
    writes: [],
    failNextRead(error = new Error('storage read failed')) {
      nextReadError = error;
    },
    failNextWrite(error = new Error('storage write failed')) {
      nextWriteError = error;
    },
    async read(key) {
      storage.reads.push(key);
      const error = nextReadError;
      nextReadError = null;
      if (error) throw error;
      return storage.values.get(key) ?? null;
    },
    async write(key, value) {
      storage.writes.push([key, value]);
      const error = nextWriteError;
      nextWriteError = null;
      if (error) throw error;
      storage.values.set(key, value);
    },
  };

  const network: FakeNetwork = {
    kinds: ['wifi'],
    failure: null,
    queries: 0,
    async connectionKinds() {
      network.queries++;
      if (network.failure) throw network.failure;
      return [...network.kinds];
    },
  };

  const messaging: FakeMessaging = {
    answer: 'authorized',
    lateRejection: null,
    syncThrow: null,
    requests: [],
    requestPermission(options) {
      messaging.requests.push(options);
      if (messaging.syncThrow) throw messaging.syncThrow;
      if (messaging.lateRejection) return Promise.reject(messaging.lateRejection);
      return Promise.resolve({ authorizationStatus: messaging.answer });
    },
  };

  const review: FakeReview = {
    available: true,
    availabilityFailure: null,
    requestFailure: null,
    availabilityChecks: 0,
    requests: 0,
    async isAvailable() {
      review.availabilityChecks++;
      if (review.availabilityFailure) throw review.availabilityFailure;
      return review.available;
    },
    async requestReview() {
      review.requests++;
      await fail(review.requestFailure);
    },
  };

  const packageInfo: FakePackageInfo = {
    version: '1.0.0',
    failure: null,
    calls: 0,
    hold() {
      held ??= [];
    },
    release() {
      const waiting = held ?? [];
      held = null;
      for (const go of waiting) go();
    },
    async versionName() {
      packageInfo.calls++;
      if (held) await new Promise<void>((resolve) => held!.push(resolve));
      if (packageInfo.failure) throw packageInfo.failure;
      return packageInfo.version;
    },
  };

  const back: FakeBack = {
    depth: 0,
    depths: [],
    setDepth(depth) {
      back.depth = depth;
      back.depths.push(depth);
    },
    subscribe(handler) {
      const wrapped = () => handler();
      backHandlers.add(wrapped);
      return () => backHandlers.delete(wrapped);
    },
    press() {
      for (const handler of [...backHandlers]) handler();
    },
    handlerCount: () => backHandlers.size,
  };

  const fake: FakePlatform = {
    kind: 'fake',
    logLines,
    log: { debug: (line) => void logLines.push(line) },
    storage,
    network,
    ads: createFakeAds(),
    firebase: {
      inits: [],
      failure: null,
      async initializeApp(options) {
        fake.firebase.inits.push(options);
        await fail(fake.firebase.failure);
      },
    },
    messaging,
    reminders: createFakeReminders(),
    review,
    analytics: {
      screenViews: [],
      async logScreenView(name) {
        fake.analytics.screenViews.push(name);
      },
    },
    share: {
      calls: [],
      failure: null,
      async share(options) {
        fake.share.calls.push(options);
        await fail(fake.share.failure);
      },
    },
    files: {
      saved: [],
      saveFailure: null,
      picks: [],
      pickCalls: [],
      async saveFile(file) {
        await fail(fake.files.saveFailure);
        fake.files.saved.push(file);
      },
      async pickFile(accept) {
        fake.files.pickCalls.push(accept);
        return fake.files.picks.shift() ?? null;
      },
    },
    store: {
      openings: [],
      async openListing(ids) {
        fake.store.openings.push(ids);
      },
    },
    urls: {
      launched: [],
      async launchExternal(url) {
        fake.urls.launched.push(url);
      },
    },
    appSettings: {
      openings: 0,
      async openNotificationSettings() {
        fake.appSettings.openings++;
      },
    },
    packageInfo,
    brightness: { mode: 'light', current: () => fake.brightness.mode },
    exit: {
      codes: [],
      exit(code) {
        fake.exit.codes.push(code);
      },
    },
    persist: {
      answer: true,
      requests: 0,
      async request() {
        fake.persist.requests++;
        return fake.persist.answer;
      },
    },
    offlineCache: {
      registrations: 0,
      reloadAnswer: false,
      reloads: [],
      register() {
        fake.offlineCache.registrations++;
      },
      reloadForUpdate(cause) {
        fake.offlineCache.reloads.push(cause);
        return fake.offlineCache.reloadAnswer;
      },
    },
    pageIcon: {
      shown: 0,
      show() {
        fake.pageIcon.shown++;
      },
    },
    back,
    language: {
      value: null,
      writes: [],
      read: () => fake.language.value,
      write(code) {
        fake.language.writes.push(code);
        fake.language.value = code;
      },
    },
  };
  return fake;
}

/** The fake that the test setup installed for the running test. */
export function fakePlatform(): FakePlatform {
  const current = platform();
  if (current.kind !== 'fake') throw new Error('fakePlatform() needs the fake platform installed');
  return current as FakePlatform;
}
