/*
 * Pictures the waist feature by driving the app as a user would, with a separate browser context
 * for each language and theme. A test turns the waist measure on in Settings, sets age and waist
 * on the home screen, then calculates and saves two results before it opens History. The order
 * matters: the home card is used after the switch is on, and the chart is pictured after both
 * saves.
 */
import { expect, test, type Page } from '@playwright/test';
import { LANGUAGES, THEMES, phone, table, type Table } from '../e2e/access-tour';
import { calculate, openApp, settle, SIM, topScreen } from '../e2e/app';
import { openHistoryFromMenu, save } from '../e2e/history-steps';
import { resultPage } from '../e2e/result-screen';
import { shotPath } from './shots-dir';

// The waist card, the result's waist lines, the Settings row and the waist chart, in the three
// languages and both themes at the phone's 360 px.

async function back(page: Page) {
  await topScreen(page).locator('.vm-appbar button').first().click();
  await settle(page);
}

/**
 * Builds the button's accessible name from the language's own template, with the translated waist
 * or age in place of {what}; the exact match needs the whole name. With times at 0 it clicks
 * nothing.
 */
async function press(page: Page, texts: Table, what: 'waist' | 'age', plus: boolean, times: number) {
  const key = plus ? 'increase_of' : 'decrease_of';
  const button = page.getByRole('button', { name: texts[key].replace('{what}', texts[what]), exact: true });
  for (let i = 0; i < times; i++) await button.click();
}

for (const lang of LANGUAGES) {
  for (const theme of THEMES) {
    test(`waist ${lang} ${theme}`, async ({ browser }) => {
      const { context, page } = await phone(browser, lang, theme);
      const texts = table(lang);
      await openApp(page, SIM.offline);
      await page.evaluate(() => document.fonts.ready);

      await page.getByRole('button', { name: texts.menu, exact: true }).click();
      await settle(page);
      await page.getByRole('dialog').getByRole('button', { name: texts.settings, exact: true }).click();
      await settle(page);
      const choice = topScreen(page).getByRole('switch', { name: texts.measure_waist });
      await choice.click();
      await expect(choice).toHaveAttribute('aria-checked', 'true');
      await settle(page);
      await page.screenshot({ path: shotPath(`waist-settings-${lang}-${theme}`), fullPage: true });
      await back(page);

      // A man of 30 with a 90 cm waist, then the same 8 cm wider.
      await press(page, texts, 'age', true, 12);
      await press(page, texts, 'waist', true, 10);
      await settle(page);
      await page.screenshot({ path: shotPath(`waist-home-${lang}-${theme}`) });
      // The first round adds 0 and pictures 90; the second adds 8 to the value left on the home
      // screen and pictures 98. The file name counts from 90, not from the page, so it is right
      // only while the presses above reach 90.
      for (const wider of [0, 8]) {
        await press(page, texts, 'waist', true, wider);
        await calculate(page);
        const content = resultPage(page).locator('.vm-screen-content');
        await content.evaluate((box) => box.scrollTo({ top: box.scrollHeight, behavior: 'instant' }));
        // One pixel of slack, since scrollTop can be fractional while the two heights are rounded.
        await expect
          .poll(() => content.evaluate((box) => box.scrollTop + box.clientHeight >= box.scrollHeight - 1))
          .toBe(true);
        await settle(page);
        await page.screenshot({ path: shotPath(`waist-result-${90 + wider}-${lang}-${theme}`) });
        await (await save(page, texts.save)).getByRole('button', { name: texts.ok }).click();
        await settle(page);
        await back(page);
      }

      await openHistoryFromMenu(page, texts.menu, texts.history);
      const chart = topScreen(page).locator('.vm-trend-chart');
      await chart.getByRole('button', { name: texts.waist, exact: true }).click();
      await expect(chart.locator('.vm-trend-chart__level')).toHaveCount(1);
      await settle(page);
      await page.screenshot({ path: shotPath(`waist-history-${lang}-${theme}`) });
      await context.close();
    });
  }
}
