/*
 * Takes pictures of the home screen and of the result screen that follows it, at two widths and in
 * three looks, with both ads in place. Each test has its own browser context, so theme and
 * language don't carry over.
 */
import { expect, test } from '@playwright/test';
import { shotPath } from './shots-dir';
import { calculate, openApp, settle, simOf } from '../e2e/app';
import { resultPage } from '../e2e/result-screen';

for (const width of [360, 600]) {
  for (const look of ['light', 'dark', 'dari'] as const) {
    test(`home and result ${look} at ${width}`, async ({ browser }) => {
      const context = await browser.newContext({
        viewport: { width, height: 740 },
        colorScheme: look === 'dark' ? 'dark' : 'light',
        deviceScaleFactor: 2,
      });
      const page = await context.newPage();
      // An init script runs before the page's own scripts, so the language is already stored when
      // openApp loads the app.
      if (look === 'dari') await page.addInitScript(() => localStorage.setItem('velmora.language', 'fa'));
      await openApp(page, simOf({ ads: 'fill' }));
      await expect(page.getByRole('img', { name: /^(Test ad|اعلان آزمایشی)$/ })).toHaveCount(2);
      await page.screenshot({ path: shotPath(`home-${look}-${width}`) });
      await calculate(page);
      await expect(resultPage(page).getByRole('img', { name: /^(Test ad|اعلان آزمایشی)$/ })).toHaveCount(2);
      // The gauge's appearance and the needle's swing have finished.
      await settle(page);
      await page.screenshot({ path: shotPath(`result-${look}-${width}`) });
      await context.close();
    });
  }
}
