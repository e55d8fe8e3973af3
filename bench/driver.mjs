// @ts-check
// Driving a page under Playwright for a measurement: a throttled phone context, waits that run
// no script in the page while it is measured, and touches sent through DevTools.
/* global document, window, NodeFilter */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { PHONE, ROOT, sleep, THROTTLE } from './common.mjs';
import { decodeJpeg } from './trace.mjs';

/** @typedef {import('playwright-core').Browser} Browser */
/** @typedef {import('playwright-core').BrowserContext} BrowserContext */
/** @typedef {import('playwright-core').Page} Page */
/** @typedef {import('playwright-core').Locator} Locator */
/** @typedef {import('playwright-core').CDPSession} CDPSession */
/** @typedef {{ context: BrowserContext, page: Page, cdp: CDPSession }} Opened */
/** @typedef {import('./trace.mjs').ButtonLook} ButtonLook */

/** @type {Record<string, string>} */
export const TEXTS = JSON.parse(readFileSync(join(ROOT, 'src/assets/locales/en.json'), 'utf8'));

// The interaction runs' switches: offline, without adverts and review prompt, so no full-screen
// advert or sheet covers the screens on the second start.
export const RUN_SIM = '?sim=net:none,notifications:authorized,review:unavailable,ads:nofill';

/**
 * A fresh context set up as the phone, on a blank page of `origin`, its CPU throttled.
 * @param {Browser} browser
 * @param {string} origin
 * @returns {Promise<Opened>}
 */
export async function newPhonePage(browser, origin) {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  page.setDefaultTimeout(15_000);
  const cdp = await context.newCDPSession(page);
  // A same-origin blank page first, so the app's own navigation stays in the throttled renderer.
  await page.goto(`${origin}/__blank`);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  return { context, page, cdp };
}

/**
 * Waits until no request has started for `quietMs` (or `maxMs` passed).
 * @param {Page} page
 * @param {number} quietMs
 * @param {number} maxMs
 */
export async function networkQuiet(page, quietMs, maxMs) {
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

/**
 * Opens `path` in a fresh phone context and waits until `ready` shows and the network is quiet.
 * @param {Browser} browser
 * @param {string} origin
 * @param {string} path
 * @param {(page: Page) => Locator} ready what shows once the page is up
 * @returns {Promise<Opened>}
 */
export async function openPage(browser, origin, path, ready) {
  const opened = await newPhonePage(browser, origin);
  await opened.page.goto(`${origin}/${path}`, { waitUntil: 'load', timeout: 30_000 });
  await ready(opened.page).first().waitFor({ state: 'visible' });
  await networkQuiet(opened.page, 800, 6000);
  return opened;
}

/**
 * Colours and size of the button, read from the finished page and its last frame.
 * @param {Page} page
 * @param {string} name
 * @param {CDPSession} cdp
 * @returns {Promise<ButtonLook | null>}
 */
export async function buttonLook(page, name, cdp) {
  const button = page.getByRole('button', { name, exact: true }).first();
  const box = await button.boundingBox();
  if (!box) return null;
  const { data } = await cdp.send('Page.captureScreenshot', { format: 'jpeg', quality: 90 });
  const image = decodeJpeg(data);
  const scale = image.width / PHONE.viewport.width;
  /** @type {Map<string, number>} */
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

/**
 * @typedef {'heading' | 'badge' | 'topBadge' | 'dialog' | 'chart'} MarkCheck
 */

/**
 * Arms a one-shot observer that sets the user-timing mark `name` when `test` first holds.
 * @param {Page} page
 * @param {string} name
 * @param {MarkCheck} test
 * @param {string | number} [arg]
 */
export function armMark(page, name, test, arg) {
  return page.evaluate(
    ({ name, source, arg }) => {
      // The check is passed as a name and built here: the app's policy allows no eval, so the
      // function body is rebuilt from known kinds instead.
      /** @type {Record<string, (arg: any) => boolean>} */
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
          /** @type {{ rect: DOMRect, text: string } | null} */
          let top = null;
          for (let n = walker.nextNode(); n; n = walker.nextNode()) {
            const value = n.textContent?.trim() ?? '';
            if (!/^\d{1,3}\.\d{2}$/.test(value)) continue;
            const rect = n.parentElement?.getBoundingClientRect();
            if (rect && rect.height > 0 && (!top || rect.top < top.rect.top)) top = { rect, text: value };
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
 * @param {Page} page
 * @param {string} name
 * @param {number} timeout
 */
export function waitForMark(page, name, timeout) {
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

/** @param {Page} page */
export async function warmDriverListeners(page) {
  await page.evaluate((types) => {
    // Each of the event classes the real input makes, so the listeners meet the same shapes.
    /** @param {string} type */
    const make = (type) =>
      type.startsWith('pointer')
        ? new window.PointerEvent(type)
        : type.startsWith('touch')
          ? new window.TouchEvent(type)
          : new window.MouseEvent(type);
    for (let i = 0; i < 3; i++) for (const type of types) window.dispatchEvent(make(type));
  }, DRIVER_EVENTS);
}

/**
 * A tap: the finger down and up again at one point.
 * @param {CDPSession} cdp
 * @param {number} x
 * @param {number} y
 */
export async function tapAt(cdp, x, y) {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** @param {Locator} locator */
export async function centre(locator) {
  const box = await locator.boundingBox();
  if (!box) throw new Error('element has no box');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2, box };
}

/**
 * When the measured touch reached the page.
 * @param {import('./trace.mjs').Trace} trace
 */
export function tapTime(trace) {
  return trace.dispatches.find((d) => d.type === 'touchstart' || d.type === 'pointerdown')?.ts;
}
