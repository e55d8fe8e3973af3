/*
 * Checks how a result is judged: the marked row, the lines that explain it and the healthy weight
 * range, for a growing child and for adults under either set of limits. Each test sets or keeps
 * measurements, calculates and reads the result page; two go on to save the result and open it
 * again from the history, where it has to be judged as before. The expected figures all follow
 * from weight divided by height squared.
 */
import { expect, test, type Page } from '@playwright/test';
import { calculate, measure, openApp, settle, SIM, topScreen } from './app';
import { markedRow, resultPage } from './result-screen';
import { openHistoryFromMenu, save } from './history-steps';

/**
 * Comparing these paragraphs with an array checks their number and order too, so an extra or a
 * missing line fails.
 */
const meaning = (page: Page) => resultPage(page).locator('.vm-result__meaning p');
const healthy = (page: Page) => resultPage(page).locator('.vm-result__healthy p');

/** Switches the limits for Asian populations on from the side menu's Settings, and comes back. */
async function chooseAsianLimits(page: Page) {
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await settle(page);
  await page.getByRole('dialog').getByRole('button', { name: 'Settings', exact: true }).click();
  await expect(topScreen(page).getByRole('heading', { name: 'Settings' })).toBeVisible();
  const limits = topScreen(page).getByRole('switch', { name: 'Limits for Asian populations' });
  // The click flips the switch whatever its state, so the limits must be off on entry; the check
  // after it catches the other case.
  await limits.click();
  await expect(limits).toHaveAttribute('aria-checked', 'true');
  await topScreen(page).getByRole('button', { name: 'Back' }).click();
  await settle(page);
}

/**
 * Works from the result page only, and ends with the home screen in view, ready for the next
 * `measure`.
 */
async function back(page: Page) {
  await resultPage(page).getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: 'Velmora' })).toBeVisible();
}

// 140 cm squared is 1.96 m², so 32, 27 and 42 kg give 16.33, 13.78 and 21.43 against a normal
// range of 14.37 to 19.75. That range times 1.96 is the 28.2 to 38.7 kg shown as healthy.
test('a boy of 10 at 140 cm is judged by his age: 32 kg normal near the 39th percentile, 27 kg underweight, 42 kg overweight', async ({
  page,
}) => {
  await openApp(page, SIM.offline);
  await measure(page, { height: 140, weight: 32, age: 10 });
  await calculate(page);
  await expect(resultPage(page).getByRole('img', { name: '16.33' })).toBeVisible();
  await expect(markedRow(page)).toHaveText(/Normal\s*14\.37 - 19\.75/);
  await expect(meaning(page)).toHaveText(['38.7th percentile for age', 'CDC 2000 growth charts']);
  await expect(healthy(page)).toHaveText([
    'Healthy weight for this height: 28.2 – 38.7 kg',
    'You are in the healthy range',
  ]);
  await back(page);

  // Only the weight is given; the height and the age have to stay as they were set above.
  await measure(page, { weight: 27 });
  await calculate(page);
  await expect(markedRow(page)).toContainText('Underweight');
  // A growing child gets no weight target, only the range and a pointer to the doctor.
  await expect(healthy(page).nth(1)).toHaveText(
    "A growing child needs no weight target: talk to the child's doctor or health worker",
  );
  await back(page);

  await measure(page, { weight: 42 });
  await calculate(page);
  await expect(markedRow(page)).toContainText('Overweight');
  // Three lines here against two for a normal result: the grade gets a line of its own between
  // percentile and source.
  await expect(meaning(page)).toHaveText([
    '92.3rd percentile for age',
    'Overweight (85th to below the 95th percentile)',
    'CDC 2000 growth charts',
  ]);
});

test('the boy saved and reopened from the history is judged the same, in the list too', async ({ page }) => {
  await openApp(page, SIM.offline);
  await measure(page, { height: 140, weight: 32, age: 10 });
  await calculate(page);
  await expect(meaning(page).first()).toHaveText('38.7th percentile for age');
  const dialog = await save(page);
  await dialog.getByRole('button', { name: 'OK' }).click();
  await back(page);
  await settle(page);

  // After a restart, so the entry comes back from the store.
  await page.reload();
  await openHistoryFromMenu(page);
  const entry = topScreen(page).locator('.vm-history-item').first();
  await expect(entry.locator('.vm-history-item__badge')).toHaveText('16.33');
  await expect(entry.locator('.vm-history-item__class')).toHaveText('Normal');
  // The pattern is tied to the start of the name, so it finds the button that begins with the
  // value.
  await entry.getByRole('button', { name: /^16\.33/ }).click();
  await expect(resultPage(page).getByRole('img', { name: '16.33' })).toBeVisible();
  await expect(markedRow(page)).toHaveText(/Normal\s*14\.37 - 19\.75/);
  await expect(meaning(page)).toHaveText(['38.7th percentile for age', 'CDC 2000 growth charts']);
  await expect(healthy(page).first()).toHaveText('Healthy weight for this height: 28.2 – 38.7 kg');
});

test('an adult\'s default result still reads 20.06 and "normal", now with the WHO grade and the healthy range', async ({
  page,
}) => {
  await openApp(page);
  await calculate(page);
  await expect(resultPage(page).getByRole('img', { name: '20.06' })).toBeVisible();
  await expect(markedRow(page)).toHaveText(/Normal\s*18\.5 - 24\.9/);
  await expect(resultPage(page).getByRole('listitem')).toHaveText([/0\.0 - 18\.4/, /18\.5 - 24\.9/, /25\.0 - 40\.0/]);
  await expect(meaning(page)).toHaveText(['Normal range', 'WHO classification for adults']);
  // The ends lie inside the limits: at 180 cm, 59.9 kg would be 18.49 and so below 18.5, while
  // 81.0 kg would be exactly 25, already the next row.
  await expect(healthy(page)).toHaveText([
    'Healthy weight for this height: 60.0 – 80.9 kg',
    'You are in the healthy range',
  ]);
});

test('the limits for Asian populations move 24.00 from normal to overweight, and the choice survives a restart', async ({
  page,
}) => {
  await openApp(page, SIM.offline);
  // 54 / 1.5² is 24.00, above the Asian limit of 23 and below the WHO one of 25, so only the
  // choice of limits changes the verdict.
  await measure(page, { height: 150, weight: 54 });
  await calculate(page);
  await expect(resultPage(page).getByRole('img', { name: '24.00' })).toBeVisible();
  await expect(markedRow(page)).toContainText('Normal');
  await back(page);

  // Settings sits after Language in the side menu.
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await settle(page);
  const rows = page.getByRole('dialog').getByRole('listitem');
  await expect(rows).toHaveText([
    'History',
    'Share',
    'Rate',
    'Suggested apps',
    'Language',
    'Settings',
    'About',
    'Exit',
  ]);
  await page.getByRole('dialog').getByRole('button', { name: 'Settings', exact: true }).click();
  await expect(topScreen(page).getByRole('heading', { name: 'Settings' })).toBeVisible();
  const limits = topScreen(page).getByRole('switch', { name: 'Limits for Asian populations' });
  await expect(limits).toHaveAttribute('aria-checked', 'false');
  const box = (await limits.boundingBox())!;
  expect(box.height).toBeGreaterThanOrEqual(44);
  await limits.click();
  await expect(limits).toHaveAttribute('aria-checked', 'true');
  await topScreen(page).getByRole('button', { name: 'Back' }).click();
  await settle(page);

  // Nothing is measured anew: height and weight have to outlast the visit to Settings.
  await calculate(page);
  await expect(markedRow(page)).toHaveText(/Overweight\s*23\.0 - 40\.0/);
  await expect(meaning(page)).toHaveText(['Pre-obese', 'WHO limits for Asian populations']);
  // 51.7 kg at 150 cm is 22.98 and 51.8 would be 23.02, so 51.7 is the heaviest healthy weight to
  // a tenth, and 54 - 51.7 leaves 2.3 to lose.
  await expect(healthy(page)).toHaveText(['Healthy weight for this height: 41.7 – 51.7 kg', 'Lose 2.3 kg to reach it']);

  await page.reload();
  await page.locator('.vm-page[data-route-name="/"] .vm-appbar-title').waitFor();
  // The measurements are set again, so what is tested after the restart is the kept choice of
  // limits alone.
  await measure(page, { height: 150, weight: 54 });
  await calculate(page);
  await expect(markedRow(page)).toContainText('Overweight');
  await expect(meaning(page).last()).toHaveText('WHO limits for Asian populations');
});

test('an entry saved under the WHO limits still reads as it was judged once the Asian limits are on', async ({
  page,
}) => {
  await openApp(page, SIM.offline);
  await measure(page, { height: 150, weight: 54 });
  await calculate(page);
  await expect(markedRow(page)).toContainText('Normal');
  const dialog = await save(page);
  await dialog.getByRole('button', { name: 'OK' }).click();
  await back(page);
  // Switched only after the save. A new calculation of 24.00 would now say overweight, so "Normal"
  // below can only come from judging the entry by the limits it was saved under.
  await chooseAsianLimits(page);

  await openHistoryFromMenu(page);
  const entry = topScreen(page).locator('.vm-history-item').first();
  await expect(entry.locator('.vm-history-item__badge')).toHaveText('24.00');
  await expect(entry.locator('.vm-history-item__class')).toHaveText('Normal');
  await entry.getByRole('button', { name: /^24\.00/ }).click();
  await expect(markedRow(page)).toHaveText(/Normal\s*18\.5 - 24\.9/);
  await expect(meaning(page)).toHaveText(['Normal range', 'WHO classification for adults']);
});
