import { platform, type AdRequest, type AdSize, type FullScreenAd } from '../../platform';
import { adContentUrl } from '../build-settings';

export const BANNER_SIZE: AdSize = { width: 320, height: 50 };

/** Banners ask with nothing set. */
export const bannerRequest: AdRequest = Object.freeze({});

export const GoogleAds = {
  /** A new list on every call, in this order. */
  keywords: (): string[] => ['BMI', 'calculator', 'weight', 'height', 'محاسبه', 'وزن', 'قد'],

  /** Built afresh for every full-screen load. */
  fullScreenRequest: (): AdRequest => ({
    keywords: GoogleAds.keywords(),
    contentUrl: adContentUrl,
    nonPersonalizedAds: true,
  }),
};

/** Frees a full-screen advert; a failure to do so only reaches the debug log. */
export function releaseAd(ad: FullScreenAd): void {
  ad.dispose().catch((error: unknown) => platform().log.debug(String(error)));
}
