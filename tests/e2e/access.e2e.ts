/*
 * Drives the app in a real browser and checks how accessible it is: axe rules and tap target
 * sizes, focus and announcements, reduced motion, enlarged text, browser zoom and the calendar
 * setting. The broad checks pass a callback to tour, which hands it the name of a stop; the
 * callback adds strings to a problems list that must end up empty. The other tests open the app
 * with the offline set, so that saving goes straight through, and walk one path by role and
 * accessible name. Tests open their own browser contexts, so saved entries and settings do not
 * carry over between them.
 */
import { join } from 'node:path';
import { expect, test } from '@playwright/test';
import { SIM, appUrl, topScreen } from './app';
import { axeViolations, LANGUAGES, lostContent, phone, THEMES, tour } from './access-tour';
import { smallTargets } from './tap-areas';

// Pictures of every stop for a person to look at; only taken when a folder is given.
const SHOTS = process.env.VELMORA_SHOTS;

test.describe('axe finds no WCAG 2.2 A or AA violation on any screen or dialog', () => {
  for (const lang of LANGUAGES) {
    for (const theme of THEMES) {
      test(`${lang}, ${theme}`, async ({ browser }) => {
        // A tour with an axe run and a target measurement at its stops is slow, so the limit is
        // raised to two minutes.
        test.setTimeout(120_000);
        const { context, page } = await phone(browser, lang, theme);
        // Findings are gathered instead of asserted on the spot, so one run reports the faults of
        // the whole tour and not just the first.
        const problems: string[] = [];
        await tour(page, lang, async ({ where }) => {
          if (SHOTS) await page.screenshot({ path: join(SHOTS, `${where}-${lang}-${theme}.png`) });
          for (const line of await axeViolations(page)) problems.push(`${where}: ${line}`);
          // At 360 px the frame shows the layout at 90 %: every target still 44 x 44 CSS px.
          for (const s of await smallTargets(page)) problems.push(`${where}: ${s.what} is ${s.width} x ${s.height}`);
        });
        // Comparing with an empty array makes a failure print the collected lines, each starting
        // with its stop.
        expect(problems).toEqual([]);
        await context.close();
      });
    }
  }
});

test.describe('the keyboard and screen-reader path', () => {
  test('focus goes to each new screen title and back to its opener; the result and loading are announced', async ({
    browser,
  }) => {
    const { context, page } = await phone(browser, 'en', 'light');
    await page.goto(appUrl(SIM.offline));
    const live = page.locator('[role="status"][aria-live="polite"]');
    // Describes the focused element as tag plus name, such as "h1 Result". The aria-label wins
    // over the text, so an icon button reads by its label. It takes one snapshot, so callers poll
    // it: focus moves only once the screen change has got that far.
    const focused = () =>
      page.evaluate(() => {
        const el = document.activeElement as HTMLElement | null;
        return el ? `${el.tagName.toLowerCase()} ${el.getAttribute('aria-label') ?? el.textContent?.trim()}` : 'none';
      });

    const calculate = page.getByRole('button', { name: 'Calculate' });
    await calculate.focus();
    await page.keyboard.press('Enter');
    await expect.poll(focused).toBe('h1 Result');
    // 65 kg at 180 cm gives 65 / 1.8² = 20.06, which lies in the Normal range of 18.5 to 24.9.
    await expect(live).toHaveText('BMI 20.06, Normal');
    await page.keyboard.press('Escape');
    await expect.poll(focused).toBe('button Calculate');

    // Saving: the saved dialog takes the focus; "Go to history" opens the history, whose title takes it.
    await page.keyboard.press('Enter');
    // The Enter before this relies on the focus having returned to Calculate; without that return
    // no second result would open.
    await expect.poll(focused).toBe('h1 Result');
    await page.getByRole('button', { name: 'Save' }).focus();
    await page.keyboard.press('Enter');
    const saved = page.getByRole('dialog', { name: 'Your BMI has been saved.' });
    await expect(saved).toBeVisible();
    // contains() is also true for the node itself, so focus on the dialog or on anything inside it
    // passes.
    await expect.poll(() => saved.evaluate((d) => d.contains(document.activeElement))).toBe(true);
    await saved.getByRole('button', { name: 'Go to history' }).focus();
    await page.keyboard.press('Enter');
    await expect.poll(focused).toBe('h1 History');
    // Back from the history: to Save, which opened the dialog that opened it.
    await page.keyboard.press('Escape');
    // The dialog is gone by now, so the focus cannot go back to the button that opened the
    // history. It has to fall back to the dialog's own opener.
    await expect.poll(focused).toBe('button Save');
    await page.keyboard.press('Escape');
    await expect.poll(focused).toBe('button Calculate');

    // From the menu: back to the menu button.
    await page.getByRole('button', { name: 'Menu', exact: true }).focus();
    await page.keyboard.press('Enter');
    const drawer = page.getByRole('dialog', { name: 'Side menu' });
    await expect(drawer).toBeVisible();
    await drawer.getByRole('button', { name: 'About', exact: true }).focus();
    await page.keyboard.press('Enter');
    await expect.poll(focused).toBe('h1 About');
    await page.keyboard.press('Escape');
    // The same rule with the drawer: its About button no longer exists to take the focus, so the
    // Menu button that opened the drawer gets it.
    await expect.poll(focused).toBe('button Menu');
    await context.close();
  });

  test('after a delete the focus moves to the next entry, and to the empty text after the last', async ({
    browser,
  }) => {
    const { context, page } = await phone(browser, 'en', 'dark');
    await page.goto(appUrl(SIM.offline));
    // End puts the slider at its maximum, and the null round presses no key. 65 kg at 250 cm gives
    // 65 / 2.5² = 10.40.
    for (const key of ['End', null]) {
      if (key) {
        await page.getByRole('slider').focus();
        await page.keyboard.press(key);
      }
      await page.getByRole('button', { name: 'Calculate' }).click();
      // Covered screens stay in the page, so buttons are looked up inside the top screen; a
      // page-wide search could match more than one.
      await topScreen(page).getByRole('button', { name: 'Save' }).click();
      await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
      // Returning home ends the round: the next one needs the slider and Calculate within reach
      // again.
      await topScreen(page).getByRole('button', { name: 'Back' }).click();
    }
    await page.getByRole('button', { name: 'Menu', exact: true }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'History', exact: true }).click();
    const entries = topScreen(page).locator('.vm-history-item');
    await expect(entries).toHaveCount(2);
    // Newest first: 20.06, then 10.40; each bin names its entry.
    const bins = topScreen(page).getByRole('button', { name: /^Delete \d+\.\d\d, \d+ Dec \d{4} - \d\d:\d\d [AP]M$/ });
    // The pattern is anchored at both ends and accepts December dates only, so the page's clock
    // must stand in that month when the entries are saved.
    await expect(bins).toHaveCount(2);
    await bins.first().focus();
    await page.keyboard.press('Enter');
    const confirm = page.getByRole('dialog', { name: 'Delete BMI' });
    // The question is the dialog's description.
    await expect(confirm).toHaveAccessibleDescription('Do you want to delete it?');
    await confirm.getByRole('button', { name: 'Yes' }).focus();
    await page.keyboard.press('Enter');
    await expect(entries).toHaveCount(1);
    // With one entry left this locator matches a single element, which the focus check below
    // requires.
    const next = topScreen(page).locator('.vm-history-item__open');
    await expect(next).toBeFocused();
    // 10.40 is below 18.5, hence Underweight. The name proves that the remaining entry has the
    // focus, not a leftover of the deleted one.
    await expect(next).toHaveAccessibleName(/^10\.40 Underweight/);

    // Deleting the last entry leaves no neighbour to focus. The empty text must therefore be
    // focusable, or the keyboard user would be thrown back to the top of the document.
    await topScreen(page).locator('.vm-history-item__delete').focus();
    await page.keyboard.press('Enter');
    await page.getByRole('dialog').getByRole('button', { name: 'Yes' }).click();
    await expect(topScreen(page).getByText('No saved BMI yet')).toBeFocused();
    await context.close();
  });
});

test.describe('reduced motion', () => {
  // The same walk runs with both preferences; the second run shows that the recorder does see long
  // movements when they are allowed.
  for (const motion of ['reduce', 'no-preference'] as const) {
    test(`with ${motion}: slides, drawer, dialog, ripple, theme reveal and gauge`, async ({ browser }) => {
      const { context, page } = await phone(browser, 'en', 'light', { reducedMotion: motion });
      // Every Web Animation the app starts, with what it moves and for how long.
      await context.addInitScript(() => {
        // This body runs inside the page before the app's own scripts. It has to be registered
        // before goto, or animations started during loading would be missed.
        const runs: { props: string[]; duration: number }[] = [];
        // The list hangs on window so that the test can read it at the end. A further navigation
        // would start an empty one, so the walk below stays within one page load.
        (window as unknown as { velmoraRuns: typeof runs }).velmoraRuns = runs;
        const original = Element.prototype.animate;
        // A plain function, not an arrow, because this must be the element on which animate was
        // called.
        Element.prototype.animate = function (frames, options) {
          // animate accepts an array of keyframes, one object of property lists, or null. All
          // three become an array here, null as one empty frame.
          const list = Array.isArray(frames) ? frames : [frames ?? {}];
          // offset and easing describe a frame's timing, not what it changes. Frames { opacity: 0,
          // offset: 0 } and { opacity: 1 } therefore give just ["opacity"].
          const props = [...new Set(list.flatMap((f) => Object.keys(f as object)))].filter(
            (k) => k !== 'offset' && k !== 'easing',
          );
          // The options may be a bare number of milliseconds or an object; a missing duration
          // counts as 0.
          const duration =
            typeof options === 'number'
              ? options
              : Number((options as KeyframeAnimationOptions | undefined)?.duration ?? 0);
          runs.push({ props, duration });
          // The real animation still runs and is returned, so app code that waits on it or cancels
          // it works as before.
          return original.call(this, frames, options);
        };
      });
      await page.goto(appUrl(SIM.offline));
      await page.getByRole('button', { name: 'Menu', exact: true }).click();
      const drawer = page.getByRole('dialog', { name: 'Side menu' });
      await expect(drawer).toBeVisible();
      await drawer.getByRole('button', { name: 'Toggle theme' }).click();
      await expect(page.locator('[data-theme]').first()).toHaveAttribute('data-theme', 'dark');
      await drawer.getByRole('button', { name: 'History', exact: true }).click();
      await expect(topScreen(page).getByRole('heading', { name: 'History' })).toBeVisible();
      await topScreen(page).getByRole('button', { name: 'Back' }).click();
      await page.getByRole('button', { name: 'Calculate' }).click();
      await topScreen(page).getByRole('button', { name: 'Save' }).click();
      await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
      // Waits for the dialog to go, so that its closing animation has been started and recorded
      // before the list is read.
      await expect(page.getByRole('dialog')).toHaveCount(0);
      // The gauge appears through a CSS animation, which never passes through Element.animate, so
      // its computed name is read instead.
      const appear = await topScreen(page)
        .locator('.vm-gauge__appear')
        .first()
        .evaluate((el) => getComputedStyle(el).animationName);
      const runs = await page.evaluate(
        () => (window as unknown as { velmoraRuns: { props: string[]; duration: number }[] }).velmoraRuns,
      );
      // An animation that changes opacity together with something else, such as transform, counts
      // as a move; a fade changes opacity alone.
      const moves = runs.filter((r) => r.props.some((p) => p !== 'opacity'));
      const fades = runs.filter((r) => r.props.every((p) => p === 'opacity'));
      // These minimums keep the filters below from passing on an empty list. They hold with
      // reduced motion too, so moves must still be started there, with duration 0.
      expect(moves.length).toBeGreaterThan(3);
      expect(fades.length).toBeGreaterThan(2);
      if (motion === 'reduce') {
        // Nothing moves; what fades does so briefly.
        expect(moves.filter((r) => r.duration > 0)).toEqual([]);
        // A fade of exactly 150 ms still passes.
        expect(fades.filter((r) => r.duration > 150)).toEqual([]);
        expect(appear).toBe('none');
      } else {
        // Only the longest move has to reach 300 ms; shorter ones may exist beside it.
        expect(Math.max(...moves.map((r) => r.duration))).toBeGreaterThanOrEqual(300);
        expect(appear).not.toBe('none');
      }
      await context.close();
    });
  }
});

test.describe('200 % text at 320 CSS px', () => {
  for (const lang of ['en', 'fa'] as const) {
    test(`loses nothing and needs no sideways scrolling, in ${lang}`, async ({ browser }) => {
      test.setTimeout(120_000);
      // The narrow width and the doubled text act together, which leaves the least room for a
      // line. One left-to-right and one right-to-left language are covered.
      const { context, page } = await phone(browser, lang, 'light', { width: 320, textScale: 2 });
      const problems: string[] = [];
      await tour(page, lang, async ({ where }) => {
        // The text200 prefix keeps these pictures from overwriting those of the axe tour in the
        // same folder.
        if (SHOTS) await page.screenshot({ path: join(SHOTS, `text200-${where}-${lang}.png`) });
        for (const line of await lostContent(page)) problems.push(`${where}: ${line}`);
      });
      expect(problems).toEqual([]);
      await context.close();
    });
  }
});

test('browser zoom takes effect: a 360 px phone at 200 % (180 CSS px) shows Calculate at the same CSS size, twice the pixels', async ({
  browser,
}) => {
  const heights: number[] = [];
  // Zooming to 200 % halves the CSS width a page sees, so a 180 px viewport stands for the zoomed
  // 360 px phone.
  for (const width of [360, 180]) {
    const { context, page } = await phone(browser, 'en', 'light', { width });
    await page.goto(appUrl(SIM.offline));
    const box = await page.getByRole('button', { name: 'Calculate' }).boundingBox();
    heights.push(box!.height);
    await context.close();
  }
  // 48 laid out, shown at 90 % in both: the zoomed page is not shrunk back to the phone's size.
  expect(heights[0]).toBeCloseTo(43.2, 0);
  // Zero digits means a difference below 0.5. Equal CSS heights are the goal, since a CSS pixel
  // covers twice as many screen pixels at 200 %.
  expect(heights[1]).toBeCloseTo(heights[0], 0);
});

test('browser zoom takes effect on a wide desktop window: at 200 % Calculate is drawn larger on the screen', async ({
  browser,
}) => {
  // What the page sees of a 1040 px window zoomed to 200 %: 512 CSS px inside, the window itself
  // still 1040 screen px wide. A screen pixel is two CSS pixels then.
  const drawn: number[] = [];
  // Pairs of inner width and zoom factor; the first is the unzoomed reference.
  for (const [inner, zoom] of [
    [1024, 1],
    [512, 2],
  ]) {
    const context = await browser.newContext({
      viewport: { width: inner, height: 700 },
      isMobile: false,
      hasTouch: false,
      deviceScaleFactor: 1,
    });
    // The viewport setting does not cover the outer width, so it is fixed here before the app's
    // scripts can read it. Both rounds report 1040, and only the inner width differs.
    await context.addInitScript(() => Object.defineProperty(window, 'outerWidth', { get: () => 1040 }));
    const page = await context.newPage();
    await page.goto(appUrl(SIM.offline));
    const box = await page.getByRole('button', { name: 'Calculate' }).boundingBox();
    // Converts CSS pixels to screen pixels: a height of 40 counts as 40 at zoom 1 and as 80 at
    // zoom 2.
    drawn.push(box!.height * zoom);
    await context.close();
  }
  // Scaled up to the width, the zoomed window would draw it as large as the unzoomed one.
  expect(drawn[1]).toBeGreaterThan(drawn[0] * 1.5);
});

test('the Solar Hijri calendar, chosen on the Settings screen, dates the history with the Afghan months', async ({
  browser,
}) => {
  const { context, page } = await phone(browser, 'fa', 'dark');
  await page.goto(appUrl(SIM.offline));
  // Two entries moments apart: the chart shows from two on, over one day around them.
  for (let i = 0; i < 2; i++) {
    await page.getByRole('button', { name: 'محاسبه', exact: true }).click();
    await topScreen(page).getByRole('button', { name: 'ذخیره', exact: true }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'خوب' }).click();
    await topScreen(page).getByRole('button', { name: 'برگشت' }).click();
  }
  // Opens a screen through the menu and waits for the heading that bears the row's name. The Menu
  // button must be reachable, so the calls come after a Back or a reload.
  const open = async (row: string) => {
    await page.getByRole('button', { name: 'مینو', exact: true }).click();
    await page.getByRole('dialog').getByRole('button', { name: row, exact: true }).click();
    await expect(topScreen(page).getByRole('heading', { name: row })).toBeVisible();
  };
  // The two month lists share no name, and toContain on an array compares whole items, so a month
  // found in one list settles which calendar is in use.
  const months = ['حمل', 'ثور', 'جوزا', 'سرطان', 'اسد', 'سنبله', 'میزان', 'عقرب', 'قوس', 'جدی', 'دلو', 'حوت'];
  const gregorian = [
    'جنوری',
    'فبروری',
    'مارچ',
    'اپریل',
    'می',
    'جون',
    'جولای',
    'اگست',
    'سپتمبر',
    'اکتوبر',
    'نومبر',
    'دسمبر',
  ];
  // Reads the first entry's date once, without retrying on its value, so the screen must already
  // show its final text.
  const dateLine = () => topScreen(page).locator('.vm-history-item__date').first().textContent();
  // The chart's one date tick names the entry's day, in the same calendar as the list.
  const chartTick = topScreen(page).locator('.vm-trend-chart__date');
  // Keeps the first two words: "3 May 2024 - 10:00 AM" becomes "3 May".
  const dayAndMonth = (line: string) => line.split(' ').slice(0, 2).join(' ');

  await open('تاریخچه');
  const before = (await dateLine())!;
  expect(gregorian).toContain(before.split(' ')[1]);
  // An array with one text also demands that there is exactly one tick.
  await expect(chartTick).toHaveText([dayAndMonth(before)]);
  await topScreen(page).getByRole('button', { name: 'برگشت' }).click();

  await open('تنظیمات');
  const calendar = topScreen(page).getByRole('switch', { name: 'تقویم هجری شمسی' });
  // The switch must start off, or the click below would turn the Solar Hijri calendar off instead
  // of on.
  await expect(calendar).toHaveAttribute('aria-checked', 'false');
  await calendar.click();
  await expect(calendar).toHaveAttribute('aria-checked', 'true');
  await topScreen(page).getByRole('button', { name: 'برگشت' }).click();

  await open('تاریخچه');
  const after = (await dateLine())!;
  // The line's second word is the month and its third the year; ۱۴۰۴ would pass the check below, a
  // Gregorian year would not.
  expect(months).toContain(after.split(' ')[1]);
  // A year of the Solar Hijri era, in Dari digits.
  expect(after.split(' ')[2]).toMatch(/^۱۴[۰-۹]{2}$/);
  await expect(chartTick).toHaveText([dayAndMonth(after)]);

  // Kept across a restart.
  await page.reload();
  await open('تاریخچه');
  // The whole line is compared, so the entry, its time and the chosen calendar must all survive
  // the reload.
  expect(await dateLine()).toBe(after);
  await context.close();
});
