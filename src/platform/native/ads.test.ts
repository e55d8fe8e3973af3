import {
  BannerAdPluginEvents,
  BannerAdPosition,
  BannerAdSize,
  InterstitialAdPluginEvents,
} from '@capacitor-community/admob';
import { CapacitorException, ExceptionCode } from '@capacitor/core';
import type { FullScreenAd } from '../types';
import { createNativeAds } from './ads';

const { admob, appOpen } = vi.hoisted(() => {
  // A plugin's listener registry: addListener as Capacitor offers it, and a way to fire events.
  function events() {
    const listeners = new Map<string, Set<(info: unknown) => void>>();
    return {
      listeners,
      emit(event: string, info?: unknown) {
        for (const fn of [...(listeners.get(event) ?? [])]) fn(info);
      },
      addListener: vi.fn(async (event: string, fn: (info: unknown) => void) => {
        if (!listeners.has(event)) listeners.set(event, new Set());
        listeners.get(event)!.add(fn);
        return { remove: async () => void listeners.get(event)!.delete(fn) };
      }),
      count: (names: string[]) => names.reduce((sum, name) => sum + (listeners.get(name)?.size ?? 0), 0),
    };
  }
  const admobEvents = events();
  const appOpenEvents = events();
  return {
    admob: {
      ...admobEvents,
      plugin: {
        initialize: vi.fn(async () => {}),
        showBanner: vi.fn(async (_options: unknown) => {}),
        hideBanner: vi.fn(async () => {}),
        resumeBanner: vi.fn(async () => {}),
        removeBanner: vi.fn(async () => {}),
        prepareInterstitial: vi.fn(async (_options: unknown) => ({ adUnitId: 'x' })),
        showInterstitial: vi.fn(async () => {}),
        addListener: admobEvents.addListener,
      },
    },
    appOpen: {
      ...appOpenEvents,
      plugin: {
        load: vi.fn(async (_options: unknown) => {}),
        show: vi.fn(async () => {}),
        dispose: vi.fn(async () => {}),
        addListener: appOpenEvents.addListener,
      },
    },
  };
});

vi.mock('@capacitor-community/admob', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor-community/admob')>()),
  AdMob: admob.plugin,
}));
vi.mock('./app-open-plugin', () => ({ AppOpenAd: appOpen.plugin }));

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const KEYWORDS = ['BMI', 'calculator', 'weight', 'height', 'محاسبه', 'وزن', 'قد'];
const fullScreenRequest = { keywords: KEYWORDS, contentUrl: 'https://velmora.app', nonPersonalizedAds: true };

function boxAt(top: number): HTMLElement {
  const box = document.createElement('div');
  document.body.append(box);
  box.getBoundingClientRect = () => ({
    top,
    bottom: top + 50,
    left: 20,
    right: 340,
    width: 320,
    height: 50,
    x: 20,
    y: top,
    toJSON: () => ({}),
  });
  return box;
}

beforeEach(() => {
  vi.clearAllMocks();
  admob.listeners.clear();
  appOpen.listeners.clear();
  document.body.innerHTML = '';
});

describe('banners', () => {
  const listener = () => ({ onAdLoaded: vi.fn(), onAdFailedToLoad: vi.fn() });

  it('loads the 320 x 50 banner of the unit id hidden, then draws it at the top of its box', async () => {
    const ads = createNativeAds();
    const calls = listener();
    const banner = ads.createBanner({
      adUnitId: 'unit/banner',
      size: { width: 320, height: 50 },
      request: {},
      listener: calls,
    });
    banner.load();
    await flush();
    expect(admob.plugin.showBanner).toHaveBeenCalledWith({
      adId: 'unit/banner',
      adSize: BannerAdSize.BANNER,
      position: BannerAdPosition.TOP_CENTER,
      margin: 0,
    });
    expect(admob.plugin.hideBanner).toHaveBeenCalledTimes(1);
    expect(calls.onAdLoaded).not.toHaveBeenCalled();

    admob.emit(BannerAdPluginEvents.Loaded);
    expect(calls.onAdLoaded).toHaveBeenCalledTimes(1);

    const remove = banner.attach(boxAt(120));
    await flush();
    expect(admob.plugin.removeBanner).toHaveBeenCalledTimes(1);
    expect(admob.plugin.showBanner).toHaveBeenLastCalledWith(
      expect.objectContaining({ margin: 120, adSize: BannerAdSize.BANNER }),
    );

    remove();
    await flush();
    expect(admob.plugin.hideBanner).toHaveBeenCalledTimes(2);
  });

  it('hides while the page scrolls and comes back at the new top once it is still', async () => {
    vi.useFakeTimers();
    try {
      const ads = createNativeAds();
      const banner = ads.createBanner({
        adUnitId: 'u',
        size: { width: 320, height: 50 },
        request: {},
        listener: listener(),
      });
      banner.load();
      await vi.advanceTimersByTimeAsync(0);
      admob.emit(BannerAdPluginEvents.Loaded);
      const box = boxAt(0);
      banner.attach(box);
      await vi.advanceTimersByTimeAsync(0);
      // Margin 0 is where the hidden view was made: resumed, no new request.
      expect(admob.plugin.resumeBanner).toHaveBeenCalledTimes(1);
      expect(admob.plugin.showBanner).toHaveBeenCalledTimes(1);

      box.getBoundingClientRect = () => ({
        top: 300,
        bottom: 350,
        left: 0,
        right: 320,
        width: 320,
        height: 50,
        x: 0,
        y: 300,
        toJSON: () => ({}),
      });
      window.dispatchEvent(new Event('scroll'));
      await vi.advanceTimersByTimeAsync(0);
      expect(admob.plugin.hideBanner).toHaveBeenCalledTimes(2);
      expect(admob.plugin.showBanner).toHaveBeenCalledTimes(1);
      await vi.advanceTimersByTimeAsync(300);
      expect(admob.plugin.showBanner).toHaveBeenLastCalledWith(expect.objectContaining({ margin: 300 }));
    } finally {
      vi.useRealTimers();
    }
  });

  it('maps a failed load onto the SDK error form, once per banner, and ignores disposed banners', async () => {
    const ads = createNativeAds();
    const first = listener();
    const second = listener();
    const gone = listener();
    ads.createBanner({ adUnitId: 'u', size: { width: 320, height: 50 }, request: {}, listener: first }).load();
    ads.createBanner({ adUnitId: 'u', size: { width: 320, height: 50 }, request: {}, listener: second }).load();
    const disposed = ads.createBanner({ adUnitId: 'u', size: { width: 320, height: 50 }, request: {}, listener: gone });
    disposed.load();
    disposed.dispose();
    await flush();
    expect(admob.plugin.showBanner).toHaveBeenCalledTimes(1);

    admob.emit(BannerAdPluginEvents.FailedToLoad, { code: 3, message: 'No fill.' });
    admob.emit(BannerAdPluginEvents.Loaded);
    for (const calls of [first, second]) {
      expect(calls.onAdFailedToLoad).toHaveBeenCalledTimes(1);
      expect(calls.onAdLoaded).not.toHaveBeenCalled();
      const error = calls.onAdFailedToLoad.mock.calls[0][0];
      expect({ code: error.code, domain: error.domain, message: error.message }).toEqual({
        code: 3,
        domain: 'com.google.android.gms.ads',
        message: 'No fill.',
      });
      expect(String(error)).toBe('LoadAdError(code: 3, domain: com.google.android.gms.ads, message: No fill.)');
    }
    expect(gone.onAdFailedToLoad).not.toHaveBeenCalled();
  });

  it('reports a rejected show call and a size the plugin does not offer as load failures', async () => {
    const ads = createNativeAds();
    admob.plugin.showBanner.mockRejectedValueOnce(new Error('plugin not implemented'));
    const rejected = listener();
    ads.createBanner({ adUnitId: 'u', size: { width: 320, height: 50 }, request: {}, listener: rejected }).load();
    const odd = listener();
    ads.createBanner({ adUnitId: 'u', size: { width: 321, height: 50 }, request: {}, listener: odd }).load();
    await flush();
    expect(String(rejected.onAdFailedToLoad.mock.calls[0][0])).toBe(
      'LoadAdError(code: -1, domain: com.getcapacitor.community.admob, message: plugin not implemented)',
    );
    expect(odd.onAdFailedToLoad.mock.calls[0][0].message).toMatch(/321x50/);
  });
});

describe('interstitial', () => {
  function loadOne() {
    const ads = createNativeAds();
    const onAdLoaded = vi.fn<(ad: FullScreenAd) => void>();
    const onAdFailedToLoad = vi.fn();
    ads.loadInterstitial({ adUnitId: 'unit/interstitial', request: fullScreenRequest, onAdLoaded, onAdFailedToLoad });
    return { onAdLoaded, onAdFailedToLoad };
  }

  it('prepares with the unit id, the keywords in order, the content URL and npa', async () => {
    const { onAdLoaded, onAdFailedToLoad } = loadOne();
    await flush();
    expect(admob.plugin.prepareInterstitial).toHaveBeenCalledWith({
      adId: 'unit/interstitial',
      keywords: KEYWORDS,
      contentUrl: 'https://velmora.app',
      npa: true,
    });
    expect(onAdFailedToLoad).not.toHaveBeenCalled();
    expect(String(onAdLoaded.mock.calls[0][0])).toBe("Instance of 'InterstitialAd'");
  });

  it('takes the failed load code from the event that precedes the rejection', async () => {
    admob.plugin.prepareInterstitial.mockImplementationOnce(async () => {
      admob.emit(InterstitialAdPluginEvents.FailedToLoad, { code: 2, message: 'Network Error' });
      throw new Error('Network Error');
    });
    const { onAdLoaded, onAdFailedToLoad } = loadOne();
    await flush();
    expect(onAdLoaded).not.toHaveBeenCalled();
    expect(String(onAdFailedToLoad.mock.calls[0][0])).toBe(
      'LoadAdError(code: 2, domain: com.google.android.gms.ads, message: Network Error)',
    );
    expect(admob.listeners.get(InterstitialAdPluginEvents.FailedToLoad)?.size).toBe(0);
  });

  it.each([
    ['dismissed', InterstitialAdPluginEvents.Dismissed, undefined, 'onAdDismissedFullScreenContent'],
    [
      'failed to show',
      InterstitialAdPluginEvents.FailedToShow,
      { code: 1, message: 'Ad already shown' },
      'onAdFailedToShowFullScreenContent',
    ],
  ] as const)('maps showed, then %s, onto the callbacks and stops listening', async (_name, end, info, callback) => {
    const { onAdLoaded } = loadOne();
    await flush();
    const ad = onAdLoaded.mock.calls[0][0];
    const cb = {
      onAdShowedFullScreenContent: vi.fn(),
      onAdDismissedFullScreenContent: vi.fn(),
      onAdFailedToShowFullScreenContent: vi.fn(),
    };
    ad.fullScreenContentCallback = cb;
    await ad.show();
    expect(admob.plugin.showInterstitial).toHaveBeenCalledTimes(1);
    admob.emit(InterstitialAdPluginEvents.Showed);
    admob.emit(end, info);
    admob.emit(end, info);
    expect(cb.onAdShowedFullScreenContent).toHaveBeenCalledWith(ad);
    expect(cb[callback]).toHaveBeenCalledTimes(1);
    const other =
      callback === 'onAdDismissedFullScreenContent'
        ? 'onAdFailedToShowFullScreenContent'
        : 'onAdDismissedFullScreenContent';
    expect(cb[other]).not.toHaveBeenCalled();
    if (info)
      expect(String(cb.onAdFailedToShowFullScreenContent.mock.calls[0][1])).toBe(
        'AdError(code: 1, domain: com.google.android.gms.ads, message: Ad already shown)',
      );
    for (const event of [
      InterstitialAdPluginEvents.Showed,
      InterstitialAdPluginEvents.Dismissed,
      InterstitialAdPluginEvents.FailedToShow,
    ]) {
      expect(admob.listeners.get(event)?.size ?? 0).toBe(0);
    }
  });

  it('turns a rejected show call into the failed-to-show callback', async () => {
    admob.plugin.showInterstitial.mockRejectedValueOnce(new Error('No Interstitial can be shown.'));
    const { onAdLoaded } = loadOne();
    await flush();
    const ad = onAdLoaded.mock.calls[0][0];
    const failed = vi.fn();
    ad.fullScreenContentCallback = { onAdFailedToShowFullScreenContent: failed };
    await ad.show();
    expect(failed).toHaveBeenCalledTimes(1);
    expect(failed.mock.calls[0][1].message).toBe('No Interstitial can be shown.');
  });
});

describe('app-open', () => {
  const SHOW_EVENTS = ['showed', 'dismissed', 'failedToShow'];

  function loadOne() {
    const onAdLoaded = vi.fn<(ad: FullScreenAd) => void>();
    const onAdFailedToLoad = vi.fn();
    createNativeAds().loadAppOpen({
      adUnitId: 'unit/app-open',
      request: fullScreenRequest,
      orientation: 'portrait',
      onAdLoaded,
      onAdFailedToLoad,
    });
    return { onAdLoaded, onAdFailedToLoad };
  }

  async function loaded() {
    const { onAdLoaded } = loadOne();
    await flush();
    const ad = onAdLoaded.mock.calls[0][0];
    const cb = {
      onAdShowedFullScreenContent: vi.fn(),
      onAdDismissedFullScreenContent: vi.fn(),
      onAdFailedToShowFullScreenContent: vi.fn(),
    };
    ad.fullScreenContentCallback = cb;
    return { ad, cb };
  }

  it('loads through our plugin with the unit id, the keywords in order, the content URL and npa', async () => {
    const { onAdLoaded, onAdFailedToLoad } = loadOne();
    await flush();
    expect(appOpen.plugin.load).toHaveBeenCalledWith({
      adId: 'unit/app-open',
      keywords: KEYWORDS,
      contentUrl: 'https://velmora.app',
      npa: true,
    });
    expect(onAdFailedToLoad).not.toHaveBeenCalled();
    expect(onAdLoaded).toHaveBeenCalledTimes(1);
    expect(String(onAdLoaded.mock.calls[0][0])).toBe("Instance of 'AppOpenAd'");
  });

  it.each([
    [
      'the SDK error in the rejection data',
      new CapacitorException('No fill.', undefined, {
        code: 3,
        message: 'No fill.',
        domain: 'com.google.android.gms.ads',
      }),
      'LoadAdError(code: 3, domain: com.google.android.gms.ads, message: No fill.)',
    ],
    [
      'an adapter domain in the rejection data',
      new CapacitorException('Adapter failed', undefined, {
        code: 0,
        message: 'Adapter failed',
        domain: 'com.example.adapter',
      }),
      'LoadAdError(code: 0, domain: com.example.adapter, message: Adapter failed)',
    ],
    [
      'a plugin missing from the native build',
      new CapacitorException('"AppOpenAd" plugin is not implemented on android', ExceptionCode.Unimplemented),
      'LoadAdError(code: -1, domain: com.getcapacitor.community.admob, message: "AppOpenAd" plugin is not implemented on android)',
    ],
  ])('reports a failed load once, from %s', async (_name, rejection, text) => {
    appOpen.plugin.load.mockRejectedValueOnce(rejection);
    const { onAdLoaded, onAdFailedToLoad } = loadOne();
    await flush();
    expect(onAdLoaded).not.toHaveBeenCalled();
    expect(onAdFailedToLoad).toHaveBeenCalledTimes(1);
    expect(String(onAdFailedToLoad.mock.calls[0][0])).toBe(text);
  });

  it.each([
    ['dismissed', 'dismissed', undefined, 'onAdDismissedFullScreenContent'],
    [
      'failed to show',
      'failedToShow',
      {
        code: 3,
        message: 'The ad can not be shown when app is not in foreground.',
        domain: 'com.google.android.gms.ads',
      },
      'onAdFailedToShowFullScreenContent',
    ],
  ] as const)(
    'maps showed, then %s, onto the callbacks once and stops listening',
    async (_name, end, info, callback) => {
      const { ad, cb } = await loaded();
      await ad.show();
      expect(appOpen.plugin.show).toHaveBeenCalledTimes(1);
      appOpen.emit('showed');
      appOpen.emit(end, info);
      appOpen.emit(end, info);
      appOpen.emit('showed');
      expect(cb.onAdShowedFullScreenContent).toHaveBeenCalledTimes(1);
      expect(cb.onAdShowedFullScreenContent).toHaveBeenCalledWith(ad);
      expect(cb[callback]).toHaveBeenCalledTimes(1);
      const other =
        callback === 'onAdDismissedFullScreenContent'
          ? 'onAdFailedToShowFullScreenContent'
          : 'onAdDismissedFullScreenContent';
      expect(cb[other]).not.toHaveBeenCalled();
      if (info) {
        expect(cb.onAdFailedToShowFullScreenContent.mock.calls[0][0]).toBe(ad);
        expect(String(cb.onAdFailedToShowFullScreenContent.mock.calls[0][1])).toBe(
          'AdError(code: 3, domain: com.google.android.gms.ads, message: The ad can not be shown when app is not in foreground.)',
        );
      }
      expect(appOpen.count(SHOW_EVENTS)).toBe(0);
    },
  );

  it('turns a rejected show call into the failed-to-show callback', async () => {
    appOpen.plugin.show.mockRejectedValueOnce(new CapacitorException('No app-open ad is loaded.'));
    const { ad, cb } = await loaded();
    await ad.show();
    expect(cb.onAdFailedToShowFullScreenContent).toHaveBeenCalledTimes(1);
    expect(String(cb.onAdFailedToShowFullScreenContent.mock.calls[0][1])).toBe(
      'AdError(code: -1, domain: com.getcapacitor.community.admob, message: No app-open ad is loaded.)',
    );
    expect(appOpen.count(SHOW_EVENTS)).toBe(0);
  });

  it('fails a second show without asking the plugin again', async () => {
    const { ad, cb } = await loaded();
    await ad.show();
    appOpen.emit('dismissed');
    await ad.show();
    expect(appOpen.plugin.show).toHaveBeenCalledTimes(1);
    expect(cb.onAdDismissedFullScreenContent).toHaveBeenCalledTimes(1);
    expect(cb.onAdFailedToShowFullScreenContent).toHaveBeenCalledTimes(1);
    expect(String(cb.onAdFailedToShowFullScreenContent.mock.calls[0][1])).toBe(
      'AdError(code: 1, domain: com.getcapacitor.community.admob, message: The ad has already been shown.)',
    );
  });

  it('on dispose drops the held advert, stops listening and ignores late events', async () => {
    const { ad, cb } = await loaded();
    await ad.show();
    appOpen.emit('showed');
    await ad.dispose();
    expect(appOpen.plugin.dispose).toHaveBeenCalledTimes(1);
    expect(appOpen.count(SHOW_EVENTS)).toBe(0);
    // A listener the plugin still calls after its removal was asked for.
    const late = appOpen.addListener.mock.calls.map(([event, fn]) => [event, fn] as const);
    for (const [event, fn] of late)
      fn(event === 'failedToShow' ? { code: 0, message: 'late', domain: 'x' } : undefined);
    await ad.show();
    expect(cb.onAdShowedFullScreenContent).toHaveBeenCalledTimes(1);
    expect(cb.onAdDismissedFullScreenContent).not.toHaveBeenCalled();
    expect(cb.onAdFailedToShowFullScreenContent).not.toHaveBeenCalled();
    expect(appOpen.plugin.show).toHaveBeenCalledTimes(1);
  });

  it('does not show an advert disposed while its listeners were being added', async () => {
    const { ad, cb } = await loaded();
    const showing = ad.show();
    await ad.dispose();
    await showing;
    expect(appOpen.plugin.show).not.toHaveBeenCalled();
    expect(appOpen.count(SHOW_EVENTS)).toBe(0);
    expect(cb.onAdFailedToShowFullScreenContent).not.toHaveBeenCalled();
  });

  it('lets only the last loaded advert drop what the plugin holds', async () => {
    const first = await loaded();
    const second = await loaded();
    await first.ad.dispose();
    expect(appOpen.plugin.dispose).not.toHaveBeenCalled();
    await second.ad.dispose();
    await second.ad.dispose();
    expect(appOpen.plugin.dispose).toHaveBeenCalledTimes(1);
  });
});

describe('start', () => {
  it('initialises the SDK with no request configuration', async () => {
    await createNativeAds().initialize();
    expect(admob.plugin.initialize).toHaveBeenCalledWith();
  });
});
