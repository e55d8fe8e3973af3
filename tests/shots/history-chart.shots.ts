/*
 * Pictures the history screen with a long, made-up history in each language and theme: the chart
 * as it opens, its weight view, the options menu and the dialog for a failed import. The steps
 * form one chain in one page, because the import is started from the menu that was just pictured.
 * The rows are seeded before the history is opened, and the chart must report all 45 of them
 * before the first picture.
 */
import { writeFile } from 'node:fs/promises';
import { expect, test, type Page } from '@playwright/test';
import { shotPath } from './shots-dir';
import { openApp, settle, SIM, topScreen } from '../e2e/app';
import { openHistoryFromMenu } from '../e2e/history-steps';
import { seedHistory } from '../e2e/history-store';
import { table } from '../e2e/access-tour';

const NAMES = {
  en: { menu: 'Menu', history: 'History', more: 'More options', weight: 'Weight', import: 'Import' },
  fa: { menu: 'مینو', history: 'تاریخچه', more: 'گزینه‌های بیشتر', weight: 'وزن', import: 'وارد کردن' },
  ps: { menu: 'مینو', history: 'مخینه', more: 'نور انتخابونه', weight: 'وزن', import: 'واردول' },
} as const;

/** Four months of entries, one every few days, with the measurements a save stores. */
function seed(page: Page) {
  // Row 0 is today's and row 44 is 118.8 days old.
  const rows = Array.from({ length: 45 }, (_, i) => {
    // A slow slope with a sine wave on it, rounded to 0.1 kg, gives the same uneven curve on each
    // run: 82 kg for row 0 and 77.6 kg for row 44. Over time the weight therefore rises.
    const kg = Math.round((82 - i * 0.1 + Math.sin(i) * 1.2) * 10) / 10;
    return { daysAgo: i * 2.7, fields: { bmi: kg / 1.8 / 1.8, height: 180, weight: kg, age: 40, gender: 'male' } };
  });
  return seedHistory(page, rows);
}

for (const lang of ['en', 'fa', 'ps'] as const) {
  for (const scheme of ['light', 'dark'] as const) {
    test(`history chart ${lang} ${scheme}`, async ({ browser }, info) => {
      const context = await browser.newContext({
        colorScheme: scheme,
        viewport: { width: 360, height: 740 },
        deviceScaleFactor: 2,
      });
      await context.addInitScript((code) => localStorage.setItem('velmora.language', code), lang);
      const page = await context.newPage();
      const names = NAMES[lang];
      await openApp(page, SIM.offline);
      await seed(page);
      await openHistoryFromMenu(page, names.menu, names.history);
      await expect(topScreen(page).locator('svg[data-entries="45"]')).toBeVisible();
      await page.screenshot({ path: shotPath(`history-chart-${lang}-${scheme}`) });
      await topScreen(page).getByRole('button', { name: names.weight, exact: true }).click();
      await page.screenshot({ path: shotPath(`history-chart-weight-${lang}-${scheme}`) });
      await topScreen(page).getByRole('button', { name: names.more }).click();
      await settle(page);
      await page.screenshot({ path: shotPath(`history-menu-${lang}-${scheme}`) });
      // A file whose last rows are wrong: the dialog that lists them.
      const path = info.outputPath('broken.csv');
      // The first row is valid, the second has a BMI that is no number, and the third has an age
      // of 300.
      await writeFile(
        path,
        'date,bmi,age\n2025-04-01T10:00:00.000,22,30\n2025-04-02T10:00:00.000,abc,30\n2025-04-03T10:00:00.000,22,300\n',
      );
      // The wait starts before the click, as the event could otherwise fire with nobody listening.
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('menu').getByRole('menuitem', { name: names.import }).click();
      await (await chooser).setFiles(path);
      // The outcome follows the import's progress dialog.
      await expect(page.getByRole('dialog', { name: table(lang).import_failed })).toBeVisible();
      await settle(page);
      await page.screenshot({ path: shotPath(`history-import-invalid-${lang}-${scheme}`) });
      await context.close();
    });
  }
}
