import { memo, useMemo, useState } from 'react';
import { formatBmi } from '../helpers/meaning/bmi';
import { useCalendar } from '../helpers/choices/calendar-choice';
import { formatCalendarDay } from '../helpers/dates/date-line';
import { useTexts } from '../helpers/texts/texts';
import { textScale } from '../ui/text-scale';
import {
  RANGE_PRESETS,
  chartSpan,
  createSeriesBuilder,
  calendarDay,
  firstAtOrAfter,
  rangeStart,
  thinForDrawing,
  timeTicks,
  valueTicks,
  type RangePreset,
  type TrendSeries,
} from '../helpers/history/trend';
import type { History } from '../models/history';
import '../helpers/texts/later-texts';
import { useValueAfterFrame } from '../ui/first-frame';
import './trend-chart.css';

export type ChartMeasure = 'bmi' | 'weight' | 'waist';

const MEASURE_KEYS: Record<ChartMeasure, string> = { bmi: 'bmi_abbreviation', weight: 'weight', waist: 'waist' };

/** How a measure is read from a record and written on the axis. */
export interface MeasureView {
  pick: (record: History) => number | undefined;
  /** A value on the axis, Western digits and a point. */
  tick: (value: number) => string;
  /** A value in the text alternative, with its unit. */
  spoken: (value: number) => string;
  /** The healthy band in this measure, if there is one to draw. */
  band: { low: number; high: number } | null;
  /** A level to stay below, drawn across the chart, with the text key of its name. */
  line?: { value: number; key: string } | null;
  /** The text key of the axis' unit, if it has one. */
  unitKey?: string;
  /** The user's goal in this measure: a level, the straight path to it if dated, and its words. */
  goal?: GoalMarks | null;
}

export interface GoalMarks {
  value: number;
  /** From the first entry after the goal was set to the goal on its day (wall-clock times). */
  path: { t0: number; v0: number; t1: number; v1: number } | null;
  /** Said after the chart's summary: the goal and where the trend is heading. */
  spoken: string;
}

export interface TrendChartProps {
  list: readonly History[];
  range: RangePreset;
  onRange: (range: RangePreset) => void;
  measure: ChartMeasure;
  /** Offered only when some entry carries a weight or a waist; null hides the switch. */
  onMeasure: ((measure: ChartMeasure) => void) | null;
  /** The measures the switch offers. */
  measures: readonly ChartMeasure[];
  view: MeasureView;
  /** Wall-clock milliseconds of now (see helpers/history/trend). */
  now: number;
}

// Drawn for a width given in advance, like the gauge: the viewBox scales with the frame. The
// labels follow the user's text size, and the room kept for them (and the plot's height) with it.
const WIDTH = 340;
/** The height above the dates' room. */
const PLOT_HEIGHT = 156;
const LABEL_SIDE = 36;
const OTHER_SIDE = 10;
const TOP = 10;
const BOTTOM = 24;
const MAX_DATE_TICKS = 5;
/** Beyond twice the size the labels would crowd the plot out; they stop growing there. */
const MAX_LABEL_SCALE = 2;
/** A trend that moves less than this share of its start over the range reads as level. */
const LEVEL_SHARE = 0.005;
const DOT_INSET = 4;
const RANGE_KEYS: Record<RangePreset, string> = {
  '1m': 'range_1m',
  '3m': 'range_3m',
  '1y': 'range_1y',
  all: 'range_all',
};

const r1 = (n: number) => Math.round(n * 10) / 10;

interface Geometry {
  left: number;
  right: number;
  top: number;
  bottom: number;
  x: (t: number) => number;
  y: (v: number) => number;
}

function linePath(series: ArrayLike<number>, times: ArrayLike<number>, picked: number[], g: Geometry): string {
  let d = '';
  for (let k = 0; k < picked.length; k++)
    d += `${k === 0 ? 'M' : 'L'}${r1(g.x(times[picked[k]]))} ${r1(g.y(series[picked[k]]))}`;
  return d;
}

// One path for every dot: a zero-length segment per entry, drawn round by the stroke's cap.
function dotsPath(values: ArrayLike<number>, times: ArrayLike<number>, picked: number[], g: Geometry): string {
  let d = '';
  for (const i of picked) d += `M${r1(g.x(times[i]))} ${r1(g.y(values[i]))}h0`;
  return d;
}

function extent(
  series: TrendSeries,
  from: number,
  to: number,
): { low: number; high: number; lowest: number; highest: number } {
  let lowest = Infinity;
  let highest = -Infinity;
  let low = Infinity;
  let high = -Infinity;
  for (let i = from; i < to; i++) {
    const v = series.values[i];
    if (v < lowest) lowest = v;
    if (v > highest) highest = v;
    const s = series.trend[i];
    low = Math.min(low, v, s);
    high = Math.max(high, v, s);
  }
  return { low, high, lowest, highest };
}

/** BMI (or weight) over time above the history: entries, the smoothed trend and the healthy band. */
export const TrendChart = memo(function TrendChart({
  list,
  range,
  onRange,
  measure,
  onMeasure,
  measures,
  view,
  now,
}: TrendChartProps) {
  const { t, lang, rtl } = useTexts();
  const calendar = useCalendar();
  const dayText = (time: number, parts: Parameters<typeof formatCalendarDay>[1]) =>
    formatCalendarDay(calendarDay(time, calendar), parts, lang, calendar);
  const { pick } = view;
  const [build] = useState(createSeriesBuilder);
  const [scale] = useState(() => Math.min(MAX_LABEL_SCALE, Math.max(1, textScale())));
  const labelSide = LABEL_SIDE * scale;
  const bottomRoom = BOTTOM * scale;
  const height = Math.round(PLOT_HEIGHT + bottomRoom + TOP * (scale - 1));
  // The first frame holds the chart's place beside the entries and the chart is drawn in a render
  // of its own after it, so opening a long history does not wait for it. A live change redraws
  // the entries first and the chart likewise after their frame, so a save does not wait for it.
  const drawnList = useValueAfterFrame(list);
  const series = useMemo(() => (drawnList ? build(drawnList, pick) : null), [drawnList, build, pick]);

  const start = rangeStart(range, now);
  const from = series ? firstAtOrAfter(series.times, start) : 0;
  const to = series ? series.times.length : 0;
  const shown = to - from;

  let chart;
  if (!series) {
    chart = <div className="vm-trend-chart__empty" style={{ aspectRatio: `${WIDTH} / ${height}` }} />;
  } else if (shown === 0) {
    chart = (
      <div className="vm-trend-chart__empty" style={{ aspectRatio: `${WIDTH} / ${height}` }}>
        {t('chart_no_entries')}
      </div>
    );
  } else {
    const [t0, t1] = chartSpan(
      range === 'all' ? series.times[from] : start,
      Math.max(range === 'all' ? series.times[to - 1] : now, series.times[to - 1]),
    );
    const { low, high, lowest, highest } = extent(series, from, to);
    const band = view.band;
    const goal = view.goal ?? null;
    const level = view.line?.value;
    // The band, the goal and the level are always in sight beside the entries.
    const marks = [low, high];
    if (band) marks.push(band.low, band.high);
    if (goal) marks.push(goal.value);
    if (level !== undefined) marks.push(level);
    const bottomValue = Math.min(...marks);
    const topValue = Math.max(...marks);
    const { step } = valueTicks(bottomValue, topValue, 5);
    const yLow = Math.floor(bottomValue / step) * step;
    let yHigh = Math.ceil(topValue / step) * step;
    if (yHigh <= yLow) yHigh = yLow + step;
    const ticks = valueTicks(yLow, yHigh, 5).ticks;

    const left = rtl ? OTHER_SIDE : labelSide;
    const right = WIDTH - (rtl ? labelSide : OTHER_SIDE);
    const bottom = height - bottomRoom;
    // In Dari and Pashto time runs from right to left.
    // The first and last dots keep clear of the value labels.
    const near = left + DOT_INSET;
    const far = right - DOT_INSET;
    const x = (time: number) => {
      const share = (time - t0) / (t1 - t0);
      return rtl ? far - share * (far - near) : near + share * (far - near);
    };
    // Half a label above the top line, whatever the text size.
    const top = TOP * scale;
    const y = (v: number) => bottom - ((v - yLow) / (yHigh - yLow)) * (bottom - top);
    const g: Geometry = { left, right, top, bottom, x, y };
    // One column every two pixels: finer than the line and the dots can show.
    const columns = Math.round((right - left) / 2);
    const values = thinForDrawing(series.times, series.values, from, to, t0, t1, columns, 4);
    const dots = thinForDrawing(series.times, series.values, from, to, t0, t1, columns, 2);
    const trend = thinForDrawing(series.times, series.trend, from, to, t0, t1, columns, 1);
    const dateTicks = timeTicks(t0, t1, Math.max(2, Math.floor(MAX_DATE_TICKS / scale)), calendar);

    const speak = view.spoken;
    const summary = t('chart_summary', {
      what: t(MEASURE_KEYS[measure]),
      from: dayText(series.times[from], 'full'),
      to: dayText(series.times[to - 1], 'full'),
      first: speak(series.values[from]),
      last: speak(series.values[to - 1]),
      low: speak(lowest),
      high: speak(highest),
    });
    const startTrend = series.trend[from];
    const change = series.trend[to - 1] - startTrend;
    const direction =
      shown < 2 || Math.abs(change) <= Math.abs(startTrend) * LEVEL_SHARE
        ? 'chart_trend_level'
        : change > 0
          ? 'chart_trend_rising'
          : 'chart_trend_falling';
    const spoken = [
      summary,
      t('chart_entries', { count: String(shown) }),
      t(direction),
      band && t('chart_band', { low: speak(band.low), high: speak(band.high) }),
      goal?.spoken,
    ]
      .filter(Boolean)
      .join(' ');
    // The path is clipped to the chart's span; beyond it there is nothing to see.
    let goalPathD: string | null = null;
    if (goal?.path && goal.path.t1 > t0) {
      const { t0: a, v0, t1: b, v1 } = goal.path;
      const point = (time: number) => `${r1(x(time))} ${r1(y(v0 + ((v1 - v0) * (time - a)) / (b - a)))}`;
      goalPathD = `M${point(Math.max(a, t0))}L${point(Math.min(b, t1))}`;
    }
    const labelX = rtl ? right + 6 : left - 6;
    const bandTop = band ? r1(y(Math.min(band.high, yHigh))) : 0;
    const bandBottom = band ? r1(y(Math.max(band.low, yLow))) : 0;
    const grid = ticks.map((v) => `M${left} ${r1(y(v))}H${right}`).join('');

    chart = (
      <svg
        className="vm-trend-chart__svg"
        viewBox={`0 0 ${WIDTH} ${height}`}
        role="img"
        aria-label={spoken}
        data-entries={shown}
        {...{ dir: 'ltr' }}
      >
        {band && (
          <>
            <rect
              className="vm-trend-chart__band"
              x={left}
              width={right - left}
              y={bandTop}
              height={Math.max(0, bandBottom - bandTop)}
            />
            <path
              className="vm-trend-chart__band-edges"
              d={`M${left} ${bandTop}H${right}M${left} ${bandBottom}H${right}`}
            />
          </>
        )}
        <path className="vm-trend-chart__grid" d={grid} />
        {level !== undefined && <path className="vm-trend-chart__level" d={`M${left} ${r1(y(level))}H${right}`} />}
        {/* The image's name says it all; its labels are no separate content. */}
        <g aria-hidden="true">
          {ticks.map((v) => (
            <text
              key={v}
              className="vm-trend-chart__tick"
              x={labelX}
              y={r1(y(v))}
              textAnchor={rtl ? 'start' : 'end'}
              dominantBaseline="middle"
            >
              {view.tick(v)}
            </text>
          ))}
          {dateTicks.map((tick) => (
            <text
              key={tick.t}
              className="vm-trend-chart__tick vm-trend-chart__date"
              x={r1(x(tick.t))}
              y={height - 6 * scale}
              textAnchor="middle"
            >
              {dayText(tick.t, tick.format)}
            </text>
          ))}
        </g>
        {goal && <path className="vm-trend-chart__goal" d={`M${left} ${r1(y(goal.value))}H${right}`} />}
        {goalPathD && <path className="vm-trend-chart__goal-path" d={goalPathD} />}
        <path className="vm-trend-chart__line" d={linePath(series.values, series.times, values, g)} />
        <path className="vm-trend-chart__dots" d={dotsPath(series.values, series.times, dots, g)} />
        <path className="vm-trend-chart__trend" d={linePath(series.trend, series.times, trend, g)} />
      </svg>
    );
  }

  return (
    <section className="vm-trend-chart" aria-label={t('chart_title')}>
      <div className="vm-trend-chart__controls">
        <div role="group" aria-label={t('chart_range')} className="vm-trend-chart__group">
          {RANGE_PRESETS.map((preset) => (
            <button
              key={preset}
              type="button"
              className="vm-trend-chart__choice"
              aria-pressed={preset === range}
              onClick={() => onRange(preset)}
            >
              {t(RANGE_KEYS[preset])}
            </button>
          ))}
        </div>
        {onMeasure && (
          <div role="group" aria-label={t('chart_measure')} className="vm-trend-chart__group">
            {measures.map((m) => (
              <button
                key={m}
                type="button"
                className="vm-trend-chart__choice"
                aria-pressed={m === measure}
                onClick={() => onMeasure(m)}
              >
                {t(MEASURE_KEYS[m])}
              </button>
            ))}
          </div>
        )}
      </div>
      {chart}
      <div className="vm-trend-chart__legend" aria-hidden="true">
        <span className="vm-trend-chart__key vm-trend-chart__key--line">
          {t(MEASURE_KEYS[measure])}
          {view.unitKey && ` (${t(view.unitKey)})`}
        </span>
        <span className="vm-trend-chart__key vm-trend-chart__key--trend">{t('trend')}</span>
        {view.band && <span className="vm-trend-chart__key vm-trend-chart__key--band">{t('healthy_band')}</span>}
        {view.line && <span className="vm-trend-chart__key vm-trend-chart__key--level">{t(view.line.key)}</span>}
      </div>
    </section>
  );
});

/** The BMI as the chart shows it. */
export const BMI_VIEW: Omit<MeasureView, 'band'> = {
  pick: (record) => record.bmi,
  tick: (value) => String(Number(value.toFixed(2))),
  spoken: formatBmi,
};
