// Steps through saving and the history screen.
import { expect, type Page } from '@playwright/test';
import { calculate, settle, topScreen } from './app';

/** Save on the result screen; resolves once the saved dialog is up. */
export async function save(page: Page, saveName: string | RegExp = 'Save') {
  await topScreen(page).getByRole('button', { name: saveName }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toBeVisible();
  await settle(page);
  return dialog;
}

/** Saves the current home values once and comes back to the home screen. */
export async function saveOnce(page: Page): Promise<string> {
  const value = await calculate(page);
  const dialog = await save(page);
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toBeHidden();
  await topScreen(page).getByRole('button', { name: 'Back' }).click();
  await settle(page);
  return value;
}

export async function openHistoryFromMenu(page: Page, menu = 'Menu', history = 'History'): Promise<void> {
  await page.getByRole('button', { name: menu, exact: true }).click();
  await settle(page);
  await page.getByRole('dialog').getByRole('button', { name: history, exact: true }).click();
  await expect(topScreen(page).getByRole('heading', { name: history })).toBeVisible();
  await settle(page);
}

/** The badge values of the history list, top first. */
export function historyValues(page: Page) {
  return topScreen(page).locator('.vm-history-item__badge');
}

/** Change the weight on the home screen by whole kilograms, so the next result differs. */
export async function addWeight(page: Page, delta = 1): Promise<void> {
  const name = delta > 0 ? 'Increase Weight' : 'Decrease Weight';
  const button = page.getByRole('button', { name, exact: true });
  for (let i = 0; i < Math.abs(delta); i++) await button.click();
}
