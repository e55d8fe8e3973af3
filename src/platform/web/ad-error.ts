/*
 * Makes a new error object on each call for the web ads' failure callbacks, all in one domain; the
 * fourth argument gives the load error its own printed name.
 */
import { SDK_DOMAIN, SdkAdError } from '../ad-error';
import type { AdError } from '../types';

export const noFillError = (): AdError => new SdkAdError(3, 'No fill.', SDK_DOMAIN, 'LoadAdError');
export const showFailError = (): AdError => new SdkAdError(0, 'The ad could not be shown.', SDK_DOMAIN);
export const alreadyShownError = (): AdError => new SdkAdError(1, 'The ad has already been shown.', SDK_DOMAIN);
