import type { AdError } from '../types';

export const SDK_DOMAIN = 'com.google.android.gms.ads';
/** Errors the plugin makes up itself (not prepared, unsupported feature) carry its own domain. */
export const PLUGIN_DOMAIN = 'com.getcapacitor.community.admob';

/** The SDK's error as the plugin hands it over (code and message), with the SDK's text form. */
export class NativeAdError implements AdError {
  constructor(
    readonly code: number,
    readonly message: string,
    readonly domain = SDK_DOMAIN,
    private readonly label: 'AdError' | 'LoadAdError' = 'LoadAdError',
  ) {}
  toString(): string {
    return `${this.label}(code: ${this.code}, domain: ${this.domain}, message: ${this.message})`;
  }
}

/**
 * Event payloads are {code, message} from the SDK; a rejected plugin call is an Error with only a
 * message, which we report with the plugin's domain and code -1 as the plugin itself does.
 */
export function toAdError(raw: unknown, label: 'AdError' | 'LoadAdError'): AdError {
  if (raw && typeof raw === 'object' && typeof (raw as { code?: unknown }).code === 'number') {
    const { code, message } = raw as { code: number; message?: unknown };
    return new NativeAdError(code, String(message ?? ''), SDK_DOMAIN, label);
  }
  const message = raw instanceof Error ? raw.message : String(raw);
  return new NativeAdError(-1, message, PLUGIN_DOMAIN, label);
}
