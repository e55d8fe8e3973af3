// @ts-check
// The load measured over a bare DevTools connection, without a test driver. Playwright keeps the
// Runtime domain on, and with it V8 keeps a detailed stack for every Error created, re-parsing the
// functions on the stack (React DOM makes a few errors as its module starts); its injected script
// also compiles in the page during the load. Here nothing runs in the page but the page itself:
// the same phone profile and throttling, first contentful paint (both pages draw their whole first
// screen, the Calculate button with it, in one frame), and the long tasks up to 3 s after
// navigation start. Used by npm run bench and npm run bench:bare.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { CHROMIUM_ARGS, findChromium } from '../tools/chromium.mjs';
import { fmt, LOAD_SIM, PHONE, sleep, THROTTLE } from './common.mjs';

const require = createRequire(import.meta.url);
/**
 * The WebSocket client that Playwright bundles (ws), as far as it is used here.
 * @type {new (url: string) => { once(event: 'open' | 'error', listener: (error?: Error) => void): void,
 *   on(event: 'message', listener: (raw: Buffer) => void): void, send(data: string): void, close(): void }}
 */
const WebSocket = require('playwright-core/lib/utilsBundle').ws;

const WINDOW_MS = 3000;
// Both pages show it; a run in which it never appeared counts as failed.
const BUTTON = 'Calculate';

/** @typedef {{ method?: string, params?: any, id?: number, result?: any, error?: { message: string } }} Message */
/**
 * A browser over a bare DevTools connection: `send` calls a method (on a page's session when
 * given), `listeners` see every event.
 * @typedef {object} Bare
 * @property {(method: string, params?: object, sessionId?: string) => Promise<any>} send
 * @property {Set<(message: Message) => void>} listeners
 * @property {() => Promise<void>} close
 */
/** @typedef {{ fcp: number, longTasks: number }} BareLoad */

/** @returns {Promise<Bare>} */
export async function launchBare() {
  const profile = mkdtempSync(join(tmpdir(), 'velmora-bare-'));
  const args = [
    '--headless=new',
    '--remote-debugging-port=0',
    `--user-data-dir=${profile}`,
    ...CHROMIUM_ARGS,
    'about:blank',
  ];
  // As root Chromium refuses to start without it (Playwright adds it the same way).
  if (process.getuid?.() === 0) args.unshift('--no-sandbox');
  const child = spawn(findChromium(), args, { stdio: ['ignore', 'ignore', 'pipe'] });
  /** @type {string} */
  const url = await new Promise((resolveUrl, reject) => {
    let text = '';
    child.stderr.on('data', (chunk) => {
      text += chunk;
      const found = /ws:\/\/\S+/.exec(text);
      if (found) resolveUrl(found[0]);
    });
    child.once('exit', (code) => reject(new Error(`Chromium exited (${code}) before it listened`)));
  });
  const socket = new WebSocket(url);
  await new Promise((r, reject) => {
    socket.once('open', () => r(undefined));
    socket.once('error', reject);
  });
  let lastId = 0;
  /** @type {Map<number, { resolveCall: (result: any) => void, rejectCall: (error: Error) => void }>} */
  const pending = new Map();
  /** @type {Set<(message: Message) => void>} */
  const listeners = new Set();
  socket.on('message', (raw) => {
    /** @type {Message} */
    const message = JSON.parse(String(raw));
    const waiting = message.id ? pending.get(message.id) : undefined;
    if (message.id && waiting) {
      const { resolveCall, rejectCall } = waiting;
      pending.delete(message.id);
      if (message.error) rejectCall(new Error(`${message.error.message}`));
      else resolveCall(message.result);
    } else for (const listener of listeners) listener(message);
  });
  /** @type {Bare['send']} */
  const send = (method, params = {}, sessionId) =>
    new Promise((resolveCall, rejectCall) => {
      const id = ++lastId;
      pending.set(id, { resolveCall, rejectCall });
      socket.send(JSON.stringify({ id, method, params, sessionId }));
    });
  const close = async () => {
    socket.close();
    const exited = new Promise((r) => child.once('exit', r));
    child.kill();
    await exited;
    // Chromium's helper processes can still write into the profile for a moment after it exits;
    // a profile left in the temporary folder must not void the measurements.
    try {
      rmSync(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 200 });
    } catch (error) {
      console.log(
        `left the browser profile ${profile} behind: ${/** @type {{ code?: string }} */ (error).code ?? error}`,
      );
    }
  };
  return { send, listeners, close };
}

/**
 * One load in a fresh browser context: first contentful paint and the long tasks of its first 3 s.
 * @param {Bare} cdp
 * @param {string} origin
 * @param {string} search
 * @returns {Promise<BareLoad>}
 */
export async function measureBareLoad(cdp, origin, search) {
  const { browserContextId } = await cdp.send('Target.createBrowserContext');
  try {
    const { targetId } = await cdp.send('Target.createTarget', { url: 'about:blank', browserContextId });
    const { sessionId } = await cdp.send('Target.attachToTarget', { targetId, flatten: true });
    /** @param {string} method @param {object} [params] */
    const on = (method, params) => cdp.send(method, params, sessionId);
    await on('Page.enable');
    await on('Emulation.setDeviceMetricsOverride', {
      ...PHONE.viewport,
      deviceScaleFactor: PHONE.deviceScaleFactor,
      mobile: PHONE.isMobile,
    });
    await on('Emulation.setTouchEmulationEnabled', { enabled: true });
    await on('Emulation.setUserAgentOverride', { userAgent: PHONE.userAgent });
    // A same-origin blank page first, so the navigation stays in the throttled renderer.
    await on('Page.navigate', { url: `${origin}/__blank` });
    await sleep(300);
    await on('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    /** @type {import('./trace.mjs').TraceEvent[]} */
    const events = [];
    /** @type {Promise<void>} */
    const done = new Promise((r) => {
      /** @param {Message} message */
      const listener = (message) => {
        if (message.method === 'Tracing.dataCollected') events.push(...message.params.value);
        if (message.method === 'Tracing.tracingComplete') {
          cdp.listeners.delete(listener);
          r();
        }
      };
      cdp.listeners.add(listener);
    });
    await cdp.send('Tracing.start', {
      traceConfig: { includedCategories: ['-*', 'toplevel', 'loading', 'blink.user_timing'] },
      transferMode: 'ReportEvents',
    });
    await on('Page.navigate', { url: `${origin}/${search}` });
    await sleep(WINDOW_MS);
    await cdp.send('Tracing.end');
    await done;
    // Read once the window is over, so nothing of ours ran in the page during it.
    const { result } = await on('Runtime.evaluate', {
      expression: `[...document.querySelectorAll('button')].some((b) => b.textContent.trim() === ${JSON.stringify(BUTTON)})`,
      returnByValue: true,
    });
    const button = result?.value === true;
    const start = events.find(
      (e) =>
        e.name === 'navigationStart' &&
        e.args?.data?.isOutermostMainFrame &&
        /^http/.test(e.args.data.documentLoaderURL ?? '') &&
        !/__blank/.test(e.args.data.documentLoaderURL),
    );
    if (!start || !button) return { fcp: NaN, longTasks: NaN };
    const fcp = events.find((e) => e.name === 'firstContentfulPaint' && e.pid === start.pid && e.ts > start.ts);
    const longTasks = events
      .filter(
        (e) => e.ph === 'X' && e.name === 'ThreadControllerImpl::RunTask' && e.pid === start.pid && e.tid === start.tid,
      )
      .filter((e) => e.ts >= start.ts && e.ts < start.ts + WINDOW_MS * 1000 && (e.dur ?? 0) > 50_000)
      .reduce((sum, e) => sum + (e.dur ?? 0) / 1000, 0);
    return { fcp: fcp ? (fcp.ts - start.ts) / 1000 : NaN, longTasks };
  } finally {
    await cdp.send('Target.disposeBrowserContext', { browserContextId }).catch(() => undefined);
  }
}

/**
 * One pair's line of the report.
 * @param {{ a: BareLoad, r: BareLoad }} pair
 * @param {number} i
 */
export const pairLine = ({ a, r }, i) =>
  `pair ${i + 1}: first frame app ${fmt(a.fcp, ' ms')} / ref ${fmt(r.fcp, ' ms')}, long tasks ${fmt(a.longTasks, ' ms')} / ${fmt(r.longTasks, ' ms')}`;

/**
 * A warm-up pair (not counted), then `count` pairs, app then reference in turn, each in a fresh
 * context. `guard` wraps each load (a timeout, say); `onPair` sees each pair as it comes.
 * @param {Bare} cdp
 * @param {string} appOrigin
 * @param {string} refOrigin
 * @param {number} count
 * @param {{ guard?: (load: Promise<BareLoad>, what: string) => Promise<BareLoad>,
 *   onPair?: (pair: { a: BareLoad, r: BareLoad }, i: number) => void }} [options]
 */
export async function measureBarePairs(
  cdp,
  appOrigin,
  refOrigin,
  count,
  { guard = (load) => load, onPair = () => undefined } = {},
) {
  await measureBareLoad(cdp, appOrigin, LOAD_SIM);
  await measureBareLoad(cdp, refOrigin, '');
  const pairs = [];
  for (let i = 0; i < count; i++) {
    const a = await guard(measureBareLoad(cdp, appOrigin, LOAD_SIM), 'app');
    const r = await guard(measureBareLoad(cdp, refOrigin, ''), 'reference');
    pairs.push({ a, r });
    onPair({ a, r }, i);
  }
  return pairs;
}
