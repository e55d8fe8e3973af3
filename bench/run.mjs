// @ts-check
// npm run bench: builds the app and the reference pages, measures both in the system Chromium
// under a throttled phone profile and prints the figures against the targets (bench/README.md).
// With BENCH_CHECK=1 or --check it exits non-zero when a target is missed.
import { join, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, findChromium } from '../tools/chromium.mjs';
import { launchBare, measureBarePairs, pairLine } from './bare.mjs';
import { build, fmt, log, median, ROOT, serve, stats, THROTTLE, withTimeout } from './common.mjs';
import { measureHistory } from './history-runs.mjs';
import {
  measureCalculate,
  measureSlider,
  measureTheme,
  openApp,
  openReference,
  openReferenceSlider,
} from './interaction-runs.mjs';
import { measureLoad } from './load-runs.mjs';
import { printTargets, report } from './report.mjs';

/** @typedef {import('./driver.mjs').Browser} Browser */
/** @typedef {import('./driver.mjs').Opened} Opened */

// BENCH_APP_DIR measures another build of the app (an older commit's, say) with this harness.
const APP_DIR = process.env.BENCH_APP_DIR ? resolve(process.env.BENCH_APP_DIR) : join(ROOT, 'bench/out/app');
const FIGURES = /** @type {const} */ (['calculate', 'slider', 'history', 'theme']);
// BENCH_ONLY=calculate (slider, history, theme) runs only that interaction, for chasing one figure.
const ONLY = FIGURES.find((f) => f === process.env.BENCH_ONLY) ?? null;
const REF_DIR = join(ROOT, 'bench/out/reference');
const QUICK = !!process.env.BENCH_QUICK; // a smoke run of the harness itself, not a measurement
const CHECK = process.env.BENCH_CHECK === '1' || process.argv.includes('--check');
const PAIRS = QUICK ? 1 : Math.max(7, Number(process.env.BENCH_PAIRS ?? 7));
// The load targets come from the driver-free pairs: each is short and the spread between pairs is
// wide, so they get more pairs than the driver's.
const BARE_PAIRS = QUICK ? 1 : Math.max(15, PAIRS);
const RUNS = QUICK ? 1 : Math.max(1, Number(process.env.BENCH_RUNS ?? 5));

function buildPages() {
  build(['--outDir', 'bench/out/app', '--emptyOutDir', '--logLevel', 'warn'], 'app');
  build(['--config', 'bench/vite.reference.config.ts', '--logLevel', 'warn'], 'reference');
}

/**
 * Runs `measure` on a freshly opened page and closes its context.
 * @template T
 * @param {Promise<Opened>} opening
 * @param {(opened: Opened) => Promise<T>} measure
 * @param {string} what
 */
async function onPage(opening, measure, what) {
  const opened = await withTimeout(opening, 60_000, `open ${what}`);
  try {
    return await withTimeout(measure(opened), 30_000, what);
  } finally {
    await opened.context.close().catch(() => undefined);
  }
}

/**
 * One interaction run: the app's slider, Calculate and theme, then the same slider drag and tap
 * on the reference pages, so each ratio comes from one stretch of the machine's load.
 * @param {Browser} browser
 * @param {string} appOrigin
 * @param {string} refOrigin
 * @returns {Promise<import('./report.mjs').InteractionRun>}
 */
async function interactionRun(browser, appOrigin, refOrigin) {
  const opened = await withTimeout(openApp(browser, appOrigin), 60_000, 'open app');
  let app;
  try {
    const slider = await withTimeout(measureSlider(opened), 30_000, 'slider');
    const calc = await withTimeout(measureCalculate(opened), 30_000, 'calculate');
    const theme = await withTimeout(measureTheme(opened), 30_000, 'theme');
    app = { slider, calc, theme };
  } finally {
    await opened.context.close().catch(() => undefined);
  }
  const refSlider = await onPage(openReferenceSlider(browser, refOrigin), measureSlider, 'reference slider');
  const refCalc = await onPage(
    openReference(browser, refOrigin),
    (o) => measureCalculate(o, { back: false }),
    'reference calculate',
  );
  return {
    sliderMs: app.slider.sliderMs,
    refSliderMs: refSlider.sliderMs,
    calculateMs: app.calc.calculateMs,
    visibleMs: app.calc.visibleMs,
    liftMs: app.calc.liftMs,
    clickMs: app.calc.clickMs,
    refCalculateMs: refCalc.calculateMs,
    refVisibleMs: refCalc.visibleMs,
    refLiftMs: refCalc.liftMs,
    refClickMs: refCalc.clickMs,
    fps: app.theme.fps,
    notes: [
      app.slider.note,
      app.calc.note,
      app.theme.note,
      refSlider.note && `reference: ${refSlider.note}`,
      refCalc.note && `reference: ${refCalc.note}`,
    ].filter(Boolean),
  };
}

/** @param {import('./report.mjs').InteractionRun} it @param {import('./history-runs.mjs').HistoryRun} h */
const runLine = (it, h) =>
  [
    `slider ${fmt(it.sliderMs, ' ms', 1)} / ref ${fmt(it.refSliderMs, ' ms', 1)}`,
    `calculate ${fmt(it.calculateMs, ' ms')} / ref ${fmt(it.refCalculateMs, ' ms')}`,
    `shown ${fmt(it.visibleMs, ' ms')} / ref ${fmt(it.refVisibleMs, ' ms')}`,
    `theme ${fmt(it.fps, ' fps')}`,
    `history open ${fmt(h.openMs ?? NaN, ' ms')}`,
    `chart ${fmt(h.chartMs ?? NaN, ' ms')} (+${h.chartFramesLater ?? 'n/a'} frames)`,
    `list nodes ${h.nodes?.list ?? 'n/a'}`,
    `add ${fmt(h.addMs ?? NaN, ' ms')}`,
    `chart redrawn ${fmt(h.chartAddMs ?? NaN, ' ms')} (longest task ${fmt(h.chartRedrawTaskMs ?? NaN, ' ms', 1)})`,
    [...it.notes, h.note, h.addNote].filter(Boolean).join('; '),
  ].join(', ');

/**
 * @param {Awaited<ReturnType<typeof serve>>[]} servers
 */
function closeServers(servers) {
  for (const s of servers) {
    s.server.closeAllConnections?.();
    s.server.close();
  }
}

/** @returns {Promise<boolean>} whether every target was met */
async function main() {
  const began = Date.now();
  if (ONLY) return oneFigure(ONLY);
  if (!process.env.BENCH_SKIP_BUILD) buildPages();
  const app = await serve(APP_DIR);
  const ref = await serve(REF_DIR);
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS, headless: true });
  const shutdown = async () => {
    await browser.close().catch(() => undefined);
    closeServers([app, ref]);
  };
  process.once('SIGINT', () => void shutdown().then(() => process.exit(130)));
  try {
    log(
      `Chromium ${browser.version()}, CPU throttled ${THROTTLE}x, 360x740 @2x touch; ${PAIRS} pairs after a warm-up (${BARE_PAIRS} without the driver), ${RUNS} interaction runs`,
    );
    // Warm-up: the disk cache of the OS, the JIT of this process; not counted.
    await measureLoad(browser, app.origin, 'app');
    await measureLoad(browser, ref.origin, 'reference');
    const pairs = [];
    for (let i = 0; i < PAIRS; i++) {
      const a = await withTimeout(measureLoad(browser, app.origin, 'app'), 60_000, 'app load');
      const r = await withTimeout(measureLoad(browser, ref.origin, 'reference'), 60_000, 'reference load');
      pairs.push({ a, r });
      log(
        `  pair ${i + 1}: visible app ${fmt(a.visible, ' ms')} / ref ${fmt(r.visible, ' ms')}, fcp ${fmt(a.fcp, ' ms')} / ${fmt(r.fcp, ' ms')}, long tasks ${fmt(a.longTaskMs, ' ms')} [${a.longTaskList.join(' ')}] / ${fmt(r.longTaskMs, ' ms')} [${r.longTaskList.join(' ')}]`,
      );
    }

    // The same pairs again without the test driver: the load's targets are read from these.
    let barePairs;
    const bare = await launchBare();
    try {
      barePairs = await measureBarePairs(bare, app.origin, ref.origin, BARE_PAIRS, {
        guard: (load, what) => withTimeout(load, 60_000, `bare ${what} load`),
        onPair: (pair, i) => log(`  bare ${pairLine(pair, i)}`),
      });
    } finally {
      await bare.close();
    }

    const interactions = [];
    const histories = [];
    for (let i = 0; i < RUNS; i++) {
      const it = await interactionRun(browser, app.origin, ref.origin);
      const h = await withTimeout(measureHistory(browser, app.origin), 90_000, 'history');
      interactions.push(it);
      histories.push(h);
      log(`  run ${i + 1}: ${runLine(it, h)}`);
    }

    const all = report(pairs, barePairs, interactions, histories);
    log(`\nfinished in ${((Date.now() - began) / 1000).toFixed(0)} s`);
    return all;
  } finally {
    await shutdown();
  }
}

/**
 * One figure, `RUNS` times after a warm-up run; Calculate and the slider with their reference
 * pages in turn.
 * @param {(typeof FIGURES)[number]} which
 * @returns {Promise<boolean>} whether its target was met
 */
async function oneFigure(which) {
  if (!process.env.BENCH_SKIP_BUILD) {
    if (!process.env.BENCH_APP_DIR) build(['--outDir', 'bench/out/app', '--emptyOutDir', '--logLevel', 'warn'], 'app');
    build(['--config', 'bench/vite.reference.config.ts', '--logLevel', 'warn'], 'reference');
  }
  const app = await serve(APP_DIR);
  const ref = await serve(REF_DIR);
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS, headless: true });
  try {
    /** @type {{ app: number, ref: number, extra: string }[]} */
    const runs = [];
    for (let i = 0; i <= RUNS; i++) {
      /** @type {{ app: number, ref: number, extra: string }} */
      let got;
      if (which === 'calculate') {
        const a = await onPage(openApp(browser, app.origin), measureCalculate, 'calculate');
        const r = await onPage(
          openReference(browser, ref.origin),
          (o) => measureCalculate(o, { back: false }),
          'reference calculate',
        );
        got = {
          app: a.calculateMs,
          ref: r.calculateMs,
          extra: `shown ${fmt(a.visibleMs, ' ms')} / ref ${fmt(r.visibleMs, ' ms')}, lift ${fmt(a.liftMs, ' ms')} / ref ${fmt(r.liftMs, ' ms')}, click ${fmt(a.clickMs, ' ms')} / ref ${fmt(r.clickMs, ' ms')} ${a.note} ${r.note}`,
        };
      } else if (which === 'slider') {
        const a = await onPage(openApp(browser, app.origin), measureSlider, 'slider');
        const r = await onPage(openReferenceSlider(browser, ref.origin), measureSlider, 'reference slider');
        got = { app: a.sliderMs, ref: r.sliderMs, extra: `${a.note} ${r.note}` };
      } else if (which === 'theme') {
        const a = await onPage(openApp(browser, app.origin), measureTheme, 'theme');
        got = { app: a.fps, ref: NaN, extra: a.note };
      } else {
        const h = await withTimeout(measureHistory(browser, app.origin), 90_000, 'history');
        got = {
          app: h.openMs ?? NaN,
          ref: NaN,
          extra: `chart ${fmt(h.chartMs ?? NaN, ' ms')} (+${h.chartFramesLater ?? 'n/a'} frames), redraw task ${fmt(h.chartRedrawTaskMs ?? NaN, ' ms', 1)} ${h.note ?? ''} ${h.addNote ?? ''}`,
        };
      }
      // The first run warms the disk cache and this process's JIT; it is not counted.
      if (i > 0) runs.push(got);
      log(`  run ${i}${i ? '' : ' (warm-up)'}: ${fmt(got.app, '', 1)} / ref ${fmt(got.ref, '', 1)} ${got.extra}`);
    }
    const s = stats(runs.map((r) => r.app));
    const ratio = median(runs.map((r) => r.app / r.ref));
    /** @type {Record<typeof which, [string, string, string, (v: number) => boolean]>} */
    const targets = {
      calculate: ['Calculate tap -> result frame', ' ms', '< 100 ms', (v) => v < 100],
      slider: ['slider drag: longest task / bare range page', '', '<= 1.15', (v) => v <= 1.15],
      history: ['history 10k: tap -> entries drawn', ' ms', '< 500 ms', (v) => v < 500],
      theme: ['theme reveal', ' fps', '>= 50 fps', (v) => v >= 50],
    };
    const [name, unit, target, test] = targets[which];
    log(
      `${which}: median ${fmt(s.median, '', 1)} (min ${fmt(s.min, '', 1)}, max ${fmt(s.max, '', 1)}, ${s.n} runs), reference ${fmt(median(runs.map((r) => r.ref)), '', 1)}, ratio ${fmt(ratio, '', 2)}`,
    );
    const value = which === 'slider' ? ratio : s.median;
    return printTargets([{ name, value, target, test, shown: fmt(value, unit, which === 'slider' ? 2 : 0) }]);
  } finally {
    await browser.close().catch(() => undefined);
    closeServers([app, ref]);
  }
}

main().then(
  (all) => {
    if (CHECK && !all) process.exitCode = 1;
  },
  (error) => {
    process.stderr.write(`bench failed: ${error?.stack ?? error}\n`);
    process.exitCode = 1;
  },
);
