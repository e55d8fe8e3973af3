// The adverts: banners and full-screen loads whose outcome a test sets, or answers by hand.
import type {
  AdError,
  AdRequest,
  AdSize,
  Ads,
  BannerAd,
  BannerListener,
  FullScreenAd,
  FullScreenContentCallback,
  FullScreenLoad,
} from '../types';
import { noFillError, showFailError } from '../web/ad-error';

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

export function createFakeAds(): FakeAds {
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
