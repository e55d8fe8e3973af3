// @ts-check
// The report of a full run: the load pairs, the interactions beside their references, and the
// table of targets.
import { fmt, log, median, stats } from './common.mjs';

/** @typedef {import('./load-runs.mjs').Load} Load */
/** @typedef {{ fcp: number, longTasks: number }} BareLoad */
/** @typedef {import('./history-runs.mjs').HistoryRun} HistoryRun */
/**
 * One interaction run: the app's figures and the reference pages' of the same run.
 * @typedef {object} InteractionRun
 * @property {number} sliderMs
 * @property {number} refSliderMs
 * @property {number} calculateMs
 * @property {number} visibleMs
 * @property {number} liftMs
 * @property {number} clickMs
 * @property {number} refCalculateMs
 * @property {number} refVisibleMs
 * @property {number} refLiftMs
 * @property {number} refClickMs
 * @property {number} fps
 * @property {string[]} notes
 */
/**
 * @typedef {object} Target
 * @property {string} name
 * @property {number} value
 * @property {string} target
 * @property {(value: number) => boolean} test
 * @property {string} shown
 */

/**
 * A target that the figure must stay under.
 * @param {string} name
 * @param {number} value
 * @param {number} limit
 * @param {string} unit
 * @returns {Target}
 */
const below = (name, value, limit, unit, digits = 0) => ({
  name,
  value,
  target: `< ${limit}${unit}`,
  test: (v) => v < limit,
  shown: fmt(value, unit, digits),
});

/** @param {number} bytes */
const kb = (bytes) => bytes / 1024;

/**
 * The median of the per-run ratios `a / b`, runs with either figure missing left out.
 * @template T
 * @param {T[]} runs
 * @param {(run: T) => number} a
 * @param {(run: T) => number} b
 */
export const ratioOf = (runs, a, b) => median(runs.map((run) => a(run) / b(run)));

/**
 * Prints the table and says whether every target was met (a figure that is missing is not).
 * @param {Target[]} table
 */
export function printTargets(table) {
  log('\nTargets');
  log(`| ${'figure'.padEnd(44)} | ${'measured'.padEnd(26)} | ${'target'.padEnd(10)} | met |`);
  log(`|${'-'.repeat(46)}|${'-'.repeat(28)}|${'-'.repeat(12)}|-----|`);
  let all = true;
  for (const { name, value, target, test, shown } of table) {
    const known = Number.isFinite(value);
    const met = known && test(value);
    all &&= met;
    log(
      `| ${name.padEnd(44)} | ${shown.padEnd(26)} | ${target.padEnd(10)} | ${known ? (met ? 'yes' : 'NO ') : 'n/a'} |`,
    );
  }
  log(all ? '\nall targets met' : '\nnot all targets met');
  return all;
}

/**
 * @param {{ a: Load, r: Load }[]} pairs the driver's load pairs
 * @param {{ a: BareLoad, r: BareLoad }[]} barePairs the load pairs without the driver
 * @param {InteractionRun[]} interactions
 * @param {HistoryRun[]} histories
 * @returns {boolean} whether every target was met
 */
export function report(pairs, barePairs, interactions, histories) {
  /** @param {{ median: number, min: number, max: number }} s @param {string} unit */
  const line = (/** @type {string} */ name, s, unit, digits = 0) =>
    `${name.padEnd(40)} ${fmt(s.median, unit, digits).padStart(10)}  (min ${fmt(s.min, unit, digits)}, max ${fmt(s.max, unit, digits)})`;

  /** @param {'a' | 'r'} side @param {keyof BareLoad} k */
  const B = (side, k) => stats(barePairs.map((p) => p[side][k]));
  const fcpRatio = ratioOf(
    barePairs,
    (p) => p.a.fcp,
    (p) => p.r.fcp,
  );
  log(
    '\nLoad without the test driver (bare DevTools connection; medians of the pairs, ratios the median of the per-pair ratios)',
  );
  // The target is the median of the pairs' ratios; the ratio of the two medians is printed beside it.
  log(
    `${line('first frame with Calculate (FCP)', B('a', 'fcp'), ' ms')}   ${fmt(B('r', 'fcp').median, ' ms')}   ratio ${fmt(fcpRatio, '', 2)} (of the medians ${fmt(B('a', 'fcp').median / B('r', 'fcp').median, '', 2)})`,
  );
  log(
    `${line('long tasks during load (sum)', B('a', 'longTasks'), ' ms')}   ${fmt(B('r', 'longTasks').median, ' ms')}`,
  );

  log('\nLoad with the test driver (Playwright; its Runtime domain and injected script run in the page)');
  log(`${''.padEnd(40)} ${'app'.padStart(10)}                         reference`);
  /** @type {[string, 'visible' | 'fcp' | 'longTaskMs' | 'heap', string, number, number][]} */
  const rows = [
    ['Calculate visible (first frame)', 'visible', ' ms', 0, 1],
    ['first contentful paint', 'fcp', ' ms', 0, 1],
    ['long tasks during load (sum)', 'longTaskMs', ' ms', 0, 1],
    ['JS heap after load (after GC)', 'heap', ' MB', 2, 1048576],
  ];
  for (const [name, key, unit, digits, per] of rows) {
    const app = stats(pairs.map((p) => p.a[key] / per));
    const ref = stats(pairs.map((p) => p.r[key] / per));
    const ratio = ratioOf(
      pairs,
      (p) => p.a[key],
      (p) => p.r[key],
    );
    log(`${line(name, app, unit, digits)}   ${fmt(ref.median, unit, digits)}   ratio ${fmt(ratio, '', 2)}`);
  }
  const last = pairs.at(-1);
  if (last) {
    log(
      `${'JS+CSS first screen, raw'.padEnd(40)} ${fmt(kb(last.a.raw), ' KB', 1).padStart(10)}   reference ${fmt(kb(last.r.raw), ' KB', 1)}`,
    );
    log(
      `${'JS+CSS first screen, gzip'.padEnd(40)} ${fmt(kb(last.a.gz), ' KB', 1).padStart(10)}   reference ${fmt(kb(last.r.gz), ' KB', 1)}`,
    );
    log(
      '  files of the first screen (app): ' +
        last.a.files.map((f) => `${f.url} ${kb(f.gz).toFixed(1)} KB gz`).join(', '),
    );
  }

  log('\nInteractions (medians of the runs; the reference pages in the same runs)');
  /** @param {keyof InteractionRun} k */
  const I = (k) => stats(interactions.map((x) => Number(x[k])));
  /** @param {keyof HistoryRun} k */
  const H = (k) => stats(histories.map((x) => (k === 'nodes' ? (x.nodes?.list ?? NaN) : Number(x[k] ?? NaN))));
  const sliderRatio = ratioOf(
    interactions,
    (x) => x.sliderMs,
    (x) => x.refSliderMs,
  );
  const calculateRatio = ratioOf(
    interactions,
    (x) => x.calculateMs,
    (x) => x.refCalculateMs,
  );
  const beside = (/** @type {number} */ ref, /** @type {number} */ ratio, digits = 0) =>
    `   reference ${fmt(ref, ' ms', digits)}   ratio ${fmt(ratio, '', 2)}`;
  log(
    `${line('slider: longest task in 2 s drag', I('sliderMs'), ' ms', 1)}${beside(I('refSliderMs').median, sliderRatio, 1)}`,
  );
  log(
    `${line('Calculate tap -> result frame', I('calculateMs'), ' ms')}${beside(I('refCalculateMs').median, calculateRatio)}`,
  );
  log(
    `${line('Calculate tap -> result in a screenshot', I('visibleMs'), ' ms')}${beside(
      I('refVisibleMs').median,
      ratioOf(
        interactions,
        (x) => x.visibleMs,
        (x) => x.refVisibleMs,
      ),
    )}`,
  );
  log(
    `${line('Calculate touchstart -> touchend', I('liftMs'), ' ms')}   reference ${fmt(I('refLiftMs').median, ' ms')}`,
  );
  log(
    `${line('Calculate touchstart -> click', I('clickMs'), ' ms')}   reference ${fmt(I('refClickMs').median, ' ms')}`,
  );
  log(line('theme reveal', I('fps'), ' fps'));
  log(line('history 10k: tap -> entries drawn', H('openMs'), ' ms'));
  log(line('history 10k: tap -> chart drawn', H('chartMs'), ' ms'));
  log(line('history 10k: chart frames after list', H('chartFramesLater'), ''));
  log(line('history 10k: DOM nodes of the list', H('nodes'), ''));
  log(line('history 10k: add -> entry drawn', H('addMs'), ' ms'));
  log(line('history 10k: add, longest task', H('addLongestTaskMs'), ' ms', 1));
  log(line('history 10k: add -> chart redrawn', H('chartAddMs'), ' ms'));
  log(line('history 10k: chart redraw, longest task', H('chartRedrawTaskMs'), ' ms', 1));
  log(line('history 10k: add() resolved after', H('addResolvedMs'), ' ms'));

  // The load's targets come from the runs without the driver: its script in the page moves the
  // very figures it would measure. Both pages draw the button with their first content, so the
  // first frame stands for "Calculate visible"; the driver's runs, which find the button in
  // screenshots, say how often that held.
  const sameFrame = pairs.filter((p) => p.a.visible === p.a.fcp && p.r.visible === p.r.fcp).length;
  log(`Calculate visible in the first contentful frame: ${sameFrame} of ${pairs.length} pairs of driver runs`);
  const gz = last ? kb(last.a.gz) : NaN;
  const calculate = I('calculateMs').median;
  const slider = I('sliderMs').median;
  /** @type {Target[]} */
  const table = [
    {
      name: 'Calculate visible, app / reference',
      value: fcpRatio,
      target: '<= 1.6',
      test: (v) => v <= 1.6,
      shown: fmt(fcpRatio, '', 2),
    },
    {
      name: 'gzip JS + CSS, first screen',
      value: gz,
      target: '<= 150 KB',
      test: (v) => v <= 150,
      shown: fmt(gz, ' KB', 1),
    },
    {
      name: 'long tasks during load',
      value: B('a', 'longTasks').median,
      target: '<= 150 ms',
      test: (v) => v <= 150,
      shown: fmt(B('a', 'longTasks').median, ' ms'),
    },
    {
      name: 'Calculate tap -> result frame',
      value: calculate,
      target: '< 100 ms',
      test: (v) => v < 100,
      shown: `${fmt(calculate, ' ms')} (${fmt(calculateRatio, '', 2)} x ref)`,
    },
    {
      name: 'slider drag: longest task / bare range page',
      value: sliderRatio,
      target: '<= 1.15',
      test: (v) => v <= 1.15,
      shown: `${fmt(sliderRatio, '', 2)} (${fmt(slider, ' ms', 1)})`,
    },
    {
      name: 'theme reveal',
      value: I('fps').median,
      target: '>= 50 fps',
      test: (v) => v >= 50,
      shown: fmt(I('fps').median, ' fps'),
    },
    below('history 10k: tap -> entries drawn', H('openMs').median, 500, ' ms'),
    below('history 10k: tap -> chart drawn', H('chartMs').median, 500, ' ms'),
    {
      name: 'history 10k: chart, frames after list',
      value: H('chartFramesLater').median,
      target: '<= 1',
      test: (v) => v <= 1,
      shown: fmt(H('chartFramesLater').median),
    },
    below('history 10k: DOM nodes of the list', H('nodes').median, 1000, ''),
    below('history 10k: add -> entry drawn', H('addMs').median, 250, ' ms'),
    below('history 10k: chart redraw, longest task', H('chartRedrawTaskMs').median, 50, ' ms', 1),
  ];
  const notes = [
    ...new Set(
      [...interactions.flatMap((x) => x.notes), ...histories.flatMap((h) => [h.note, h.addNote])].filter(Boolean),
    ),
  ];
  const all = printTargets(table);
  if (notes.length) log(`notes: ${notes.join('; ')}`);
  return all;
}
