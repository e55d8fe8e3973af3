// @ts-check
// The interactions on an open page: a drag across the height slider, the Calculate tap and the
// theme reveal. The first two run the same way on the plain reference pages.
import { sleep } from './common.mjs';
import {
  armMark,
  centre,
  openPage,
  RUN_SIM,
  tapAt,
  tapTime,
  TEXTS,
  waitForMark,
  warmDriverListeners,
} from './driver.mjs';
import { decodeShot, endTrace, firstFrameWith, progressBetween, startTrace } from './trace.mjs';

/** @typedef {import('./driver.mjs').Opened} Opened */
/** @typedef {import('./driver.mjs').Browser} Browser */

// A screenshot shows the result once the pixels that the result changes have come this share of
// the way from the screen before the tap (a fade from nothing reads as its opacity).
const VISIBLE_SHARE = 0.05;

/**
 * The app's home screen, ready for the interactions.
 * @param {Browser} browser
 * @param {string} origin
 */
export const openApp = (browser, origin) =>
  openPage(browser, origin, RUN_SIM, (page) => page.getByRole('button', { name: TEXTS.menu, exact: true }));

/**
 * The plain reference page: a heading and a Calculate button that shows a second view.
 * @param {Browser} browser
 * @param {string} origin
 */
export const openReference = (browser, origin) =>
  openPage(browser, origin, '', (page) => page.getByRole('button', { name: TEXTS.calculate, exact: true }));

/**
 * The plain page with a bare range input and its number.
 * @param {Browser} browser
 * @param {string} origin
 */
export const openReferenceSlider = (browser, origin) =>
  openPage(browser, origin, 'slider.html', (page) => page.locator('input[type="range"]'));

/**
 * The longest main-thread task during a 2-second touch drag across the first range input.
 * @param {Opened} opened
 * @returns {Promise<{ sliderMs: number, moves?: number, note: string }>}
 */
export async function measureSlider({ page, cdp }) {
  const slider = page.locator('input[type="range"]').first();
  if (!(await slider.count())) return { sliderMs: NaN, note: 'slider missing' };
  const { box } = await centre(slider);
  const before = await slider.inputValue();
  const [min, max] = await slider.evaluate((el) => [
    Number(/** @type {HTMLInputElement} */ (el).min),
    Number(/** @type {HTMLInputElement} */ (el).max),
  ]);
  const y = box.y + box.height / 2;
  const x0 = box.x + box.width * ((Number(before) - min) / (max - min));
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
  const still = before === after;
  return { sliderMs: still ? NaN : longest, moves, note: still ? 'slider did not move' : '' };
}

/**
 * @typedef {object} Tap
 * @property {number} calculateMs touchstart to the first frame on screen with the result committed
 * @property {number} visibleMs touchstart to the first screenshot in which the result shows
 * @property {number} liftMs touchstart to touchend: the gesture as the test sends it
 * @property {number} clickMs touchstart to the click event (none when the page acted on the lift)
 * @property {string} note
 */

/**
 * The Calculate tap, up to the frame that carries the result screen. The result's heading
 * entering the DOM sets a mark; the main thread's next commit after it holds the new screen, and
 * the first frame drawn from that commit is the result frame. Frames presented before it (the
 * button's ripple, on the compositor alone) do not count. The screen fades in, so the
 * screenshots say when any of it first shows.
 * @param {Opened} opened
 * @param {{ back?: boolean }} [options] go Back to the home screen afterwards (the app)
 * @returns {Promise<Tap>}
 */
export async function measureCalculate({ page, cdp }, { back = true } = {}) {
  const missing = (/** @type {string} */ note) => ({
    calculateMs: NaN,
    visibleMs: NaN,
    liftMs: NaN,
    clickMs: NaN,
    note,
  });
  const button = page.getByRole('button', { name: TEXTS.calculate, exact: true }).first();
  if (!(await button.count())) return missing('screen missing');
  const { x, y, box } = await centre(button);
  await armMark(page, 'bench:result', 'heading', TEXTS.result);
  await warmDriverListeners(page);
  await startTrace(cdp);
  await sleep(100);
  await tapAt(cdp, x, y);
  const marked = await waitForMark(page, 'bench:result', 8000);
  // The fade-in is over by then, so the last screenshot shows the result as it stays.
  await sleep(600);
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
  const frame = mark !== undefined ? firstFrameWith(trace, mark) : undefined;
  if (!ok || tap === undefined || mark === undefined || frame === undefined)
    return missing(ok ? 'no result frame found' : 'result screen missing');
  const click = trace.dispatches.find((d) => d.type === 'click' && d.ts >= tap);
  const lift = trace.dispatches.find((d) => d.type === 'touchend' && d.ts >= tap);

  // The screenshots before the tap and at the end; the pressed button's box is left out, as its
  // ripple changes it before anything of the result is drawn.
  const before = trace.screenshots.filter((s) => s.ts < tap).at(-1);
  const last = trace.screenshots.at(-1);
  let visibleMs = NaN;
  if (before && last && last.ts > frame) {
    const from = decodeShot(before);
    const to = decodeShot(last);
    // A screenshot is taken as its frame is shown: none before the result frame can show it.
    for (const shot of trace.screenshots) {
      if (shot.ts < frame - 1000) continue;
      if (progressBetween(decodeShot(shot), from, to, box) >= VISIBLE_SHARE) {
        visibleMs = (shot.ts - tap) / 1000;
        break;
      }
    }
  }
  if (back) {
    await page
      .getByRole('button', { name: TEXTS.back, exact: true })
      .last()
      .click()
      .catch(() => undefined);
    await sleep(600);
  }
  return {
    calculateMs: (frame - tap) / 1000,
    visibleMs,
    liftMs: lift ? (lift.ts - tap) / 1000 : NaN,
    clickMs: click ? (click.ts - tap) / 1000 : NaN,
    note: Number.isFinite(visibleMs) ? '' : 'no screenshot showed the result',
  };
}

/**
 * @param {import('./driver.mjs').Page} page
 */
export async function openDrawer(page) {
  await page.getByRole('button', { name: TEXTS.menu, exact: true }).first().click();
  const drawer = page.getByRole('dialog', { name: TEXTS.side_menu });
  await drawer.waitFor({ state: 'visible', timeout: 5000 });
  await sleep(500);
  return drawer;
}

/**
 * Frames presented in the 300 ms from the first frame after the tap on the theme toggle.
 * @param {Opened} opened
 * @returns {Promise<{ fps: number, frames?: number, note: string }>}
 */
export async function measureTheme({ page, cdp }) {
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
  return { fps: count / 0.3, frames: count, note: '' };
}
