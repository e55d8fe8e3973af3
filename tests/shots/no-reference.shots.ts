import { expect, test } from '@playwright/test';
import { openApp, settle, SIM, topScreen } from '../e2e/app';
import { shotPath } from './shots-dir';

// A child's result whose reference cannot load, in the three languages and both themes.
for (const lang of ['en', 'fa', 'ps'] as const) {
  for (const theme of ['light', 'dark'] as const) {
    test(`no reference ${lang} ${theme}`, async ({ browser }) => {
      const context = await browser.newContext({
        viewport: { width: 360, height: 740 },
        deviceScaleFactor: 2,
        colorScheme: theme,
        serviceWorkers: 'block',
      });
      await context.addInitScript((code) => localStorage.setItem('velmora.language', code), lang);
      const page = await context.newPage();
      await page.route(/cdc-reference-[^/]+\.js$/, (route) => route.fulfill({ status: 404, body: 'gone' }));
      await openApp(page, SIM.offline);
      const calculateChild = async () => {
        // Type in, minus, plus: the minus of the age.
        const minus = page.locator('.vm-counter-item').nth(1).getByRole('button').nth(1);
        for (let i = 0; i < 8; i++) await minus.click();
        await page.locator('.vm-raised-button').click();
      };
      // The first try reloads the page once; the second finds the file still missing.
      const reloaded = page.waitForEvent('load');
      await calculateChild();
      await reloaded;
      await page.locator('.vm-raised-button').waitFor();
      await calculateChild();
      await expect(topScreen(page).locator('.vm-result__lead')).toBeVisible();
      await settle(page);
      await page.screenshot({ path: shotPath(`no-reference-${lang}-${theme}`) });
      await context.close();
    });
  }
}
