/*
 * Writes goals and reminder plans through Preferences into the fake platform's storage and reads
 * them back, then plants damaged texts under the same keys to see them fall back to no goal or to
 * off.
 */
import { fakePlatform } from '../../platform/fake';
import { Preferences } from './preferences';

describe('the goal and reminder preferences', () => {
  // The numbers must come back bit for bit: 72.57477920000001 survives because a number's text
  // parses to the same number. Without a by, three fields are stored instead of four.
  it.each([
    [{ weight: 80.9, start: 85, setAt: 1_767_225_600_000 }],
    [{ weight: 72.57477920000001, start: 60.5, setAt: 0, by: 1_800_000_000_000 }],
  ])('read back a goal as written: %o', async (goal) => {
    await Preferences.writeGoal(goal);
    await expect(Preferences.readGoal()).resolves.toEqual(goal);
  });

  // An empty text splits into one field, too few for a goal. 0, -1 and 500.5 are finite, so the
  // typed weight's limits must refuse them.
  it.each([
    null,
    '',
    'abc',
    '80 85',
    '80 85 x',
    '0 85 1',
    '-1 85 1',
    '80 85 1 2 3',
    'NaN 85 1',
    'Infinity 85 1',
    '500.5 85 1',
  ])('reads %j as no goal', async (stored) => {
    if (stored !== null) fakePlatform().storage.values.set('goal', stored);
    await expect(Preferences.readGoal()).resolves.toBeNull();
  });

  it('clears the goal', async () => {
    await Preferences.writeGoal({ weight: 70, start: 75, setAt: 5 });
    await Preferences.writeGoal(null);
    await expect(Preferences.readGoal()).resolves.toBeNull();
  });

  it.each([
    [{ every: 'off' as const }, 'off'],
    [{ every: 'day' as const, minutes: 480 }, 'day 480'],
    [{ every: 'week' as const, day: 5, minutes: 1170 }, 'week 5 1170'],
  ])('stores the reminder plan %o as %j and reads it back', async (plan, stored) => {
    await Preferences.writeReminder(plan);
    expect(fakePlatform().storage.values.get('reminder')).toBe(stored);
    await expect(Preferences.readReminder()).resolves.toEqual(plan);
  });

  // 1440 is 24 * 60, the first minute out of range. "week 600" has valid minutes but no day.
  it.each(['', 'day', 'day 1440', 'day -5', 'day 8.5', 'week 7 600', 'week 600', 'month 1 600', 'week 1 2 3'])(
    'reads the damaged plan %j as off',
    async (stored) => {
      fakePlatform().storage.values.set('reminder', stored);
      await expect(Preferences.readReminder()).resolves.toEqual({ every: 'off' });
    },
  );
});
