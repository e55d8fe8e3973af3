/*
 * Checks when reminders fall due, given a plan, the current time and the time of the last entry.
 * Times are wall-clock milliseconds read as if UTC, so the expectations do not depend on the zone
 * of the device; wallClockToDate is the step that turns one into a local Date.
 */
import { describe, expect, it } from 'vitest';
import { DAY_MS } from '../history/trend';
import { reminderTimes, wallClockToDate, type ReminderPlan } from './reminder-plan';

// Wall-clock times in the week of Monday 21 December 2026.
const at = (day: number, hour: number, minute = 0) => Date.UTC(2026, 11, 21 + day, hour, minute);
/**
 * Day offsets from that Monday; Date.UTC carries overflow, so FRI + 7 lands on 1 January 2027.
 */
const MON = 0;
const TUE = 1;
const WED = 2;
const FRI = 4;
const SUN_BEFORE = -1;
const daily = (hour: number, minute = 0): ReminderPlan => ({ every: 'day', minutes: hour * 60 + minute });

describe('reminderTimes', () => {
  // An entry cancels the coming reminder only if it was made after the previous slot. For 08:00 on
  // Monday that slot is Sunday 08:00: an entry at Sunday 20:00 moves the first reminder to
  // Tuesday, one at Sunday 07:00 does not. At 21:15 the previous slot is Sunday 21:15, so the
  // 20:00 entry no longer counts.
  it.each<[string, ReminderPlan, number, number | null, number]>([
    ['daily, before the hour: today', daily(8), at(MON, 7), null, at(MON, 8)],
    ['daily, after the hour: tomorrow', daily(8), at(MON, 9), null, at(TUE, 8)],
    ['an entry since the reminder before the next skips it', daily(8), at(MON, 9), at(MON, 8, 30), at(WED, 8)],
    ['an entry last evening answers this morning’s', daily(8), at(MON, 7), at(SUN_BEFORE, 20), at(TUE, 8)],
    ['an entry before the last reminder answers nothing', daily(8), at(MON, 7), at(SUN_BEFORE, 7), at(MON, 8)],
    ['a change of time takes effect the same day', daily(21, 15), at(MON, 9), at(SUN_BEFORE, 20), at(MON, 21, 15)],
    [
      'weekly on Friday from a Monday',
      { every: 'week', day: 5, minutes: 19 * 60 + 30 },
      at(MON, 9),
      null,
      at(FRI, 19, 30),
    ],
    [
      'weekly, an entry this week skips to next Friday',
      { every: 'week', day: 5, minutes: 19 * 60 + 30 },
      at(TUE, 9),
      at(TUE, 8),
      at(FRI + 7, 19, 30),
    ],
    [
      'weekly on Monday, just past the hour: next week',
      { every: 'week', day: 1, minutes: 8 * 60 },
      at(MON, 8, 1),
      null,
      at(MON + 7, 8),
    ],
  ])('%s', (_, plan, now, lastEntry, first) => {
    expect(new Date(reminderTimes(plan, now, lastEntry)[0]).toISOString()).toBe(new Date(first).toISOString());
  });

  it('books two weeks of daily reminders and eight weekly ones ahead, one period apart', () => {
    const days = reminderTimes(daily(8), at(MON, 7), null);
    expect(days).toHaveLength(14);
    expect(days.every((t, i) => i === 0 || t - days[i - 1] === DAY_MS)).toBe(true);
    // Day 3 is Wednesday in getUTCDay's numbering, and 600 minutes after midnight is 10:00.
    const weeks = reminderTimes({ every: 'week', day: 3, minutes: 600 }, at(MON, 7), null);
    expect(weeks).toHaveLength(8);
    expect(weeks.every((t, i) => new Date(t).getUTCDay() === 3 && (i === 0 || t - weeks[i - 1] === 7 * DAY_MS))).toBe(
      true,
    );
  });

  it('books nothing when off', () => {
    expect(reminderTimes({ every: 'off' }, at(MON, 7), null)).toEqual([]);
  });
});

describe('wallClockToDate', () => {
  it('keeps the local date and time', () => {
    const date = wallClockToDate(at(FRI, 19, 30));
    // The local getters must give back the same numbers that went in as UTC, in whatever zone the
    // test runs.
    expect([date.getFullYear(), date.getMonth(), date.getDate(), date.getHours(), date.getMinutes()]).toEqual([
      2026, 11, 25, 19, 30,
    ]);
  });
});
