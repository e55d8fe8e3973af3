import type { AdError } from './types';

export const SDK_DOMAIN = 'com.google.android.gms.ads';

/** An error shaped like the ads SDK's, with the same text form. */
export class SdkAdError implements AdError {
  constructor(
    readonly code: number,
    readonly message: string,
    readonly domain = SDK_DOMAIN,
    private readonly label: 'AdError' | 'LoadAdError' = 'AdError',
  ) {}
  toString(): string {
    return `${this.label}(code: ${this.code}, domain: ${this.domain}, message: ${this.message})`;
  }
}
