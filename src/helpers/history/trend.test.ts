/*
 * Checks the arithmetic behind the trend chart against values worked out by hand or by the
 * built-in `Date`. The cases follow the data's path: date text becomes wall-clock milliseconds, a
 * newest-first list becomes an oldest-first series with its trend, and the series is then cut to a
 * range, thinned for drawing and given axis ticks. Expected times are written with `Date.UTC`,
 * because a wall-clock time is the local date and time read as if it were UTC, so the results do
 * not depend on the machine's zone. Months in `Date.UTC` and in `calendarDay` count from 0.
 */
import { describe, expect, it } from 'vitest';
import type { History } from '../../models/history';
import { readDateText } from '../dates/date-text';
import {
  DAY_MS,
  buildSeries,
  calendarDay,
  chartSpan,
  createSeriesBuilder,
  rangeStart,
  smoothTrend,
  thinForDrawing,
  timeTicks,
  valueTicks,
  wallClockMs,
} from './trend';

describe('smoothTrend', () => {
  it('follows a hand-computed series at irregular times', () => {
    // α = 1 − e^(−Δt / 7 days): 0.632120559 after 7 days, 0 at the same moment,
    // 0.133122100 after 1 day, 0.864664717 after 14 days.
    const times = [0, 7, 7, 8, 22].map((d) => d * DAY_MS);
    const values = [20, 22, 30, 19, 25];
    const expected = [
      20,
      20 + 0.632120559 * (22 - 20), // 21.264241118
      21.264241118, // an entry at the same moment weighs nothing
      21.264241118 + 0.1331221 * (19 - 21.264241118), // 20.962820585
      20.962820585 + 0.864664717 * (25 - 20.962820585), // 24.453627180
    ];
    const trend = smoothTrend(times, values);
    // The factors above are rounded to nine decimals, so the comparison stops at six.
    expected.forEach((value, i) => expect(trend[i]).toBeCloseTo(value, 6));
  });

  // With every later value at 30, the distance left to 30 shrinks by e^(−Δt/τ) at each entry and
  // the exponents add up. Ten entries thus act like one at the time of the last: 1 day and 9
  // minutes give about 21.34, against 26.32 for a single entry after a week.
  it('weighs by time, not by count: ten entries in one day move it less than one a week later', () => {
    const burst = smoothTrend(
      [0, ...Array.from({ length: 10 }, (_, i) => DAY_MS + i * 60_000)],
      [20, ...Array(10).fill(30)],
    );
    const single = smoothTrend([0, 7 * DAY_MS], [20, 30]);
    expect(burst[10]).toBeLessThan(single[1]);
    expect(burst[10]).toBeCloseTo(20 + (1 - Math.exp(-(DAY_MS + 9 * 60_000) / (7 * DAY_MS))) * 10, 6);
  });

  it('gives an empty trend for no entries and the value itself for one', () => {
    expect(smoothTrend([], [])).toHaveLength(0);
    // Spreading turns the `Float64Array` into a plain array, which `toEqual` would otherwise tell
    // apart from `[21]`.
    expect([...smoothTrend([5], [21])]).toEqual([21]);
  });
});

describe('wallClockMs', () => {
  // Digits beyond the millisecond are cut, not rounded. `Date.UTC` reads years 0 to 99 as 1900 to
  // 1999, so year 1 is reached by going back 2000 years from 2001 (five 400-year cycles, 730,485
  // days) and year 50 through `Date.parse`.
  it.each([
    ['2025-01-07T09:05:03.040', Date.UTC(2025, 0, 7, 9, 5, 3, 40)],
    ['2025-01-07T09:05:03.040123', Date.UTC(2025, 0, 7, 9, 5, 3, 40)],
    ['2024-02-29T23:59:59.999', Date.UTC(2024, 1, 29, 23, 59, 59, 999)],
    ['2025-01-07 09:05', Date.UTC(2025, 0, 7, 9, 5)],
    ['2025-02-29T00:00:00.000', NaN],
    ['2000-02-29T00:00:00.000', Date.UTC(2000, 1, 29)],
    ['1900-02-29T00:00:00.000', NaN],
    ['1969-12-31T23:59:59.999', -1],
    ['0001-01-01T00:00:00.000', Date.UTC(2001, 0, 1) - 2000 * 365.2425 * 86_400_000],
    ['2025-04-31T00:00:00.000', NaN],
    ['2025-01-07T09:05:03.04x', NaN],
    ['2025-01-07T09:05:03.040junk', NaN],
    ['', NaN],
    // What the date reader takes beside the stored form: the chart places every entry the list shows.
    ['2025-01-07T09:05:03.1234', Date.UTC(2025, 0, 7, 9, 5, 3, 123)],
    ['2025-01-07T09:05:03.12345', Date.UTC(2025, 0, 7, 9, 5, 3, 123)],
    ['2025-01-07T09:05:03.040 ', Date.UTC(2025, 0, 7, 9, 5, 3, 40)],
    ['0050-06-15 12:00', Date.parse('0050-06-15T12:00:00Z')],
  ])('%j', (text, expected) => {
    // `toBe` compares with `Object.is`, so an expected NaN matches NaN, and one table can hold
    // both readable and rejected texts.
    expect(wallClockMs(text)).toBe(expected);
  });

  // `buildSeries` drops an entry whose time is NaN, so a text that one reader took and the other
  // refused would show in the list and be missing from the chart.
  it('reads every text the date reader takes', () => {
    for (const text of ['2025-01-07T09:05:03.1234', ' 2025-01-07T09:05', '2025-01-07T09:05:03,5']) {
      expect(readDateText(text), text).not.toBeNull();
      expect(wallClockMs(text), text).not.toBeNaN();
    }
  });
});

describe('wallClockMs against the Date built-in', () => {
  it('agrees on every day from 1899 to 2101', () => {
    const p = (n: number, w = 2) => String(n).padStart(w, '0');
    // UTC has no clock changes, so steps of 86,400,000 ms keep the time at 13:07:09.123 on each
    // day. The span takes in 1900, which has no 29 February, and 2000, which has one.
    for (let t = Date.UTC(1899, 0, 1, 13, 7, 9, 123); t < Date.UTC(2101, 0, 1); t += 86_400_000) {
      const d = new Date(t);
      const text = `${p(d.getUTCFullYear(), 4)}-${p(d.getUTCMonth() + 1)}-${p(d.getUTCDate())}T13:07:09.123`;
      // A plain comparison spares an assertion call for each of some 73,000 days, and the error
      // names the text and both readings. A valid date read as NaN fails here too, since NaN
      // differs from every `t`.
      if (wallClockMs(text) !== t) throw new Error(`${text}: ${wallClockMs(text)} != ${t}`);
    }
  });
});

describe('buildSeries', () => {
  it("puts the store's newest-first list oldest first and leaves out what cannot be placed", () => {
    const list: History[] = [
      { id: 4, bmi: 23, date: '2025-01-04T00:00:00.000', weight: 70 },
      { id: 3, bmi: NaN, date: '2025-01-03T00:00:00.000' },
      { id: 2, bmi: 22, date: '' },
      { id: 1, bmi: 21, date: '2025-01-01T00:00:00.000' },
    ];
    const bmi = buildSeries(list, (r) => r.bmi);
    expect([...bmi.values]).toEqual([21, 23]);
    expect([...bmi.times]).toEqual([Date.UTC(2025, 0, 1), Date.UTC(2025, 0, 4)]);
    // What is left out depends on the measure: one record has a weight, so that series has one
    // point while the BMI series has two.
    expect([...buildSeries(list, (r) => r.weight).values]).toEqual([70]);
  });
});

describe('createSeriesBuilder', () => {
  const record = (id: number, day: number, bmi: number): History => ({
    id,
    bmi,
    date: `2025-01-${String(day).padStart(2, '0')}T08:00:00.000`,
  });
  const base = [record(3, 9, 24), record(2, 5, 22), record(1, 1, 20)];
  // The builder compares the measure by identity before it reuses its last series. A new arrow
  // function at each call would send every case through the full build and leave the extending
  // path untested.
  const bmi = (r: History) => r.bmi;
  const plain = (s: { times: Float64Array; values: Float64Array; trend: Float64Array }) => ({
    times: [...s.times],
    values: [...s.values],
    trend: [...s.trend],
  });

  it.each([
    ['one saved on top', [record(4, 12, 25), ...base]],
    ['two saved on top', [record(5, 20, 21), record(4, 12, 25), ...base]],
    ['one deleted', [base[0], base[2]]],
    ['one added in the middle', [base[0], record(9, 7, 30), base[1], base[2]]],
    ['one on top with an older date', [record(4, 3, 25), ...base]],
    ['the first ever', [record(1, 1, 20)]],
  ])('gives the same series as a full build after %s', (_name, next) => {
    // Starting from `base`, the saves on top extend the remembered series, while a deletion, an
    // insertion or an older date on top (day 3 after day 9) falls back to a full build. Starting
    // from an empty list, the extension has no earlier point or trend to go on from.
    for (const start of [base, [] as History[]]) {
      const build = createSeriesBuilder();
      build(start, bmi);
      // The reference comes from `buildSeries` itself, which remembers no earlier list, so a trend
      // continued from the wrong index would show as a difference.
      expect(plain(build(next, bmi))).toEqual(plain(buildSeries(next, bmi)));
    }
  });
});

describe('rangeStart', () => {
  // The 31st makes the month lengths matter: one month back is clamped to 28 February, while three
  // months back crosses into the year before and keeps the 31st. Noon must survive in each result.
  const now = Date.UTC(2025, 2, 31, 12);
  it.each([
    ['1m', Date.UTC(2025, 1, 28, 12)],
    ['3m', Date.UTC(2024, 11, 31, 12)],
    ['1y', Date.UTC(2024, 2, 31, 12)],
    ['all', -Infinity],
  ] as const)('%s', (preset, expected) => {
    expect(rangeStart(preset, now)).toBe(expected);
  });
});

describe('thinForDrawing', () => {
  it('keeps every point when there are few', () => {
    // Three points are within 100 columns of four, so the indices come back before any column is
    // worked out.
    expect(thinForDrawing([0, 1, 2], [1, 2, 3], 0, 3, 0, 2, 100)).toEqual([0, 1, 2]);
  });

  it('keeps the lowest and highest of a column for dots, the first for a smooth line, and always the last point', () => {
    const times = [0, 1, 2, 3, 10, 11, 12, 13];
    const values = [5, 1, 9, 5, 5, 7, 2, 5];
    // Two columns of four points each.
    expect(thinForDrawing(times, values, 0, 8, 0, 13.9, 2, 2)).toEqual([1, 2, 5, 6, 7]);
    expect(thinForDrawing(times, values, 0, 8, 0, 13.9, 2, 1)).toEqual([0, 4, 7]);
    // One column for all eight points: first 0, lowest 1, highest 2 and last 7.
    expect(thinForDrawing(times, values, 0, 8, 0, 13.9, 1, 4)).toEqual([0, 1, 2, 7]);
  });

  it('keeps at most four points a column, among them every peak', () => {
    const n = 10_000;
    const times = Array.from({ length: n }, (_, i) => i);
    const values = times.map((i) => (i === 4321 ? 99 : i === 777 ? -5 : Math.sin(i)));
    const picked = thinForDrawing(times, values, 0, n, 0, n - 1, 300);
    // The last time lies on the right edge and can open a column of its own, hence the four extra
    // points allowed beyond 300 × 4.
    expect(picked.length).toBeLessThanOrEqual(300 * 4 + 4);
    // The values 99 and −5 lie outside the sine's −1 to 1, so each is the extreme of its column
    // and has to be kept.
    expect(picked).toContain(4321);
    expect(picked).toContain(777);
    expect(picked[0]).toBe(0);
    expect(picked.at(-1)).toBe(n - 1);
    expect([...picked].sort((a, b) => a - b)).toEqual(picked);
  });
});

describe('axis ticks', () => {
  it('chooses round value steps', () => {
    // The raw step is 12.5 / 4 = 3.125, and the next round one is 5. Below, 1.2 / 4 = 0.3 goes up
    // to 0.5.
    expect(valueTicks(18.5, 31, 5)).toEqual({ ticks: [20, 25, 30], step: 5 });
    expect(valueTicks(20.1, 21.3, 5)).toEqual({ ticks: [20.5, 21], step: 0.5 });
    // Equal ends leave no span to divide, so the range is widened by 1 on both sides and runs from
    // 21 to 23.
    expect(valueTicks(22, 22, 5).ticks).toContain(22);
  });

  it.each([
    ['two weeks: days with their month', Date.UTC(2025, 0, 1, 12), Date.UTC(2025, 0, 15), ['day-month', 4]],
    [
      'three months: months, the year on the first and on January',
      Date.UTC(2024, 10, 15),
      Date.UTC(2025, 1, 20),
      ['month-year', 'month-year', 'month'],
    ],
    [
      'a year: every third month',
      Date.UTC(2024, 2, 31),
      Date.UTC(2025, 2, 31),
      ['month-year', 'month', 'month', 'month-year'],
    ],
    ['nine years: years', Date.UTC(2016, 5, 1), Date.UTC(2025, 5, 1), ['year', 'year', 'year', 'year']],
  ] as const)('%s', (_name, t0, t1, shape) => {
    // The two weeks span 13.5 days, too long for steps of 1 or 2 days, and get ticks every 3. The
    // year skips steps of 1 and 2 months and lands on April, July, October and January. The nine
    // years take every second one: 2018, 2020, 2022 and 2024.
    const ticks = timeTicks(t0, t1, 5);
    expect(ticks.length).toBeLessThanOrEqual(5);
    for (const tick of ticks) {
      expect(tick.t).toBeGreaterThanOrEqual(t0);
      expect(tick.t).toBeLessThanOrEqual(t1);
    }
    // For the day case the shape holds a format and the least number of ticks; in the other cases
    // it lists the format of every tick in order.
    if (shape[0] === 'day-month' && typeof shape[1] === 'number') {
      expect(ticks.every((tick) => tick.format === 'day-month')).toBe(true);
      expect(ticks.length).toBeGreaterThanOrEqual(shape[1]);
    } else {
      expect(ticks.map((tick) => tick.format)).toEqual(shape);
    }
  });

  it('puts the one tick of a day around entries minutes apart under the day they were made', () => {
    // Widened to one day around its middle: 21 Dec 01:02 to 22 Dec 01:02.
    const [t0, t1] = chartSpan(Date.UTC(2026, 11, 21, 13, 0), Date.UTC(2026, 11, 21, 13, 4));
    expect([t0, t1]).toEqual([Date.UTC(2026, 11, 21, 1, 2), Date.UTC(2026, 11, 22, 1, 2)]);
    // A tick at midnight would fall on 22 December, the one midnight in this span, and name a day
    // without entries. Ticks placed at noon give 21 December, and noon on the 22nd is already
    // outside.
    const ticks = timeTicks(t0, t1, 5);
    expect(ticks).toHaveLength(1);
    expect(calendarDay(ticks[0].t)).toEqual({ year: 2026, month: 11, day: 21 });
  });

  it.each([
    ['a millisecond apart', Date.UTC(2025, 2, 20, 23, 59, 59, 999), Date.UTC(2025, 2, 21)],
    ['an hour apart', Date.UTC(2025, 2, 20, 23, 30), Date.UTC(2025, 2, 21, 0, 30)],
    ['the last just before the next midnight', Date.UTC(2025, 2, 20, 12), Date.UTC(2025, 2, 21, 11, 59)],
  ])('labels both days of entries across midnight, %s (30 Hut and 1 Hamal)', (_name, first, last) => {
    // One day around the middle would not do: for entries a millisecond apart it ends just before
    // noon on 21 March and loses that day's tick. The span grows to both whole days instead, 20
    // March 00:00 to 22 March 00:00.
    const [t0, t1] = chartSpan(first, last);
    expect(t0).toBeLessThanOrEqual(first);
    expect(t1).toBeGreaterThanOrEqual(last);
    const ticks = timeTicks(t0, t1, 5, 'solar');
    expect(ticks.map((tick) => calendarDay(tick.t, 'solar'))).toEqual([
      { year: 1403, month: 11, day: 30 },
      { year: 1404, month: 0, day: 1 },
    ]);
    // Day ticks stand at the same times in both calendars; what the calendar changes is the name
    // each one gets.
    expect(timeTicks(t0, t1, 5).map((tick) => calendarDay(tick.t).day)).toEqual([20, 21]);
  });

  it('leaves a span of a day or more as it is', () => {
    // Exactly 24 hours already counts as a full day, so the span is not widened although its ends
    // fall on different dates.
    expect(chartSpan(Date.UTC(2025, 0, 1), Date.UTC(2025, 0, 2))).toEqual([Date.UTC(2025, 0, 1), Date.UTC(2025, 0, 2)]);
  });

  it.each([
    // 1 Saratan 1403 = 21 Jun 2024, 1 Mizan = 22 Sep, 1 Jadi = 21 Dec, 1 Hamal 1404 (Nowruz) = 21 Mar 2025.
    [
      'a year: the first days of the seasons',
      Date.UTC(2024, 2, 31),
      Date.UTC(2025, 2, 31),
      [
        [Date.UTC(2024, 5, 21), 'month-year'],
        [Date.UTC(2024, 8, 22), 'month'],
        [Date.UTC(2024, 11, 21), 'month'],
        [Date.UTC(2025, 2, 21), 'month-year'],
      ],
    ],
    // Nowruz 1396 to 1399: 21 Mar 2017, 21 Mar 2018, 21 Mar 2019, 20 Mar 2020.
    [
      'four years: each Nowruz',
      Date.UTC(2016, 5, 1),
      Date.UTC(2020, 5, 1),
      [
        [Date.UTC(2017, 2, 21), 'year'],
        [Date.UTC(2018, 2, 21), 'year'],
        [Date.UTC(2019, 2, 21), 'year'],
        [Date.UTC(2020, 2, 20), 'year'],
      ],
    ],
  ] as const)('Solar Hijri, %s', (_name, t0, t1, expected) => {
    const ticks = timeTicks(t0, t1, 5, 'solar');
    expect(ticks.map((tick) => [tick.t, tick.format])).toEqual(expected);
    // Ticks are placed by converting Solar Hijri to Gregorian and read back the other way, so a
    // first day that comes back as another day would reveal that the two conversions disagree.
    for (const tick of ticks) expect(calendarDay(tick.t, 'solar').day).toBe(1);
  });

  it('names the Solar Hijri day of a tick', () => {
    expect(calendarDay(Date.UTC(2025, 0, 7, 12), 'solar')).toEqual({ year: 1403, month: 9, day: 18 });
    // The last minute before midnight still belongs to 30 Hut: the time of day must not push a
    // tick into the next day, here also the next year.
    expect(calendarDay(Date.UTC(2025, 2, 20, 23, 59), 'solar')).toEqual({ year: 1403, month: 11, day: 30 });
  });
});
