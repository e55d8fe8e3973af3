/*
 * Checks that the fake platform answers the way a test scripts it, from adverts and storage to the
 * version, messaging and Back. The first test looks at the installed fake; the others build their
 * own, so their knobs do not touch it. Calls are logged as strings in arrays, which makes the
 * order of callbacks part of each check.
 */
import { platform } from '../index';
import { createFakePlatform, fakePlatform, type FakeAdOutcome } from './index';

/**
 * The fake adverts answer through setTimeout with delay 0; this timer is set after theirs, so it
 * fires once they have run.
 */
const pause = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Starts one interstitial load and logs its callbacks by name. The ad is shown as soon as it
 * loads, so a single load covers the show callbacks too.
 */
function interstitial(outcome: FakeAdOutcome) {
  const fake = createFakePlatform();
  // Must come before the load, which reads the outcome as it starts.
  fake.ads.outcome.interstitial = outcome;
  const calls: string[] = [];
  fake.ads.loadInterstitial({
    adUnitId: 'unit',
    request: { nonPersonalizedAds: true },
    onAdLoaded: (ad) => {
      calls.push('loaded');
      // Attached before show(), because the fake calls it from inside show().
      ad.fullScreenContentCallback = {
        onAdShowedFullScreenContent: () => calls.push('showed'),
        onAdDismissedFullScreenContent: () => calls.push('dismissed'),
        onAdFailedToShowFullScreenContent: (_, error) => calls.push(`show failed ${error.message}`),
      };
      void ad.show();
    },
    onAdFailedToLoad: (error) => calls.push(`load failed ${String(error)}`),
  });
  // The record is pushed before loadInterstitial returns, so it is there even when the load is
  // never answered.
  return { fake, calls, record: fake.ads.interstitialLoads[0]! };
}

describe('fake platform', () => {
  it('is the one the setup installed for this test', () => {
    expect(fakePlatform()).toBe(platform());
    expect(fakePlatform().logLines).toEqual([]);
  });

  it.each<[FakeAdOutcome, string[]]>([
    ['fill', ['loaded', 'showed']],
    ['showfail', ['loaded', 'show failed The ad could not be shown.']],
    ['nofill', ['load failed LoadAdError(code: 3, domain: com.google.android.gms.ads, message: No fill.)']],
    ['hang', []],
    ['manual', []],
  ])('an interstitial load with %s runs %j', async (outcome, expected) => {
    // With 'showfail' the load itself succeeds and only show() fails. 'hang' and 'manual' look
    // alike here, since neither answers by itself.
    const { calls, record } = interstitial(outcome);
    // Even 'fill' does not answer within the load call, only from its timer.
    expect(calls).toEqual([]);
    await pause();
    expect(calls).toEqual(expected);
    expect(record.request).toEqual({ nonPersonalizedAds: true });
  });

  it('lets a test answer a manual load once and dismiss the shown ad', async () => {
    const { fake, calls, record } = interstitial('manual');
    // resolve() runs onAdLoaded, and the show() inside it, before it returns, so the ad is showing
    // without a pause.
    const ad = record.resolve();
    // The record has left 'pending', so a second answer of either kind throws.
    expect(() => record.fail()).toThrow();
    expect(fake.ads.showing()).toBe(ad);
    ad.dismiss();
    expect(calls).toEqual(['loaded', 'showed', 'dismissed']);
    expect(fake.ads.showing()).toBeNull();
    expect(String(ad)).toBe("Instance of 'InterstitialAd'");
  });

  it('answers a banner once, and not after dispose', async () => {
    const fake = createFakePlatform();
    const calls: string[] = [];
    const listener = { onAdLoaded: () => calls.push('loaded'), onAdFailedToLoad: () => calls.push('failed') };
    const options = { adUnitId: 'b', size: { width: 320, height: 50 }, request: {}, listener };
    const kept = fake.ads.createBanner(options);
    const dropped = fake.ads.createBanner(options);
    kept.load();
    // A repeated load() is counted but starts nothing, hence one 'loaded' below.
    kept.load();
    dropped.load();
    // Disposed before its timer fires, so the answer is dropped and loaded stays false.
    dropped.dispose();
    await pause();
    expect(calls).toEqual(['loaded']);
    expect(fake.ads.banners.map((b) => b.loaded)).toEqual([true, false]);
  });

  it('fails only the next storage read or write', async () => {
    const fake = createFakePlatform();
    fake.storage.failNextWrite();
    await expect(fake.storage.write('theme', 'dark')).rejects.toThrow();
    await fake.storage.write('theme', 'light');
    fake.storage.failNextRead();
    await expect(fake.storage.read('theme')).rejects.toThrow();
    expect(await fake.storage.read('theme')).toBe('light');
    // The rejected write is listed too: writes holds the attempts, not the successes.
    expect(fake.storage.writes).toEqual([
      ['theme', 'dark'],
      ['theme', 'light'],
    ]);
  });

  it('holds the version back until released', async () => {
    const fake = createFakePlatform();
    fake.packageInfo.hold();
    let version: string | null = null;
    // Not awaited, since the promise stays pending while the version is held and the test would
    // hang.
    void fake.packageInfo.versionName().then((v) => (version = v));
    await pause();
    expect(version).toBeNull();
    fake.packageInfo.release();
    await pause();
    expect(version).toBe('1.0.0');
  });

  it('throws the messaging failure at once, or rejects later', async () => {
    const fake = createFakePlatform();
    fake.messaging.syncThrow = new Error('now');
    // This failure leaves the call itself before there is a promise, so the call is wrapped in a
    // function; the later one is checked through rejects.
    expect(() => fake.messaging.requestPermission({} as never)).toThrow('now');
    fake.messaging.syncThrow = null;
    fake.messaging.lateRejection = new Error('later');
    await expect(fake.messaging.requestPermission({} as never)).rejects.toThrow('later');
  });

  it('runs every subscribed back handler on press until unsubscribed', () => {
    const fake = createFakePlatform();
    const calls: string[] = [];
    const off = fake.back.subscribe(() => calls.push('a'));
    fake.back.subscribe(() => calls.push('b'));
    fake.back.press();
    // Only 'b' is left after this, so the two presses give 'a', 'b' and then 'b'.
    off();
    fake.back.press();
    expect(calls).toEqual(['a', 'b', 'b']);
  });
});
