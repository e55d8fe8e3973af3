// @ts-check
// Reading a DevTools trace: the page's main thread, its tasks, marks, commits and the frames that
// reached the screen, and the screenshots the trace carries.
import { writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { PHONE, withTimeout } from './common.mjs';

const require = createRequire(import.meta.url);
/** @type {{ decode: (data: Buffer, options: object) => Image }} */
const jpegjs = require('playwright-core/lib/utilsBundle').jpegjs;

/** @typedef {{ width: number, height: number, data: Uint8Array }} Image */
/**
 * @typedef {{ name: string, cat?: string, ph: string, ts: number, dur?: number, pid: number,
 *   tid: number, id?: string, id2?: { local?: string }, args?: any }} TraceEvent
 */
/** @typedef {{ pid: number, sequence: number, begin: number, end: number }} Frame */
/**
 * One frame reporter's slice: `main` when it carried a main-thread frame whole (not a
 * compositor update forked off while that frame was pending, nor one without the main part).
 * @typedef {{ pid: number, sequence: number, begin: number, end: number, main: boolean }} Reporter
 */
/** @typedef {{ ts: number, sequence: number | undefined, data: string }} Shot */
/**
 * @typedef {object} Trace
 * @property {{ pid: number, tid: number } | null} main the page's renderer main thread
 * @property {{ ts: number, dur: number }[]} tasks its tasks
 * @property {Map<string, number>} marks the `bench:` user-timing marks, by name
 * @property {Map<string, number>} markPids the renderer that set each mark
 * @property {number | undefined} navigationStart
 * @property {number | undefined} fcp first contentful paint
 * @property {Frame[]} allFrames every presented frame of every renderer, by begin
 * @property {number[]} frameBegins the page's presented frames' begins
 * @property {number[]} frameEnds the page's presented frames' ends (on screen), sorted
 * @property {Reporter[]} presented every presented reporter of the page's renderer, by end
 * @property {{ ts: number, sequence: number }[]} commits the main thread's commits to the
 *   compositor, with the sequence number of the frame they began in
 * @property {Shot[]} screenshots
 * @property {{ ts: number, dur: number, type: string }[]} dispatches the main thread's DOM events
 */

/** @typedef {import('playwright-core').CDPSession} CDPSession */

const CATEGORIES = [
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

/** @param {CDPSession} cdp */
export async function startTrace(cdp) {
  await cdp.send('Tracing.start', {
    transferMode: 'ReturnAsStream',
    traceConfig: { includedCategories: CATEGORIES, recordMode: 'recordAsMuchAsPossible' },
  });
}

/**
 * Ends the trace and reads it. BENCH_TRACE_DIR keeps each raw trace there, to open in DevTools.
 * @param {CDPSession} cdp
 * @returns {Promise<Trace>}
 */
export async function endTrace(cdp) {
  /** @type {Promise<{ stream?: string }>} */
  const complete = new Promise((r) => cdp.once('Tracing.tracingComplete', r));
  await cdp.send('Tracing.end');
  const { stream } = await withTimeout(complete, 30_000, 'trace transfer');
  if (!stream) throw new Error('the trace came without a stream');
  const chunks = [];
  for (;;) {
    const { data, eof, base64Encoded } = await cdp.send('IO.read', { handle: stream, size: 4 << 20 });
    chunks.push(base64Encoded ? Buffer.from(data, 'base64') : Buffer.from(data));
    if (eof) break;
  }
  await cdp.send('IO.close', { handle: stream });
  const raw = Buffer.concat(chunks);
  if (process.env.BENCH_TRACE_DIR) writeFileSync(join(process.env.BENCH_TRACE_DIR, `trace-${Date.now()}.json`), raw);
  const parsed = JSON.parse(raw.toString('utf8'));
  return analyseTrace(Array.isArray(parsed) ? parsed : parsed.traceEvents);
}

/**
 * Picks the page's renderer (the process whose main thread got the CPU throttle and ran the
 * navigation or the marks) and indexes what the figures need.
 * @param {TraceEvent[]} events
 * @returns {Trace}
 */
export function analyseTrace(events) {
  /** @type {Map<string, string>} */
  const threads = new Map();
  for (const e of events) if (e.name === 'thread_name') threads.set(`${e.pid}:${e.tid}`, e.args.name);
  const throttled = new Set();
  for (const [key, name] of threads) if (name === 'CPUThrottlingThread') throttled.add(Number(key.split(':')[0]));
  const mains = [...threads].filter(([, n]) => n === 'CrRendererMain').map(([k]) => k.split(':').map(Number));
  // The busiest throttled renderer main thread is the page's.
  /** @type {{ pid: number, tid: number } | null} */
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
  const page = main;
  /** @param {TraceEvent} e */
  const onMain = (e) => page !== null && e.pid === page.pid && e.tid === page.tid;
  const tasks = events
    .filter((e) => e.ph === 'X' && e.name === 'RunTask' && onMain(e))
    .map((e) => ({ ts: e.ts, dur: e.dur ?? 0 }));
  /** @type {Map<string, number>} */
  const marks = new Map();
  /** @type {Map<string, number>} */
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
      page !== null &&
      e.pid === page.pid &&
      e.args?.data?.isOutermostMainFrame &&
      /^http/.test(e.args.data.documentLoaderURL ?? ''),
  );
  const fcp = navigationStart
    ? events.find((e) => e.name === 'firstContentfulPaint' && e.pid === page?.pid && e.ts >= navigationStart.ts)
    : undefined;
  // One entry per presented frame (several reporters can describe one frame sequence number);
  // a reporter's async slice ends when the frame reached the screen. Ids are reused, so each
  // begin is paired with the next end of the same id. A main-thread frame that spans several
  // vsyncs has a reporter per vsync: its content is on screen only at the latest end.
  /** @type {Map<string, TraceEvent>} */
  const open = new Map();
  /** @type {Map<string, Frame>} */
  const frameBySequence = new Map();
  /** @type {Reporter[]} */
  const presented = [];
  const sorted = events.filter((e) => e.name === 'PipelineReporter').sort((a, b) => a.ts - b.ts);
  for (const e of sorted) {
    const id = `${e.pid}:${e.id2?.local ?? e.id}`;
    const b = open.get(id);
    if (e.ph === 'b') open.set(id, e);
    else if (e.ph === 'e' && b) {
      open.delete(id);
      const r = b.args?.frame_reporter;
      if (!/PRESENTED/.test(r?.state ?? '')) continue;
      if (b.pid === page?.pid)
        presented.push({
          pid: b.pid,
          sequence: r.frame_sequence,
          begin: b.ts,
          end: e.ts,
          main: r.state === 'STATE_PRESENTED_ALL' && r.frame_type !== 'FORKED',
        });
      const key = `${b.pid}:${r.frame_source}:${r.frame_sequence}`;
      const prior = frameBySequence.get(key);
      frameBySequence.set(key, {
        pid: b.pid,
        sequence: r.frame_sequence,
        begin: Math.min(prior?.begin ?? Infinity, b.ts),
        end: Math.max(prior?.end ?? -Infinity, e.ts),
      });
    }
  }
  const allFrames = [...frameBySequence.values()].sort((a, b) => a.begin - b.begin);
  const frameList = allFrames.filter((f) => f.pid === page?.pid);
  return {
    main,
    tasks,
    marks,
    markPids,
    navigationStart: navigationStart?.ts,
    fcp: fcp?.ts,
    allFrames,
    frameBegins: frameList.map((f) => f.begin),
    frameEnds: frameList.map((f) => f.end).sort((a, b) => a - b),
    presented: presented.sort((x, y) => x.end - y.end),
    commits: events
      .filter((e) => e.name === 'Commit' && e.ph === 'X' && onMain(e))
      .map((e) => ({ ts: e.ts, sequence: e.args?.frameSeqId }))
      .sort((x, y) => x.ts - y.ts),
    screenshots: events
      .filter((e) => e.name === 'Screenshot' && e.args?.snapshot)
      .map((e) => ({ ts: e.ts, sequence: e.args.frame_sequence, data: e.args.snapshot }))
      .sort((a, b) => a.ts - b.ts),
    dispatches: events
      .filter((e) => e.name === 'EventDispatch' && onMain(e))
      .map((e) => ({ ts: e.ts, dur: e.dur ?? 0, type: e.args?.data?.type })),
  };
}

/**
 * Time (trace clock) at which the first frame presented after `ts` reached the screen.
 * @param {Trace} trace
 * @param {number} ts
 * @param {string} [markName] the frame of the renderer that set this mark (with two tabs open,
 *   each has its own); the page's by default
 */
export function firstFrameAfter(trace, ts, markName) {
  const pid = markName ? trace.markPids.get(markName) : trace.main?.pid;
  return trace.allFrames
    .filter((f) => f.pid === pid)
    .map((f) => f.end)
    .sort((a, b) => a - b)
    .find((end) => end > ts);
}

/**
 * When the first frame that carries what the main thread changed before `ts` reached the screen:
 * the frame of the main thread's next commit after `ts`. Frames presented in between (the
 * compositor's own, forked off while the main thread worked: a ripple) still show the old
 * content and do not count. Undefined when the trace lacks the commit or its frame.
 * @param {Trace} trace
 * @param {number} ts
 */
export function firstFrameWith(trace, ts) {
  const commit = trace.commits.find((c) => c.ts > ts);
  if (!commit || commit.sequence === undefined) return undefined;
  // The reporter of the frame the commit began in; when that one is missing, the next main frame
  // presented after the commit.
  const own = trace.presented.find((r) => r.main && r.sequence === commit.sequence && r.end > commit.ts);
  return (own ?? trace.presented.find((r) => r.main && r.end > commit.ts))?.end;
}

/**
 * How many frames of the main thread's later the change before `to` came than the change before
 * `from`: the count of its commits after the one that carried the first up to the one that
 * carried the second (0 when one commit carried both). NaN when the trace lacks either commit.
 * @param {Trace} trace
 * @param {number} from
 * @param {number} to
 */
export function commitsBetween(trace, from, to) {
  const first = trace.commits.findIndex((c) => c.ts > from);
  const second = trace.commits.findIndex((c) => c.ts > to);
  return first < 0 || second < 0 ? NaN : second - first;
}

/** @param {Shot} shot */
export function decodeShot(shot) {
  return jpegjs.decode(Buffer.from(shot.data, 'base64'), { useTArray: true, formatAsRGBA: true });
}

/** @param {string} base64 */
export function decodeJpeg(base64) {
  return jpegjs.decode(Buffer.from(base64, 'base64'), { useTArray: true, formatAsRGBA: true });
}

/**
 * @typedef {{ width: number, height: number, background: number[], text: number[],
 *   labelSeen?: number }} ButtonLook
 */

/**
 * Whether the frame shows a button-like band: at least 80 % of the button's rows with at least
 * 70 % of its width in the button's colour, and some pixels in its label colour inside that band.
 * @param {Image} image
 * @param {ButtonLook} look
 */
export function showsButton(image, look) {
  const scale = image.width / PHONE.viewport.width;
  const w = look.width * scale;
  const h = look.height * scale;
  /** @param {number} i @param {number[]} c */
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

/**
 * How far `image` has come from `before` to `after`, 0 to 1: over the pixels that differ clearly
 * between the two (outside `skip`, a box in CSS pixels), the mean share of the way each has
 * moved. A screen fading in from nothing reads as its opacity; NaN when the two do not differ.
 * @param {Image} image
 * @param {Image} before
 * @param {Image} after
 * @param {{ x: number, y: number, width: number, height: number }} [skip]
 */
export function progressBetween(image, before, after, skip) {
  if (image.width !== after.width || before.width !== after.width || image.height !== after.height) return NaN;
  const scale = after.width / PHONE.viewport.width;
  let sum = 0;
  let count = 0;
  // Every second pixel of every second row: plenty for a mean, a quarter of the work.
  for (let y = 0; y < after.height; y += 2) {
    for (let x = 0; x < after.width; x += 2) {
      if (
        skip &&
        x >= skip.x * scale &&
        x < (skip.x + skip.width) * scale &&
        y >= skip.y * scale &&
        y < (skip.y + skip.height) * scale
      )
        continue;
      const i = (y * after.width + x) * 4;
      let dot = 0;
      let length = 0;
      for (let c = 0; c < 3; c++) {
        const way = after.data[i + c] - before.data[i + c];
        dot += (image.data[i + c] - before.data[i + c]) * way;
        length += way * way;
      }
      // Clearly different: more than JPEG noise (about 60 in one channel or 35 in each).
      if (length < 3600) continue;
      sum += Math.min(1, Math.max(0, dot / length));
      count++;
    }
  }
  return count > 100 ? sum / count : NaN;
}
