import type { AdError } from '../types';

const ADS_DOMAIN = 'com.google.android.gms.ads';

/** An error shaped like the ads SDK's, with the same text form. */
export class SdkAdError implements AdError {
  constructor(
    readonly code: number,
    readonly message: string,
    readonly domain = ADS_DOMAIN,
    private readonly label: 'AdError' | 'LoadAdError' = 'AdError',
  ) {}
  toString(): string {
    return `${this.label}(code: ${this.code}, domain: ${this.domain}, message: ${this.message})`;
  }
}

export const noFillError = (): AdError => new SdkAdError(3, 'No fill.', ADS_DOMAIN, 'LoadAdError');
export const showFailError = (): AdError => new SdkAdError(0, 'The ad could not be shown.', ADS_DOMAIN);
export const alreadyShownError = (): AdError => new SdkAdError(1, 'The ad has already been shown.', ADS_DOMAIN);
