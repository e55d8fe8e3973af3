// What the fault journeys watch and the steps they take: the page's log, the menu's rows, Save.
import { expect, type Page } from '@playwright/test';
import { settle, topScreen } from './app';

/** What the page said and threw: the app's log lines (console) and uncaught errors and rejections. */
export function watchPage(page: Page): { lines: string[]; errors: string[] } {
  const seen = { lines: [] as string[], errors: [] as string[] };
  page.on('console', (message) => seen.lines.push(message.text()));
  page.on('pageerror', (error) => seen.errors.push(String(error)));
  return seen;
}

export async function openMenuRow(page: Page, row: string): Promise<void> {
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await settle(page);
  await page.getByRole('dialog').getByRole('button', { name: row, exact: true }).click();
}

export async function openHistory(page: Page): Promise<void> {
  await openMenuRow(page, 'History');
  await expect(topScreen(page).getByRole('heading', { name: 'History' })).toBeVisible();
  await settle(page);
}

/** Calculate, then Save on the result screen. */
export async function pressSave(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Calculate', exact: true }).click();
  await settle(page);
  await topScreen(page).getByRole('button', { name: 'Save', exact: true }).click();
}

export const savedDialog = (page: Page) => page.getByRole('dialog', { name: 'Your BMI has been saved.' });
export const testAdvert = (page: Page) => page.getByRole('dialog', { name: 'Test ad' });
