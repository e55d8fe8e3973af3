import { expect, type Page } from '@playwright/test';

export const AD = 'Test ad';
export const REVIEW_SHEET = 'Rate Velmora (test sheet)';

/** Every console line of the page, across reloads. */
export function collectConsole(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

/** One start of the app in the page's (kept) browser profile: load, then wait for the home screen. */
export async function startApp(page: Page, sim: string): Promise<void> {
  await page.goto(`/?sim=${sim}`);
  await expect(page.getByRole('heading', { name: 'Velmora', exact: true })).toBeVisible();
}

/**
 * Gives a start's background work (app-open check, review step, their storage writes) time to end;
 * the stand-in advert arrives 300 ms after its load starts.
 */
export async function letStartSettle(page: Page): Promise<void> {
  await page.waitForTimeout(1500);
}

/** Labels of the open stand-in sheets, the topmost last (each is opened with showModal when appended). */
export async function openStandIns(page: Page): Promise<string[]> {
  return page.locator('dialog[open][data-test-stand-in]').evaluateAll((dialogs) => dialogs.map((d) => d.getAttribute('aria-label') ?? ''));
}
