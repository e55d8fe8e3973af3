import { SDK_DOMAIN, SdkAdError } from '../ad-error';
import type { AdError } from '../types';

/** Errors the plugin makes up itself (not prepared, unsupported feature) carry its own domain. */
export const PLUGIN_DOMAIN = 'com.getcapacitor.community.admob';

/**
 * Event payloads are {code, message} from the SDK; a rejected plugin call is an Error with only a
 * message, which we report with the plugin's domain and code -1 as the plugin itself does.
 */
export function toAdError(raw: unknown, label: 'AdError' | 'LoadAdError'): AdError {
  if (raw && typeof raw === 'object' && typeof (raw as { code?: unknown }).code === 'number') {
    const { code, message } = raw as { code: number; message?: unknown };
    return new SdkAdError(code, String(message ?? ''), SDK_DOMAIN, label);
  }
  const message = raw instanceof Error ? raw.message : String(raw);
  return new SdkAdError(-1, message, PLUGIN_DOMAIN, label);
}
