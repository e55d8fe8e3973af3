import { page, userEvent } from 'vitest/browser';
import type { AdError, FullScreenAd } from '../types';
import type { SimAds } from '../sim';
import en from '../../assets/locales/en.json';
import { createWebAds } from './ads';
import { WAIT, quietFor } from '../../../tests/unit/waits';

/**
 * Load delay in milliseconds, passed in place of the default 300 so that the many loads here stay
 * quick.
 */
const DELAY = 20;
const request = { keywords: ['BMI'], contentUrl: 'https://example.org', nonPersonalizedAds: true };

/**
 * The outcome is fixed for the life of the returned ads object. Texts come from the English
 * locale, and an unknown key is returned as it is, so a missing entry shows up as its key in a
 * failed assertion.
 */
function setup(outcome: SimAds) {
  return createWebAds(
    () => outcome,
    (key) => en[key as keyof typeof en] ?? key,
    DELAY,
  );
}

/**
 * Waits for a load's answer (or, for an outcome that never answers, lets the load window pass),
 * then a little longer, in which no second answer may come.
 */
async function answered(calls: string[], outcome: SimAds) {
  // A hanging load calls nothing, so waiting for a first call would run into the timeout; that
  // case goes straight to the quiet period.
  if (outcome !== 'hang') await vi.waitFor(() => expect(calls).not.toEqual([]), WAIT);
  // Four load delays, 80 ms here, leave room for a second timer started by the same load to fire
  // and be recorded.
  await quietFor(DELAY * 4);
}

/** Loads one full-screen ad and records every callback. */
async function loadFullScreen(outcome: SimAds, kind: 'interstitial' | 'appOpen') {
  const ads = setup(outcome);
  const calls: string[] = [];
  let loaded: FullScreenAd | null = null;
  const load = {
    adUnitId: 'unit',
    request,
    onAdLoaded: (ad: FullScreenAd) => {
      calls.push('loaded');
      loaded = ad;
    },
    onAdFailedToLoad: (error: AdError) => calls.push(`failed ${String(error)}`),
  };
  if (kind === 'interstitial') ads.loadInterstitial(load);
  else ads.loadAppOpen({ ...load, orientation: 'portrait' });
  await answered(calls, outcome);
  // The cast is needed because the assignment happens inside a callback: TypeScript does not
  // follow it and would still treat the variable as null here.
  return { calls, ad: loaded as FullScreenAd | null };
}

/**
 * Attach this before calling show, because show reports its result through the callback object
 * before its promise resolves; a later recorder would miss that first event.
 */
function watch(ad: FullScreenAd) {
  const events: string[] = [];
  ad.fullScreenContentCallback = {
    onAdShowedFullScreenContent: (a) => events.push(`showed ${String(a)}`),
    onAdDismissedFullScreenContent: (a) => events.push(`dismissed ${String(a)}`),
    onAdFailedToShowFullScreenContent: (a, error) => events.push(`failed ${String(a)}: ${String(error)}`),
  };
  return events;
}

describe('web ads stand-ins', () => {
  // Some tests end with the ad still open, and a leftover dialog would spoil the next test's
  // dialog queries and counts.
  afterEach(() => document.querySelectorAll('dialog').forEach((d) => d.remove()));

  describe.each(['interstitial', 'appOpen'] as const)('%s load', (kind) => {
    // A showfail ad loads normally, since that outcome strikes at show time; the expected list is
    // therefore the same as for fill. The empty list for hang means neither callback ran.
    it.each<[SimAds, string[]]>([
      ['fill', ['loaded']],
      ['showfail', ['loaded']],
      ['nofill', ['failed LoadAdError(code: 3, domain: com.google.android.gms.ads, message: No fill.)']],
      ['hang', []],
    ])('with %s gives exactly %j', async (outcome, expected) => {
      expect((await loadFullScreen(outcome, kind)).calls).toEqual(expected);
    });
  });

  it('names the kind of each full-screen ad', async () => {
    expect(String((await loadFullScreen('fill', 'interstitial')).ad)).toBe("Instance of 'InterstitialAd'");
    expect(String((await loadFullScreen('fill', 'appOpen')).ad)).toBe("Instance of 'AppOpenAd'");
  });

  it('shows a modal test ad over the page until its close button dismisses it', async () => {
    const { ad } = await loadFullScreen('fill', 'interstitial');
    const events = watch(ad!);
    await ad!.show();
    const dialog = page.getByRole('dialog', { name: 'Test ad' });
    await expect.element(dialog).toBeVisible();
    // An open dialog matches this selector when it was opened as a modal one; the open attribute
    // alone would not be enough, so visibility does not prove it.
    expect(dialog.element().matches(':modal')).toBe(true);
    expect(events).toEqual(["showed Instance of 'InterstitialAd'"]);

    // The ad must stay up until the user acts: after 50 ms the showed event is still the single
    // entry.
    await quietFor(50);
    expect(events).toHaveLength(1);
    await page.getByRole('button', { name: 'Close ad' }).click();
    await expect.element(dialog).not.toBeInTheDocument();
    expect(events).toEqual(["showed Instance of 'InterstitialAd'", "dismissed Instance of 'InterstitialAd'"]);
  });

  it('treats Escape as closing the ad, once', async () => {
    const { ad } = await loadFullScreen('fill', 'appOpen');
    const events = watch(ad!);
    await ad!.show();
    await expect.element(page.getByRole('dialog', { name: 'Test ad' })).toBeVisible();
    await userEvent.keyboard('{Escape}');
    // Compares the complete list, so a key press that led to two dismissals would fail here.
    await vi.waitFor(
      () => expect(events).toEqual(["showed Instance of 'AppOpenAd'", "dismissed Instance of 'AppOpenAd'"]),
      WAIT,
    );
    expect(document.querySelector('dialog')).toBeNull();
  });

  it('reports a showfail ad as failed to show, without drawing it', async () => {
    const { ad } = await loadFullScreen('showfail', 'interstitial');
    const events = watch(ad!);
    await ad!.show();
    // The error prints as AdError with code 0, unlike the LoadAdError of a failed load, and no
    // showed event comes before it.
    await vi.waitFor(
      () =>
        expect(events).toEqual([
          "failed Instance of 'InterstitialAd': AdError(code: 0, domain: com.google.android.gms.ads, message: The ad could not be shown.)",
        ]),
      WAIT,
    );
    expect(document.querySelector('dialog')).toBeNull();
  });

  it('refuses a second show of the same ad', async () => {
    const { ad } = await loadFullScreen('fill', 'interstitial');
    const events = watch(ad!);
    await ad!.show();
    await ad!.show();
    // Entry 0 is the showed event of the first call, so the refusal is entry 1. The first dialog
    // stays open, hence the count of one below.
    expect(events[1]).toMatch(/^failed Instance of 'InterstitialAd': AdError/);
    expect(document.querySelectorAll('dialog')).toHaveLength(1);
  });

  it('removes a shown ad on dispose and fires nothing afterwards', async () => {
    const { ad } = await loadFullScreen('fill', 'interstitial');
    const events = watch(ad!);
    await ad!.show();
    await ad!.dispose();
    expect(document.querySelector('dialog')).toBeNull();
    // After dispose, show returns silently instead of reporting an already shown ad, so the list
    // keeps its single showed entry.
    await ad!.show();
    await quietFor(20);
    expect(events).toEqual(["showed Instance of 'InterstitialAd'"]);
  });

  describe('banner', () => {
    // Creates the banner without loading it, so each test decides when, and how often, load runs.
    function banner(outcome: SimAds) {
      const calls: string[] = [];
      const ad = setup(outcome).createBanner({
        adUnitId: 'unit',
        size: { width: 320, height: 50 },
        request: {},
        listener: {
          onAdLoaded: () => calls.push('loaded'),
          onAdFailedToLoad: (e) => calls.push(`failed ${e.message}`),
        },
      });
      return { ad, calls };
    }

    it.each<[SimAds, string[]]>([
      ['fill', ['loaded']],
      ['showfail', ['loaded']],
      ['nofill', ['failed No fill.']],
      ['hang', []],
    ])('with %s calls its listener exactly %j, even when load is called twice', async (outcome, expected) => {
      const { ad, calls } = banner(outcome);
      ad.load();
      // The second call finds the banner already started and returns, so it adds no second timer
      // and no second answer.
      ad.load();
      await answered(calls, outcome);
      expect(calls).toEqual(expected);
    });

    it('draws a 320 x 50 "Test ad" box into the given box and removes it again', async () => {
      const { ad, calls } = banner('fill');
      ad.load();
      // Attaching before the load has answered would draw nothing, so the test waits for the
      // loaded call first.
      await vi.waitFor(() => expect(calls).toEqual(['loaded']), WAIT);
      const box = document.createElement('div');
      document.body.append(box);
      const remove = ad.attach(box);
      const view = page.getByRole('img', { name: 'Test ad' });
      await expect.element(view).toBeVisible();
      const rect = view.element().getBoundingClientRect();
      // The box has a 1px border on each side; the outer size is still 320 x 50 because the border
      // counts inside the set width and height.
      expect([rect.width, rect.height]).toEqual([320, 50]);
      expect(box).toHaveTextContent('Test ad');
      remove();
      expect(box).toBeEmptyDOMElement();
      box.remove();
    });

    it('ignores a load answer that arrives after dispose', async () => {
      const { ad, calls } = banner('fill');
      ad.load();
      // Dispose runs well before the 20 ms timer. The timer still fires, but finds the banner
      // disposed and leaves the listener alone.
      ad.dispose();
      await quietFor(DELAY * 4);
      expect(calls).toEqual([]);
    });
  });
});
