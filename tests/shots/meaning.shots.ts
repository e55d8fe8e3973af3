/*
 * Pictures what the app says about a BMI for an adult, a child, a teen and, with the Asian limits
 * on, another adult, along with the history, menu and settings screens. Each test walks through
 * all of them in one page, going back to the home screen between steps, since the measurements are
 * set there. The order matters: the child's result is the one saved for the history picture, and
 * the limits are switched on only after the results that should be read without them.
 */
import { expect, test, type Page } from '@playwright/test';
import { shotPath } from './shots-dir';
import { calculate, measure, openApp, settle, SIM, topScreen } from '../e2e/app';
import { resultPage } from '../e2e/result-screen';
import { openHistoryFromMenu, save } from '../e2e/history-steps';
import { LANGUAGES, table } from '../e2e/access-tour';

// Every new line in the three languages and both themes, at the phone's 360 px.
const THEMES = ['light', 'dark'] as const;

/** The result screen as it rests, its top and then its end. */
async function shootResult(page: Page, name: string) {
  // The gauge's appearance and the needle's swing have finished.
  await settle(page);
  await page.screenshot({ path: shotPath(`${name}-top`) });
  const content = resultPage(page).locator('.vm-screen-content');
  // An instant jump leaves no smooth scrolling for the picture to catch halfway.
  await content.evaluate((box) => box.scrollTo({ top: box.scrollHeight, behavior: 'instant' }));
  await expect
    .poll(() => content.evaluate((box) => box.scrollTop + box.clientHeight >= box.scrollHeight - 1))
    .toBe(true);
  await page.screenshot({ path: shotPath(`${name}-end`) });
}

for (const lang of LANGUAGES) {
  for (const theme of THEMES) {
    test(`meaning ${lang} ${theme}`, async ({ browser }) => {
      const context = await browser.newContext({
        viewport: { width: 360, height: 740 },
        deviceScaleFactor: 2,
        colorScheme: theme,
      });
      await context.addInitScript((code) => localStorage.setItem('velmora.language', code), lang);
      const page = await context.newPage();
      const texts = table(lang);
      await openApp(page, SIM.offline);
      await page.evaluate(() => document.fonts.ready);
      // Taking the app bar's first button by position works in all the languages without its name.
      const back = async () => {
        await topScreen(page).locator('.vm-appbar button').first().click();
        await settle(page);
      };

      await calculate(page);
      await shootResult(page, `meaning-adult-${lang}-${theme}`);
      await back();

      await measure(page, { height: 140, weight: 42, age: 10 });
      await calculate(page);
      await resultPage(page).locator('.vm-result__lead').waitFor();
      await shootResult(page, `meaning-child-${lang}-${theme}`);
      await (await save(page, texts.save)).getByRole('button', { name: texts.ok }).click();
      await settle(page);
      await back();

      // A teen of 17: the line with what the adult limits will read at 18.
      await measure(page, { height: 176, weight: 57, age: 17 });
      await calculate(page);
      await resultPage(page).locator('.vm-result__lead').waitFor();
      await shootResult(page, `meaning-teen-${lang}-${theme}`);
      await back();

      await openHistoryFromMenu(page, texts.menu, texts.history);
      await page.screenshot({ path: shotPath(`meaning-history-${lang}-${theme}`) });
      await back();

      await page.getByRole('button', { name: texts.menu, exact: true }).click();
      await settle(page);
      await page.screenshot({ path: shotPath(`meaning-menu-${lang}-${theme}`) });
      await page.getByRole('dialog').getByRole('button', { name: texts.settings, exact: true }).click();
      await settle(page);
      const toggle = topScreen(page).getByRole('switch', { name: texts.asian_limits });
      await toggle.click();
      await expect(toggle).toBeChecked();
      await settle(page);
      await page.screenshot({ path: shotPath(`meaning-settings-${lang}-${theme}`) });
      await back();

      // 54 / 1.5² is 24.0: under the usual overweight limit of 25, but over the 23 that WHO names
      // as an action point for Asian populations.
      await measure(page, { height: 150, weight: 54, age: 30 });
      await calculate(page);
      await shootResult(page, `meaning-asian-${lang}-${theme}`);
      await context.close();
    });
  }
}
