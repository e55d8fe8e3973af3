import { platform, type FullScreenAd } from '../../platform';
import { GoogleAds, releaseAd } from './google-ads';
import { Preferences } from '../choices/preferences';
import { appOpenAdUnitId } from '../build-settings';

const log = (line: string) => platform().log.debug(line);

function showLoaded(ad: FullScreenAd): void {
  // The app-open lines carry no full stop, unlike the interstitial's.
  ad.fullScreenContentCallback = {
    onAdShowedFullScreenContent: (shown) => log(`${String(shown)} onAdShowedFullScreenContent`),
    onAdDismissedFullScreenContent: (dismissed) => {
      log(`${String(dismissed)} onAdDismissedFullScreenContent`);
      releaseAd(dismissed);
    },
    onAdFailedToShowFullScreenContent: (failed, error) => {
      log(`${String(failed)} onAdFailedToShowFullScreenContent: ${String(error)}`);
      releaseAd(failed);
    },
  };
  ad.show().catch((error: unknown) => log(String(error)));
}

export const AdManager = {
  /**
   * From the second start on, loads one app-open advert and shows it when it arrives. Resolves
   * once the load has started (or the first start is recorded); never rejects.
   */
  async showAppOpenAd(): Promise<void> {
    try {
      if (!(await Preferences.readShowAppOpenAds())) {
        await Preferences.enableAppOpenAds();
        return;
      }
      platform().ads.loadAppOpen({
        adUnitId: appOpenAdUnitId,
        request: GoogleAds.fullScreenRequest(),
        orientation: 'portrait',
        onAdLoaded: showLoaded,
        onAdFailedToLoad: (error) => log(`AppOpenAd failed to load: ${String(error)}`),
      });
    } catch (error) {
      log(String(error));
    }
  },
};
