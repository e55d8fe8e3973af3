/*
 * Checks the waist choice as start-up meets it: loadWaistChoice reads the stored text within a
 * time limit, and measureWaist then holds the answer. Because a storedChoice reads just once after
 * a successful load, a restart is played by importing the module again while the fake storage
 * keeps its values.
 */
import { fakePlatform } from '../../platform/fake';

// The choice is read once per start: each case starts with a fresh copy of the module.
async function freshChoice() {
  // Without the reset the import would return the same module, with its value and finished read
  // still in memory.
  vi.resetModules();
  // The fresh copy reaches the platform through a fresh platform module: hand it this test's fake.
  (await import('../../platform')).setPlatform(fakePlatform());
  return import('./waist-choice');
}

describe('the waist choice at start-up', () => {
  it.each([
    [null, false],
    ['true', true],
    ['false', false],
    ['yes', false],
    ['', false],
  ])('reads a stored %j as %s', async (stored, on) => {
    if (stored !== null) fakePlatform().storage.values.set('measureWaist', stored);
    const { measureWaist, loadWaistChoice } = await freshChoice();
    await loadWaistChoice();
    expect(measureWaist.get()).toBe(on);
  });

  it('stores a choice as "true" or "false", and the next start reads it', async () => {
    const first = await freshChoice();
    await first.measureWaist.set(true);
    expect(fakePlatform().storage.values.get('measureWaist')).toBe('true');
    // The new copy starts at false, so the true expected below can only come from the store.
    const next = await freshChoice();
    await next.loadWaistChoice();
    expect(next.measureWaist.get()).toBe(true);
    await next.measureWaist.set(false);
    expect(fakePlatform().storage.values.get('measureWaist')).toBe('false');
  });

  it('leaves the card off, with one log line, when the store fails', async () => {
    // Stored as on, so that off afterwards proves the read failed rather than found nothing.
    fakePlatform().storage.values.set('measureWaist', 'true');
    fakePlatform().storage.failNextRead();
    const { measureWaist, loadWaistChoice } = await freshChoice();
    await loadWaistChoice();
    expect(measureWaist.get()).toBe(false);
    // The choice logs the failure itself and its load still resolves, so loadWaistChoice has
    // nothing to add.
    expect(fakePlatform().logLines).toEqual(['Error: storage read failed']);
  });

  it('does not hold the first screen past its limit when the store never answers', async () => {
    vi.useFakeTimers();
    try {
      const fake = fakePlatform();
      vi.spyOn(fake.storage, 'read').mockReturnValue(new Promise<never>(() => undefined));
      const { WAIST_CHOICE_READ_LIMIT_MS, measureWaist, loadWaistChoice } = await freshChoice();
      let done = false;
      void loadWaistChoice().then(() => (done = true));
      // One millisecond short of the limit, the start must still be waiting.
      await vi.advanceTimersByTimeAsync(WAIST_CHOICE_READ_LIMIT_MS - 1);
      expect(done).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(done).toBe(true);
      expect(measureWaist.get()).toBe(false);
      // Here the load is still pending, so the line comes from loadWaistChoice, which catches the
      // time limit's error.
      expect(fake.logLines).toEqual([
        expect.stringMatching(`Reading the waist choice: no answer within ${WAIST_CHOICE_READ_LIMIT_MS} ms`),
      ]);
    } finally {
      vi.useRealTimers();
    }
  });
});
