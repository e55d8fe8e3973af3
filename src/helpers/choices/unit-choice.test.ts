/*
 * Tests the units held in memory by UnitChoice against what the fake storage holds. UnitChoice is
 * one object for the whole module, so its units and listeners outlive a test. Unlike a
 * storedChoice, its load reads the store again on every call, and the tests use that to play a
 * restart without loading the module anew.
 */
import { fakePlatform } from '../../platform/fake';
import { UNITS_READ_LIMIT_MS, UnitChoice } from './unit-choice';

describe('UnitChoice', () => {
  // Brings the units left by the test before back to what the store holds, which is metric when it
  // is empty.
  beforeEach(() => UnitChoice.load());

  it('is metric on a first start and after a restart keeps what was chosen', async () => {
    expect(UnitChoice.current()).toEqual({ weight: 'kg', height: 'cm' });
    const seen: unknown[] = [];
    const stop = UnitChoice.subscribe(() => seen.push(UnitChoice.current()));
    await UnitChoice.chooseWeight('st');
    await UnitChoice.chooseHeight('ftin');
    // Stopped before pounds are chosen below, so the list ends at two entries; a listener left in
    // would also be called in later tests.
    stop();
    // In force at once, for every listener.
    expect(seen).toEqual([
      { weight: 'st', height: 'cm' },
      { weight: 'st', height: 'ftin' },
    ]);
    // A restart: the module forgets, the store does not.
    await UnitChoice.chooseWeight('lb');
    // A copy, because clear empties the map itself. Loading from the empty store first makes the
    // module forget, so the units seen after the second load must come from the store.
    const stored = new Map(fakePlatform().storage.values);
    fakePlatform().storage.values.clear();
    await UnitChoice.load();
    expect(UnitChoice.current()).toEqual({ weight: 'kg', height: 'cm' });
    for (const [key, value] of stored) fakePlatform().storage.values.set(key, value);
    await UnitChoice.load();
    expect(UnitChoice.current()).toEqual({ weight: 'lb', height: 'ftin' });
  });

  it.each([
    ['garbage', ['pounds', 'inches']],
    ['empty texts', ['', '']],
    ['a key name', ['weight', 'height']],
  ])('reads %s in the store as metric', async (_, texts) => {
    // Choosing both units first creates the keys, so the test need not spell them. Weight is
    // written before height, and the map keeps that order for the texts.
    await UnitChoice.chooseWeight('lb');
    await UnitChoice.chooseHeight('ftin');
    const keys = [...fakePlatform().storage.values.keys()];
    expect(keys).toHaveLength(2);
    keys.forEach((key, i) => fakePlatform().storage.values.set(key, texts[i]));
    await UnitChoice.load();
    expect(UnitChoice.current()).toEqual({ weight: 'kg', height: 'cm' });
  });

  it('leaves the units as they were (metric at a start) when the store cannot be read, with one log line', async () => {
    await UnitChoice.chooseWeight('lb');
    // One of the two reads fails, which rejects the pair: neither unit is set, and one line is
    // logged.
    fakePlatform().storage.failNextRead();
    await UnitChoice.load();
    expect(UnitChoice.current()).toEqual({ weight: 'lb', height: 'cm' });
    expect(fakePlatform().logLines).toEqual(['Error: storage read failed']);
  });

  it('keeps a choice whose write failed until the app closes, with one log line', async () => {
    fakePlatform().storage.failNextWrite();
    await UnitChoice.chooseHeight('ftin');
    expect(UnitChoice.current()).toEqual({ weight: 'kg', height: 'ftin' });
    expect(fakePlatform().logLines).toEqual(['Error: storage write failed']);
    // The write never reached the store, so loading again finds no height and returns to
    // centimetres.
    await UnitChoice.load();
    expect(UnitChoice.current()).toEqual({ weight: 'kg', height: 'cm' });
  });

  it('goes on with the units it has once the read has not answered within the limit', async () => {
    vi.useFakeTimers();
    try {
      const fake = fakePlatform();
      vi.spyOn(fake.storage, 'read').mockReturnValue(new Promise<never>(() => undefined));
      let done = false;
      void UnitChoice.load().then(() => (done = true));
      await vi.advanceTimersByTimeAsync(UNITS_READ_LIMIT_MS - 1);
      expect(done).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(done).toBe(true);
      expect(UnitChoice.current()).toEqual({ weight: 'kg', height: 'cm' });
      // Both reads hang, but one limit covers the pair, hence a single line.
      expect(fake.logLines).toEqual([
        expect.stringMatching(`Reading the units: no answer within ${UNITS_READ_LIMIT_MS} ms`),
      ]);
    } finally {
      vi.useRealTimers();
    }
  });
});
