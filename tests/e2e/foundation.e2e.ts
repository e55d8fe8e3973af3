import { mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { openApp, settle, SIM, topTitle } from './app';
import {
  backgrounds,
  BLACK,
  chooseLanguage,
  documentIsMarked,
  documentLanguage,
  markDocument,
  shownScale,
  unnamedControls,
  WHITE,
} from './page-looks';
import { smallTargets } from './tap-areas';

type Table = Record<string, string>;
const table = (code: string): Table =>
  JSON.parse(readFileSync(join(import.meta.dirname, `../../src/assets/locales/${code}.json`), 'utf8')) as Table;
const en = table('en');
const fa = table('fa');

// Screenshots for a person to look at; only taken when a folder is given.
const SHOTS = process.env.VELMORA_SHOTS;
async function shot(page: Page, name: string): Promise<void> {
  if (!SHOTS) return;
  mkdirSync(SHOTS, { recursive: true });
  await settle(page);
  await page.screenshot({ path: join(SHOTS, `${name}.png`) });
}

test.describe('first start picks the platform brightness and keeps it', () => {
  const cases = [
    { scheme: 'dark', later: 'light', background: BLACK, text: WHITE },
    { scheme: 'light', later: 'dark', background: WHITE, text: BLACK },
  ] as const;

  for (const { scheme, later, background, text } of cases) {
    test.describe(`in a ${scheme} colour scheme`, () => {
      test.use({ colorScheme: scheme });

      test(`shows the ${scheme} theme and keeps it after the scheme turns ${later}`, async ({ page }) => {
        // First start: nothing stored, the platform brightness decides.
        await openApp(page);
        expect(await backgrounds(page)).toEqual({ html: background, screen: background, title: text });
        await shot(page, `home-360-${scheme}`);

        // A plain reload reads the stored choice.
        await page.reload();
        await topTitle(page).waitFor();
        expect(await backgrounds(page)).toEqual({ html: background, screen: background, title: text });

        // The device switches scheme: the stored choice still wins.
        await page.emulateMedia({ colorScheme: later });
        expect(await page.evaluate(() => matchMedia(`(prefers-color-scheme: dark)`).matches)).toBe(later === 'dark');
        await page.reload();
        await topTitle(page).waitFor();
        expect(await backgrounds(page)).toEqual({ html: background, screen: background, title: text });

        // Turning the phone to 600 wide re-lays the frame out at 450 without a restart.
        await page.setViewportSize({ width: 600, height: 740 });
        await expect(page.locator('.vm-scaling-frame')).toHaveAttribute('data-layout-width', '450');
        expect((await shownScale(page.locator('.vm-scaling-frame'))).layoutWidth).toBe(450);
        await shot(page, `home-600-${scheme}`);
      });
    });
  }
});

test.describe('document direction and language follow the chosen language', () => {
  test('English by default: ltr and lang "en"', async ({ page }) => {
    await openApp(page);
    expect(await documentLanguage(page)).toEqual({ lang: 'en', dir: 'ltr' });
  });

  const cases = [
    { code: 'fa', row: 'دری' },
    { code: 'ps', row: 'پښتو' },
  ];
  for (const { code, row } of cases) {
    test(`${row} through the language screen: rtl and lang "${code}", kept across a reload`, async ({ page }) => {
      await openApp(page);
      await chooseLanguage(page, row);
      expect(await documentLanguage(page)).toEqual({ lang: code, dir: 'rtl' });
      const title = table(code).language;
      await expect(topTitle(page)).toHaveText(title);

      // The language is remembered by the text component, so a new start comes up in it.
      await page.reload();
      await topTitle(page).waitFor();
      expect(await documentLanguage(page)).toEqual({ lang: code, dir: 'rtl' });
      await expect(topTitle(page)).toHaveText(table(code).velmora);

      // Mirrored: the drawer comes in from the right edge.
      await page.getByRole('button', { name: table(code).menu, exact: true }).click();
      const panel = page.getByRole('dialog', { name: table(code).side_menu });
      await expect(panel).toBeVisible();
      await expect
        .poll(() => panel.evaluate((el) => Math.round(el.getBoundingClientRect().right)))
        .toBe(page.viewportSize()!.width);
      if (code === 'fa') await shot(page, 'drawer-360-fa');
    });
  }

  test('back to English restores ltr', async ({ page }) => {
    await openApp(page);
    await chooseLanguage(page, 'دری');
    // The language screen is still open, now in Dari.
    await page.getByRole('radio', { name: 'English', exact: true }).click();
    expect(await documentLanguage(page)).toEqual({ lang: 'en', dir: 'ltr' });
    await expect(topTitle(page)).toHaveText(en.language);
  });
});

test.describe('the scaling frame', () => {
  const cases = [
    { width: 360, layout: 400, scale: 0.9 },
    { width: 600, layout: 450, scale: 4 / 3 },
  ];
  for (const { width, layout, scale } of cases) {
    test(`${width} wide lays out ${layout} wide at ${scale.toFixed(3)}; the drawer and dialogs scale too`, async ({
      page,
    }) => {
      await page.setViewportSize({ width, height: 740 });
      await openApp(page, SIM.permissionDialog);

      // The frame itself: laid out at the breakpoint width, shown across the whole viewport.
      const frame = page.locator('.vm-scaling-frame');
      const framed = await shownScale(frame);
      expect(framed.layoutWidth).toBe(layout);
      expect(framed.shownWidth).toBeCloseTo(width, 0);
      const frameHeight = await frame.evaluate((el) => el.getBoundingClientRect().height);
      expect(frameHeight).toBeCloseTo(740, 0);

      // A dialog (the notification one, here) is drawn at the same zoom.
      const dialog = page.getByRole('dialog', { name: en.app_notification });
      await expect(dialog).toBeVisible();
      expect((await shownScale(dialog)).scale).toBeCloseTo(scale, 2);
      await page.getByRole('button', { name: en.no_thanks }).click();
      await expect(dialog).toBeHidden();

      // A control of the screen.
      const calculate = page.getByRole('button', { name: en.calculate });
      expect((await shownScale(calculate)).scale).toBeCloseTo(scale, 2);
      // The padding of 20 layout px each side leaves the button layout - 40 wide.
      expect((await shownScale(calculate)).layoutWidth).toBe(layout - 40);
      await shot(page, `home-${width}-light`);
      // The frame is shorter than the content when zoomed up: the screen scrolls to the button.
      await calculate.scrollIntoViewIfNeeded();
      await expect(calculate).toBeInViewport({ ratio: 0.95 });

      // The drawer panel.
      await page.getByRole('button', { name: en.menu, exact: true }).click();
      const panel = page.getByRole('dialog', { name: en.side_menu });
      await expect(panel).toBeVisible();
      expect((await shownScale(panel)).scale).toBeCloseTo(scale, 2);
    });
  }
});

test.describe('the back action', () => {
  const ways = [
    { way: 'browser Back', press: (page: Page) => page.goBack() },
    { way: 'Escape', press: (page: Page) => page.keyboard.press('Escape') },
  ].map(({ way, press }) => ({
    way,
    // Pressed once what was opened has finished coming in, as a person would.
    press: async (page: Page) => {
      await settle(page);
      await press(page);
    },
  }));

  for (const { way, press } of ways) {
    test(`${way} closes the top dialog first, then the drawer, then pops screens, never home`, async ({ page }) => {
      await openApp(page, SIM.permissionDialog);
      await markDocument(page);
      const home = page.getByRole('button', { name: en.calculate });

      // A dialog over home: the back action closes it and home stays.
      const notice = page.getByRole('dialog', { name: en.app_notification });
      await expect(notice).toBeVisible();
      await press(page);
      await expect(notice).toBeHidden();
      await expect(home).toBeVisible();

      // The drawer closes and home stays.
      await page.getByRole('button', { name: en.menu, exact: true }).click();
      const drawer = page.getByRole('dialog', { name: en.side_menu });
      await expect(drawer).toBeVisible();
      await press(page);
      await expect(drawer).toBeHidden();
      await expect(topTitle(page)).toHaveText(en.velmora);

      // A pushed screen pops back to home.
      await page.getByRole('button', { name: en.menu, exact: true }).click();
      await drawer.getByRole('button', { name: en.language, exact: true }).click();
      await expect(topTitle(page)).toHaveText(en.language);
      await press(page);
      await expect(topTitle(page)).toHaveText(en.velmora);
      await expect(home).toBeVisible();

      // Two deep: result screen, then its saved dialog. One press each, top first.
      await home.click();
      await expect(topTitle(page)).toHaveText(en.result);
      await page.getByRole('button', { name: en.save }).click();
      const saved = page.getByRole('dialog', { name: en.bmi_saved_msg });
      await expect(saved).toBeVisible();
      await press(page);
      await expect(saved).toBeHidden();
      await expect(topTitle(page)).toHaveText(en.result);
      await press(page);
      await expect(topTitle(page)).toHaveText(en.velmora);

      // Still the same document on the app's own address: the app was never left or reloaded.
      expect(await documentIsMarked(page)).toBe(true);
      expect(new URL(page.url()).pathname).toBe('/');
    });
  }
});

test.describe('every reachable control has a name and a big enough target', () => {
  const languages = [
    { code: 'en', texts: en, row: null },
    { code: 'fa', texts: fa, row: 'دری' },
  ];

  for (const { code, texts, row } of languages) {
    test(`in ${code}`, async ({ page }) => {
      test.setTimeout(120_000);
      await openApp(page, SIM.permissionDialog);
      const notice = page.getByRole('dialog', { name: en.app_notification });
      await expect(notice).toBeVisible();
      const problems: string[] = [];
      const check = async (where: string) => {
        // While a screen slides out it still covers the one below; measure the settled layout.
        await settle(page);
        for (const line of await unnamedControls(page)) problems.push(`${where}: no accessible name: ${line.trim()}`);
        // Sizes in layout px, before the frame's zoom.
        for (const s of await smallTargets(page)) problems.push(`${where}: ${s.what} is ${s.width}x${s.height}`);
      };
      await check('notification dialog');
      // Focus went into the dialog.
      expect(await notice.evaluate((el) => el.contains(document.activeElement))).toBe(true);
      await page.keyboard.press('Escape');
      await expect(notice).toBeHidden();

      if (row) {
        await chooseLanguage(page, row);
        await page.keyboard.press('Escape');
      }
      expect(await documentLanguage(page)).toEqual({ lang: code, dir: code === 'en' ? 'ltr' : 'rtl' });
      await expect(topTitle(page)).toHaveText(texts.velmora);
      await check('home');
      if (code === 'fa') await shot(page, 'home-360-fa');

      // The menu opens from the keyboard, focus goes into it.
      const menu = page.getByRole('button', { name: texts.menu, exact: true });
      await menu.focus();
      await page.keyboard.press('Enter');
      const drawer = page.getByRole('dialog', { name: texts.side_menu });
      await expect(drawer).toBeVisible();
      expect(await drawer.evaluate((el) => el.contains(document.activeElement))).toBe(true);
      await check('drawer');
      await page.keyboard.press('Escape');
      await expect(drawer).toBeHidden();
      // Focus comes back to the menu button.
      await expect(menu).toBeFocused();

      // Each screen of the menu.
      for (const key of ['history', 'suggested_apps', 'language', 'about']) {
        await menu.click();
        await drawer.getByRole('button', { name: texts[key], exact: true }).click();
        await expect(topTitle(page)).toHaveText(texts[key]);
        // The screen is complete: the (empty) history, the version from the platform, every picture.
        if (key === 'history') await expect(page.getByText(texts.no_saved_bmi)).toBeVisible();
        if (key === 'about') await expect(page.locator('dd').first()).toHaveText(/\d/);
        await page.waitForFunction(() => Array.from(document.images).every((img) => img.complete));
        await check(key);
        await page.keyboard.press('Escape');
        await expect(topTitle(page)).toHaveText(texts.velmora);
      }

      // The result screen and its saved dialog.
      await page.getByRole('button', { name: texts.calculate, exact: true }).click();
      await expect(topTitle(page)).toHaveText(texts.result);
      await check('result');
      await page.getByRole('button', { name: texts.save, exact: true }).click();
      const saved = page.getByRole('dialog', { name: texts.bmi_saved_msg });
      await expect(saved).toBeVisible();
      await check('saved dialog');
      await page.keyboard.press('Escape');
      await expect(saved).toBeHidden();

      // The saved row now shows on the history screen, with its delete control and dialog.
      await page.keyboard.press('Escape');
      await menu.click();
      await drawer.getByRole('button', { name: texts.history, exact: true }).click();
      await expect(topTitle(page)).toHaveText(texts.history);
      const remove = page.locator('.vm-history-item__delete').first();
      await expect(remove).toBeVisible();
      await check('history with a row');
      await remove.click();
      const confirm = page.getByRole('dialog', { name: texts.delete_bmi });
      await expect(confirm).toBeVisible();
      await check('delete dialog');
      await page.keyboard.press('Escape');
      await expect(confirm).toBeHidden();

      expect(await documentLanguage(page)).toEqual({ lang: code, dir: code === 'en' ? 'ltr' : 'rtl' });
      expect(problems).toEqual([]);
    });
  }
});

test('a full first start with banners keeps every control named', async ({ page }) => {
  // The default outcomes: banners fill, the notification prompt is the browser's own.
  await openApp(page, '');
  await expect(page.getByRole('img', { name: 'Test ad' }).first()).toBeVisible();
  expect(await unnamedControls(page)).toEqual([]);
  await shot(page, 'home-360-light-banners');
});
