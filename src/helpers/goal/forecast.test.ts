/*
 * Checks the path from weight entries to a goal date: the robust slope, the weekly pace taken from
 * it, the forecast built on that pace, the straight path to a dated goal, and the proposed goal
 * weight. Most cases feed a hand-made series in which values and trend are equal, so the expected
 * numbers can be worked out on paper. One case runs saved entries through proposeGoal, buildSeries
 * and forecast together.
 */
import { describe, expect, it } from 'vitest';
import type { History } from '../../models/history';
import { DAY_MS, buildSeries, type TrendSeries } from '../history/trend';
import { forecast, goalPath, plannedTooFast, theilSenSlope, trendPace, type Goal } from './forecast';
import { proposeGoal } from './proposal';

const WEEK = 7 * DAY_MS;
// A series whose trend is given outright, so the pace reads straight off the numbers.
const series = (days: number[], trend: number[]): TrendSeries => ({
  times: Float64Array.from(days, (d) => d * DAY_MS),
  values: Float64Array.from(trend),
  trend: Float64Array.from(trend),
});
/**
 * Cutting to 19 characters drops the fraction and the Z, which the date text reader would reject.
 */
const day = (n: number) => new Date(Date.UTC(2026, 0, 1) + n * DAY_MS).toISOString().slice(0, 19);
/**
 * The BMI is worked out from the same weight and height, because proposeGoal passes the stored bmi
 * on to the judgement and does not compute it.
 */
const record = (n: number, weight: number, height = 180, age = 30): History => ({
  id: n,
  bmi: weight / (height / 100) ** 2,
  date: day(n),
  height,
  weight,
  age,
  gender: 'male',
});
// Newest first, as the store lists them.
const weekly = (from: number, perWeek: number, weeks: number) =>
  Array.from({ length: weeks + 1 }, (_, w) => record(w * 7, from + perWeek * w)).reverse();

describe('theilSenSlope', () => {
  // In the last row the pair at time 0 is skipped, as its time difference would be a zero divisor.
  // The other two pairs give (3 - 5) / 2 = -1 and (3 - 7) / 2 = -2; with an even count the median
  // is their mean, -1.5.
  it.each([
    ['a straight line', [0, 1, 2, 3], [10, 9, 8, 7], -1],
    // Four of the ten pairwise slopes involve the outlier; the median stays on the line.
    ['a line with one wild point', [0, 1, 2, 3, 4], [10, 9.9, 12, 9.7, 9.6], -0.1],
    ['points at one moment add no slope', [0, 0, 2], [5, 7, 3], -1.5],
  ])('%s', (_, times, values, slope) => {
    expect(theilSenSlope(times, values)).toBeCloseTo(slope, 9);
  });

  it('gives nothing without two distinct times', () => {
    expect(theilSenSlope([3, 3], [1, 2])).toBeNull();
    expect(theilSenSlope([], [])).toBeNull();
  });
});

describe('trendPace', () => {
  // A pace needs at least 4 entries spanning at least 14 days, counted inside the 28-day window
  // before the newest one. With the newest on day 61 the window opens on day 33 and holds days 40
  // to 61, just four entries; with the newest on day 54 only three remain, so the result is null.
  it.each<[string, number[], number[], number | null]>([
    ['a steady loss, in kg a week', [0, 7, 14, 21], [80, 79.5, 79, 78.5], -0.5],
    ['a gain', [0, 5, 10, 15, 20], [60, 60.2, 60.4, 60.6, 60.8], 0.28],
    ['three entries are too few', [0, 7, 14], [80, 79, 78], null],
    ['four entries within a week are too short a stretch', [0, 2, 4, 6], [80, 79, 78, 77], null],
    // Only the last 28 days count: the early fall is left out, the level month after the gap is not.
    ['a gap of a month', [0, 1, 2, 3, 40, 47, 54, 61], [90, 89, 88, 87, 80, 80, 80, 80], 0],
    ['entries before the gap alone do not make a pace', [0, 1, 2, 3, 40, 47, 54], [90, 89, 88, 87, 80, 80, 80], null],
    // Repeats on one day sit a few minutes apart; their slopes are few against the week's.
    ['same-day repeats', [0, 7, 7.002, 14, 21], [80, 79.5, 79.5, 79, 78.5], -0.5],
  ])('%s', (_, days, trend, pace) => {
    const got = trendPace(series(days, trend));
    if (pace === null) expect(got).toBeNull();
    else expect(got).toBeCloseTo(pace, 6);
  });
});

describe('forecast', () => {
  // forecast reads only weight and start, so setAt can stay 0 here.
  const goal = (weight: number, start: number, extra: Partial<Goal> = {}): Goal => ({
    weight,
    start,
    setAt: 0,
    ...extra,
  });

  it('dates a steady loss: 1.5 kg to go at 0.5 kg a week is three weeks after the newest entry', () => {
    const got = forecast(series([0, 7, 14, 21], [80, 79.5, 79, 78.5]), goal(77, 80));
    expect(got).toEqual({ kind: 'date', pace: expect.closeTo(-0.5, 9), at: 21 * DAY_MS + 3 * WEEK });
  });

  // The order of the checks decides the kind. Reaching the goal is tested before the pace, and
  // standing still before the direction, so 0.04 kg a week is 'still' even though it heads towards
  // the goal.
  it.each<[string, number[], number[], Goal, string]>([
    ['a loss goal while gaining', [0, 7, 14, 21], [80, 80.5, 81, 81.5], goal(75, 80), 'away'],
    ['a gain goal while losing', [0, 7, 14, 21], [60, 59.5, 59, 58.5], goal(65, 60), 'away'],
    ['standing still (0.04 kg a week)', [0, 7, 14, 21], [80, 79.96, 79.92, 79.88], goal(75, 80), 'still'],
    // 20 kg at 0.1 kg a week is 200 weeks, beyond two years.
    ['beyond two years', [0, 7, 14, 21], [90.3, 90.2, 90.1, 90], goal(70, 91), 'too_far'],
    ['too few entries', [0, 7, 14], [80, 79.5, 79], goal(75, 80), 'too_few'],
    ['a loss goal already passed', [0, 7, 14, 21], [76, 75.5, 75, 74.5], goal(75, 80), 'reached'],
    ['a gain goal already reached', [0, 7, 14, 21], [64, 64.5, 65, 65.5], goal(65, 60), 'reached'],
  ])('gives no date for %s', (_, days, trend, g, kind) => {
    expect(forecast(series(days, trend), g).kind).toBe(kind);
  });

  it('falling 0.5 kg a week for six weeks from 85 kg at 180 cm: 80.9 kg proposed, reached about three weeks on', () => {
    const list = weekly(85, -0.5, 6);
    expect(proposeGoal(list, 'who')).toEqual({ kind: 'propose', kg: 80.9 });
    const data = buildSeries(list, (r) => r.weight);
    const got = forecast(data, goal(80.9, 85));
    expect(got.kind).toBe('date');
    // An expect call does not narrow the union type; this return does, so that at and pace can be
    // read below.
    if (got.kind !== 'date') return;
    const weeksAhead = (got.at - data.times[data.times.length - 1]) / WEEK;
    // From the last raw weight, 82 kg, the remaining 1.1 kg at 0.5 kg a week would take 2.2 weeks.
    // The forecast starts from the trend instead, so the bounds allow for smoothing.
    expect(weeksAhead).toBeGreaterThan(2.5);
    expect(weeksAhead).toBeLessThan(4);
    expect(got.pace).toBeGreaterThan(-0.55);
    expect(got.pace).toBeLessThan(-0.4);
  });
});

describe('goalPath', () => {
  const data = series([0, 7, 14, 21], [80, 79.5, 79, 78.5]);

  it('runs from the first entry after the goal was set to the goal on its day, with the planned pace', () => {
    // The goal was set on day 5, so the path starts at the entry of day 7: from 79.5 to 75 kg is
    // -4.5 kg in 4 weeks, or -1.125 a week.
    const path = goalPath(data, { weight: 75, start: 79.5, setAt: 5 * DAY_MS, by: 7 * DAY_MS + 4 * WEEK });
    expect(path).toEqual({
      from: { t: 7 * DAY_MS, kg: 79.5 },
      to: { t: 7 * DAY_MS + 4 * WEEK, kg: 75 },
      pace: expect.closeTo(-1.125, 9),
    });
    expect(plannedTooFast(path!.pace)).toBe(true);
  });

  it('starts at the setting when no entry came after it, and has no path without a date', () => {
    // The last entry is on day 21, before the setting on day 30, so the goal's own start weight is
    // used: -2.5 kg in 5 weeks is -0.5 a week, within the limit.
    const late = { weight: 76, start: 78.5, setAt: 30 * DAY_MS, by: 30 * DAY_MS + 5 * WEEK };
    expect(goalPath(data, late)?.from).toEqual({ t: 30 * DAY_MS, kg: 78.5 });
    expect(plannedTooFast(goalPath(data, late)!.pace)).toBe(false);
    expect(goalPath(data, { weight: 76, start: 78.5, setAt: 0 })).toBeNull();
  });
});

describe('proposeGoal', () => {
  // At 180 cm the healthy range is 60.0 to 80.9 kg.
  it.each<[string, History[], ReturnType<typeof proposeGoal>]>([
    ['just above the range: its upper end', [record(0, 81)], { kind: 'propose', kg: 80.9 }],
    ['at the upper end: in range', [record(0, 80.9)], { kind: 'in_range' }],
    ['at the lower end: in range', [record(0, 60)], { kind: 'in_range' }],
    ['just below the range: its lower end', [record(0, 59.9)], { kind: 'propose', kg: 60 }],
    ['a teen by the latest entry: no weight goal', [record(1, 90, 180, 17), record(0, 90)], { kind: 'child' }],
    ['the newest entry with a height counts', [record(2, 70), record(1, 95), record(0, 95)], { kind: 'in_range' }],
    ['nothing saved yet', [], { kind: 'unknown' }],
  ])('%s', (_, list, expected) => {
    // Both ends belong to the range because the comparisons are strict. Age is taken from the
    // first record of the list, whether or not it has a height.
    expect(proposeGoal(list, 'who')).toEqual(expected);
  });

  // The same weight lies inside the 60.0 to 80.9 kg range of the 'who' limits, so only the limits
  // argument makes the difference.
  it('follows the Asian limits: 75 kg at 180 cm is above their range', () => {
    expect(proposeGoal([record(0, 75)], 'asian')).toEqual({ kind: 'propose', kg: 74.5 });
  });
});
