// @ts-check
// The history of 10,000 results: opening it, its chart, and a new entry added while it is open.
/* global document, window, indexedDB, getComputedStyle, NodeFilter */
import { sleep, THROTTLE } from './common.mjs';
import { armMark, centre, networkQuiet, RUN_SIM, tapAt, tapTime, TEXTS, waitForMark } from './driver.mjs';
import { openApp, openDrawer } from './interaction-runs.mjs';
import { commitsBetween, endTrace, firstFrameAfter, firstFrameWith, startTrace } from './trace.mjs';

export const HISTORY_SIZE = 10_000;
const ADDED_BMI = 77.77;

/** Writes the saved results straight into the app's store, bypassing the app. */
/**
 * @param {import('./driver.mjs').Page} page
 * @param {number} count
 */
async function seedHistory(page, count) {
  return page.evaluate((count) => {
    const pad = (/** @type {number} */ n, w = 2) => String(n).padStart(w, '0');
    const text = (/** @type {Date} */ d) =>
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

/**
 * Finds the app's HistoryDatabase among the modules this page already loaded (no new code).
 * @param {import('./driver.mjs').Page} page
 */
async function armAdd(page) {
  return page.evaluate(async () => {
    const urls = performance
      .getEntriesByType('resource')
      .map((e) => e.name)
      .filter((u) => /\.m?js$/.test(new URL(u).pathname));
    for (const s of document.querySelectorAll('script[type="module"][src]'))
      urls.push(/** @type {HTMLScriptElement} */ (s).src);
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
          /** @type {any} */ (window).__benchStore = value;
          return true;
        }
      }
    }
    return false;
  });
}

/**
 * @typedef {object} HistoryRun
 * @property {number} [openMs] tap on the drawer's row to the frame with the first entries
 * @property {number} [chartMs] the same tap to the frame with the chart
 * @property {number} [chartFramesLater] frames between the entries' and the chart's
 * @property {{ list: number, page: number }} [nodes]
 * @property {number} [addMs] an add to the frame with the new entry on top
 * @property {number} [addLongestTaskMs]
 * @property {number} [chartAddMs] an add to the frame with the chart redrawn
 * @property {number} [chartRedrawTaskMs] the redraw's longest task
 * @property {number} [addResolvedMs]
 * @property {string} [addVia]
 * @property {string} [addNote]
 * @property {string} [note]
 */

/**
 * @param {import('./driver.mjs').Browser} browser
 * @param {string} origin
 * @returns {Promise<HistoryRun>}
 */
export async function measureHistory(browser, origin) {
  const opened = await openApp(browser, origin);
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
    const frame = mark !== undefined ? firstFrameWith(trace, mark) : undefined;
    const openMs = tap !== undefined && frame !== undefined ? (frame - tap) / 1000 : NaN;
    const chartMark = trace.marks.get('bench:chart');
    const chartFrame = chartMark !== undefined ? firstFrameWith(trace, chartMark) : undefined;
    const chartMs = tap !== undefined && chartFrame !== undefined ? (chartFrame - tap) / 1000 : NaN;
    // The main thread's frames from the first entries to the chart: 0 when both came in one.
    const chartFramesLater =
      mark !== undefined && chartMark !== undefined ? commitsBetween(trace, mark, chartMark) : NaN;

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
      const countNodes = (/** @type {Node} */ root) => {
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
        await /** @type {any} */ (window).__benchStore.add(bmi);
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
      const f = m !== undefined ? firstFrameWith(t2, m) : undefined;
      if (a !== undefined && f !== undefined) addMs = (f - a) / 1000;
      else addNote = 'new entry not drawn at the top';
      const longestTask = (/** @type {number} */ end) =>
        Math.max(0, ...t2.tasks.filter((t) => a !== undefined && t.ts >= a && t.ts < end).map((t) => t.dur / 1000));
      const addLongestTaskMs = a !== undefined && f !== undefined ? longestTask(f) : NaN;
      const cm = t2.marks.get('bench:chartAdded');
      const cf = cm !== undefined ? firstFrameWith(t2, cm) : undefined;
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
