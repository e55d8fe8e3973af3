/*
 * Runs saveClicked against a fake platform, a mocked store and fake timers, and checks what the
 * user would see and what gets logged. The screen's callbacks, and in the table tests the store
 * mock too, push a word into an `events` array, so one comparison covers both which steps ran and
 * their order. A table covers the mixes of connection and advert outcome; the later tests take one
 * failure or time limit each. The fake platform must be set up before saveClicked is called, and
 * time moves only when a test advances it.
 */
import type { ConnectionKind } from '../../platform';
import { fakePlatform, type FakeAdOutcome } from '../../platform/fake';
import { GoogleAds } from '../ads/google-ads';
import { HistoryDatabase } from './database';
import { SHOW_LIMIT_MS, WRITE_LIMIT_MS, saveClicked, type SaveFlowContext } from './save-flow';
import { interstitialAdUnitId, interstitialTimeoutMs } from '../build-settings';

// Vitest hoists this call above the imports, so save-flow receives the mocked `add` and no test
// reaches a real database.
vi.mock('./database', () => ({ HistoryDatabase: { add: vi.fn() } }));

const add = vi.mocked(HistoryDatabase.add);

// The measurements travel with the value into the store.
const MEASUREMENTS = { height: 180, weight: 65, age: 18, gender: 'male' } as const;

/**
 * No `limits` are given, so saveClicked adds no such field and `add` must receive exactly
 * MEASUREMENTS. `open` is a function because the flow asks at the end, when the answer may have
 * changed.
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

/**
 * The flow logs adverts and errors through String(), so these texts must match what the fake's
 * objects print, character for character.
 */
const AD = "Instance of 'InterstitialAd'";
const LOAD_ERROR = 'LoadAdError(code: 3, domain: com.google.android.gms.ads, message: No fill.)';
const SHOW_ERROR = 'AdError(code: 0, domain: com.google.android.gms.ads, message: The ad could not be shown.)';
const TIMED_OUT = `InterstitialAd load timed out after ${interstitialTimeoutMs} ms.`;
// The record is written at the press; the dialog still waits for the advert to go.
const ONLINE = ['add', 'overlay', 'dismiss', 'dialog'];
/**
 * Offline the overlay is not shown, yet 'dismiss' still appears, because saveToLocal calls
 * dismissOverlay on every path.
 */
const OFFLINE = ['add', 'dismiss', 'dialog'];

interface Row {
  net: ConnectionKind[] | 'fail';
  /** 'late' answers with an advert after the time-out. */
  ads?: FakeAdOutcome | 'late';
  events: string[];
  advertShown: boolean;
  logs: string[];
}

/**
 * Online means the list of kinds includes mobile or wifi. Hence ethernet with vpn loads no advert,
 * while vpn together with mobile does.
 */
const rows: Record<string, Row> = {
  'wifi, fill': {
    net: ['wifi'],
    ads: 'fill',
    events: ONLINE,
    advertShown: true,
    logs: ['ad onAdShowedFullScreenContent.', `${AD} onAdDismissedFullScreenContent.`],
  },
  'mobile, fill': {
    net: ['mobile'],
    ads: 'fill',
    events: ONLINE,
    advertShown: true,
    logs: ['ad onAdShowedFullScreenContent.', `${AD} onAdDismissedFullScreenContent.`],
  },
  'wifi, nofill': {
    net: ['wifi'],
    ads: 'nofill',
    events: ONLINE,
    advertShown: false,
    logs: [`InterstitialAd failed to load: ${LOAD_ERROR}.`],
  },
  'mobile, nofill': {
    net: ['mobile'],
    ads: 'nofill',
    events: ONLINE,
    advertShown: false,
    logs: [`InterstitialAd failed to load: ${LOAD_ERROR}.`],
  },
  'wifi, showfail': {
    net: ['wifi'],
    ads: 'showfail',
    events: ONLINE,
    advertShown: false,
    logs: [`${AD} onAdFailedToShowFullScreenContent: ${SHOW_ERROR}`],
  },
  'mobile, showfail': {
    net: ['mobile'],
    ads: 'showfail',
    events: ONLINE,
    advertShown: false,
    logs: [`${AD} onAdFailedToShowFullScreenContent: ${SHOW_ERROR}`],
  },
  'wifi, hang': { net: ['wifi'], ads: 'hang', events: ONLINE, advertShown: false, logs: [TIMED_OUT] },
  'mobile, hang': { net: ['mobile'], ads: 'hang', events: ONLINE, advertShown: false, logs: [TIMED_OUT] },
  'wifi, answers after the time-out': {
    net: ['wifi'],
    ads: 'late',
    events: ONLINE,
    advertShown: false,
    logs: [TIMED_OUT],
  },
  'ethernet and vpn': { net: ['ethernet', 'vpn'], events: OFFLINE, advertShown: false, logs: [] },
  'vpn over mobile': {
    net: ['vpn', 'mobile'],
    ads: 'nofill',
    events: ONLINE,
    advertShown: false,
    logs: [`InterstitialAd failed to load: ${LOAD_ERROR}.`],
  },
  none: { net: ['none'], events: OFFLINE, advertShown: false, logs: [] },
  'query fails': { net: 'fail', events: OFFLINE, advertShown: false, logs: ['Error: connectivity unavailable'] },
};

describe('saveClicked', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // The mock is shared by the whole module, so its calls and its behaviour must be cleared or
    // the call counts would run on from test to test.
    add.mockReset();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each(Object.entries(rows))('%s', async (_, row) => {
    const fake = fakePlatform();
    const events: string[] = [];
    // 'add' is pushed synchronously inside the call, so its place in the list shows when the write
    // started, not when it was committed.
    add.mockImplementation(async () => {
      events.push('add');
    });
    if (row.net === 'fail') fake.network.failure = new Error('connectivity unavailable');
    else fake.network.kinds = row.net;
    // 'manual' leaves the load pending until the test calls resolve(), which lets the 'late' row
    // answer after the time-out. Rows without `ads` are offline and load nothing, so their default
    // has no effect.
    fake.ads.outcome.interstitial = row.ads === 'late' ? 'manual' : (row.ads ?? 'fill');

    let done = false;
    const flow = saveClicked(context(events)).then(() => {
      done = true;
    });
    // Advancing by 0 ms lets pending promise callbacks run, which takes the flow through the
    // connectivity answer and into the advert without using up any time limit.
    await vi.advanceTimersByTimeAsync(0);

    // This compares by identity, so a row must use the ONLINE constant itself; an equal array
    // written out in the row would be taken as offline.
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
      // Stored already; no dialog while the advert covers the screen, however long it stays.
      await vi.advanceTimersByTimeAsync(Math.max(interstitialTimeoutMs, SHOW_LIMIT_MS, WRITE_LIMIT_MS) * 2);
      // The load and show timers were cleared on the way here, and the write limit starts counting
      // in saveToLocal, after the advert has gone. So even twice the longest limit changes
      // nothing.
      expect(events).toEqual(['add', 'overlay']);
      shown.dismiss();
      expect(shown.disposed).toBe(true);
    }
    if (row.ads === 'hang' || row.ads === 'late') {
      // One millisecond before the limit the flow is still waiting; the next one fires the load
      // timer and lets it end.
      await vi.advanceTimersByTimeAsync(interstitialTimeoutMs - 1);
      expect(events).toEqual(['add', 'overlay']);
      await vi.advanceTimersByTimeAsync(1);
    }
    await flow;
    expect(done).toBe(true);

    if (row.ads === 'late') {
      // The flow has settled by now, so onAdLoaded must release this advert without calling
      // show(). Otherwise it would appear over the saved dialog.
      const ad = fake.ads.interstitialLoads[0].resolve();
      expect(ad.showCalls).toBe(0);
      expect(ad.disposed).toBe(true);
    }
    if (row.ads === 'showfail') expect(fake.ads.interstitialLoads[0].ad?.disposed).toBe(true);

    // Running well past the limits shows that no leftover timer adds an event, a second write or
    // another log line.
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
    // 'add' is missing from both lists because this mock only rejects and pushes nothing. write()
    // turns the rejection into false, which is why the dialog is skipped.
    expect(events).toEqual(kinds[0] === 'wifi' ? ['overlay', 'dismiss'] : ['dismiss']);
    expect(fake.logLines).toContain('Error: QuotaExceededError');
  });

  it('dates the record at the press: the write starts before the connectivity answer', async () => {
    const fake = fakePlatform();
    // The query never settles, so this flow stays at its first await and is not awaited here. The
    // assertions run straight after the call and see only what saveClicked did synchronously.
    const query = vi.spyOn(fake.network, 'connectionKinds').mockReturnValue(new Promise(() => undefined));
    add.mockResolvedValue();
    void saveClicked(context([]));
    expect(query).toHaveBeenCalledOnce();
    expect(add).toHaveBeenCalledExactlyOnceWith(20.061728395061728, MEASUREMENTS);
  });

  it('a loaded advert whose show() never answers counts as failed to show after the limit', async () => {
    const fake = fakePlatform();
    fake.ads.outcome.interstitial = 'manual';
    add.mockResolvedValue();
    const events: string[] = [];
    const flow = saveClicked(context(events));
    await vi.advanceTimersByTimeAsync(0);
    // Loading has been answered, so the load timer is cleared and the show limit starts counting
    // from this moment.
    const ad = fake.ads.interstitialLoads[0].resolve({ showHangs: true });
    await vi.advanceTimersByTimeAsync(SHOW_LIMIT_MS - 1);
    expect(events).toEqual(['overlay']);
    await vi.advanceTimersByTimeAsync(1);
    await flow;
    expect(events).toEqual(['overlay', 'dismiss', 'dialog']);
    expect(ad.disposed).toBe(true);
    expect(fake.logLines).toEqual([
      `${AD} onAdFailedToShowFullScreenContent: show() did not answer within ${SHOW_LIMIT_MS} ms`,
    ]);
  });

  it('an advert that shows is not cut short by the show limit', async () => {
    const fake = fakePlatform();
    add.mockResolvedValue();
    const events: string[] = [];
    void saveClicked(context(events));
    await vi.advanceTimersByTimeAsync(0);
    await vi.advanceTimersByTimeAsync(SHOW_LIMIT_MS * 3);
    // The shown callback cleared the show timer; had it stayed armed, the advert would have been
    // released after the first SHOW_LIMIT_MS.
    expect(fake.ads.showing()).not.toBeNull();
    expect(events).toEqual(['overlay']);
  });

  it('a write that never commits lets the overlay go after the limit, with a log line and no dialog', async () => {
    const fake = fakePlatform();
    fake.ads.outcome.interstitial = 'nofill';
    // With 'nofill' the advert ends at time 0, so the write limit starts there too and can be
    // measured to the millisecond below.
    add.mockReturnValue(new Promise<void>(() => undefined));
    const events: string[] = [];
    const flow = saveClicked(context(events));
    await vi.advanceTimersByTimeAsync(WRITE_LIMIT_MS - 1);
    expect(events).toEqual(['overlay']);
    await vi.advanceTimersByTimeAsync(1);
    await flow;
    expect(events).toEqual(['overlay', 'dismiss']);
    expect(fake.logLines.at(-1)).toMatch(/^TimeLimitError: Saving the result: no answer within/);
  });

  // Each throws where a callback or a promise was expected: still one write, a log line, and a
  // flow that ends without an unhandled rejection.
  it.each<[string, (fake: ReturnType<typeof fakePlatform>, ctx: SaveFlowContext) => void, string[]]>([
    [
      'loadInterstitial',
      (fake) => {
        // The throw happens inside the call, before any callback exists to report it, so the flow
        // has to catch it, log it and end the advert itself.
        fake.ads.loadInterstitial = () => {
          throw new Error('sdk gone');
        };
      },
      ['overlay', 'dismiss', 'dialog'],
    ],
    [
      "the advert's show()",
      (fake) => {
        // This only holds the load back; the advert whose show() throws is delivered further down,
        // once the flow is waiting for it.
        fake.ads.outcome.interstitial = 'manual';
      },
      ['overlay', 'dismiss', 'dialog'],
    ],
    [
      'the saved dialog',
      (_fake, ctx) => {
        ctx.showSavedDialog = () => {
          throw new Error('dialog broke');
        };
      },
      ['overlay', 'dismiss'],
    ],
    [
      'the overlay',
      (_fake, ctx) => {
        // The replacement throws before pushing anything, so 'overlay' is missing from the
        // expected list while the advert, the dismissal and the dialog still follow.
        ctx.showOverlay = () => {
          throw new Error('overlay broke');
        };
      },
      ['dismiss', 'dialog'],
    ],
    [
      'HistoryDatabase.add itself',
      () => {
        add.mockImplementation(() => {
          throw new Error('add broke');
        });
      },
      ['overlay', 'dismiss'],
    ],
  ])('a synchronous throw from %s', async (name, breakIt, expected) => {
    const fake = fakePlatform();
    fake.ads.outcome.interstitial = 'nofill';
    const events: string[] = [];
    add.mockImplementation(async () => undefined);
    const ctx = context(events);
    // This must come after the defaults above and before saveClicked, since some cases replace the
    // advert outcome or the `add` mock just set.
    breakIt(fake, ctx);
    const flow = saveClicked(ctx);
    await vi.advanceTimersByTimeAsync(0);
    if (name === "the advert's show()") fake.ads.interstitialLoads[0].resolve({ showThrows: new Error('show broke') });
    await vi.advanceTimersByTimeAsync(0);
    await expect(flow).resolves.toBeUndefined();
    expect(add).toHaveBeenCalledOnce();
    expect(events).toEqual(expected);
    expect(fake.logLines.join('\n')).toMatch(/broke|sdk gone/);
  });

  it('stores but opens no dialog once the screen has closed', async () => {
    fakePlatform().network.kinds = ['none'];
    let open = true;
    let commit = () => {};
    // The promise's resolve function is kept in `commit`, so the test decides when the write
    // completes.
    add.mockImplementation(() => new Promise<void>((resolve) => (commit = resolve)));
    const events: string[] = [];
    const flow = saveClicked(context(events, () => open));
    await vi.advanceTimersByTimeAsync(0);
    // The screen closes while the write is pending. isOpen is asked only after the write has
    // settled, so the flow sees the new value, dismisses the overlay and skips the dialog.
    open = false;
    commit();
    await flow;
    expect(add).toHaveBeenCalledTimes(1);
    expect(events).toEqual(['dismiss']);
  });
});
