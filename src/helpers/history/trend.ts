// The numbers behind the history's trend chart: times, the smoothed trend, the series thinned for
// drawing, and the axes' ticks. Times are wall-clock milliseconds (the local date and time of a
// record read as if it were UTC), so a day is always 24 hours and a change of zone moves nothing.
import type { History } from '../../models/history';
import { DAY_MS, wallClockMs } from '../dates/wall-clock';
import { toGregorian } from 'jalaali-js';
import { calendarDate, type CalendarDay, type CalendarName } from '../dates/date-line';

// The wall-clock reading lives with the dates, so what needs only it (the reminders) stays light.
export { DAY_MS, wallClockMs, wallClockNow } from '../dates/wall-clock';

/** The trend's time constant: an entry's weight falls to 1/e after a week. */
export const TREND_TIME_CONSTANT_MS = 7 * DAY_MS;

/** The day of a wall-clock time in the calendar. */
export function calendarDay(t: number, calendar: CalendarName = 'gregorian'): CalendarDay {
  const d = new Date(t);
  if (calendar === 'gregorian') return { year: d.getUTCFullYear(), month: d.getUTCMonth(), day: d.getUTCDate() };
  // The same day as the history's date line, from the fields alone.
  const { year, month, day } = calendarDate(
    { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() },
    calendar,
  );
  return { year, month: month - 1, day };
}

/**
 * The chart's span for entries from t0 to t1: as it is from a day on; shorter, one day around
 * them, or the whole days they fall on when they cross midnight, so that each day gets its tick.
 */
export function chartSpan(t0: number, t1: number): [number, number] {
  if (t1 - t0 >= DAY_MS) return [t0, t1];
  const firstDay = Math.floor(t0 / DAY_MS);
  const lastDay = Math.floor(t1 / DAY_MS);
  if (firstDay !== lastDay) return [firstDay * DAY_MS, (lastDay + 1) * DAY_MS];
  const middle = (t0 + t1) / 2;
  return [middle - DAY_MS / 2, middle + DAY_MS / 2];
}

/** Wall-clock time of the first day of a month counted from year 0 (year × 12 + month 0 to 11). */
function monthStart(n: number, calendar: CalendarName): number {
  const year = Math.floor(n / 12);
  const month = n - year * 12;
  if (calendar === 'solar') {
    const { gy, gm, gd } = toGregorian(year, month + 1, 1);
    return Date.UTC(gy, gm - 1, gd);
  }
  return Date.UTC(year, month, 1);
}

/**
 * Exponential moving average for entries at irregular times: each entry pulls the trend towards
 * itself by 1 − e^(−Δt/τ), Δt being the time since the entry before. Entries close together
 * thus count about as much as one, and a long gap lets the newest entry count almost alone.
 * `times` ascending; the first value starts the trend.
 */
export function smoothTrend(
  times: ArrayLike<number>,
  values: ArrayLike<number>,
  tau = TREND_TIME_CONSTANT_MS,
): Float64Array {
  const out = new Float64Array(values.length);
  if (values.length > 0) out[0] = values[0];
  continueTrend(out, times, values, 1, tau);
  return out;
}

/** Fills `trend` from index `from` on, going on from the trend at `from - 1`. */
function continueTrend(
  trend: Float64Array,
  times: ArrayLike<number>,
  values: ArrayLike<number>,
  from: number,
  tau = TREND_TIME_CONSTANT_MS,
): void {
  let current = trend[from - 1];
  for (let i = from; i < values.length; i++) {
    const alpha = 1 - Math.exp(-Math.max(0, times[i] - times[i - 1]) / tau);
    current += alpha * (values[i] - current);
    trend[i] = current;
  }
}

/** The chart's data: every usable entry, oldest first, with its trend. */
export interface TrendSeries {
  times: Float64Array;
  values: Float64Array;
  trend: Float64Array;
}

// Parsed once per record object: the store hands unchanged records on as the same objects.
const timeCache = new WeakMap<History, number>();

function recordTime(record: History): number {
  let t = timeCache.get(record);
  if (t === undefined) {
    t = wallClockMs(record.date);
    timeCache.set(record, t);
  }
  return t;
}

/**
 * The series of one measure from a list in the store's order (newest first). Entries without a
 * readable date or a finite value of that measure are left out.
 */
export function buildSeries(list: readonly History[], measure: (record: History) => number | undefined): TrendSeries {
  const n = list.length;
  let times = new Float64Array(n);
  let values = new Float64Array(n);
  let count = 0;
  let sorted = true;
  for (let i = n - 1; i >= 0; i--) {
    const value = measure(list[i]);
    if (typeof value !== 'number' || !Number.isFinite(value)) continue;
    const t = recordTime(list[i]);
    if (Number.isNaN(t)) continue;
    if (count > 0 && t < times[count - 1]) sorted = false;
    times[count] = t;
    values[count] = value;
    count++;
  }
  times = times.slice(0, count);
  values = values.slice(0, count);
  if (!sorted) {
    // The store's list is sorted by date text; texts of another form can sit out of time order.
    const order = Array.from({ length: count }, (_, i) => i).sort((a, b) => times[a] - times[b] || a - b);
    times = Float64Array.from(order, (i) => times[i]);
    values = Float64Array.from(order, (i) => values[i]);
  }
  return { times, values, trend: smoothTrend(times, values) };
}

/**
 * The series at the newest end extended by records added in front of the list it was built from
 * (the usual change: a save); null when the lists differ otherwise.
 */
function appended(
  oldList: readonly History[],
  old: TrendSeries,
  list: readonly History[],
  measure: (record: History) => number | undefined,
): TrendSeries | null {
  const added = list.length - oldList.length;
  if (added < 1 || added > 100) return null;
  for (let i = 0; i < oldList.length; i++) if (list[i + added] !== oldList[i]) return null;
  const n = old.times.length;
  const extraTimes: number[] = [];
  const extraValues: number[] = [];
  for (let i = added - 1; i >= 0; i--) {
    const value = measure(list[i]);
    if (typeof value !== 'number' || !Number.isFinite(value)) continue;
    const t = recordTime(list[i]);
    if (Number.isNaN(t)) continue;
    const before = extraTimes.length > 0 ? extraTimes[extraTimes.length - 1] : n > 0 ? old.times[n - 1] : -Infinity;
    if (t < before) return null;
    extraTimes.push(t);
    extraValues.push(value);
  }
  if (extraTimes.length === 0) return old;
  const grow = (base: Float64Array, extra: number[]) => {
    const out = new Float64Array(n + extra.length);
    out.set(base);
    out.set(extra, n);
    return out;
  };
  const times = grow(old.times, extraTimes);
  const values = grow(old.values, extraValues);
  const trend = grow(old.trend, extraValues);
  continueTrend(trend, times, values, Math.max(1, n));
  return { times, values, trend };
}

/**
 * buildSeries with a memory of the last list: a list that only gained records at its newest end
 * costs those records rather than the whole list.
 */
export function createSeriesBuilder(): (
  list: readonly History[],
  measure: (record: History) => number | undefined,
) => TrendSeries {
  let last: { list: readonly History[]; measure: (record: History) => number | undefined; series: TrendSeries } | null =
    null;
  return (list, measure) => {
    const series =
      (last &&
        last.measure === measure &&
        (last.list === list ? last.series : appended(last.list, last.series, list, measure))) ||
      buildSeries(list, measure);
    last = { list, measure, series };
    return series;
  };
}

/** The first index whose time is at or after `t` (times ascending). */
export function firstAtOrAfter(times: ArrayLike<number>, t: number): number {
  let lo = 0;
  let hi = times.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (times[mid] < t) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

export type RangePreset = '1m' | '3m' | '1y' | 'all';
export const RANGE_PRESETS: readonly RangePreset[] = ['1m', '3m', '1y', 'all'];

/** Where a preset's range starts, counted back from `now` by calendar months; −Infinity for all. */
export function rangeStart(preset: RangePreset, now: number): number {
  if (preset === 'all') return -Infinity;
  const d = new Date(now);
  const months = preset === '1m' ? 1 : preset === '3m' ? 3 : 12;
  const day = d.getUTCDate();
  d.setUTCDate(1);
  d.setUTCMonth(d.getUTCMonth() - months);
  // 31 March minus one month is the last day of February, not 3 March.
  const last = new Date(Date.UTC(d.getUTCFullYear(), d.getUTCMonth() + 1, 0)).getUTCDate();
  d.setUTCDate(Math.min(day, last));
  return d.getTime();
}

/**
 * Indices of the points to draw, in order, at most `keep` per pixel column of `columns`: 4 keeps
 * the first, lowest, highest and last point of each (a line keeps its peaks and its joins), 2 the
 * lowest and highest (dots), 1 the first (a smooth line); the range's last point is always kept.
 */
export function thinForDrawing(
  times: ArrayLike<number>,
  values: ArrayLike<number>,
  from: number,
  to: number,
  t0: number,
  t1: number,
  columns: number,
  keep: 1 | 2 | 4 = 4,
): number[] {
  const count = to - from;
  const picked: number[] = [];
  if (count <= columns * keep) {
    for (let i = from; i < to; i++) picked.push(i);
    return picked;
  }
  const scale = columns / (t1 - t0 || 1);
  let i = from;
  while (i < to) {
    const column = Math.floor((times[i] - t0) * scale);
    let low = i;
    let high = i;
    let j = i + 1;
    for (; j < to && Math.floor((times[j] - t0) * scale) === column; j++) {
      if (keep === 1) continue;
      if (values[j] < values[low]) low = j;
      else if (values[j] > values[high]) high = j;
    }
    const last = j - 1;
    const a = low < high ? low : high;
    const b = low < high ? high : low;
    if (keep === 1) picked.push(i);
    else if (keep === 2) {
      picked.push(a);
      if (b !== a) picked.push(b);
    } else {
      // first <= min(low, high) <= max(low, high) <= last, each once.
      picked.push(i);
      if (a !== i) picked.push(a);
      if (b !== a) picked.push(b);
      if (last !== b) picked.push(last);
    }
    i = j;
  }
  if (picked[picked.length - 1] !== to - 1) picked.push(to - 1);
  return picked;
}

/** About `count` round values (steps of 1, 2 or 5 times a power of ten) covering min to max. */
export function valueTicks(min: number, max: number, count = 5): { ticks: number[]; step: number } {
  if (!(max > min)) {
    const v = Number.isFinite(min) ? min : 0;
    return valueTicks(v - 1, v + 1, count);
  }
  const raw = (max - min) / Math.max(1, count - 1);
  const power = 10 ** Math.floor(Math.log10(raw));
  const step = [1, 2, 5, 10].map((m) => m * power).find((s) => s >= raw) ?? 10 * power;
  const ticks: number[] = [];
  for (let v = Math.ceil(min / step - 1e-9) * step; v <= max + step * 1e-9; v += step)
    ticks.push(Number(v.toFixed(10)));
  return { ticks, step };
}

export type TimeTickFormat = 'day-month' | 'month' | 'month-year' | 'year';
export interface TimeTick {
  t: number;
  format: TimeTickFormat;
}

const DAY_STEPS = [1, 2, 3, 7, 14];
const MONTH_STEPS = [1, 2, 3, 6];

/**
 * At most `maxTicks` ticks between t0 and t1 on whole days, months or years of the calendar: days
 * are written with their month, months alone (with the year on the first one and on the year's
 * first month), years alone. Day by day, a tick stands at the day's middle, under its entries;
 * with longer steps at its start.
 */
export function timeTicks(t0: number, t1: number, maxTicks: number, calendar: CalendarName = 'gregorian'): TimeTick[] {
  if (!(t1 > t0) || maxTicks < 1) return [];
  const span = t1 - t0;
  for (const step of DAY_STEPS) {
    if (span / (step * DAY_MS) > maxTicks) continue;
    const ticks: TimeTick[] = [];
    const offset = step === 1 ? DAY_MS / 2 : 0;
    for (let t = Math.ceil((t0 - offset) / DAY_MS) * DAY_MS + offset; t <= t1; t += step * DAY_MS)
      ticks.push({ t, format: 'day-month' });
    if (ticks.length <= maxTicks) return ticks;
  }
  const first = calendarDay(t0, calendar);
  for (const step of MONTH_STEPS) {
    if (span / (step * 28 * DAY_MS) > maxTicks + 1) continue;
    const ticks: TimeTick[] = [];
    // Months counted from year 0, so a step of 3 lands on January, April, July and October (on
    // Hamal, Saratan, Mizan and Jadi, the seasons, in the Solar Hijri calendar).
    let n = first.year * 12 + first.month;
    if (monthStart(n, calendar) < t0) n++;
    n = Math.ceil(n / step) * step;
    for (let t = monthStart(n, calendar); t <= t1; n += step, t = monthStart(n, calendar)) {
      ticks.push({ t, format: ticks.length === 0 || n % 12 === 0 ? 'month-year' : 'month' });
    }
    if (ticks.length > 0 && ticks.length <= maxTicks) return ticks;
  }
  const firstYear = first.year;
  const lastYear = calendarDay(t1, calendar).year;
  for (const step of [1, 2, 5, 10, 20, 50, 100]) {
    const ticks: TimeTick[] = [];
    for (let y = Math.ceil(firstYear / step) * step; y <= lastYear; y += step) {
      const t = monthStart(y * 12, calendar);
      if (t >= t0 && t <= t1) ticks.push({ t, format: 'year' });
    }
    if (ticks.length <= maxTicks) return ticks;
  }
  return [];
}
