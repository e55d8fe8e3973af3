/*
 * Drives one online run from start to saved history, then fails if the page reported trouble on
 * the way. Page listeners fill a shared array while the steps run, and the test compares it with
 * an empty one at the very end.
 */
import { expect, test, type Page } from '@playwright/test';
import { calculate, openApp, settle, topScreen } from './app';
import { historyValues, openHistoryFromMenu } from './history-steps';

/** Every console error, failed request and page error from now on. */
function watchForFaults(page: Page): string[] {
  // The listeners go on pushing into this same array after it is returned, so a copy taken early
  // would miss later faults.
  const faults: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') faults.push(`console: ${message.text()}`);
  });
  page.on('pageerror', (error) => faults.push(`page: ${error.message}`));
  page.on('response', (response) => {
    // Redirects and 304 answers pass; a 404 is noted with its address.
    if (response.status() >= 400) faults.push(`${response.status()} ${response.url()}`);
  });
  return faults;
}

test('a start, a calculation, an online save through the advert and the history log no error', async ({ page }) => {
  // Must precede openApp, because events are not replayed to listeners added later.
  const faults = watchForFaults(page);
  // Online with an advert to show, so the whole saving path runs.
  await openApp(page, 'ads:fill,review:unavailable,notifications:authorized,net:wifi');
  const value = await calculate(page);

  await topScreen(page).getByRole('button', { name: 'Save' }).click();
  await page.getByRole('dialog', { name: 'Test ad' }).getByRole('button', { name: 'Close ad' }).click();
  const dialog = page.getByRole('dialog', { name: 'Your BMI has been saved.' });
  await expect(dialog).toBeVisible();
  await settle(page);
  await dialog.getByRole('button', { name: 'Go to history' }).click();
  await expect(topScreen(page).getByRole('heading', { name: 'History' })).toBeVisible();
  await expect(historyValues(page).first()).toHaveText(value);
  await settle(page);

  await topScreen(page).getByRole('button', { name: 'Back' }).click();
  await topScreen(page).getByRole('button', { name: 'Back' }).click();
  await openHistoryFromMenu(page);
  // Still one row after reopening, so the save was not stored twice.
  await expect(historyValues(page)).toHaveCount(1);

  // The browser asks for /favicon.ico on its own; it must find one.
  const icon = await page.request.get('/favicon.ico');
  // Requests made through page.request raise no page response event, so the status is checked
  // here.
  expect(icon.status()).toBe(200);
  expect(icon.headers()['content-type']).toMatch(/icon/);
  expect(faults).toEqual([]);
});
