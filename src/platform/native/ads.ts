import { AdMob, InterstitialAdPluginEvents, type AdMobError } from '@capacitor-community/admob';
import type { PluginListenerHandle } from '@capacitor/core';
import type { AdError, Ads, FullScreenLoad } from '../types';
import { toAdError } from './ad-error';
import { loadNativeAppOpen } from './app-open';
import { BannerHost, NativeBanner } from './banner';
import { fullScreenOptions, NativeFullScreenAd, type FullScreenSource } from './full-screen';

/** The interstitial the plugin holds once prepareInterstitial has resolved; it holds one at a time. */
const interstitial: FullScreenSource = {
  kind: 'InterstitialAd',
  listen: (on) =>
    Promise.all([
      AdMob.addListener(InterstitialAdPluginEvents.Showed, on.showed),
      AdMob.addListener(InterstitialAdPluginEvents.Dismissed, on.dismissed),
      AdMob.addListener(InterstitialAdPluginEvents.FailedToShow, on.failedToShow),
    ]),
  show: () => AdMob.showInterstitial(),
  showError: (raw) => toAdError(raw, 'AdError'),
};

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
        else load.onAdLoaded(new NativeFullScreenAd(interstitial));
      })();
    },

    loadAppOpen: loadNativeAppOpen,
  };
}
