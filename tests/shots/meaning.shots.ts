import { expect, test, type Page } from '@playwright/test';
import { calculate, openHome, resultPage } from '../e2e/support-calc';
import { historyUrl, openHistoryFromMenu, save, settle, topScreen } from '../e2e/support-history';
import { shotPath } from './shots-dir';

// Every new line in the three languages and both themes, at the phone's 360 px.
const LANGUAGES = ['en', 'fa', 'ps'] as const;
const THEMES = ['light', 'dark'] as const;

/** By the counters' buttons (found in every language by their position). */
async function measure(page: Page, height: number, weight: number, age: number) {
  await page.getByRole('slider').fill(String(height));
  const counters = page.locator('.vm-counter-item');
  const press = async (index: number, from: number, to: number) => {
    const buttons = counters.nth(index).getByRole('button');
    const button = to < from ? buttons.first() : buttons.last();
    for (let i = 0; i < Math.abs(to - from); i++) await button.click();
  };
  const [shownWeight, shownAge] = (await page.locator('.vm-counter-item__value').allTextContents()).map(Number);
  await press(0, shownWeight, weight);
  await press(1, shownAge, age);
  await expect(page.locator('.vm-counter-item__value')).toHaveText([String(weight), String(age)]);
}

/** The result screen as it rests, its top and then its end. */
async function shootResult(page: Page, name: string) {
  await page.waitForTimeout(1500);
  await page.screenshot({ path: shotPath(`${name}-top`) });
  await resultPage(page)
    .locator('.vm-screen-content')
    .evaluate((box) => box.scrollTo(0, box.scrollHeight));
  await page.waitForTimeout(300);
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
      await openHome(page, historyUrl());
      await page.evaluate(() => document.fonts.ready);
      const back = async () => {
        await topScreen(page).locator('.vm-appbar button').first().click();
        await settle(page);
      };

      await calculate(page);
      await shootResult(page, `meaning-adult-${lang}-${theme}`);
      await back();

      await measure(page, 140, 42, 10);
      await calculate(page);
      await resultPage(page).locator('.vm-result__lead').waitFor();
      await shootResult(page, `meaning-child-${lang}-${theme}`);
      await (await save(page, /Save|ذخیره|خوندي/)).getByRole('button').first().click();
      await settle(page);
      await back();

      await openHistoryFromMenu(
        page,
        (await page.locator('.vm-appbar button').first().getAttribute('aria-label'))!,
        (await historyName(page))!,
      );
      await page.screenshot({ path: shotPath(`meaning-history-${lang}-${theme}`) });
      await back();

      await page.locator('.vm-page[data-route-name="/"] .vm-appbar button').first().click();
      await settle(page);
      await page.screenshot({ path: shotPath(`meaning-menu-${lang}-${theme}`) });
      await page.getByRole('dialog').locator('li button').nth(5).click();
      await settle(page);
      await topScreen(page).getByRole('switch').click();
      await page.waitForTimeout(300);
      await page.screenshot({ path: shotPath(`meaning-settings-${lang}-${theme}`) });
      await back();

      await measure(page, 150, 54, 30);
      await calculate(page);
      await shootResult(page, `meaning-asian-${lang}-${theme}`);
      await context.close();
    });
  }
}

/** The history row's name in the page's language, read from the texts the page has loaded. */
async function historyName(page: Page): Promise<string | null> {
  const names: Record<string, string> = { en: 'History', 'fa-AF': 'تاریخچه', 'ps-AF': 'مخینه' };
  return names[(await page.locator('html').getAttribute('lang')) ?? 'en'];
}
