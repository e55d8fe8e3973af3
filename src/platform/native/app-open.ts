import type { AdError, FullScreenLoad } from '../types';
import { SDK_DOMAIN, SdkAdError } from '../ad-error';
import { toAdError } from './ad-error';
import { AppOpenAd } from './app-open-plugin';
import { fullScreenOptions, NativeFullScreenAd, type FullScreenSource } from './full-screen';

/**
 * A rejected call carries the SDK's fields as its data (only a message when the plugin made the
 * error up). The payloads name the SDK's domain as well, which toAdError does not read.
 */
function appOpenError(raw: unknown, label: 'AdError' | 'LoadAdError'): AdError {
  const data: unknown = raw instanceof Error && 'data' in raw && raw.data ? raw.data : raw;
  const error = toAdError(data, label);
  const domain = (data as { domain?: unknown } | null | undefined)?.domain;
  return error.domain === SDK_DOMAIN && typeof domain === 'string' && domain !== ''
    ? new SdkAdError(error.code, error.message, domain, label)
    : error;
}

// The plugin holds the last advert it loaded; only that one's dispose may drop it.
let held: FullScreenSource | null = null;

function heldSource(): FullScreenSource {
  const source: FullScreenSource = {
    kind: 'AppOpenAd',
    listen: (on) =>
      Promise.all([
        AppOpenAd.addListener('showed', on.showed),
        AppOpenAd.addListener('dismissed', on.dismissed),
        AppOpenAd.addListener('failedToShow', on.failedToShow),
      ]),
    show: () => AppOpenAd.show(),
    showError: (raw) => appOpenError(raw, 'AdError'),
    release: async () => {
      if (held !== source) return;
      held = null;
      await AppOpenAd.dispose();
    },
  };
  held = source;
  return source;
}

/** Loads through our AppOpenAd plugin; the orientation is the activity's (portrait, see the manifest). */
export function loadNativeAppOpen(load: FullScreenLoad): void {
  void (async () => {
    let outcome: { error: AdError } | null = null;
    try {
      await AppOpenAd.load(fullScreenOptions(load.adUnitId, load.request));
    } catch (error) {
      outcome = { error: appOpenError(error, 'LoadAdError') };
    }
    if (outcome) load.onAdFailedToLoad(outcome.error);
    else load.onAdLoaded(new NativeFullScreenAd(heldSource()));
  })();
}
