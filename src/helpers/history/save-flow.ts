// Saving a result from the result screen: the record is written at the press, then an
// interstitial while online, then the confirmation.
import type { AdultLimits, EntryFields } from '../../models/history';
import type { Measurements } from '../../models/measurements';
import { platform, type AdError, type FullScreenAd } from '../../platform';
import { GoogleAds, releaseAd } from '../ads/google-ads';
import { HistoryDatabase } from './database';
import { interstitialAdUnitId, interstitialTimeoutMs } from '../build-settings';
import { withTimeLimit } from '../time-limit';

export interface SaveFlowContext {
  /** The value as passed to the result screen, unrounded. */
  bmiValue: number;
  /** Stored with the value when known. */
  measurements?: Partial<Measurements>;
  /** The adult limits the screen judged the value by, stored with it. */
  limits?: AdultLimits;
  showOverlay(): void;
  dismissOverlay(): void;
  /** Whether the result screen is still open; a closed screen gets no dialog. */
  isOpen(): boolean;
  /** Opens the saved dialog over the result screen. */
  showSavedDialog(): void;
}

/** A loaded interstitial whose show() neither shows nor fails within this counts as failed to show. */
export const SHOW_LIMIT_MS = 5000;
/** The confirmation waits this long for the write at most, so the overlay cannot stay up. */
export const WRITE_LIMIT_MS = 10_000;

const log = (line: string) => platform().log.debug(line);

/** Runs a step of the screen's; a throw is logged and the flow goes on. */
function attempt<T>(step: () => T): T | undefined {
  try {
    return step();
  } catch (error) {
    log(String(error));
    return undefined;
  }
}

/** The write, started now (so the date is the moment of the press); true once committed. */
function write(bmi: number, fields: EntryFields): Promise<boolean> {
  let written: Promise<void>;
  try {
    written = HistoryDatabase.add(bmi, fields);
  } catch (error) {
    written = Promise.reject(error);
  }
  return written.then(
    () => true,
    (error: unknown) => {
      log(String(error));
      return false;
    },
  );
}

/**
 * The end of every path: waits for the write the press started, dismisses the overlay and,
 * when the record is stored and the screen still open, opens the saved dialog.
 */
export async function saveToLocal(ctx: SaveFlowContext, written: Promise<boolean>): Promise<void> {
  let stored = false;
  try {
    stored = await withTimeLimit(written, WRITE_LIMIT_MS, 'Saving the result');
  } catch (error) {
    log(String(error));
  }
  attempt(ctx.dismissOverlay);
  if (stored && attempt(ctx.isOpen)) attempt(ctx.showSavedDialog);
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

/** Shows one interstitial; resolves once it has gone (dismissed, failed, or timed out), never rejects. */
function showInterstitial(): Promise<void> {
  return new Promise<void>((finish) => {
    let settled = false;
    let loadAnswered = false;
    let showTimer: ReturnType<typeof setTimeout> | undefined;
    const end = () => {
      if (settled) return;
      settled = true;
      clearTimeout(loadTimer);
      clearTimeout(showTimer);
      finish();
    };
    const failedToShow = (ad: FullScreenAd, error: unknown) => {
      if (settled) return;
      log(`${String(ad)} onAdFailedToShowFullScreenContent: ${String(error)}`);
      releaseAd(ad);
      end();
    };
    // An advert that never answers must not keep the overlay up; a late answer is dropped.
    const loadTimer = setTimeout(() => {
      if (loadAnswered) return;
      log(`InterstitialAd load timed out after ${interstitialTimeoutMs} ms.`);
      end();
    }, interstitialTimeoutMs);

    const onAdLoaded = (ad: FullScreenAd) => {
      if (settled || loadAnswered) {
        releaseAd(ad);
        return;
      }
      loadAnswered = true;
      clearTimeout(loadTimer);
      ad.fullScreenContentCallback = {
        onAdShowedFullScreenContent: () => {
          // Once shown, only the advert's own dismissal ends it.
          clearTimeout(showTimer);
          log('ad onAdShowedFullScreenContent.');
        },
        onAdDismissedFullScreenContent: (shown) => {
          if (settled) return;
          log(`${String(shown)} onAdDismissedFullScreenContent.`);
          releaseAd(shown);
          end();
        },
        onAdFailedToShowFullScreenContent: failedToShow,
      };
      showTimer = setTimeout(() => failedToShow(ad, `show() did not answer within ${SHOW_LIMIT_MS} ms`), SHOW_LIMIT_MS);
      // A show that throws instead of calling back must still end the advert.
      try {
        ad.show().catch((error: unknown) => failedToShow(ad, error));
      } catch (error) {
        failedToShow(ad, error);
      }
    };
    try {
      platform().ads.loadInterstitial({
        adUnitId: interstitialAdUnitId,
        request: GoogleAds.fullScreenRequest(),
        onAdLoaded,
        onAdFailedToLoad: (error: AdError) => {
          if (settled || loadAnswered) return;
          loadAnswered = true;
          log(`InterstitialAd failed to load: ${String(error)}.`);
          end();
        },
      });
    } catch (error) {
      log(`InterstitialAd failed to load: ${String(error)}.`);
      end();
    }
  });
}

/**
 * One press of Save. The record is written at once, so closing the app at any moment after the
 * press keeps it; the overlay, the advert and the saved dialog follow, the dialog only after the
 * advert has gone. Resolves when the flow has ended and never rejects, so callers may ignore it.
 */
export async function saveClicked(ctx: SaveFlowContext): Promise<void> {
  const written = write(ctx.bmiValue, { ...ctx.measurements, ...(ctx.limits && { limits: ctx.limits }) });
  if (await isOnline()) {
    attempt(ctx.showOverlay);
    await showInterstitial();
  }
  await saveToLocal(ctx, written);
}
