// The pace of the weight trend and when it would reach a goal. Times are the chart's wall-clock
// milliseconds (helpers/history/trend.ts); weights are kilograms.
import { DAY_MS, type TrendSeries } from '../history/trend';

const WEEK_MS = 7 * DAY_MS;
/** The pace is read from the trend over this stretch before the newest entry. */
export const PACE_WINDOW_MS = 28 * DAY_MS;
/** Fewer entries, or a shorter stretch between them, give no pace. */
export const PACE_MIN_ENTRIES = 4;
export const PACE_MIN_SPAN_MS = 14 * DAY_MS;
/** Slower than this (kg a week) counts as standing still. */
export const PACE_STILL_KG_WEEK = 0.05;
/** A date further out than this is no forecast. */
export const FORECAST_HORIZON_MS = 730 * DAY_MS;
/** A planned loss faster than this (kg a week) gets a note. */
export const PLANNED_LOSS_LIMIT_KG_WEEK = 1;

/**
 * Theil–Sen slope: the median of the slopes between every pair of points at different times.
 * Null with fewer than two distinct times.
 */
export function theilSenSlope(times: ArrayLike<number>, values: ArrayLike<number>): number | null {
  const slopes: number[] = [];
  for (let i = 0; i < times.length; i++) {
    for (let j = i + 1; j < times.length; j++) {
      const dt = times[j] - times[i];
      if (dt !== 0) slopes.push((values[j] - values[i]) / dt);
    }
  }
  if (slopes.length === 0) return null;
  slopes.sort((a, b) => a - b);
  const mid = slopes.length >> 1;
  return slopes.length % 2 === 1 ? slopes[mid] : (slopes[mid - 1] + slopes[mid]) / 2;
}

/** The trend's pace in kg a week over the last 28 days of entries; null when there is too little. */
export function trendPace(series: TrendSeries): number | null {
  const n = series.times.length;
  if (n === 0) return null;
  const last = series.times[n - 1];
  let first = n - 1;
  while (first > 0 && series.times[first - 1] >= last - PACE_WINDOW_MS) first--;
  if (n - first < PACE_MIN_ENTRIES || last - series.times[first] < PACE_MIN_SPAN_MS) return null;
  const slope = theilSenSlope(series.times.subarray(first), series.trend.subarray(first));
  return slope === null ? null : slope * WEEK_MS;
}

/** A weight goal: where to, optionally by when, and where the user stood when it was set. */
export interface Goal {
  /** Kilograms. */
  weight: number;
  /** Kilograms at the latest entry when the goal was set: tells a loss from a gain. */
  start: number;
  /** Wall-clock ms when the goal was set. */
  setAt: number;
  /** Wall-clock ms of the day to reach it by, if the user chose one. */
  by?: number;
}

export type Forecast =
  | { kind: 'too_few' }
  | { kind: 'reached' }
  | { kind: 'away'; pace: number }
  | { kind: 'still'; pace: number }
  | { kind: 'too_far'; pace: number }
  | { kind: 'date'; pace: number; at: number };

/** Where the trend is heading against the goal: a date, or why there is none. */
export function forecast(series: TrendSeries, goal: Goal): Forecast {
  const n = series.times.length;
  if (n === 0) return { kind: 'too_few' };
  const now = series.trend[n - 1];
  const losing = goal.weight < goal.start;
  const togo = goal.weight - now;
  if (losing ? togo >= 0 : togo <= 0) return { kind: 'reached' };
  const pace = trendPace(series);
  if (pace === null) return { kind: 'too_few' };
  if (Math.abs(pace) < PACE_STILL_KG_WEEK) return { kind: 'still', pace };
  if (Math.sign(pace) !== Math.sign(togo)) return { kind: 'away', pace };
  const span = (togo / pace) * WEEK_MS;
  if (span > FORECAST_HORIZON_MS) return { kind: 'too_far', pace };
  return { kind: 'date', pace, at: series.times[n - 1] + span };
}

/** The straight path to a dated goal: from the first entry after it was set, to the goal on its day. */
export interface GoalPath {
  from: { t: number; kg: number };
  to: { t: number; kg: number };
  /** kg a week, negative for a loss. */
  pace: number;
}

export function goalPath(series: TrendSeries, goal: Goal): GoalPath | null {
  if (goal.by === undefined) return null;
  const { times, values } = series;
  let i = 0;
  while (i < times.length && times[i] < goal.setAt) i++;
  const from = i < times.length ? { t: times[i], kg: values[i] } : { t: goal.setAt, kg: goal.start };
  if (goal.by <= from.t) return null;
  return { from, to: { t: goal.by, kg: goal.weight }, pace: ((goal.weight - from.kg) / (goal.by - from.t)) * WEEK_MS };
}

/** Whether a planned pace loses faster than the usual advice. */
export const plannedTooFast = (pace: number) => pace < -PLANNED_LOSS_LIMIT_KG_WEEK;
