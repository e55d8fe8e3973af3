// @ts-check
// One load of a page under Playwright: when the Calculate button first shows, the first contentful
// paint, the long tasks, the code fetched and the heap.
import { gzipSync } from 'node:zlib';
import { LOAD_SIM } from './common.mjs';
import { buttonLook, networkQuiet, newPhonePage, TEXTS } from './driver.mjs';
import { decodeShot, endTrace, showsButton, startTrace } from './trace.mjs';

/**
 * @typedef {object} Load
 * @property {string} label
 * @property {number} visible ms from navigation start to the first frame with the button
 * @property {number} fcp
 * @property {number} longTaskMs the sum of the tasks over 50 ms until the network was quiet
 * @property {number} longTaskCount
 * @property {number[]} longTaskList
 * @property {number} raw bytes of script and style fetched
 * @property {number} gz the same, gzipped
 * @property {{ url: string, raw: number, gz: number }[]} files
 * @property {number} heap bytes used after a forced collection
 */

/**
 * @param {import('./driver.mjs').Browser} browser
 * @param {string} origin
 * @param {'app' | 'reference'} label
 * @returns {Promise<Load>}
 */
export async function measureLoad(browser, origin, label) {
  const { context, page, cdp } = await newPhonePage(browser, origin);
  try {
    /** @type {Map<string, { url: string, type: string, mime: string }>} */
    const responses = new Map();
    await cdp.send('Network.enable');
    cdp.on('Network.responseReceived', (e) =>
      responses.set(e.requestId, { url: e.response.url, type: e.type, mime: e.response.mimeType }),
    );
    /** @type {{ url: string, requestId: string }[]} */
    const bodies = [];
    cdp.on('Network.loadingFinished', (e) => {
      const r = responses.get(e.requestId);
      if (!r) return;
      const isCode = r.type === 'Script' || r.type === 'Stylesheet' || /\.(m?js|css)(\?|$)/.test(r.url);
      if (isCode) bodies.push({ url: r.url, requestId: e.requestId });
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
