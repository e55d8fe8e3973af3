import { AdMob, InterstitialAdPluginEvents, type AdMobError, type AdOptions } from '@capacitor-community/admob';
import type { PluginListenerHandle } from '@capacitor/core';
import type { AdError, AdRequest, Ads, FullScreenAd, FullScreenContentCallback, FullScreenLoad } from '../types';
import { SdkAdError } from '../ad-error';
import { PLUGIN_DOMAIN, toAdError } from './ad-error';
import { BannerHost, NativeBanner } from './banner';

/**
 * The plugin's AdOptions know only npa. keywords and contentUrl are passed along as well so that
 * the request states what the app asks for, but plugin 7.2.0 builds its AdRequest from npa alone
 * and drops them on Android.
 */
type FullScreenOptions = AdOptions & { keywords?: string[]; contentUrl?: string };

export function fullScreenOptions(adUnitId: string, request: AdRequest): FullScreenOptions {
  const options: FullScreenOptions = { adId: adUnitId };
  if (request.keywords) options.keywords = [...request.keywords];
  if (request.contentUrl !== undefined) options.contentUrl = request.contentUrl;
  if (request.nonPersonalizedAds !== undefined) options.npa = request.nonPersonalizedAds;
  return options;
}

const APP_OPEN_UNSUPPORTED = 'App-open adverts are not supported by the AdMob plugin';

/** The interstitial the plugin holds once prepareInterstitial has resolved; it holds one at a time. */
class NativeInterstitial implements FullScreenAd {
  fullScreenContentCallback: FullScreenContentCallback<FullScreenAd> | null = null;
  private used = false;
  private ended = false;
  private disposed = false;
  private handles: PluginListenerHandle[] = [];

  async show(): Promise<void> {
    if (this.disposed) return;
    if (this.used) {
      this.fail(new SdkAdError(1, 'The ad has already been shown.', PLUGIN_DOMAIN, 'AdError'), true);
      return;
    }
    this.used = true;
    try {
      this.handles = await Promise.all([
        AdMob.addListener(InterstitialAdPluginEvents.Showed, () => {
          if (!this.ended && !this.disposed) this.fullScreenContentCallback?.onAdShowedFullScreenContent?.(this);
        }),
        AdMob.addListener(InterstitialAdPluginEvents.Dismissed, () => {
          if (this.end()) this.fullScreenContentCallback?.onAdDismissedFullScreenContent?.(this);
        }),
        AdMob.addListener(InterstitialAdPluginEvents.FailedToShow, (error: AdMobError) => {
          this.fail(toAdError(error, 'AdError'));
        }),
      ]);
      await AdMob.showInterstitial();
    } catch (error) {
      this.fail(toAdError(error, 'AdError'));
    }
  }

  async dispose(): Promise<void> {
    this.disposed = true;
    this.release();
  }

  toString(): string {
    return "Instance of 'InterstitialAd'";
  }

  private fail(error: AdError, always = false): void {
    if (always ? !this.disposed : this.end()) this.fullScreenContentCallback?.onAdFailedToShowFullScreenContent?.(this, error);
  }

  /** True for the first ending event only. */
  private end(): boolean {
    if (this.ended || this.disposed) return false;
    this.ended = true;
    this.release();
    return true;
  }

  private release(): void {
    for (const handle of this.handles) void handle.remove();
    this.handles = [];
  }
}

export function createNativeAds(): Ads {
  const host = new BannerHost();
  return {
    async initialize() {
      // No request configuration: no test devices, no child-directed or rating tags.
      await AdMob.initialize();
    },

    createBanner: ({ adUnitId, size, listener }) => new NativeBanner(host, adUnitId, size, listener),

    loadInterstitial(load: FullScreenLoad) {
      void (async () => {
        // A rejected prepareInterstitial carries only the message; the event just before it has the code.
        let reported: AdMobError | null = null;
        let outcome: { error: AdError } | null = null;
        let handle: PluginListenerHandle | null = null;
        try {
          handle = await AdMob.addListener(InterstitialAdPluginEvents.FailedToLoad, (error: AdMobError) => {
            reported = error;
          });
          await AdMob.prepareInterstitial(fullScreenOptions(load.adUnitId, load.request));
        } catch (error) {
          outcome = { error: toAdError(reported ?? error, 'LoadAdError') };
        }
        void handle?.remove();
        if (outcome) load.onAdFailedToLoad(outcome.error);
        else load.onAdLoaded(new NativeInterstitial());
      })();
    },

    loadAppOpen(load) {
      // Plugin 7.2.0 has banner, interstitial and rewarded formats only; no AppOpenAd.
      setTimeout(() => load.onAdFailedToLoad(new SdkAdError(-1, APP_OPEN_UNSUPPORTED, PLUGIN_DOMAIN, 'LoadAdError')), 0);
    },
  };
}
