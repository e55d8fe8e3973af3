// Saving a result from the result screen: an interstitial first while online, then the store.
import type { Measurements } from '../models/measurements';
import { platform, type AdError, type FullScreenAd } from '../platform';
import { GoogleAds, releaseAd } from './google-ads';
import { HistoryDatabase } from './history-database';
import { interstitialAdUnitId, interstitialTimeoutMs } from './settings';

export interface SaveFlowContext {
  /** The value as passed to the result screen, unrounded. */
  bmiValue: number;
  /** Stored with the value when known. */
  measurements?: Partial<Measurements>;
  showOverlay(): void;
  dismissOverlay(): void;
  /** Whether the result screen is still open; a closed screen gets no dialog. */
  isOpen(): boolean;
  /** Opens the saved dialog over the result screen. */
  showSavedDialog(): void;
}

const log = (line: string) => platform().log.debug(line);

/** Stores the value (dated now) and confirms; a failed write unblocks the screen and only logs. */
export async function saveToLocal(ctx: SaveFlowContext): Promise<void> {
  try {
    await HistoryDatabase.add(ctx.bmiValue, ctx.measurements);
  } catch (error) {
    ctx.dismissOverlay();
    log(String(error));
    return;
  }
  ctx.dismissOverlay();
  if (ctx.isOpen()) ctx.showSavedDialog();
}

/** Only mobile or Wi-Fi count as online; a failing query counts as offline so the press is not lost. */
async function isOnline(): Promise<boolean> {
  try {
    const kinds = await platform().network.connectionKinds();
    return kinds.includes('mobile') || kinds.includes('wifi');
  } catch (error) {
    log(String(error));
    return false;
  }
}

/**
 * One press of Save. Resolves when the flow has ended (after the store write), so callers may
 * ignore it. Every path ends in exactly one saveToLocal.
 */
export async function saveClicked(ctx: SaveFlowContext): Promise<void> {
  if (!(await isOnline())) {
    await saveToLocal(ctx);
    return;
  }
  ctx.showOverlay();
  await new Promise<void>((finish) => {
    let settled = false;
    const save = () => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      void saveToLocal(ctx).then(finish);
    };
    // An advert that never answers must not keep the overlay up; a late answer is dropped.
    let loadAnswered = false;
    const timer = setTimeout(() => {
      if (loadAnswered) return;
      log(`InterstitialAd load timed out after ${interstitialTimeoutMs} ms.`);
      save();
    }, interstitialTimeoutMs);

    platform().ads.loadInterstitial({
      adUnitId: interstitialAdUnitId,
      request: GoogleAds.fullScreenRequest(),
      onAdLoaded: (ad: FullScreenAd) => {
        if (settled || loadAnswered) {
          releaseAd(ad);
          return;
        }
        loadAnswered = true;
        clearTimeout(timer);
        ad.fullScreenContentCallback = {
          onAdShowedFullScreenContent: () => log('ad onAdShowedFullScreenContent.'),
          onAdDismissedFullScreenContent: (shown) => {
            log(`${String(shown)} onAdDismissedFullScreenContent.`);
            releaseAd(shown);
            save();
          },
          onAdFailedToShowFullScreenContent: (shown, error: AdError) => {
            log(`${String(shown)} onAdFailedToShowFullScreenContent: ${String(error)}`);
            releaseAd(shown);
            save();
          },
        };
        // A show that throws instead of calling back must still end in one save.
        ad.show().catch((error: unknown) => {
          log(`${String(ad)} onAdFailedToShowFullScreenContent: ${String(error)}`);
          releaseAd(ad);
          save();
        });
      },
      onAdFailedToLoad: (error: AdError) => {
        if (settled || loadAnswered) return;
        loadAnswered = true;
        log(`InterstitialAd failed to load: ${String(error)}.`);
        save();
      },
    });
  });
}
