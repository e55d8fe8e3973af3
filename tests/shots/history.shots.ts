/*
 * Pictures the history list and the dialogs around it: deleting, saving and the notice about
 * notifications. Entries are made through the app's own steps, by calculating and saving, so each
 * test must build its history before opening it. The pictures wait for the screen to settle where
 * a dialog or page has just been opened directly by a click.
 */
import { expect, test, type Page } from '@playwright/test';
import { shotPath } from './shots-dir';
import { SIM, appUrl, calculate, openApp, settle, simOf, topScreen } from '../e2e/app';
import { addWeight, openHistoryFromMenu, save, saveOnce } from '../e2e/history-steps';

test.describe('screenshots', () => {
  async function withEntries(page: Page) {
    // Three classes: the home values, then heavier, then much lighter.
    await saveOnce(page);
    await addWeight(page, 30);
    await saveOnce(page);
    // This step down is larger than the step up before it, so the last entry is lighter than the
    // first even when counted from the heavier weight.
    await addWeight(page, -55);
    await saveOnce(page);
  }

  test('history light, with the delete and saved dialogs', async ({ page }) => {
    await openApp(page, SIM.offline);
    await withEntries(page);
    await openHistoryFromMenu(page);
    await page.screenshot({ path: shotPath('history-light') });
    // Each row's button has a name that goes on after the word Delete, so the pattern fixes only
    // the start, and the first match is taken.
    await topScreen(page)
      .getByRole('button', { name: /^Delete / })
      .first()
      .click();
    await settle(page);
    await page.screenshot({ path: shotPath('dialog-delete-light') });
    // Escape leaves the question unanswered, and the dialog must be gone before Back can be
    // pressed on the page behind it.
    await page.keyboard.press('Escape');
    await settle(page);
    await topScreen(page).getByRole('button', { name: 'Back' }).click();
    await settle(page);
    await calculate(page);
    await save(page);
    await page.screenshot({ path: shotPath('dialog-saved-light') });
  });

  test('history dark', async ({ browser }) => {
    const context = await browser.newContext({ colorScheme: 'dark', viewport: { width: 360, height: 740 } });
    const page = await context.newPage();
    await openApp(page, SIM.offline);
    await withEntries(page);
    await openHistoryFromMenu(page);
    await page.screenshot({ path: shotPath('history-dark') });
    await topScreen(page)
      .getByRole('button', { name: /^Delete / })
      .first()
      .click();
    await settle(page);
    await page.screenshot({ path: shotPath('dialog-delete-dark') });
    await context.close();
  });

  test('notification dialog', async ({ page }) => {
    // The dialog comes up on loading with notifications denied, without any further step.
    await page.goto(appUrl(simOf({ notifications: 'denied', net: 'none' })));
    const dialog = page.getByRole('dialog', { name: 'App notifications' });
    await expect(dialog).toBeVisible();
    await settle(page);
    await page.screenshot({ path: shotPath('dialog-notification') });
  });

  test('history in Dari', async ({ page, context }) => {
    // The page fixture already exists here, but it has not loaded the app yet, and init scripts
    // run on each navigation, so the language is still set in time.
    await context.addInitScript(() => localStorage.setItem('velmora.language', 'fa'));
    await openApp(page, SIM.offline);
    await calculate(page);
    let dialog = await save(page, 'ذخیره');
    // The first dialog is closed with OK to get back for a second round; the second stays open for
    // its picture and then leads to the history.
    await dialog.getByRole('button', { name: 'خوب' }).click();
    await topScreen(page).getByRole('button', { name: 'برگشت' }).click();
    await settle(page);
    await calculate(page);
    dialog = await save(page, 'ذخیره');
    await page.screenshot({ path: shotPath('dialog-saved-fa') });
    await dialog.getByRole('button', { name: 'رفتن به تاریخچه' }).click();
    await settle(page);
    await page.screenshot({ path: shotPath('history-fa') });
  });
});
