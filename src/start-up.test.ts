/*
 * Checks the order in which runStartUp calls its stages, which of them it waits for, and what a
 * failing stage does to the rest. Each test passes in hand-made stages; the first holds some of
 * them open with promises it resolves itself, so it can look at the order between steps.
 */
import { runStartUp, type StartUpStages } from './start-up';
import { lightTheme } from './helpers/theme-config';
import { WAIT } from '../tests/unit/waits';

/**
 * A promise with its resolve function outside, so a test decides when a stage finishes. The
 * executor runs synchronously, so resolve is set before the return.
 */
function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

describe('start-up', () => {
  it('runs the stages in order, awaiting texts, Firebase, the history and the theme but not the ads', async () => {
    const events: string[] = [];
    const gates = { loadTexts: deferred(), initFirebase: deferred(), openHistory: deferred() };
    // Never settles: if start-up awaited either advert stage, openHistory would not be reached and
    // the test would time out.
    const never = new Promise<void>(() => undefined);
    const stages: StartUpStages = {
      bindPlatform: async () => void events.push('bindPlatform'),
      loadTexts: () => (events.push('loadTexts'), gates.loadTexts.promise),
      initFirebase: () => (events.push('initFirebase'), gates.initFirebase.promise),
      startAds: () => (events.push('startAds'), never),
      showAppOpenAd: () => (events.push('showAppOpenAd'), never),
      openHistory: () => (events.push('openHistory'), gates.openHistory.promise),
      chooseTheme: async () => (events.push('chooseTheme'), lightTheme),
      render: (theme) => void events.push(`render:${theme.name}`),
    };
    const done = runStartUp(stages, () => undefined);

    // One microtask is enough here: bindPlatform has already resolved, so the continuation that
    // calls loadTexts is queued ahead of this one.
    await Promise.resolve();
    expect(events).toEqual(['bindPlatform', 'loadTexts']);
    gates.loadTexts.resolve();
    await vi.waitFor(() => expect(events.at(-1)).toBe('initFirebase'), WAIT);
    // Firebase is still pending at this point, so the ads must not have started.
    expect(events).not.toContain('startAds');
    gates.initFirebase.resolve();
    await vi.waitFor(() => expect(events.at(-1)).toBe('openHistory'), WAIT);
    expect(events).toEqual(['bindPlatform', 'loadTexts', 'initFirebase', 'startAds', 'showAppOpenAd', 'openHistory']);
    gates.openHistory.resolve();
    await done;
    expect(events.slice(-2)).toEqual(['chooseTheme', 'render:light']);
  });

  it('logs a failure of the ads start or the app-open check and still renders', async () => {
    const lines: string[] = [];
    let rendered = false;
    await runStartUp(
      {
        bindPlatform: async () => undefined,
        loadTexts: async () => undefined,
        initFirebase: async () => undefined,
        startAds: () => Promise.reject(new Error('sdk down')),
        showAppOpenAd: () => Promise.reject(new Error('storage down')),
        openHistory: async () => undefined,
        chooseTheme: async () => lightTheme,
        render: () => void (rendered = true),
      },
      (line) => lines.push(line),
    );
    // Nobody awaits these two stages, so their log lines may arrive after runStartUp has returned;
    // the wait covers that.
    await vi.waitFor(() => expect(lines).toEqual(['Error: sdk down', 'Error: storage down']), WAIT);
    expect(rendered).toBe(true);
  });

  it.each(['loadTexts', 'initFirebase', 'openHistory'] as const)(
    'logs a failing %s and still goes on to the theme and the first screen',
    async (failing) => {
      const lines: string[] = [];
      const render = vi.fn();
      const stages: StartUpStages = {
        bindPlatform: async () => undefined,
        loadTexts: async () => undefined,
        initFirebase: async () => undefined,
        startAds: vi.fn(async () => undefined),
        showAppOpenAd: vi.fn(async () => undefined),
        openHistory: async () => undefined,
        chooseTheme: async () => lightTheme,
        render,
      };
      // Replaces one stage with a rejecting one and leaves the others succeeding, so the single
      // log line expected below can come only from it.
      stages[failing] = () => Promise.reject(new Error(`${failing} broke`));
      await runStartUp(stages, (line) => lines.push(line));
      expect(lines).toEqual([`Error: ${failing} broke`]);
      // The ads start comes after loadTexts and initFirebase, so this shows that a failure in
      // either does not cut the sequence short.
      expect(stages.startAds).toHaveBeenCalledOnce();
      expect(render).toHaveBeenCalledExactlyOnceWith(lightTheme);
    },
  );

  it('draws nothing when the platform itself cannot be bound', async () => {
    const render = vi.fn();
    const stages: StartUpStages = {
      bindPlatform: () => Promise.reject(new Error('no platform')),
      loadTexts: vi.fn(async () => undefined),
      initFirebase: async () => undefined,
      startAds: async () => undefined,
      showAppOpenAd: async () => undefined,
      openHistory: async () => undefined,
      chooseTheme: async () => lightTheme,
      render,
    };
    // bindPlatform is the one stage whose rejection is expected to reach the caller here; the
    // stages after it must not run, not even loadTexts.
    await expect(runStartUp(stages, () => undefined)).rejects.toThrow('no platform');
    expect(stages.loadTexts).not.toHaveBeenCalled();
    expect(render).not.toHaveBeenCalled();
  });
});
