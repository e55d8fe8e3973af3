/*
 * Drives the history's export and import through the browser and checks the outcome on screen, in
 * the CSV text on disk and in the raw IndexedDB rows. The two round trips save records, export
 * them, delete everything, import the same file and compare with what was noted before. Other
 * tests write their own files: broken, very long, or in another encoding. Playwright gives each
 * test a fresh browser context, so every history begins empty and no test leans on another.
 */
import { readFile, writeFile } from 'node:fs/promises';
import { expect, test, type Page } from '@playwright/test';
import { openApp, settle, SIM, topScreen } from './app';
import { addWeight, historyValues, openHistoryFromMenu, saveOnce } from './history-steps';
import { seedHistory, storedRows } from './history-store';

async function chooseFromMenu(page: Page, item: string) {
  await topScreen(page).getByRole('button', { name: 'More options' }).click();
  const menu = page.getByRole('menu');
  await expect(menu).toBeVisible();
  await menu.getByRole('menuitem', { name: item }).click();
}

/**
 * Returns once the file is handed over, not when the import ends; callers wait for the dialog that
 * reports the outcome.
 */
async function importFile(page: Page, path: string) {
  // The wait is set up before the click and awaited after it, since a chooser that opened before
  // anyone listened would be missed.
  const chooser = page.waitForEvent('filechooser');
  await chooseFromMenu(page, 'Import');
  await (await chooser).setFiles(path);
}

async function deleteAll(page: Page) {
  while ((await historyValues(page).count()) > 0) {
    await topScreen(page).getByRole('button', { name: 'Delete' }).first().click();
    const dialog = page.getByRole('dialog', { name: 'Delete BMI' });
    await dialog.getByRole('button', { name: 'Yes' }).click();
    // `count()` does not retry, so the next round must not look before the dialog has gone and the
    // screen has settled; an early look could still count the entry just deleted.
    await expect(dialog).toBeHidden();
    await settle(page);
  }
}

test('export, delete all, import: the list and the chart come back; a second import adds nothing', async ({
  page,
}, info) => {
  await openApp(page, SIM.offline);
  // New values go to the front, so the array runs newest first like the list. At 180 cm, 65, 69
  // and 73 kg give 20.06, 21.30 and 22.53: `values[0]` is last and highest, `values[2]` first and
  // lowest.
  const values = [await saveOnce(page)];
  await addWeight(page, 4);
  values.unshift(await saveOnce(page));
  await addWeight(page, 4);
  values.unshift(await saveOnce(page));
  await openHistoryFromMenu(page);
  await expect(historyValues(page)).toHaveText(values);
  const chart = topScreen(page).getByRole('img', { name: /^BMI from / });
  await expect(chart).toHaveAccessibleName(
    new RegExp(
      `first ${values[2]}, last ${values[0]}, lowest ${values[2]}, highest ${values[0]}\\. Entries shown: 3\\.`,
    ),
  );

  const download = page.waitForEvent('download');
  await chooseFromMenu(page, 'Export');
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/^velmora-history-\d{4}-\d{2}-\d{2}\.csv$/);
  const path = info.outputPath('export.csv');
  await file.saveAs(path);
  // `trimEnd` drops a closing line break, which would otherwise leave an empty fifth item after
  // the split.
  const lines = (await readFile(path, 'utf8')).trimEnd().split('\r\n');
  expect(lines[0]).toBe('date,bmi,height_cm,weight_kg,waist_cm,age,gender,limits');
  expect(lines).toHaveLength(4);
  // Newest first: the date text as stored, the unrounded value, the measurements it came from, the limits.
  expect(lines.slice(1).map((line) => Number(line.split(',')[1]).toFixed(2))).toEqual(values);
  // Cuts off the date and the value and compares the six columns after them. The pattern insists
  // on a decimal point, so a value written as a whole number would stay and fail. The empty place
  // is the waist, which was not measured.
  expect(lines.slice(1).map((line) => line.replace(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3,6},\d+\.\d+,/, ''))).toEqual([
    '180,73,,18,male,who',
    '180,69,,18,male,who',
    '180,65,,18,male,who',
  ]);

  await deleteAll(page);
  await expect(topScreen(page).getByText('No saved BMI yet')).toBeVisible();

  await importFile(page, path);
  const done = page.getByRole('dialog', { name: 'Import finished' });
  await expect(done).toContainText('3 records added, 0 skipped as duplicates.');
  await done.getByRole('button', { name: 'OK' }).click();
  await expect(done).toBeHidden();
  await expect(historyValues(page)).toHaveText(values);
  await expect(chart).toHaveAccessibleName(new RegExp(`first ${values[2]}, last ${values[0]}`));

  await importFile(page, path);
  await expect(page.getByRole('dialog', { name: 'Import finished' })).toContainText(
    '0 records added, 3 skipped as duplicates.',
  );
  await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
  await expect(historyValues(page)).toHaveText(values);
});

/** Types texts into the home screen's entry for a number (one per field) and confirms them. */
async function typeIn(page: Page, what: 'Weight' | 'Age' | 'Height' | 'Waist', ...texts: string[]) {
  await page.getByRole('button', { name: new RegExp(`^${what} .+, type in$`) }).click();
  const entry = page.getByRole('dialog');
  await expect(entry.getByRole('textbox').first()).toBeFocused();
  for (const [i, text] of texts.entries()) await entry.getByRole('textbox').nth(i).fill(text);
  await entry.getByRole('button', { name: 'OK' }).click();
  await expect(entry).toHaveCount(0);
}

async function chooseUnits(page: Page, weight: string, height: string) {
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Settings' }).click();
  // `exact` matters: Playwright otherwise matches names as substrings in any case, so "Pounds"
  // would also find "Stones and pounds", and two matches stop the click.
  await page.getByRole('radiogroup', { name: 'Weight unit' }).getByRole('radio', { name: weight, exact: true }).click();
  await page.getByRole('radiogroup', { name: 'Height unit' }).getByRole('radio', { name: height, exact: true }).click();
  await topScreen(page).getByRole('button', { name: 'Back' }).click();
  await settle(page);
}

test('every edge the app can save comes back field by field after export, delete all and import', async ({
  page,
}, info) => {
  await openApp(page, SIM.offline);
  // With the waist measured too, at its two ends.
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Settings' }).click();
  await topScreen(page).getByRole('switch', { name: 'Also measure my waist' }).click();
  await topScreen(page).getByRole('button', { name: 'Back' }).click();
  await settle(page);
  await typeIn(page, 'Waist', '40');
  // The highest value: the typed entry's heaviest weight at the shortest height, the youngest age.
  await typeIn(page, 'Height', '100');
  await typeIn(page, 'Weight', '500');
  await typeIn(page, 'Age', '2');
  await page.getByRole('radio', { name: 'Female', exact: true }).click();
  expect(await saveOnce(page)).toBe('500.00');
  // The lowest: the counter down to 0 kg, at the tallest height and the oldest age.
  await typeIn(page, 'Waist', '200');
  await typeIn(page, 'Height', '250');
  await typeIn(page, 'Weight', '1');
  await page.getByRole('button', { name: 'Decrease Weight', exact: true }).click();
  await typeIn(page, 'Age', '121');
  await page.getByRole('radio', { name: 'Male', exact: true }).click();
  expect(await saveOnce(page)).toBe('0.00');
  // The counter's top, and the imperial entries' ends.
  await typeIn(page, 'Weight', '499');
  // Three steps from 499 would be 502 kg, or 80.32 at 250 cm. The expected 80.00 is 500 / 6.25, so
  // the counter has to stop at 500.
  for (let i = 0; i < 3; i++) await page.getByRole('button', { name: 'Increase Weight', exact: true }).click();
  expect(await saveOnce(page)).toBe('80.00');
  await chooseUnits(page, 'Pounds', 'Feet and inches');
  await typeIn(page, 'Height', '3', '3.4');
  await typeIn(page, 'Weight', '1102');
  await saveOnce(page);
  // 8 ft 2.4 in is 249.936 cm, just under the 250 typed before. The weight below, 78 st 10 lb, is
  // 78 × 14 + 10 = 1102 lb, the same as the pounds entry.
  await typeIn(page, 'Height', '8', '2.4');
  await chooseUnits(page, 'Stones and pounds', 'Feet and inches');
  await typeIn(page, 'Weight', '78', '10');
  await saveOnce(page);

  await openHistoryFromMenu(page);
  await expect(historyValues(page)).toHaveCount(5);
  // Ids are left out, so an imported row may carry another one than the deleted row had. Sorting
  // by the date text, whose parts have fixed widths, puts both reads into the same order of time.
  const withoutIds = (rows: Record<string, unknown>[]) =>
    rows.map(({ id: _id, ...fields }) => fields).sort((a, b) => String(a.date).localeCompare(String(b.date)));
  const saved = withoutIds(await storedRows(page));
  expect(saved).toHaveLength(5);
  expect(saved.map((r) => [r.height, r.weight, r.age])).toContainEqual([100, 500, 2]);
  expect(saved.map((r) => [r.height, r.weight, r.age, r.bmi])).toContainEqual([250, 0, 121, 0]);
  expect(saved.map((r) => r.waist)).toEqual(expect.arrayContaining([40, 200]));

  const download = page.waitForEvent('download');
  await chooseFromMenu(page, 'Export');
  const path = info.outputPath('edges.csv');
  await (await download).saveAs(path);
  await deleteAll(page);
  // With the store empty nothing can count as a duplicate, so all five records have to come out of
  // the file.
  expect(await storedRows(page)).toEqual([]);
  await importFile(page, path);
  const done = page.getByRole('dialog', { name: 'Import finished' });
  await expect(done).toContainText('5 records added, 0 skipped as duplicates.');
  // Every field as it was saved: the same numbers to the last bit, the same texts.
  expect(withoutIds(await storedRows(page))).toEqual(saved);
});

test('a file with an invalid last row writes nothing and names the line and field', async ({ page }, info) => {
  await openApp(page, SIM.offline);
  const value = await saveOnce(page);
  await openHistoryFromMenu(page);
  const path = info.outputPath('broken.csv');
  await writeFile(path, 'date,bmi\n2025-04-01T10:00:00.000,22\n2025-04-02T10:00:00.000,=1+1\n');
  await importFile(page, path);
  const dialog = page.getByRole('dialog', { name: 'Nothing was imported' });
  await expect(dialog).toContainText('1 line is not valid:');
  await expect(dialog).toContainText('Line 3, bmi: not a number');
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(historyValues(page)).toHaveText([value]);

  // An image under a CSV name is refused as a whole.
  const image = info.outputPath('photo.csv');
  await writeFile(image, Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]));
  await importFile(page, image);
  await expect(page.getByRole('dialog', { name: 'Nothing was imported' })).toContainText(
    'This is not a CSV text file.',
  );
});

/** Holds every other write to the history until `release` is called: the page keeps one busy. */
async function holdWrites(page: Page): Promise<() => Promise<void>> {
  // An IndexedDB transaction stays open as long as each finished request places another one. Later
  // write transactions on the same store queue behind it, which is what holds the app's import
  // back.
  await page.evaluate(
    () =>
      new Promise<void>((ready) => {
        // Opened without a version, so the app must have created the database before; otherwise
        // this would make an empty one without the `History` table.
        const open = indexedDB.open('velmora');
        open.onsuccess = () => {
          const store = open.result.transaction('History', 'readwrite').objectStore('History');
          const spin = () => {
            if ((window as { releaseWrites?: boolean }).releaseWrites) return;
            store.get(0).onsuccess = spin;
          };
          // The first request is placed before `ready` is called, so the caller goes on with the
          // store already held.
          spin();
          ready();
        };
      }),
  );
  // The flag stays set until the page reloads, so a second `holdWrites` on the same page would
  // hold nothing.
  return () => page.evaluate(() => void ((window as { releaseWrites?: boolean }).releaseWrites = true));
}

/**
 * The six-digit fraction gives each row a date of its own, `.000000` up to `.002999` for 3000
 * rows. Cut to milliseconds they would fall into three dates, so "0 skipped" also shows that the
 * finer digits count.
 */
const rowsFile = (count: number) =>
  ['date,bmi', ...Array.from({ length: count }, (_, i) => `2024-01-01T00:00:00.${String(i).padStart(6, '0')},22`)].join(
    '\r\n',
  );

test('a long import shows how far it has come; Cancel leaves the history as it was', async ({ page }, info) => {
  await openApp(page);
  const value = await saveOnce(page);
  await openHistoryFromMenu(page);
  const path = info.outputPath('rows.csv');
  await writeFile(path, rowsFile(3000));

  // The write waits behind another one, so the import stands still once the file is read.
  const release = await holdWrites(page);
  await importFile(page, path);
  const progress = page.getByRole('dialog', { name: 'Import' });
  await expect(progress.locator('.vm-import-progress__line')).toHaveText('Reading 3000 of 3000 rows…');
  await expect(progress.getByRole('progressbar', { name: 'Reading 3000 of 3000 rows…' })).toHaveAttribute(
    'value',
    '3000',
  );
  const cancel = progress.getByRole('button', { name: 'Cancel' });
  await cancel.click();
  await expect(progress).toBeHidden();
  // Released only after the cancel: the other way round, the write could be finished before the
  // button is clicked.
  await release();
  const ended = page.getByRole('dialog', { name: 'Nothing was imported' });
  await expect(ended).toContainText('The import was cancelled. Nothing was changed.');
  await ended.getByRole('button', { name: 'OK' }).click();
  await expect(historyValues(page)).toHaveText([value]);

  // Without a cancel, every record comes in.
  await importFile(page, path);
  // The same file now adds all 3000 with none skipped, so the cancelled run cannot have left a
  // record behind.
  const done = page.getByRole('dialog', { name: 'Import finished' });
  await expect(done).toContainText('3000 records added, 0 skipped as duplicates.');
  await done.getByRole('button', { name: 'OK' }).click();
  await expect(topScreen(page).locator('svg.vm-trend-chart__svg')).toHaveAttribute('data-entries', '3001');
});

test('files from other spreadsheets: UTF-16 with tabs and decimal commas comes in; other bytes are named', async ({
  page,
}, info) => {
  await openApp(page);
  await openHistoryFromMenu(page);
  const text = 'date\tbmi\r\n2025-01-07T09:05:03.040\t20,5\r\n2025-01-08T09:05:03.040\t21,25\r\n';
  const path = info.outputPath('unicode.txt');
  // `Buffer.from` writes no byte order mark, so the one for little-endian UTF-16 is put in front
  // by hand.
  await writeFile(path, Buffer.concat([Buffer.from([0xff, 0xfe]), Buffer.from(text, 'utf16le')]));
  await importFile(page, path);
  const done = page.getByRole('dialog', { name: 'Import finished' });
  await expect(done).toContainText('2 records added');
  await done.getByRole('button', { name: 'OK' }).click();
  await expect(historyValues(page)).toHaveText(['21.25', '20.50']);

  // Latin-1 bytes under a header that is not ours: said to be no UTF-8, rather than guessed.
  const legacy = info.outputPath('legacy.csv');
  // `\xfc` becomes the single byte FC, which never occurs in UTF-8. The rest is plain ASCII, so
  // that byte alone decides.
  await writeFile(legacy, Buffer.from('Datum;Gewicht\r\n7.1.2025;65\r\nM\xfcller;1\r\n', 'latin1'));
  await importFile(page, legacy);
  await expect(page.getByRole('dialog', { name: 'Nothing was imported' })).toContainText('The file is not UTF-8 text.');
});

test.describe('in Pashto', () => {
  test.beforeEach(async ({ context }) => {
    // Init scripts run before the page's own code on every load, so the language also holds after
    // the reload inside `seedHistory`.
    await context.addInitScript(() => localStorage.setItem('velmora.language', 'ps'));
  });

  test('the chart runs right to left with Pashto date ticks', async ({ page }) => {
    await openApp(page, SIM.offline);
    // Entries across four months, written as an import would, then the screen opened afresh.
    await seedHistory(
      page,
      Array.from({ length: 12 }, (_, i) => ({ daysAgo: i * 10, fields: { bmi: 22 + (i % 4) / 2 } })),
    );
    await openHistoryFromMenu(page, 'مینو', 'مخینه');
    const chart = topScreen(page).locator('svg.vm-trend-chart__svg');
    await expect(chart).toHaveAttribute('data-entries', '12');
    const ticks = chart.locator('.vm-trend-chart__date');
    // With fewer than two ticks the order check below would pass without comparing anything.
    expect(await ticks.count()).toBeGreaterThanOrEqual(2);
    const months = [
      'جنوري',
      'فبروري',
      'مارچ',
      'اپریل',
      'مۍ',
      'جون',
      'جولای',
      'اګست',
      'سېپتمبر',
      'اکتوبر',
      'نومبر',
      'دسمبر',
    ];
    for (const text of await ticks.allTextContents()) expect(months.some((m) => text.includes(m))).toBe(true);
    // Later ticks stand further left.
    const xs = await ticks.evaluateAll((els) => els.map((el) => el.getBoundingClientRect().left));
    // `sort` works in place, hence the copy: without it the array would be compared with itself.
    expect(xs).toEqual([...xs].sort((a, b) => b - a));
    await expect(
      topScreen(page).getByRole('img', { name: /^د بدن د کتلې شاخص له .* تر ټولو لوړ 23\.50\. / }),
    ).toBeVisible();
  });
});
