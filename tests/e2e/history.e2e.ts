import { expect, test, type Page } from '@playwright/test';
import { calculate, openApp, settle, SIM, topScreen } from './app';
import { addWeight, historyValues, openHistoryFromMenu, save, saveOnce } from './history-steps';

async function deleteTop(page: Page, yes = 'Yes', title = 'Delete BMI') {
  await topScreen(page).locator('.vm-history-item__delete').first().click();
  const dialog = page.getByRole('dialog', { name: title });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: yes }).click();
  await expect(dialog).toBeHidden();
}

test('saving offline confirms, "Go to history" shows the new entry on top, back returns to the result', async ({
  page,
}) => {
  await openApp(page, SIM.offline);
  // An older result first, so "on top" means something.
  const older = await saveOnce(page);
  await addWeight(page, 3);
  const value = await calculate(page);
  expect(value).not.toBe(older);

  // Offline (net:none): no advert, the record is stored and the dialog follows.
  const dialog = await save(page);
  await expect(dialog).toHaveAccessibleName('Your BMI has been saved.');
  await expect(dialog.getByRole('button')).toHaveText(['OK', 'Go to history']);

  // The history slides in over the result screen.
  await dialog.getByRole('button', { name: 'Go to history' }).click();
  await expect(topScreen(page).getByRole('heading', { name: 'History' })).toBeVisible();
  await settle(page);
  await expect(historyValues(page)).toHaveText([value, older]);

  // Back returns to the result screen, without the dialog.
  await topScreen(page).getByRole('button', { name: 'Back' }).click();
  await settle(page);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(topScreen(page).locator('.vm-gauge__value')).toHaveText(value);
});

test('deleting through the dialog until the empty text shows; "No, thanks" keeps the entry', async ({ page }) => {
  await openApp(page, SIM.offline);
  const first = await saveOnce(page);
  await addWeight(page, 2);
  const second = await saveOnce(page);
  await openHistoryFromMenu(page);
  await expect(historyValues(page)).toHaveText([second, first]);

  // "No, thanks" changes nothing.
  await topScreen(page)
    .getByRole('button', { name: /^Delete / })
    .first()
    .click();
  const dialog = page.getByRole('dialog', { name: 'Delete BMI' });
  await dialog.getByRole('button', { name: 'No, thanks' }).click();
  await expect(dialog).toBeHidden();
  await expect(historyValues(page)).toHaveText([second, first]);

  // "Yes" on the top entry leaves the other one; the last one leaves the empty text.
  await deleteTop(page);
  await expect(historyValues(page)).toHaveText([first]);
  await deleteTop(page);
  await expect(topScreen(page).getByText('No saved BMI yet')).toBeVisible();
});

test('a reload keeps the history', async ({ page }) => {
  await openApp(page, SIM.offline);
  const value = await saveOnce(page);
  await page.reload();
  await page.locator('.vm-page[data-route-name="/"] .vm-appbar-title').waitFor();
  await openHistoryFromMenu(page);
  await expect(historyValues(page)).toHaveText([value]);
});

test("two tabs of the app see each other's changes", async ({ context }) => {
  const a = await context.newPage();
  const b = await context.newPage();
  await openApp(a, SIM.offline);
  await openApp(b, SIM.offline);
  // Tab A watches the (empty) history while tab B saves.
  await openHistoryFromMenu(a);
  await expect(topScreen(a).getByText('No saved BMI yet')).toBeVisible();
  const value = await saveOnce(b);
  await expect(historyValues(a)).toHaveText([value]);

  // B watches too; A deletes; B's list empties.
  await openHistoryFromMenu(b);
  await expect(historyValues(b)).toHaveText([value]);
  await deleteTop(a);
  await expect(topScreen(b).getByText('No saved BMI yet')).toBeVisible();
});

test.describe('in Dari', () => {
  test.beforeEach(async ({ context }) => {
    await context.addInitScript(() => localStorage.setItem('velmora.language', 'fa'));
  });

  test('the history reads right to left with Dari dates and digits', async ({ page }) => {
    await openApp(page, SIM.offline);
    await calculate(page);
    const dialog = await save(page, 'ذخیره');
    await dialog.getByRole('button', { name: 'رفتن به تاریخچه' }).click();
    await expect(topScreen(page).getByRole('heading', { name: 'تاریخچه' })).toBeVisible();
    await settle(page);
    const date = topScreen(page).locator('.vm-history-item__date');
    // "d MMM y - hh:mm a" with Persian digits, a Dari month name and the Dari day period.
    await expect(date).toHaveText(/^[۰-۹]{1,2} [\u0600-\u06FF]+ [۰-۹]{4} - [۰-۹]{2}:[۰-۹]{2} (ق\.ظ\.|ب\.ظ\.)$/);
    // The value stays in Western digits.
    await expect(historyValues(page)).toHaveText([/^\d+\.\d\d$/]);
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  });
});
