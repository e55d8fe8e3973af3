/*
 * Tests the advert request builders and the app-open advert shown at start-up, from the stored
 * flag through loading and showing to release. The fake platform stands for storage, the advert
 * SDK and the debug log, and the tests read back what it recorded. The stored flag decides the
 * path: anything but "true" only records a first start, while "true" starts a load whose callbacks
 * then drive the rest. Since showAppOpenAd settles before the advert arrives, most tests hold the
 * load open and answer it by hand.
 */
import { PlatformError } from '../../platform';
import { fakePlatform } from '../../platform/fake';
import { AdManager } from './ad-manager';
import { GoogleAds } from './google-ads';
import { adContentUrl, appOpenAdUnitId } from '../build-settings';
import { WAIT } from '../../../tests/unit/waits';

/**
 * Written out again instead of taken from GoogleAds, so that a changed word or order in the code
 * shows up as a failure.
 */
const KEYWORDS = ['BMI', 'calculator', 'weight', 'height', 'محاسبه', 'وزن', 'قد'];
const NO_FILL = 'LoadAdError(code: 3, domain: com.google.android.gms.ads, message: No fill.)';
const SHOW_FAIL = 'AdError(code: 0, domain: com.google.android.gms.ads, message: The ad could not be shown.)';

describe('GoogleAds', () => {
  it('gives a new keyword list on every call, always in the same order', () => {
    const first = GoogleAds.keywords();
    // Reverses the first list in place. If keywords() handed out one shared array, the second call
    // would return it reversed and the next comparison would fail.
    first.reverse();
    const second = GoogleAds.keywords();
    expect(second).toEqual(KEYWORDS);
    expect(second).not.toBe(GoogleAds.keywords());
  });

  it('builds every full-screen request afresh', () => {
    const a = GoogleAds.fullScreenRequest();
    const b = GoogleAds.fullScreenRequest();
    expect(a).toStrictEqual({ keywords: KEYWORDS, contentUrl: adContentUrl, nonPersonalizedAds: true });
    expect(a).not.toBe(b);
    // A new outer object is not enough: a shared list inside it would let one request's change
    // leak into the next.
    expect(a.keywords).not.toBe(b.keywords);
  });
});

describe('AdManager.showAppOpenAd', () => {
  /** A stored "true" whose load the test answers by hand. */
  async function secondStart() {
    const fake = fakePlatform();
    fake.storage.values.set('showAppOpenAds', 'true');
    // In manual mode the load stays pending until the test calls resolve or fail on it, which
    // makes the moments before and after the answer separately visible.
    fake.ads.outcome.appOpen = 'manual';
    await AdManager.showAppOpenAd();
    expect(fake.ads.appOpenLoads).toHaveLength(1);
    return { fake, load: fake.ads.appOpenLoads[0] };
  }

  it.each([
    ['no value', null],
    ['"false"', 'false'],
    ['an empty text', ''],
    ['"TRUE"', 'TRUE'],
    ['"true " with a space', 'true '],
  ])('treats %s as a first start: stores "true" and loads nothing', async (_name, stored) => {
    const fake = fakePlatform();
    // For the null case the key is left unset altogether, as on a fresh install.
    if (stored !== null) fake.storage.values.set('showAppOpenAds', stored);
    await AdManager.showAppOpenAd();
    // Only the exact text "true" counts as a later start, so each of these values is overwritten
    // once. The call then returns early, which is why no load follows in the same start.
    expect(fake.storage.writes).toEqual([['showAppOpenAds', 'true']]);
    expect(fake.ads.appOpenLoads).toHaveLength(0);
    expect(fake.logLines).toEqual([]);
  });

  it('on a stored "true" starts one portrait load with the full-screen request and resolves before it answers', async () => {
    const { fake, load } = await secondStart();
    expect(load.adUnitId).toBe(appOpenAdUnitId);
    expect(load.orientation).toBe('portrait');
    expect(load.request).toStrictEqual({ keywords: KEYWORDS, contentUrl: adContentUrl, nonPersonalizedAds: true });
    expect(load.state).toBe('pending');
    // The flag is already "true", and a later start has no reason to write it again.
    expect(fake.storage.writes).toEqual([]);
  });

  it('shows the loaded advert at once, logs its showing and dismissal, and releases it after dismissal', async () => {
    const { fake, load } = await secondStart();
    // Resolving runs onAdLoaded, which attaches the callbacks before calling show. In the other
    // order the showing would be reported before anything listened, and the first log line would
    // be lost.
    const ad = load.resolve();
    expect(ad.showCalls).toBe(1);
    expect(fake.ads.showing()).toBe(ad);
    expect(fake.logLines).toEqual(["Instance of 'AppOpenAd' onAdShowedFullScreenContent"]);
    expect(ad.disposed).toBe(false);

    // Dismissal is logged first and the advert released after it. Until then it must stay
    // undisposed, as checked above, because it is still on screen.
    ad.dismiss();
    expect(fake.logLines).toEqual([
      "Instance of 'AppOpenAd' onAdShowedFullScreenContent",
      "Instance of 'AppOpenAd' onAdDismissedFullScreenContent",
    ]);
    expect(ad.disposed).toBe(true);
  });

  it('logs a failure to show with the error text and releases the advert', async () => {
    const { fake, load } = await secondStart();
    const ad = load.resolve({ showFails: true });
    expect(fake.logLines).toEqual([`Instance of 'AppOpenAd' onAdFailedToShowFullScreenContent: ${SHOW_FAIL}`]);
    expect(ad.disposed).toBe(true);
    expect(fake.ads.showing()).toBeNull();
  });

  it('logs a failed load and does nothing else', async () => {
    const { fake, load } = await secondStart();
    // No advert object exists on this path, so there is nothing to show or release; the log line
    // is the whole effect.
    load.fail();
    expect(fake.logLines).toEqual([`AppOpenAd failed to load: ${NO_FILL}`]);
    expect(fake.ads.showing()).toBeNull();
  });

  it('loads with the automatic answer of the SDK too (show comes after the load callback)', async () => {
    const fake = fakePlatform();
    fake.storage.values.set('showAppOpenAds', 'true');
    await AdManager.showAppOpenAd();
    // The answer comes by itself some time after showAppOpenAd has resolved, so the test polls for
    // it instead of checking once.
    await vi.waitFor(() => expect(fake.ads.showing()).not.toBeNull(), WAIT);
    expect(fake.logLines).toEqual(["Instance of 'AppOpenAd' onAdShowedFullScreenContent"]);
  });

  it.each([
    [
      'the read fails',
      (f: ReturnType<typeof fakePlatform>) => f.storage.failNextRead(new PlatformError('keystore locked')),
      'PlatformException(unavailable, keystore locked)',
      null,
    ],
    [
      'the first-start write fails',
      (f: ReturnType<typeof fakePlatform>) => f.storage.failNextWrite(new Error('disk full')),
      'Error: disk full',
      undefined,
    ],
  ])('ends without an advert and without rejecting when %s', async (_name, arrange, line, stored) => {
    const fake = fakePlatform();
    arrange(fake);
    await expect(AdManager.showAppOpenAd()).resolves.toBeUndefined();
    expect(fake.ads.appOpenLoads).toHaveLength(0);
    expect(fake.logLines).toEqual([line]);
    // Both cases leave the flag absent: a failed read skips the write, and a failed write stores
    // nothing, so the next start counts as the first again. The ?? null on each side folds
    // undefined and null together.
    expect(fake.storage.values.get('showAppOpenAds') ?? null).toBe(stored ?? null);
  });
});
