/*
 * Runs the history screens in a browser set to one time zone after another and checks that stored
 * date texts appear unshifted. Records go straight into IndexedDB, the app is reloaded on them,
 * and the list and chart are then read in the default calendar and again in the Solar Hijri one. A
 * last test takes such a text out through the CSV export and brings a text with a UTC offset in
 * through the import. The app has to be open before seeding, and the menu steps start from the
 * home screen.
 */
import { readFile, writeFile } from 'node:fs/promises';
import { expect, test, type Page } from '@playwright/test';
import { openApp, settle, SIM, topScreen } from './app';
import { openHistoryFromMenu } from './history-steps';

// A stored date is the wall-clock time at which it was saved, wherever that was. These zones
// skip the written time (a change to summer time) or the whole day (a move across the date line);
// the list, the chart, the delete dialog and the export still show the text as written.

/** Writes records with these date texts straight into the store and starts the app afresh on them. */
async function seedDates(page: Page, dates: string[]): Promise<void> {
  await page.evaluate(
    (texts) =>
      new Promise<void>((resolve, reject) => {
        // Opened without a version or an upgrade handler, so the History store must already exist
        // in this origin; nothing here would create it.
        const open = indexedDB.open('velmora');
        open.onsuccess = () => {
          const tx = open.result.transaction('History', 'readwrite');
          for (const date of texts) tx.objectStore('History').add({ bmi: 21.5, date });
          // Resolves on the transaction's completion, not on a single add, so the records are
          // committed before the page reloads.
          tx.oncomplete = () => resolve();
          tx.onerror = () => reject(tx.error);
        };
      }),
    dates,
  );
  await page.reload();
  await page.locator('.vm-page[data-route-name="/"] .vm-appbar-title').waitFor();
}

/**
 * Starts and ends on the home screen. The click toggles, so the switch must be off beforehand; if
 * it were on, the aria-checked assertion would fail.
 */
async function chooseSolarCalendar(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await settle(page);
  await page.getByRole('dialog').getByRole('button', { name: 'Settings', exact: true }).click();
  const calendar = topScreen(page).getByRole('switch', { name: 'Solar Hijri calendar' });
  await calendar.click();
  await expect(calendar).toHaveAttribute('aria-checked', 'true');
  await topScreen(page).getByRole('button', { name: 'Back' }).click();
  await settle(page);
}

const dateLines = (page: Page) => topScreen(page).locator('.vm-history-item__date');
const chartTicks = (page: Page) => topScreen(page).locator('.vm-trend-chart__date');

/**
 * Dates are seeded oldest first, while lines expect the newest on top and ticks run oldest first
 * with one per calendar day. In Los Angeles 02:30 and 02:45 share the single tick 9 Mar. Read as a
 * local time there, 02:30 would turn into 03:30, which the expected line rules out.
 */
const CASES = [
  {
    zone: 'America/Los_Angeles',
    // 02:00 became 03:00 that night.
    dates: ['2025-03-09T02:30:00.000', '2025-03-09T02:45:00.000'],
    lines: ['9 Mar 2025 - 02:45 AM', '9 Mar 2025 - 02:30 AM'],
    ticks: ['9 Mar'],
    solar: { lines: ['19 Hut 1403 - 02:45 AM', '19 Hut 1403 - 02:30 AM'], ticks: ['19 Hut'] },
  },
  {
    zone: 'America/Santiago',
    // Midnight became 01:00 that night.
    dates: ['2025-09-07T00:30:00.000', '2025-09-07T00:40:00.000'],
    lines: ['7 Sep 2025 - 12:40 AM', '7 Sep 2025 - 12:30 AM'],
    ticks: ['7 Sep'],
    solar: { lines: ['16 Sunbula 1404 - 12:40 AM', '16 Sunbula 1404 - 12:30 AM'], ticks: ['16 Sunbula'] },
  },
  {
    zone: 'Pacific/Kiritimati',
    // The island went from 30 December 1994 straight to 1 January 1995.
    dates: ['1994-12-31T10:00:00.000', '1994-12-31T10:05:00.000'],
    lines: ['31 Dec 1994 - 10:05 AM', '31 Dec 1994 - 10:00 AM'],
    ticks: ['31 Dec'],
    solar: { lines: ['10 Jadi 1373 - 10:05 AM', '10 Jadi 1373 - 10:00 AM'], ticks: ['10 Jadi'] },
  },
  {
    zone: 'Pacific/Apia',
    // Samoa left out 30 December 2011.
    dates: ['2011-12-30T12:00:00.000', '2011-12-30T12:10:00.000'],
    lines: ['30 Dec 2011 - 12:10 PM', '30 Dec 2011 - 12:00 PM'],
    ticks: ['30 Dec'],
    solar: { lines: ['9 Jadi 1390 - 12:10 PM', '9 Jadi 1390 - 12:00 PM'], ticks: ['9 Jadi'] },
  },
  {
    zone: 'Asia/Kabul',
    // A millisecond apart, on either side of Nowruz's midnight: both days get their tick.
    dates: ['2025-03-20T23:59:59.999', '2025-03-21T00:00:00.000'],
    lines: ['21 Mar 2025 - 12:00 AM', '20 Mar 2025 - 11:59 PM'],
    ticks: ['20 Mar', '21 Mar'],
    solar: { lines: ['1 Hamal 1404 - 12:00 AM', '30 Hut 1403 - 11:59 PM'], ticks: ['30 Hut', '1 Hamal'] },
  },
];

for (const { zone, dates, lines, ticks, solar } of CASES) {
  test.describe(`in ${zone}`, () => {
    // Sets the zone of the browser context, not of the Node process, and applies to the enclosing
    // describe block, hence one block per case.
    test.use({ timezoneId: zone });

    test(`the list, the chart and the delete dialog show ${dates[0]} as written, in both calendars`, async ({
      page,
    }) => {
      await openApp(page, SIM.offline);
      await seedDates(page, dates);
      await openHistoryFromMenu(page);
      // An array makes toHaveText check count and order too, so a missing or extra row fails.
      await expect(dateLines(page)).toHaveText(lines);
      await expect(chartTicks(page)).toHaveText(ticks);
      await topScreen(page)
        .getByRole('button', { name: `Delete 21.50, ${lines[0]}` })
        .click();
      const dialog = page.getByRole('dialog', { name: 'Delete BMI' });
      await expect(dialog).toBeVisible();
      // Declining keeps both records, which the Solar Hijri pass below expects to find again.
      await dialog.getByRole('button', { name: 'No, thanks' }).click();
      await expect(dialog).toBeHidden();
      await settle(page);
      await topScreen(page).getByRole('button', { name: 'Back' }).click();
      await settle(page);

      await chooseSolarCalendar(page);
      await openHistoryFromMenu(page);
      await expect(dateLines(page)).toHaveText(solar.lines);
      await expect(chartTicks(page)).toHaveText(solar.ticks);
    });
  });
}

test.describe('in America/Los_Angeles', () => {
  test.use({ timezoneId: 'America/Los_Angeles' });

  test('the export writes the stored text as it is, and an import with an offset lands on the right hour', async ({
    page,
  }, info) => {
    await openApp(page, SIM.offline);
    await seedDates(page, ['2025-03-09T02:30:00.000']);
    await openHistoryFromMenu(page);
    await topScreen(page).getByRole('button', { name: 'More options' }).click();
    // Listening starts before the click, so a quick download event can't be missed; the file
    // chooser below is handled the same way.
    const download = page.waitForEvent('download');
    await page.getByRole('menu').getByRole('menuitem', { name: 'Export' }).click();
    const text = await readFile(await (await download).path(), 'utf8');
    // Index 1 is the line after the first one. The value is exported as 21.5, though the list's
    // delete button names it 21.50.
    expect(text.split('\r\n')[1]).toMatch(/^2025-03-09T02:30:00\.000,21\.5,/);
    await settle(page);

    // 02:30 at UTC−8 is 10:30 UTC, which in Los Angeles that morning is 03:30 summer time.
    const path = info.outputPath('offset.csv');
    await writeFile(path, 'date,bmi\r\n2025-03-09T02:30:00-08:00,22\r\n');
    const chooser = page.waitForEvent('filechooser');
    await topScreen(page).getByRole('button', { name: 'More options' }).click();
    await page.getByRole('menu').getByRole('menuitem', { name: 'Import' }).click();
    await (await chooser).setFiles(path);
    const done = page.getByRole('dialog', { name: 'Import finished' });
    await expect(done).toContainText('1 record added,');
    await done.getByRole('button', { name: 'OK' }).click();
    // The imported record sorts above the seeded one, whose 02:30 must stay unchanged beside it.
    await expect(dateLines(page)).toHaveText(['9 Mar 2025 - 03:30 AM', '9 Mar 2025 - 02:30 AM']);
  });
});
