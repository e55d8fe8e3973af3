import type { AdRequest, AdSize } from '../platform';
import { adContentUrl } from './settings';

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
