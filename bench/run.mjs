// npm run bench: builds the app and the reference page, measures both in the system Chromium
// under a throttled phone profile and prints the figures against the targets.
// Plain ESM so that Node runs it without a TypeScript loader.
/* global document, window, indexedDB, getComputedStyle, NodeFilter */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, findChromium } from '../tools/chromium.mjs';
import { launchBare, measureBarePairs, pairLine } from './bare.mjs';
import { build, fmt, LOAD_SIM, PHONE, ROOT, serve, sleep, stats, THROTTLE } from './common.mjs';

const require = createRequire(import.meta.url);
const { jpegjs } = require('playwright-core/lib/utilsBundle');

// BENCH_APP_DIR measures another build of the app (an older commit's, say) with this harness.
const APP_DIR = process.env.BENCH_APP_DIR ? resolve(process.env.BENCH_APP_DIR) : join(ROOT, 'bench/out/app');
// BENCH_ONLY=calculate (or history, or theme) runs only the Calculate tap (the 10k history, the
// theme reveal), for chasing that one figure.
const ONLY = ['calculate', 'history', 'theme'].includes(process.env.BENCH_ONLY ?? '') ? process.env.BENCH_ONLY : null;
const REF_DIR = join(ROOT, 'bench/out/reference');
const QUICK = !!process.env.BENCH_QUICK; // a smoke run of the harness itself, not a measurement
const PAIRS = QUICK ? 1 : Math.max(7, Number(process.env.BENCH_PAIRS ?? 7));
// The load targets come from the driver-free pairs: each is short and the spread between pairs is
// wide, so they get more pairs than the driver's.
const BARE_PAIRS = QUICK ? 1 : Math.max(15, PAIRS);
const RUNS = QUICK ? 1 : Math.max(1, Number(process.env.BENCH_RUNS ?? 5));
const TEXTS = JSON.parse(readFileSync(join(ROOT, 'src/assets/locales/en.json'), 'utf8'));
const HISTORY_SIZE = 10_000;
const ADDED_BMI = 77.77;
// The interaction runs' switches: offline, without adverts and review prompt, so no full-screen
// advert or sheet covers the screens on the second start.
const RUN_SIM = '?sim=net:none,notifications:authorized,review:unavailable,ads:nofill';

const TRACE_CATEGORIES = [
  '-*',
  'toplevel',
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'disabled-by-default-devtools.screenshot',
  'loading',
  'blink.user_timing',
  'benchmark',
];

// ---------------------------------------------------------------- small helpers

function withTimeout(promise, ms, what) {
  let timer;
  return Promise.race([
    promise.finally(() => clearTimeout(timer)),
    new Promise((_, reject) => {
      timer = setTimeout(() => reject(new Error(`timed out after ${ms} ms: ${what}`)), ms);
    }),
  ]);
}

const kb = (bytes) => bytes / 1024;

function log(line) {
  process.stdout.write(`${line}\n`);
}

// ---------------------------------------------------------------- CDP: tracing and frames

async function startTrace(cdp) {
  await cdp.send('Tracing.start', {
    transferMode: 'ReturnAsStream',
    traceConfig: { includedCategories: TRACE_CATEGORIES, recordMode: 'recordAsMuchAsPossible' },
  });
}

async function endTrace(cdp) {
  const complete = new Promise((r) => cdp.once('Tracing.tracingComplete', r));
  await cdp.send('Tracing.end');
  const { stream } = await withTimeout(complete, 30_000, 'trace transfer');
  const chunks = [];
  for (;;) {
    const { data, eof, base64Encoded } = await cdp.send('IO.read', { handle: stream, size: 4 << 20 });
    chunks.push(base64Encoded ? Buffer.from(data, 'base64') : Buffer.from(data));
    if (eof) break;
  }
  await cdp.send('IO.close', { handle: stream });
  const parsed = JSON.parse(Buffer.concat(chunks).toString('utf8'));
  return analyseTrace(Array.isArray(parsed) ? parsed : parsed.traceEvents);
}

/**
 * Picks the page's renderer (the process whose main thread got the CPU throttle and ran the
 * navigation or the marks) and indexes what the figures need.
 */
function analyseTrace(events) {
  const threads = new Map();
  for (const e of events) if (e.name === 'thread_name') threads.set(`${e.pid}:${e.tid}`, e.args.name);
  const throttled = new Set();
  for (const [key, name] of threads) if (name === 'CPUThrottlingThread') throttled.add(Number(key.split(':')[0]));
  const mains = [...threads].filter(([, n]) => n === 'CrRendererMain').map(([k]) => k.split(':').map(Number));
  // The busiest throttled renderer main thread is the page's.
  let main = null;
  let best = -1;
  for (const [pid, tid] of mains) {
    const busy = events.filter((e) => e.pid === pid && e.tid === tid && e.name === 'RunTask').length;
    const score = (throttled.has(pid) ? 1e9 : 0) + busy;
    if (score > best) {
      best = score;
      main = { pid, tid };
    }
  }
  const onMain = (e) => main && e.pid === main.pid && e.tid === main.tid;
  const tasks = events
    .filter((e) => e.ph === 'X' && e.name === 'RunTask' && onMain(e))
    .map((e) => ({ ts: e.ts, dur: e.dur ?? 0 }));
  const marks = new Map();
  const markPids = new Map();
  for (const e of events) {
    if (
      e.cat === 'blink.user_timing' &&
      e.name.startsWith('bench:') &&
      (e.ph === 'I' || e.ph === 'R' || e.ph === 'n')
    ) {
      marks.set(e.name, e.ts);
      markPids.set(e.name, e.pid);
    }
  }
  const navigationStart = events.find(
    (e) =>
      e.name === 'navigationStart' &&
      main &&
      e.pid === main.pid &&
      e.args?.data?.isOutermostMainFrame &&
      /^http/.test(e.args.data.documentLoaderURL ?? ''),
  );
  const fcp = navigationStart
    ? events.find((e) => e.name === 'firstContentfulPaint' && e.pid === main.pid && e.ts >= navigationStart.ts)
    : undefined;
  // One entry per presented frame (several reporters can describe one frame sequence number);
  // a reporter's async slice ends when the frame reached the screen. Ids are reused, so each
  // begin is paired with the next end of the same id. A main-thread frame that spans several
  // vsyncs has a reporter per vsync: its content is on screen only at the latest end.
  const open = new Map();
  const frameBySequence = new Map();
  const sorted = events.filter((e) => e.name === 'PipelineReporter').sort((a, b) => a.ts - b.ts);
  for (const e of sorted) {
    const id = `${e.pid}:${e.id2?.local ?? e.id}`;
    if (e.ph === 'b') open.set(id, e);
    else if (e.ph === 'e' && open.has(id)) {
      const b = open.get(id);
      open.delete(id);
      const r = b.args?.frame_reporter;
      if (!/PRESENTED/.test(r?.state ?? '')) continue;
      const key = `${b.pid}:${r.frame_source}:${r.frame_sequence}`;
      const prior = frameBySequence.get(key);
      if (!prior) frameBySequence.set(key, { pid: b.pid, begin: b.ts, end: e.ts });
      else frameBySequence.set(key, { pid: b.pid, begin: Math.min(prior.begin, b.ts), end: Math.max(prior.end, e.ts) });
    }
  }
  const allFrames = [...frameBySequence.values()].sort((a, b) => a.begin - b.begin);
  const frameList = allFrames.filter((f) => main && f.pid === main.pid);
  const frameEnds = frameList.map((f) => f.end).sort((a, b) => a - b);
  const frameBegins = frameList.map((f) => f.begin);
  const screenshots = events
    .filter((e) => e.name === 'Screenshot' && e.args?.snapshot)
    .map((e) => ({ ts: e.ts, data: e.args.snapshot }))
    .sort((a, b) => a.ts - b.ts);
  const dispatches = events
    .filter((e) => e.name === 'EventDispatch' && onMain(e))
    .map((e) => ({ ts: e.ts, dur: e.dur ?? 0, type: e.args?.data?.type }));
  return {
    frameBegins,
    allFrames,
    markPids,
    main,
    tasks,
    marks,
    navigationStart: navigationStart?.ts,
    fcp: fcp?.ts,
    frameEnds,
    screenshots,
    dispatches,
  };
}

/** Time (trace clock) at which the first frame presented after `ts` reached the screen. */
function firstFrameAfter(trace, ts, markName) {
  // The frame of the renderer that set the mark (with two tabs open, each has its own).
  const pid = markName ? trace.markPids.get(markName) : trace.main?.pid;
  const ends = trace.allFrames
    .filter((f) => f.pid === pid)
    .map((f) => f.end)
    .sort((a, b) => a - b);
  return ends.find((end) => end > ts);
}

function decodeShot(shot) {
  return jpegjs.decode(Buffer.from(shot.data, 'base64'), { useTArray: true, formatAsRGBA: true });
}

/**
 * Whether the frame shows a button-like band: at least 80 % of the button's rows with at least
 * 70 % of its width in the button's colour, and some pixels in its label colour inside that band.
 */
function showsButton(image, look) {
  const scale = image.width / PHONE.viewport.width;
  const w = look.width * scale;
  const h = look.height * scale;
  const near = (i, c) =>
    Math.abs(image.data[i] - c[0]) < 30 &&
    Math.abs(image.data[i + 1] - c[1]) < 30 &&
    Math.abs(image.data[i + 2] - c[2]) < 30;
  let run = 0;
  for (let y = 0; y < image.height; y++) {
    let count = 0;
    let label = 0;
    for (let x = 0; x < image.width; x++) {
      const i = (y * image.width + x) * 4;
      if (near(i, look.background)) count++;
      else if (near(i, look.text)) label++;
    }
    if (count >= 0.7 * w) {
      run++;
      look.labelSeen = (look.labelSeen ?? 0) + label;
      if (run >= 0.8 * h && look.labelSeen > 20 * scale) return true;
    } else {
      run = 0;
      look.labelSeen = 0;
    }
  }
  return false;
}

// ---------------------------------------------------------------- page helpers (run after load)

async function newPhonePage(browser, origin) {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  page.setDefaultTimeout(15_000);
  const cdp = await context.newCDPSession(page);
  // A same-origin blank page first, so the app's own navigation stays in the throttled renderer.
  await page.goto(`${origin}/__blank`);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  return { context, page, cdp };
}

/** Waits until no request has started for `quietMs` (or `maxMs` passed). */
async function networkQuiet(page, quietMs, maxMs) {
  let last = Date.now();
  const bump = () => {
    last = Date.now();
  };
  page.on('request', bump);
  page.on('requestfinished', bump);
  const started = Date.now();
  while (Date.now() - last < quietMs && Date.now() - started < maxMs) await sleep(50);
  page.off('request', bump);
  page.off('requestfinished', bump);
}

/** Colours and size of the button, read from the finished page and its last frame. */
async function buttonLook(page, name, cdp) {
  const button = page.getByRole('button', { name, exact: true }).first();
  const box = await button.boundingBox();
  if (!box) return null;
  const { data } = await cdp.send('Page.captureScreenshot', { format: 'jpeg', quality: 90 });
  const image = jpegjs.decode(Buffer.from(data, 'base64'), { useTArray: true, formatAsRGBA: true });
  const scale = image.width / PHONE.viewport.width;
  const counts = new Map();
  for (let y = Math.round(box.y * scale); y < (box.y + box.height) * scale; y += 2) {
    for (let x = Math.round(box.x * scale); x < (box.x + box.width) * scale; x += 2) {
      const i = (y * image.width + x) * 4;
      const key = [image.data[i] >> 3, image.data[i + 1] >> 3, image.data[i + 2] >> 3].join(',');
      counts.set(key, (counts.get(key) ?? 0) + 1);
    }
  }
  const ranked = [...counts].sort((a, b) => b[1] - a[1]).map(([k]) => k.split(',').map((v) => Number(v) * 8 + 4));
  const background = ranked[0];
  const text = ranked.find((c) => c.reduce((s, v, i) => s + Math.abs(v - background[i]), 0) > 200) ?? [255, 255, 255];
  return { width: box.width, height: box.height, background, text };
}

/** Arms a one-shot observer that sets the user-timing mark `name` when `test` first holds. */
function armMark(page, name, test, arg) {
  return page.evaluate(
    ({ name, source, arg }) => {
      // The check is passed as a string and built here: the app's policy allows no eval, so the
      // function body is rebuilt from known kinds instead.
      const checks = {
        heading: (text) =>
          [...document.querySelectorAll('h1')].some(
            (h) => h.textContent?.trim() === text && !h.closest('[aria-hidden="true"],[inert]'),
          ),
        badge: () => {
          const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
          for (let n = walker.nextNode(); n; n = walker.nextNode())
            if (/^\d{1,3}\.\d{2}$/.test(n.textContent?.trim() ?? '')) return true;
          return false;
        },
        topBadge: (text) => {
          const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
          let top = null;
          for (let n = walker.nextNode(); n; n = walker.nextNode()) {
            if (!/^\d{1,3}\.\d{2}$/.test(n.textContent?.trim() ?? '')) continue;
            const rect = n.parentElement?.getBoundingClientRect();
            if (rect && rect.height > 0 && (!top || rect.top < top.rect.top))
              top = { rect, text: n.textContent.trim() };
          }
          return top?.text === text;
        },
        dialog: () => !!document.querySelector('[role="dialog"],[role="alertdialog"],dialog[open]'),
        // The history's trend chart, drawn with this many entries (any number when not given).
        chart: (count) => {
          const svg = document.querySelector('svg[data-entries]');
          return (
            !!svg &&
            !svg.closest('[aria-hidden="true"],[inert]') &&
            (count === undefined || svg.getAttribute('data-entries') === String(count))
          );
        },
      };
      const check = () => checks[source](arg);
      if (check()) {
        performance.mark(name);
        return true;
      }
      const observer = new window.MutationObserver(() => {
        if (check()) {
          performance.mark(name);
          observer.disconnect();
        }
      });
      observer.observe(document.body, { childList: true, subtree: true, characterData: true, attributes: true });
      return false;
    },
    { name, source: test, arg },
  );
}

/**
 * Resolves once the page has set the mark (see armMark). One awaited call, no polling: polling
 * with the test driver's locators would run on the page's main thread inside the measured window.
 */
function waitForMark(page, name, timeout) {
  return page.evaluate(
    ({ name, timeout }) =>
      new Promise((resolve) => {
        if (performance.getEntriesByName(name).length > 0) return resolve(true);
        const observer = new PerformanceObserver((list) => {
          if (list.getEntriesByName(name).length === 0) return;
          observer.disconnect();
          resolve(true);
        });
        observer.observe({ type: 'mark' });
        setTimeout(() => {
          observer.disconnect();
          resolve(performance.getEntriesByName(name).length > 0);
        }, timeout);
      }),
    { name, timeout },
  );
}

// Playwright's injected script listens on the window, in the capture phase, for these events (its
// hit-target check), in two script worlds. The first call of each listener is compiled then, and
// would be charged to the app's first measured touch; events sent to the window alone call them
// without reaching any listener of the app's, which sit on its root or appear only during a gesture.
const DRIVER_EVENTS = [
  'pointerdown',
  'pointerup',
  'touchstart',
  'touchend',
  'touchcancel',
  'mousedown',
  'mouseup',
  'mousemove',
  'click',
];
async function warmDriverListeners(page) {
  await page.evaluate((types) => {
    // Each of the event classes the real input makes, so the listeners meet the same shapes.
    const make = (type) =>
      type.startsWith('pointer')
        ? new window.PointerEvent(type)
        : type.startsWith('touch')
          ? new window.TouchEvent(type)
          : new window.MouseEvent(type);
    for (let i = 0; i < 3; i++) for (const type of types) window.dispatchEvent(make(type));
  }, DRIVER_EVENTS);
}

async function tapAt(cdp, x, y) {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

async function centre(locator) {
  const box = await locator.boundingBox();
  if (!box) throw new Error('element has no box');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2, box };
}

function tapTime(trace) {
  return trace.dispatches.find((d) => d.type === 'touchstart' || d.type === 'pointerdown')?.ts;
}

// ---------------------------------------------------------------- load runs

async function measureLoad(browser, origin, label) {
  const { context, page, cdp } = await newPhonePage(browser, origin);
  try {
    const responses = new Map();
    await cdp.send('Network.enable');
    cdp.on('Network.responseReceived', (e) =>
      responses.set(e.requestId, { url: e.response.url, type: e.type, mime: e.response.mimeType }),
    );
    const bodies = [];
    cdp.on('Network.loadingFinished', (e) => {
      const r = responses.get(e.requestId);
      if (!r) return;
      const isCode = r.type === 'Script' || r.type === 'Stylesheet' || /\.(m?js|css)(\?|$)/.test(r.url);
      if (isCode) bodies.push({ ...r, requestId: e.requestId, encoded: e.encodedDataLength });
    });
    await startTrace(cdp);
    await page.goto(`${origin}/${label === 'app' ? LOAD_SIM : ''}`, { waitUntil: 'load', timeout: 30_000 });
    // Nothing of ours runs in the page until the load has settled: the driver's locators poll
    // with script on the very main thread whose figures are read here.
    await networkQuiet(page, 1000, 8000);
    // Ends the load window before the benchmark's own work (locator, screenshot, GC) runs on the page.
    await page.evaluate(() => performance.mark('bench:settled'));
    const button = page.getByRole('button', { name: TEXTS.calculate, exact: true }).first();
    const hasButton = await button.waitFor({ state: 'visible', timeout: 10_000 }).then(
      () => true,
      () => false,
    );
    const look = hasButton ? await buttonLook(page, TEXTS.calculate, cdp) : null;
    await cdp.send('HeapProfiler.collectGarbage').catch(() => undefined);
    const heap = await cdp.send('Runtime.getHeapUsage');
    const trace = await endTrace(cdp);

    let raw = 0;
    let gz = 0;
    const files = [];
    for (const b of bodies) {
      let body;
      try {
        const got = await cdp.send('Network.getResponseBody', { requestId: b.requestId });
        body = got.base64Encoded ? Buffer.from(got.body, 'base64') : Buffer.from(got.body, 'utf8');
      } catch {
        continue;
      }
      const z = gzipSync(body, { level: 9 }).length;
      raw += body.length;
      gz += z;
      files.push({ url: new URL(b.url).pathname, raw: body.length, gz: z });
    }

    const t0 = trace.navigationStart;
    let visible = NaN;
    if (look && t0 !== undefined) {
      const from = trace.fcp ?? t0;
      let lastWithout = t0;
      for (const shot of trace.screenshots) {
        if (shot.ts < from - 1000) continue;
        if (showsButton(decodeShot(shot), { ...look })) {
          // Screenshots can skip frames: the button came with the first frame presented after the
          // last screenshot without it, and no later than this one.
          const frame = trace.frameEnds.find((end) => end > lastWithout);
          // Nothing is drawn before the first contentful paint.
          visible = (Math.max(trace.fcp ?? t0, Math.min(frame ?? shot.ts, shot.ts)) - t0) / 1000;
          break;
        }
        lastWithout = shot.ts;
      }
    }
    const settled = trace.marks.get('bench:settled') ?? Infinity;
    const longTasks = trace.tasks.filter((t) => t0 !== undefined && t.ts >= t0 && t.ts < settled && t.dur > 50_000);
    return {
      label,
      visible,
      fcp: t0 !== undefined && trace.fcp !== undefined ? (trace.fcp - t0) / 1000 : NaN,
      longTaskMs: longTasks.reduce((s, t) => s + t.dur, 0) / 1000,
      longTaskCount: longTasks.length,
      longTaskList: longTasks.map((t) => Math.round(t.dur / 1000)),
      raw,
      gz,
      files,
      heap: heap.usedSize,
    };
  } finally {
    await context.close().catch(() => undefined);
  }
}

// ---------------------------------------------------------------- interaction runs

async function openApp(browser, origin, search = '') {
  const opened = await newPhonePage(browser, origin);
  await opened.page.goto(`${origin}/${search}`, { waitUntil: 'load', timeout: 30_000 });
  await opened.page
    .getByRole('button', { name: TEXTS.menu, exact: true })
    .first()
    .waitFor({ state: 'visible', timeout: 15_000 });
  await networkQuiet(opened.page, 800, 6000);
  return opened;
}

async function measureSlider({ page, cdp }) {
  const slider = page.locator('input[type="range"]').first();
  if (!(await slider.count())) return { sliderMs: NaN, note: 'screen missing' };
  const { box } = await centre(slider);
  const before = await slider.inputValue();
  const y = box.y + box.height / 2;
  const x0 = box.x + box.width * ((Number(before) - 100) / 150);
  await warmDriverListeners(page);
  await startTrace(cdp);
  await sleep(100);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: x0, y }] });
  const started = Date.now();
  let moves = 0;
  while (Date.now() - started < 2000) {
    const t = (Date.now() - started) / 2000;
    const x = box.x + 12 + (box.width - 24) * (0.5 + 0.45 * Math.sin(t * Math.PI * 4));
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    moves++;
    await sleep(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await sleep(200);
  const trace = await endTrace(cdp);
  const after = await slider.inputValue();
  const first = tapTime(trace);
  const inDrag = trace.tasks.filter((t) => first !== undefined && t.ts >= first - 20_000);
  const longest = inDrag.reduce((m, t) => Math.max(m, t.dur), 0) / 1000;
  return { sliderMs: before === after ? NaN : longest, moves, note: before === after ? 'slider did not move' : '' };
}

async function measureCalculate({ page, cdp }) {
  const button = page.getByRole('button', { name: TEXTS.calculate, exact: true }).first();
  if (!(await button.count())) return { calculateMs: NaN, note: 'screen missing' };
  const { x, y } = await centre(button);
  await armMark(page, 'bench:result', 'heading', TEXTS.result);
  await warmDriverListeners(page);
  await startTrace(cdp);
  await sleep(100);
  await tapAt(cdp, x, y);
  const marked = await waitForMark(page, 'bench:result', 8000);
  await sleep(400);
  const trace = await endTrace(cdp);
  const ok =
    marked &&
    (await page
      .getByRole('heading', { name: TEXTS.result, exact: true })
      .first()
      .waitFor({ state: 'visible', timeout: 2000 })
      .then(
        () => true,
        () => false,
      ));
  const tap = tapTime(trace);
  const mark = trace.marks.get('bench:result');
  const frame = mark !== undefined ? firstFrameAfter(trace, mark, 'bench:result') : undefined;
  if (!ok || tap === undefined || frame === undefined)
    return { calculateMs: NaN, note: ok ? 'no frame found' : 'result screen missing' };
  // Back to the home screen for the next step.
  await page
    .getByRole('button', { name: TEXTS.back, exact: true })
    .last()
    .click()
    .catch(() => undefined);
  await sleep(600);
  return { calculateMs: (frame - tap) / 1000 };
}

async function openDrawer(page) {
  await page.getByRole('button', { name: TEXTS.menu, exact: true }).first().click();
  const drawer = page.getByRole('dialog', { name: TEXTS.side_menu });
  await drawer.waitFor({ state: 'visible', timeout: 5000 });
  await sleep(500);
  return drawer;
}

async function measureTheme({ page, cdp }) {
  const drawer = await openDrawer(page).catch(() => null);
  if (!drawer) return { fps: NaN, note: 'drawer missing' };
  const toggle = drawer
    .getByRole('switch')
    .or(drawer.getByRole('button', { name: TEXTS.theme }))
    .or(drawer.getByRole('checkbox'))
    .first();
  if (!(await toggle.count())) return { fps: NaN, note: 'theme toggle missing' };
  const { x, y } = await centre(toggle);
  await startTrace(cdp);
  await sleep(100);
  await tapAt(cdp, x, y);
  await sleep(900);
  const trace = await endTrace(cdp);
  const tap = tapTime(trace);
  if (tap === undefined) return { fps: NaN, note: 'tap not seen' };
  // The reveal starts with the first frame after the tap; count what reached the screen in 300 ms.
  const start = trace.frameBegins.find((t) => t > tap);
  if (start === undefined) return { fps: NaN, note: 'no frames' };
  const count = trace.frameBegins.filter((t) => t >= start && t < start + 300_000).length;
  return { fps: count / 0.3, frames: count };
}

/** Writes the saved results straight into the app's store, bypassing the app. */
async function seedHistory(page, count) {
  return page.evaluate((count) => {
    const pad = (n, w = 2) => String(n).padStart(w, '0');
    const text = (d) =>
      `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`;
    return new Promise((resolveSeed, reject) => {
      const open = indexedDB.open('velmora');
      open.onerror = () => reject(open.error);
      open.onsuccess = () => {
        const db = open.result;
        if (!db.objectStoreNames.contains('History')) {
          db.close();
          reject(new Error('the app has not created the History store'));
          return;
        }
        const tx = db.transaction('History', 'readwrite');
        const store = tx.objectStore('History');
        // About one result a day, going back from yesterday; values across all classes.
        const now = Date.now() - 86_400_000;
        for (let i = 0; i < count; i++) {
          const bmi = 14 + ((i * 7919) % 2800) / 100;
          store.add({ bmi, date: text(new Date(now - i * 86_400_000 - ((i * 37) % 3600) * 1000)) });
        }
        tx.oncomplete = () => {
          db.close();
          resolveSeed(count);
        };
        tx.onerror = () => reject(tx.error);
      };
    });
  }, count);
}

/** Finds the app's HistoryDatabase among the modules this page already loaded (no new code). */
async function armAdd(page) {
  return page.evaluate(async () => {
    const urls = performance
      .getEntriesByType('resource')
      .map((e) => e.name)
      .filter((u) => /\.m?js$/.test(new URL(u).pathname));
    for (const s of document.querySelectorAll('script[type="module"][src]')) urls.push(s.src);
    for (const url of new Set(urls)) {
      // The same address gives the same module instance: the app's own store object.
      const mod = await import(url).catch(() => null);
      if (!mod) continue;
      for (const value of Object.values(mod)) {
        if (
          value &&
          typeof value.add === 'function' &&
          typeof value.listenToHistory === 'function' &&
          typeof value.initialize === 'function'
        ) {
          window.__benchStore = value;
          return true;
        }
      }
    }
    return false;
  });
}

async function measureHistory(browser, origin) {
  const opened = await openApp(browser, origin, RUN_SIM);
  const { page, cdp } = opened;
  try {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await seedHistory(page, HISTORY_SIZE);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    await page.reload({ waitUntil: 'load' });
    await page.getByRole('button', { name: TEXTS.menu, exact: true }).first().waitFor({ state: 'visible' });
    await networkQuiet(page, 800, 6000);

    const drawer = await openDrawer(page).catch(() => null);
    if (!drawer) return { note: 'drawer missing' };
    const row = drawer.getByText(TEXTS.history, { exact: true }).first();
    if (!(await row.count())) return { note: 'history row missing' };
    const { x, y } = await centre(row);
    await armMark(page, 'bench:entries', 'badge');
    await armMark(page, 'bench:chart', 'chart');
    await startTrace(cdp);
    await sleep(100);
    await tapAt(cdp, x, y);
    await waitForMark(page, 'bench:entries', 8000);
    await waitForMark(page, 'bench:chart', 8000);
    await sleep(600);
    const trace = await endTrace(cdp);
    const shown = await page
      .getByRole('heading', { name: TEXTS.history, exact: true })
      .first()
      .waitFor({ state: 'visible', timeout: 2000 })
      .then(
        () => true,
        () => false,
      );
    if (!shown) return { note: 'history screen missing' };
    const tap = tapTime(trace);
    const mark = trace.marks.get('bench:entries');
    const frame = mark !== undefined ? firstFrameAfter(trace, mark, 'bench:entries') : undefined;
    const openMs = tap !== undefined && frame !== undefined ? (frame - tap) / 1000 : NaN;
    const chartMark = trace.marks.get('bench:chart');
    const chartFrame = chartMark !== undefined ? firstFrameAfter(trace, chartMark, 'bench:chart') : undefined;
    const chartMs = tap !== undefined && chartFrame !== undefined ? (chartFrame - tap) / 1000 : NaN;
    // Frames between the first entries and the chart: 0 when both came in the same one.
    const chartFramesLater =
      frame !== undefined && chartFrame !== undefined
        ? trace.allFrames.filter(
            (f) => f.pid === trace.markPids.get('bench:entries') && f.end > frame && f.end <= chartFrame,
          ).length
        : NaN;

    // Nodes of the list: the scrolling box that holds the entries, with all its descendants.
    const nodes = await page.evaluate(() => {
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      let badge = null;
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        if (/^\d{1,3}\.\d{2}$/.test(n.textContent?.trim() ?? '')) {
          badge = n.parentElement;
          break;
        }
      }
      const countNodes = (root) => {
        let c = 0;
        const w = document.createTreeWalker(root, 0xffffffff);
        while (w.nextNode()) c++;
        return c;
      };
      let box = badge;
      while (box && box !== document.body) {
        const style = getComputedStyle(box);
        if (/(auto|scroll)/.test(style.overflowY) && box.scrollHeight > box.clientHeight) break;
        box = box.parentElement;
      }
      return { list: box ? countNodes(box) : NaN, page: countNodes(document.body) };
    });

    // add -> drawn: the app's own HistoryDatabase.add with the history open; the entry must come out on top.
    let addMs = NaN;
    let chartAddMs = NaN;
    let chartRedrawTaskMs = NaN;
    let addNote = '';
    if (await armAdd(page)) {
      await armMark(page, 'bench:added', 'topBadge', ADDED_BMI.toFixed(2));
      await armMark(page, 'bench:chartAdded', 'chart', HISTORY_SIZE + 1);
      await startTrace(cdp);
      await sleep(100);
      const addResolved = await page.evaluate(async (bmi) => {
        performance.mark('bench:add');
        const t = performance.now();
        await window.__benchStore.add(bmi);
        return performance.now() - t;
      }, ADDED_BMI);
      const began = Date.now();
      const both = () =>
        performance.getEntriesByName('bench:added').length > 0 &&
        performance.getEntriesByName('bench:chartAdded').length > 0;
      while (Date.now() - began < 5000 && !(await page.evaluate(both))) await sleep(50);
      await sleep(300);
      const t2 = await endTrace(cdp);
      const a = t2.marks.get('bench:add');
      const m = t2.marks.get('bench:added');
      const f = m !== undefined ? firstFrameAfter(t2, m, 'bench:added') : undefined;
      if (a !== undefined && f !== undefined) addMs = (f - a) / 1000;
      else addNote = 'new entry not drawn at the top';
      const longestTask = (end) =>
        Math.max(0, ...t2.tasks.filter((t) => t.ts >= a && t.ts < end).map((t) => t.dur / 1000));
      const addLongestTaskMs = a !== undefined && f !== undefined ? longestTask(f) : NaN;
      const cm = t2.marks.get('bench:chartAdded');
      const cf = cm !== undefined ? firstFrameAfter(t2, cm, 'bench:chartAdded') : undefined;
      if (a !== undefined && cf !== undefined) {
        chartAddMs = (cf - a) / 1000;
        // The redraw's own cost: the longest main-thread task after the frame with the new entry
        // up to the chart's frame; when both came in one frame, everything from the add on.
        chartRedrawTaskMs =
          f !== undefined && cf > f
            ? Math.max(0, ...t2.tasks.filter((t) => t.ts >= f && t.ts < cf).map((t) => t.dur / 1000))
            : longestTask(cf);
      } else addNote = [addNote, 'chart not redrawn with the new entry'].filter(Boolean).join('; ');
      return {
        openMs,
        chartMs,
        chartFramesLater,
        nodes,
        addMs,
        addLongestTaskMs,
        chartAddMs,
        chartRedrawTaskMs,
        addResolvedMs: addResolved,
        addNote,
      };
    }
    // The store object is not reachable from outside the bundle: drive the app instead. A second
    // tab of the same context calculates and saves (offline: add runs at once); this tab keeps the
    // history open and draws the entry when the live list delivers it. Measured from the Save tap,
    // so the figure also holds the connectivity check and the cross-tab change notice.
    const other = await opened.context.newPage();
    try {
      const cdp2 = await opened.context.newCDPSession(other);
      await cdp2.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
      await other.goto(`${origin}/${RUN_SIM}`, { waitUntil: 'load' });
      await other.getByRole('button', { name: TEXTS.calculate, exact: true }).first().click();
      const save = other.getByRole('button', { name: TEXTS.save, exact: true }).first();
      await save.waitFor({ state: 'visible' });
      await sleep(600);
      const bmiText = (65 / (1.8 * 1.8)).toFixed(2);
      await armMark(page, 'bench:added', 'topBadge', bmiText);
      const { x: sx, y: sy } = await centre(save);
      await startTrace(cdp);
      await sleep(100);
      await other.evaluate(() => performance.mark('bench:save'));
      await tapAt(cdp2, sx, sy);
      const began = Date.now();
      while (
        Date.now() - began < 5000 &&
        !(await page.evaluate(() => performance.getEntriesByName('bench:added').length > 0))
      )
        await sleep(50);
      await sleep(300);
      const t2 = await endTrace(cdp);
      const a = t2.marks.get('bench:save');
      const m = t2.marks.get('bench:added');
      const f = m !== undefined ? firstFrameAfter(t2, m, 'bench:added') : undefined;
      if (a !== undefined && f !== undefined) addMs = (f - a) / 1000;
      else addNote = 'new entry not drawn at the top';
    } finally {
      await other.close().catch(() => undefined);
    }
    return { openMs, chartMs, chartFramesLater, nodes, addMs, addNote, addVia: 'save in a second tab' };
  } finally {
    await opened.context.close().catch(() => undefined);
  }
}

// ---------------------------------------------------------------- main

async function main() {
  const began = Date.now();
  if (ONLY) return oneFigure(ONLY);
  if (!process.env.BENCH_SKIP_BUILD) {
    build(['--outDir', 'bench/out/app', '--emptyOutDir', '--logLevel', 'warn'], 'app');
    build(['--config', 'bench/vite.reference.config.ts', '--logLevel', 'warn'], 'reference');
  }
  const app = await serve(resolve(APP_DIR));
  const ref = await serve(resolve(REF_DIR));
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS, headless: true });
  const shutdown = async () => {
    await browser.close().catch(() => undefined);
    for (const s of [app, ref]) {
      s.server.closeAllConnections?.();
      s.server.close();
    }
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
      const opened = await withTimeout(openApp(browser, app.origin, RUN_SIM), 60_000, 'open app');
      try {
        const slider = await withTimeout(measureSlider(opened), 30_000, 'slider');
        const calc = await withTimeout(measureCalculate(opened), 30_000, 'calculate');
        const theme = await withTimeout(measureTheme(opened), 30_000, 'theme');
        interactions.push({
          ...slider,
          ...calc,
          ...theme,
          notes: [slider.note, calc.note, theme.note].filter(Boolean),
        });
      } finally {
        await opened.context.close().catch(() => undefined);
      }
      histories.push(await withTimeout(measureHistory(browser, app.origin), 90_000, 'history'));
      const h = histories.at(-1);
      const it = interactions.at(-1);
      log(
        `  run ${i + 1}: slider ${fmt(it.sliderMs, ' ms', 1)}, calculate ${fmt(it.calculateMs, ' ms')}, theme ${fmt(it.fps, ' fps')}, history open ${fmt(h.openMs, ' ms')}, chart ${fmt(h.chartMs, ' ms')} (+${h.chartFramesLater ?? 'n/a'} frames), list nodes ${h.nodes?.list ?? 'n/a'}, add ${fmt(h.addMs, ' ms')}, chart redrawn ${fmt(h.chartAddMs, ' ms')} (longest task ${fmt(h.chartRedrawTaskMs, ' ms', 1)}) ${[...it.notes, h.note, h.addNote].filter(Boolean).join('; ')}`,
      );
    }

    report(pairs, barePairs, interactions, histories);
    log(`\nfinished in ${((Date.now() - began) / 1000).toFixed(0)} s`);
  } finally {
    await shutdown();
  }
}

async function oneFigure(which) {
  if (!process.env.BENCH_APP_DIR && !process.env.BENCH_SKIP_BUILD)
    build(['--outDir', 'bench/out/app', '--emptyOutDir', '--logLevel', 'warn'], 'app');
  const app = await serve(APP_DIR);
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS, headless: true });
  const [key, name, unit] = {
    calculate: ['calculateMs', 'Calculate tap -> result frame', ' ms'],
    history: ['openMs', 'history 10k: tap -> entries drawn', ' ms'],
    theme: ['fps', 'theme reveal', ' fps'],
  }[which];
  try {
    const runs = [];
    // One warm-up run, not counted.
    for (let i = 0; i <= RUNS; i++) {
      let got;
      if (which !== 'history') {
        const opened = await withTimeout(openApp(browser, app.origin, RUN_SIM), 60_000, 'open app');
        try {
          got = await withTimeout((which === 'calculate' ? measureCalculate : measureTheme)(opened), 30_000, which);
        } finally {
          await opened.context.close().catch(() => undefined);
        }
      } else {
        got = await withTimeout(measureHistory(browser, app.origin), 90_000, 'history');
      }
      if (i > 0) runs.push(got[key]);
      log(`  run ${i}${i ? '' : ' (warm-up)'}: ${fmt(got[key], unit)} ${got.note ?? ''}`);
    }
    const s = stats(runs);
    log(`${name}: median ${fmt(s.median, unit)} (min ${fmt(s.min, unit)}, max ${fmt(s.max, unit)}, ${s.n} runs)`);
  } finally {
    await browser.close().catch(() => undefined);
    app.server.closeAllConnections?.();
    app.server.close();
  }
}

function report(pairs, barePairs, interactions, histories) {
  const A = (k) => pairs.map((p) => p.a[k]);
  const R = (k) => pairs.map((p) => p.r[k]);
  const ratio = (k) => pairs.map((p) => p.a[k] / p.r[k]);
  const line = (name, s, unit, digits = 0) =>
    `${name.padEnd(34)} ${fmt(s.median, unit, digits).padStart(10)}  (min ${fmt(s.min, unit, digits)}, max ${fmt(s.max, unit, digits)})`;

  const B = (side, k) => stats(barePairs.map((p) => p[side][k]));
  const bareRatio = (k) => stats(barePairs.map((p) => p.a[k] / p.r[k])).median;
  log(
    '\nLoad without the test driver (bare DevTools connection; medians of the pairs, ratios the median of the per-pair ratios)',
  );
  // The target is the median of the pairs' ratios; the ratio of the two medians is printed beside it.
  log(
    `${line('first frame with Calculate (FCP)', B('a', 'fcp'), ' ms')}   ${fmt(B('r', 'fcp').median, ' ms')}   ratio ${fmt(bareRatio('fcp'), '', 2)} (of the medians ${fmt(B('a', 'fcp').median / B('r', 'fcp').median, '', 2)})`,
  );
  log(
    `${line('long tasks during load (sum)', B('a', 'longTasks'), ' ms')}   ${fmt(B('r', 'longTasks').median, ' ms')}`,
  );

  log('\nLoad with the test driver (Playwright; its Runtime domain and injected script run in the page)');
  log(`${''.padEnd(34)} ${'app'.padStart(10)}                         reference`);
  const rows = [
    ['Calculate visible (first frame)', 'visible', ' ms', 0],
    ['first contentful paint', 'fcp', ' ms', 0],
    ['long tasks during load (sum)', 'longTaskMs', ' ms', 0],
    ['JS heap after load (after GC)', 'heap', '', 0],
  ];
  for (const [name, key, unit] of rows) {
    const conv = key === 'heap' ? (xs) => xs.map((x) => x / 1048576) : (xs) => xs;
    const u = key === 'heap' ? ' MB' : unit;
    const d = key === 'heap' ? 2 : 0;
    log(
      `${line(name, stats(conv(A(key))), u, d)}   ${fmt(stats(conv(R(key))).median, u, d)}   ratio ${fmt(stats(ratio(key)).median, '', 2)}`,
    );
  }
  const last = pairs.at(-1);
  log(
    `JS+CSS first screen, raw            ${fmt(kb(last.a.raw), ' KB', 1).padStart(10)}   reference ${fmt(kb(last.r.raw), ' KB', 1)}`,
  );
  log(
    `JS+CSS first screen, gzip           ${fmt(kb(last.a.gz), ' KB', 1).padStart(10)}   reference ${fmt(kb(last.r.gz), ' KB', 1)}`,
  );
  log(
    '  files of the first screen (app): ' + last.a.files.map((f) => `${f.url} ${kb(f.gz).toFixed(1)} KB gz`).join(', '),
  );

  log('\nInteractions (app, medians of the runs)');
  const I = (k) => stats(interactions.map((x) => x[k]));
  const H = (k) => stats(histories.map((x) => (k === 'nodes' ? x.nodes?.list : x[k])));
  log(line('slider: longest task in 2 s drag', I('sliderMs'), ' ms', 1));
  log(line('Calculate tap -> result frame', I('calculateMs'), ' ms', 0));
  log(line('theme reveal', I('fps'), ' fps', 0));
  log(line('history 10k: tap -> entries drawn', H('openMs'), ' ms', 0));
  log(line('history 10k: tap -> chart drawn', H('chartMs'), ' ms', 0));
  log(line('history 10k: chart frames after list', H('chartFramesLater'), '', 0));
  log(line('history 10k: DOM nodes of the list', H('nodes'), '', 0));
  log(line('history 10k: add -> entry drawn', H('addMs'), ' ms', 0));
  log(line('history 10k: add, longest task', H('addLongestTaskMs'), ' ms', 1));
  log(line('history 10k: add -> chart redrawn', H('chartAddMs'), ' ms', 0));
  log(line('history 10k: chart redraw, longest task', H('chartRedrawTaskMs'), ' ms', 1));
  log(line('history 10k: add() resolved after', H('addResolvedMs'), ' ms', 0));

  // The load's targets come from the runs without the driver: its script in the page moves the
  // very figures it would measure. Both pages draw the button with their first content, so the
  // first frame stands for "Calculate visible"; the driver's runs, which find the button in
  // screenshots, say how often that held.
  const sameFrame = pairs.filter((p) => p.a.visible === p.a.fcp && p.r.visible === p.r.fcp).length;
  log(`Calculate visible in the first contentful frame: ${sameFrame} of ${pairs.length} pairs of driver runs`);
  const table = [
    ['Calculate visible, app / reference', bareRatio('fcp'), '<= 1.6', (v) => v <= 1.6, (v) => fmt(v, '', 2)],
    ['gzip JS + CSS, first screen', kb(last.a.gz), '<= 150 KB', (v) => v <= 150, (v) => fmt(v, ' KB', 1)],
    ['long tasks during load', B('a', 'longTasks').median, '<= 150 ms', (v) => v <= 150, (v) => fmt(v, ' ms')],
    ['Calculate tap -> result frame', I('calculateMs').median, '< 100 ms', (v) => v < 100, (v) => fmt(v, ' ms')],
    ['longest task, slider drag', I('sliderMs').median, '< 16 ms', (v) => v < 16, (v) => fmt(v, ' ms', 1)],
    ['theme reveal', I('fps').median, '>= 50 fps', (v) => v >= 50, (v) => fmt(v, ' fps')],
    ['history 10k: tap -> entries drawn', H('openMs').median, '< 500 ms', (v) => v < 500, (v) => fmt(v, ' ms')],
    ['history 10k: tap -> chart drawn', H('chartMs').median, '< 500 ms', (v) => v < 500, (v) => fmt(v, ' ms')],
    ['history 10k: chart, frames after list', H('chartFramesLater').median, '<= 1', (v) => v <= 1, (v) => fmt(v)],
    ['history 10k: DOM nodes of the list', H('nodes').median, '< 1000', (v) => v < 1000, (v) => fmt(v)],
    ['history 10k: add -> entry drawn', H('addMs').median, '< 250 ms', (v) => v < 250, (v) => fmt(v, ' ms')],
    [
      'history 10k: chart redraw, longest task',
      H('chartRedrawTaskMs').median,
      '< 50 ms',
      (v) => v < 50,
      (v) => fmt(v, ' ms', 1),
    ],
  ];
  const notes = [
    ...new Set(
      [...interactions.flatMap((x) => x.notes), ...histories.flatMap((h) => [h.note, h.addNote])].filter(Boolean),
    ),
  ];
  log('\nTargets');
  log(`| ${'figure'.padEnd(36)} | ${'measured'.padEnd(10)} | ${'target'.padEnd(10)} | met |`);
  log(`|${'-'.repeat(38)}|${'-'.repeat(12)}|${'-'.repeat(12)}|-----|`);
  let all = true;
  for (const [name, value, target, test, show] of table) {
    const known = Number.isFinite(value);
    const met = known && test(value);
    all &&= met;
    log(
      `| ${name.padEnd(36)} | ${show(value).padEnd(10)} | ${target.padEnd(10)} | ${known ? (met ? 'yes' : 'NO ') : 'n/a'} |`,
    );
  }
  if (notes.length) log(`notes: ${notes.join('; ')}`);
  log(all ? '\nall targets met' : '\nnot all targets met');
}

main().catch((error) => {
  process.stderr.write(`bench failed: ${error?.stack ?? error}\n`);
  process.exitCode = 1;
});
