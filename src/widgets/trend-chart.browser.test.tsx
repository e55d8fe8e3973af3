/*
 * Checks TrendChart through what it puts on the page: the image's accessible name, the entry count
 * on the svg, the pressed state of the buttons and the coordinates in the line's path. Each test
 * mounts the chart inside a small parent that holds its range and measure, waits for the drawing
 * and then reads or clicks. The dates are counted back from a fixed now, so the expected counts
 * hold on whatever day the tests run. The language is shared between tests and is put back to
 * English after each.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { Localization } from '../helpers/texts/localization';
import { setPlatform } from '../platform';
import { createFakePlatform } from '../platform/fake';
import { TextsProvider } from '../helpers/texts/texts';
import { lightTheme } from '../helpers/theme-config';
import type { RangePreset } from '../helpers/history/trend';
import type { History } from '../models/history';
import { ThemeSwitcher } from '../ui/theme-switcher';
import { BMI_VIEW, TrendChart, type ChartMeasure } from './trend-chart';

/**
 * Months count from zero, so this is noon UTC on 30 June 2025.
 */
const NOW = Date.UTC(2025, 5, 30, 12);
/**
 * The cut drops the closing Z: day(0) is "2025-06-30T12:00:00.000", a wall-clock time without a
 * zone, matching the wall-clock now the chart takes.
 */
const day = (d: number) => new Date(NOW - d * 86_400_000).toISOString().slice(0, 23);

// Newest first, as the store delivers: one entry every ten days for a year, a low and a high among them.
const year: History[] = Array.from({ length: 37 }, (_, i) => ({
  id: 100 - i,
  bmi: i === 5 ? 19.25 : i === 20 ? 27.5 : 22 + (i % 3) / 10,
  date: day(i * 10),
  ...(i < 3 ? { weight: 70 + i } : {}),
}));

/**
 * TrendChart keeps neither range nor measure itself, so without this state a click on a button
 * would change nothing.
 */
function Chart({ list, weights = false }: { list: History[]; weights?: boolean }) {
  const [range, setRange] = useState<RangePreset>('all');
  const [measure, setMeasure] = useState<ChartMeasure>('bmi');
  // BMI_VIEW carries no band, so one is added here. The weight view has none, which is why its
  // description ends after the trend.
  const view =
    measure === 'bmi'
      ? { ...BMI_VIEW, band: { low: 18.5, high: 25 } }
      : { pick: (r: History) => r.weight, tick: String, spoken: (v: number) => `${v} kg`, band: null };
  return (
    <TrendChart
      list={list}
      range={range}
      onRange={setRange}
      measure={measure}
      onMeasure={weights ? setMeasure : null}
      measures={['bmi', 'weight']}
      view={view}
      now={NOW}
    />
  );
}

/** Mounts the chart and waits for its drawing, which follows the first frame in a render of its own. */
async function mount(list: History[], weights = false) {
  render(
    <ThemeSwitcher initialTheme={lightTheme}>
      <TextsProvider>
        <div style={{ width: 360 }}>
          <Chart list={list} weights={weights} />
        </div>
      </TextsProvider>
    </ThemeSwitcher>,
  );
  // The placeholder of the first frame is an empty box and does not match; a drawn svg or a box
  // with the "no entries" text does.
  await waitFor(() =>
    expect(document.querySelector('svg[data-entries], .vm-trend-chart__empty:not(:empty)')).not.toBeNull(),
  );
}

/** The x of every point of the entries' line, in drawing order (oldest first). */
function lineXs(): number[] {
  const d = document.querySelector('.vm-trend-chart__line')!.getAttribute('d')!;
  // Each point is written as M or L, then x, a space and y, so "M40 120.5L42.3 118" gives 40 and
  // 42.3.
  return [...d.matchAll(/[ML]([\d.]+) /g)].map((m) => Number(m[1]));
}

beforeAll(async () => {
  setPlatform(createFakePlatform());
  await Localization.init(['en', 'fa', 'ps']);
});

afterEach(async () => {
  await act(() => Localization.setLanguage('en'));
});

describe('TrendChart', () => {
  it('describes the range shown: first, last, lowest and highest value, the count, the trend and the band', async () => {
    await mount(year);
    // The oldest entry lies 36 × 10 = 360 days before 30 June 2025, on 5 July 2024. Both ends have
    // an i divisible by 3, hence 22.00 twice.
    expect(screen.getByRole('img')).toHaveAccessibleName(
      'BMI from 5 Jul 2024 to 30 Jun 2025: first 22.00, last 22.00, lowest 19.25, highest 27.50. ' +
        'Entries shown: 37. The trend is level. Healthy range from 18.50 to 25.00.',
    );
    // The labels are drawn for the eye; the image's name carries them.
    for (const label of document.querySelectorAll('.vm-trend-chart__tick'))
      expect(label.closest('[aria-hidden="true"]')).not.toBeNull();
    expect(document.querySelector('svg')).toHaveAttribute('data-entries', '37');
  });

  it('narrows to the preset ranges with ordinary pressed buttons, all of them shown by default', async () => {
    await mount(year);
    const presets = screen.getByRole('group', { name: 'Time range' });
    const all = screen.getByRole('button', { name: 'All' });
    expect(all).toHaveAttribute('aria-pressed', 'true');
    // Entries lie 0, 10, 20 … days back: one month reaches the one at 30 days (4 entries), three
    // months the one at 90 (10), a year the one at 360 (all 37).
    const cases: [string, string][] = [
      ['1 month', '4'],
      ['3 months', '10'],
      ['1 year', '37'],
    ];
    for (const [name, count] of cases) {
      await act(() => screen.getByRole('button', { name }).click());
      expect(screen.getByRole('button', { name })).toHaveAttribute('aria-pressed', 'true');
      expect(document.querySelector('svg')).toHaveAttribute('data-entries', count);
    }
    expect(presets.querySelectorAll('button')).toHaveLength(4);
    for (const button of presets.querySelectorAll('button'))
      expect(button.getBoundingClientRect().height).toBeGreaterThanOrEqual(44);
  });

  // A change of up to 0.5 % of the trend's start counts as level. From 22 that is 0.11, and the
  // values of the level case differ by 0.07 at most.
  it.each([
    ['rising', [20, 21, 22, 23]],
    ['falling', [23, 22, 21, 20]],
    ['level', [22, 22.05, 21.98, 22]],
  ])('names the trend %s', async (word, oldestFirst) => {
    // The first value gets the oldest date, 40 days back, and the last one 10 days back; reversing
    // then gives the newest-first order of a stored list.
    const list = oldestFirst.map((bmi, i) => ({ id: i + 1, bmi, date: day((oldestFirst.length - i) * 10) })).reverse();
    await mount(list);
    expect(screen.getByRole('img')).toHaveAccessibleName(new RegExp(`Entries shown: 4\\. The trend is ${word}\\.`));
  });

  it('says so when a range holds no entry', async () => {
    // Without its ten newest entries the list ends 100 days back, so the chart draws under "All"
    // but has nothing for the last month.
    await mount(year.slice(10));
    await act(() => screen.getByRole('button', { name: '1 month' }).click());
    expect(screen.queryByRole('img')).toBeNull();
    expect(screen.getByText('No entries in this time range')).toBeVisible();
  });

  it('runs time from left to right in English and from right to left in Pashto, with Pashto month names', async () => {
    await mount(year);
    const ltr = lineXs();
    expect(ltr[0]).toBeLessThan(ltr.at(-1)!);
    await act(() => Localization.setLanguage('ps'));
    const rtl = lineXs();
    expect(rtl[0]).toBeGreaterThan(rtl.at(-1)!);
    const ticks = [...document.querySelectorAll('.vm-trend-chart__date')];
    expect(ticks.length).toBeGreaterThanOrEqual(2);
    // Ticks later in time stand further left.
    const xs = ticks.map((tick) => Number(tick.getAttribute('x')));
    // Sorting a copy matters: sort works in place and would otherwise compare the array with
    // itself.
    expect([...xs].sort((a, b) => b - a)).toEqual(xs);
    expect(ticks.map((tick) => tick.textContent).join(' ')).toMatch(/جولای|اکتوبر|جنوري|اپریل/);
    // The values keep Western digits; the description is in Pashto.
    expect(document.querySelector('.vm-trend-chart__tick')!.textContent).toMatch(/^\d+$/);
    expect(screen.getByRole('img').getAttribute('aria-label')).toContain('تر ټولو لوړ 27.50');
  });

  it('offers the weight only when entries carry one, and then draws only those', async () => {
    await mount(year);
    expect(screen.queryByRole('group', { name: 'Value shown' })).toBeNull();
    // Empties the page so that the queries below meet only the second chart.
    document.body.innerHTML = '';
    await mount(year, true);
    await act(() => screen.getByRole('button', { name: 'Weight' }).click());
    // Only the three newest entries have a weight: 72, 71 and 70 kg from oldest to newest, hence a
    // falling trend.
    expect(document.querySelector('svg')).toHaveAttribute('data-entries', '3');
    expect(screen.getByRole('img')).toHaveAccessibleName(
      /^Weight from .*: first 72 kg, last 70 kg, lowest 70 kg, highest 72 kg\. Entries shown: 3\. The trend is falling\.$/,
    );
  });

  it('draws ten thousand entries with a few points per pixel column and every one in the description', async () => {
    // Ten entries a day over 1,000 days, all between 17 and 23 except a single 45. That peak must
    // reach the description even though the line is drawn from far fewer points.
    const many: History[] = Array.from({ length: 10_000 }, (_, i) => ({
      id: i,
      bmi: i === 1234 ? 45 : 20 + Math.sin(i) * 3,
      date: day(i / 10),
    }));
    await mount(many);
    expect(lineXs().length).toBeLessThanOrEqual(4 * 300);
    expect(screen.getByRole('img').getAttribute('aria-label')).toContain('highest 45.00');
    expect(document.querySelector('svg')).toHaveAttribute('data-entries', '10000');
  });
});
