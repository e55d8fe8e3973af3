import { test, type Page } from '@playwright/test';
import { openHome, resultPage } from '../e2e/support-calc';
import { historyUrl, settle, topScreen } from '../e2e/support-history';
import { shotPath } from './shots-dir';

// The waist card, the result's waist lines, the Settings row and the waist chart, in the three
// languages and both themes at the phone's 360 px.
const LANGUAGES = ['en', 'fa', 'ps'] as const;
const THEMES = ['light', 'dark'] as const;

/** The app bar's first button (menu or back), whatever the language. */
const appBarButton = (page: Page) => topScreen(page).locator('.vm-appbar button').first();

async function back(page: Page) {
  await appBarButton(page).click();
  await settle(page);
}

/** A counter's plus (last) or minus (first) button, found by the card's place. */
async function press(page: Page, card: number, plus: boolean, times: number) {
  const buttons = page.locator('.vm-counter-item').nth(card).locator('.vm-circle-icon');
  for (let i = 0; i < times; i++) await (plus ? buttons.last() : buttons.first()).click();
}

for (const lang of LANGUAGES) {
  for (const theme of THEMES) {
    test(`waist ${lang} ${theme}`, async ({ browser }) => {
      const context = await browser.newContext({
        viewport: { width: 360, height: 740 },
        deviceScaleFactor: 2,
        colorScheme: theme,
      });
      await context.addInitScript((code) => localStorage.setItem('velmora.language', code), lang);
      const page = await context.newPage();
      await openHome(page, historyUrl());
      await page.evaluate(() => document.fonts.ready);

      // Settings is the sixth row of the menu.
      await appBarButton(page).click();
      await settle(page);
      await page.getByRole('dialog').locator('li button').nth(5).click();
      await settle(page);
      await topScreen(page).getByRole('switch').last().click();
      await page.screenshot({ path: shotPath(`waist-settings-${lang}-${theme}`), fullPage: true });
      await back(page);

      // A man of 30 with a 90 cm waist, then the same a few centimetres wider.
      await press(page, 1, true, 12);
      await press(page, 2, true, 10);
      await page.screenshot({ path: shotPath(`waist-home-${lang}-${theme}`) });
      for (const step of [0, 8]) {
        await press(page, 2, true, step);
        await page.locator('.vm-raised-button').click();
        await resultPage(page).locator('.vm-waist-lines').waitFor();
        await settle(page);
        await resultPage(page)
          .locator('.vm-screen-content')
          .evaluate((box) => box.scrollTo(0, box.scrollHeight));
        await page.screenshot({ path: shotPath(`waist-result-${step}-${lang}-${theme}`) });
        await resultPage(page).locator('.vm-raised-button').click();
        await page.getByRole('dialog').locator('button').first().click();
        await settle(page);
        await back(page);
      }

      await appBarButton(page).click();
      await settle(page);
      await page.getByRole('dialog').locator('li button').first().click();
      await settle(page);
      const chart = topScreen(page).locator('.vm-trend-chart');
      await chart.locator('[role="group"]').last().locator('button').last().click();
      await chart.locator('.vm-trend-chart__level').waitFor({ state: 'attached' });
      await page.screenshot({ path: shotPath(`waist-history-${lang}-${theme}`) });
      await context.close();
    });
  }
}
