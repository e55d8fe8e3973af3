/*
 * Drives chooseTheme through its ways of finding a theme: a stored text, the platform's brightness
 * when nothing is stored, and the brightness again when storage fails or stays silent. Besides the
 * theme, the tests check what was written and logged, because a first start must store its result
 * while a failed read must not.
 */
import { fakePlatform } from '../../platform/fake';
import { THEME_STORAGE_LIMIT_MS, chooseTheme } from './theme-choice';

describe('theme at start-up', () => {
  // An empty text is not null, so it counts as stored: it gives light on a dark platform and
  // nothing is written.
  it.each([
    { stored: null, platformMode: 'dark', theme: 'dark', written: ['dark'] },
    { stored: null, platformMode: 'light', theme: 'light', written: ['light'] },
    { stored: 'dark', platformMode: 'light', theme: 'dark', written: [] },
    { stored: 'light', platformMode: 'dark', theme: 'light', written: [] },
    { stored: '', platformMode: 'dark', theme: 'light', written: [] },
    { stored: 'Dark', platformMode: 'dark', theme: 'light', written: [] },
  ] as const)(
    'stored $stored on a $platformMode platform gives $theme',
    async ({ stored, platformMode, theme, written }) => {
      const fake = fakePlatform();
      if (stored !== null) fake.storage.values.set('theme', stored);
      fake.brightness.mode = platformMode;
      expect((await chooseTheme()).name).toBe(theme);
      expect(fake.storage.writes.filter(([key]) => key === 'theme').map(([, value]) => value)).toEqual(written);
    },
  );

  it.each(['dark', 'light'] as const)(
    'falls back to the %s platform when the read fails, logs it and writes nothing',
    async (mode) => {
      const fake = fakePlatform();
      // With the light platform this differs from the expected theme, which shows that the
      // brightness decides and not the stored text.
      fake.storage.values.set('theme', 'dark');
      fake.storage.failNextRead(new Error('no key'));
      fake.brightness.mode = mode;
      expect((await chooseTheme()).name).toBe(mode);
      expect(fake.logLines).toEqual(['Error: no key']);
      expect(fake.storage.writes).toEqual([]);
    },
  );

  it('keeps the platform brightness when the first write fails, with a log line', async () => {
    const fake = fakePlatform();
    fake.storage.failNextWrite(new Error('quota'));
    fake.brightness.mode = 'dark';
    expect((await chooseTheme()).name).toBe('dark');
    expect(fake.logLines).toEqual(['Error: quota']);
  });

  it.each(['read', 'write'] as const)('goes on once a %s has not answered within the limit', async (step) => {
    vi.useFakeTimers();
    try {
      const fake = fakePlatform();
      fake.brightness.mode = 'dark';
      // A promise that never settles stands for a storage that hangs; one that rejected would end
      // the wait before the limit.
      const never = new Promise<never>(() => undefined);
      if (step === 'read') vi.spyOn(fake.storage, 'read').mockReturnValue(never);
      else vi.spyOn(fake.storage, 'write').mockReturnValue(never);
      let chosen: string | null = null;
      // Awaiting here would hang, since the time limit runs on the fake clock that the next lines
      // move.
      void chooseTheme().then((theme) => (chosen = theme.name));
      // At 2999 ms the start still waits; the one millisecond more reaches the limit of 3000.
      await vi.advanceTimersByTimeAsync(THEME_STORAGE_LIMIT_MS - 1);
      expect(chosen).toBeNull();
      await vi.advanceTimersByTimeAsync(1);
      expect(chosen).toBe('dark');
      expect(fake.logLines).toHaveLength(1);
      expect(fake.logLines[0]).toMatch(
        new RegExp(`${step === 'read' ? 'Reading' : 'Writing'} "theme": no answer within ${THEME_STORAGE_LIMIT_MS} ms`),
      );
    } finally {
      // Put back even when an expectation throws, or later tests would run on a stopped clock.
      vi.useRealTimers();
    }
  });
});
