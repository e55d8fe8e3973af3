/*
 * Drives one press of Save through a fake platform and a mocked history store, and checks what
 * happens in which order. The screen's callbacks and the store write report into one list of
 * events, so a row can state the whole sequence. The flow is started without being awaited, then
 * the fake clock is moved until it can end. Separate cases cover a failed write and a screen that
 * closes while the write is still running.
 */
import type { ConnectionKind } from '../platform';
import { fakePlatform, type FakeAdOutcome } from '../platform/fake';
import { GoogleAds } from './google-ads';
import { HistoryDatabase } from './history-database';
import { saveClicked, type SaveFlowContext } from './save-flow';
import { interstitialAdUnitId, interstitialTimeoutMs } from './settings';

// Vitest hoists this above the imports, so the save flow gets the mocked store too.
vi.mock('./history-database', () => ({ HistoryDatabase: { add: vi.fn() } }));

const add = vi.mocked(HistoryDatabase.add);

// The measurements travel with the value into the store.
const MEASUREMENTS = { height: 180, weight: 65, age: 18, gender: 'male' } as const;

/**
 * `open` is a function because the flow asks after the write, when the answer may have changed
 * since the press.
 */
function context(events: string[], open = () => true): SaveFlowContext {
  return {
    bmiValue: 20.061728395061728,
    measurements: MEASUREMENTS,
    showOverlay: () => events.push('overlay'),
    dismissOverlay: () => events.push('dismiss'),
    isOpen: open,
    showSavedDialog: () => events.push('dialog'),
  };
}

const AD = "Instance of 'InterstitialAd'";
const LOAD_ERROR = 'LoadAdError(code: 3, domain: com.google.android.gms.ads, message: No fill.)';
const SHOW_ERROR = 'AdError(code: 0, domain: com.google.android.gms.ads, message: The ad could not be shown.)';
const TIMED_OUT = `InterstitialAd load timed out after ${interstitialTimeoutMs} ms.`;
/**
 * The same order holds whether the advert was shown, failed or timed out; only the log lines tell
 * these apart.
 */
const ONLINE = ['overlay', 'add', 'dismiss', 'dialog'];
/**
 * Without a connection the overlay is never put up, yet dismiss is still called, as the store step
 * does so on every path.
 */
const OFFLINE = ['add', 'dismiss', 'dialog'];

interface Row {
  net: ConnectionKind[] | 'fail';
  /** 'late' answers with an advert after the time-out. */
  ads?: FakeAdOutcome | 'late';
  events: string[];
  /**
   * Whether an advert is on the screen once the first pending work has run; a failed show counts
   * as false.
   */
  advertShown: boolean;
  logs: string[];
}

const rows: Record<string, Row> = {
  'wifi, fill': { net: ['wifi'], ads: 'fill', events: ONLINE, advertShown: true, logs: ['ad onAdShowedFullScreenContent.', `${AD} onAdDismissedFullScreenContent.`] },
  'mobile, fill': { net: ['mobile'], ads: 'fill', events: ONLINE, advertShown: true, logs: ['ad onAdShowedFullScreenContent.', `${AD} onAdDismissedFullScreenContent.`] },
  'wifi, nofill': { net: ['wifi'], ads: 'nofill', events: ONLINE, advertShown: false, logs: [`InterstitialAd failed to load: ${LOAD_ERROR}.`] },
  'mobile, nofill': { net: ['mobile'], ads: 'nofill', events: ONLINE, advertShown: false, logs: [`InterstitialAd failed to load: ${LOAD_ERROR}.`] },
  'wifi, showfail': { net: ['wifi'], ads: 'showfail', events: ONLINE, advertShown: false, logs: [`${AD} onAdFailedToShowFullScreenContent: ${SHOW_ERROR}`] },
  'mobile, showfail': { net: ['mobile'], ads: 'showfail', events: ONLINE, advertShown: false, logs: [`${AD} onAdFailedToShowFullScreenContent: ${SHOW_ERROR}`] },
  'wifi, hang': { net: ['wifi'], ads: 'hang', events: ONLINE, advertShown: false, logs: [TIMED_OUT] },
  'mobile, hang': { net: ['mobile'], ads: 'hang', events: ONLINE, advertShown: false, logs: [TIMED_OUT] },
  'wifi, answers after the time-out': { net: ['wifi'], ads: 'late', events: ONLINE, advertShown: false, logs: [TIMED_OUT] },
  'ethernet and vpn': { net: ['ethernet', 'vpn'], events: OFFLINE, advertShown: false, logs: [] },
  'vpn over mobile': { net: ['vpn', 'mobile'], ads: 'nofill', events: ONLINE, advertShown: false, logs: [`InterstitialAd failed to load: ${LOAD_ERROR}.`] },
  none: { net: ['none'], events: OFFLINE, advertShown: false, logs: [] },
  'query fails': { net: 'fail', events: OFFLINE, advertShown: false, logs: ['Error: connectivity unavailable'] },
};

describe('saveClicked', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // The mock is shared by the whole module, so calls left from an earlier case would break the
    // count of one write.
    add.mockReset();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each(Object.entries(rows))('%s', async (_, row) => {
    const fake = fakePlatform();
    const events: string[] = [];
    add.mockImplementation(async () => {
      events.push('add');
    });
    if (row.net === 'fail') fake.network.failure = new Error('connectivity unavailable');
    else fake.network.kinds = row.net;
    // 'late' is a name of this table only: the fake is set to 'manual' and the test gives the
    // answer itself after the time-out. Rows without an outcome fall back to 'fill', so an
    // unwanted load would bring up an advert.
    fake.ads.outcome.interstitial = row.ads === 'late' ? 'manual' : (row.ads ?? 'fill');

    let done = false;
    const flow = saveClicked(context(events)).then(() => {
      done = true;
    });
    // Lets the connection query and the fake's prompt answers run without using up any of the load
    // time limit.
    await vi.advanceTimersByTimeAsync(0);

    // Compares by identity, so an online row must use the ONLINE constant itself; an equal array
    // written out in the row would count as offline.
    const online = row.events === ONLINE;
    expect(fake.ads.interstitialLoads).toHaveLength(online ? 1 : 0);
    if (online) {
      const load = fake.ads.interstitialLoads[0];
      expect(load.adUnitId).toBe(interstitialAdUnitId);
      expect(load.request).toEqual(GoogleAds.fullScreenRequest());
    }

    const shown = fake.ads.showing();
    expect(shown !== null).toBe(row.advertShown);
    if (shown) {
      // Nothing is stored while the advert covers the screen.
      await vi.advanceTimersByTimeAsync(interstitialTimeoutMs * 2);
      // Twice the time limit has passed with no write, which shows that a loaded advert stops the
      // timer and that only its closing goes on to the save.
      expect(events).toEqual(['overlay']);
      shown.dismiss();
      expect(shown.disposed).toBe(true);
    }
    if (row.ads === 'hang' || row.ads === 'late') {
      // One millisecond before the limit nothing may be stored; the next one fires the timer.
      await vi.advanceTimersByTimeAsync(interstitialTimeoutMs - 1);
      expect(events).toEqual(['overlay']);
      await vi.advanceTimersByTimeAsync(1);
    }
    await flow;
    expect(done).toBe(true);

    if (row.ads === 'late') {
      // The flow has already saved by now, so this advert must be released without being shown.
      const ad = fake.ads.interstitialLoads[0].resolve();
      expect(ad.showCalls).toBe(0);
      expect(ad.disposed).toBe(true);
    }
    if (row.ads === 'showfail') expect(fake.ads.interstitialLoads[0].ad?.disposed).toBe(true);

    // Extra time would bring out a second save from a timer left running.
    await vi.advanceTimersByTimeAsync(interstitialTimeoutMs * 2);
    expect(events).toEqual(row.events);
    expect(add).toHaveBeenCalledTimes(1);
    expect(add).toHaveBeenCalledWith(20.061728395061728, MEASUREMENTS);
    expect(fake.logLines).toEqual(row.logs);
  });

  it.each([
    ['offline', ['none'] as ConnectionKind[]],
    ['online', ['wifi'] as ConnectionKind[]],
  ])('a failed store write %s dismisses the overlay, logs and opens no dialog', async (_, kinds) => {
    const fake = fakePlatform();
    fake.network.kinds = kinds;
    fake.ads.outcome.interstitial = 'nofill';
    add.mockRejectedValue(new Error('QuotaExceededError'));
    const events: string[] = [];
    const flow = saveClicked(context(events));
    await vi.advanceTimersByTimeAsync(0);
    await flow;
    // Neither list has 'add', because the rejecting mock replaces the one that records it. The
    // dismiss matters most online, where the overlay would otherwise stay up.
    expect(events).toEqual(kinds[0] === 'wifi' ? ['overlay', 'dismiss'] : ['dismiss']);
    expect(fake.logLines.at(-1)).toBe('Error: QuotaExceededError');
  });

  it('stores but opens no dialog once the screen has closed', async () => {
    fakePlatform().network.kinds = ['none'];
    let open = true;
    let commit = () => {};
    // Holds the write open until the test calls `commit`. The clock must be advanced first: before
    // the store is called, `commit` is still the empty function and the flow would never end.
    add.mockImplementation(() => new Promise<void>((resolve) => (commit = resolve)));
    const events: string[] = [];
    const flow = saveClicked(context(events, () => open));
    await vi.advanceTimersByTimeAsync(0);
    open = false;
    commit();
    await flow;
    expect(add).toHaveBeenCalledTimes(1);
    expect(events).toEqual(['dismiss']);
  });
});
