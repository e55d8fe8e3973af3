/*
 * Pictures the menu and four screens opened from it, in light, dark and Dari. One loop opens each
 * screen by its row's position, waits for the content that arrives late, takes the picture and
 * goes back, so the rows' order in the menu must match the indexes used here.
 */
import { test } from '@playwright/test';
import { shotPath } from './shots-dir';
import { openApp, settle, SIM } from '../e2e/app';

const VARIANTS = [
  { name: 'light', dark: false, lang: null },
  { name: 'dark', dark: true, lang: null },
  { name: 'dari', dark: false, lang: 'fa' },
] as const;

for (const variant of VARIANTS) {
  test(`menu screens: ${variant.name}`, async ({ browser }) => {
    const context = await browser.newContext({
      viewport: { width: 360, height: 740 },
      deviceScaleFactor: 2,
      colorScheme: variant.dark ? 'dark' : 'light',
    });
    // Without a language, nothing is stored and the app starts with its own choice.
    if (variant.lang)
      await context.addInitScript((code) => localStorage.setItem('velmora.language', code), variant.lang);
    const page = await context.newPage();
    await openApp(page, SIM.banners);
    await page.evaluate(() => document.fonts.ready);
    const back = () => page.locator('.vm-page:not([inert]):not([aria-hidden]) .vm-appbar button').last().click();
    // Positions count from 0, so row(4) is the fifth button.
    const row = (i: number) => page.getByRole('dialog').locator('li button').nth(i);

    await page.locator('.vm-page[data-route-name="/"] .vm-appbar button').first().click();
    await settle(page);
    await page
      .getByRole('dialog')
      .getByText(/\d+\.\d+/)
      .waitFor();
    await page.screenshot({ path: shotPath(`menu-${variant.name}`) });

    for (const [index, name] of [
      [4, 'language'],
      [5, 'settings'],
      [6, 'about'],
      [3, 'suggested'],
    ] as const) {
      // The menu may or may not be open after going back. count() looks once without waiting, so
      // the settle at the end of each round must come first.
      if (!(await page.getByRole('dialog').count())) {
        await page.locator('.vm-page[data-route-name="/"] .vm-appbar button').first().click();
        await settle(page);
      }
      await row(index).click();
      await settle(page);
      if (name === 'suggested')
        await page
          .locator('.vm-page:not([inert]) .vm-banner-slot')
          .getByText(/^(Test ad|اعلان آزمایشی)$/)
          .waitFor();
      if (name === 'about') await page.locator('dd').first().getByText(/\d/).waitFor();
      // An image also counts as complete when its loading has failed, so this wait can't hang on a
      // broken one.
      await page.waitForFunction(() => Array.from(document.images).every((img) => img.complete));
      await page.screenshot({ path: shotPath(`${name}-${variant.name}`) });
      await back();
      await settle(page);
    }
    await context.close();
  });
}
