import { expect, type Page } from '@playwright/test';
import { settle, topScreen } from './support-history';

export { settle, topScreen };

/** No banners or review sheet; offline, so Save stores without an interstitial unless a test asks. */
export function faultUrl(options: { net?: string; ads?: string } = {}): string {
  return `/?sim=ads:${options.ads ?? 'nofill'},review:unavailable,notifications:authorized,net:${options.net ?? 'none'}`;
}

/** What the page said and threw: the app's log lines (console) and uncaught errors and rejections. */
export function watchPage(page: Page): { lines: string[]; errors: string[] } {
  const seen = { lines: [] as string[], errors: [] as string[] };
  page.on('console', (message) => seen.lines.push(message.text()));
  page.on('pageerror', (error) => seen.errors.push(String(error)));
  return seen;
}

/** The first screen is up and answers: its Calculate button is there. */
export async function expectFirstScreen(page: Page): Promise<void> {
  await expect(page.getByRole('button', { name: 'Calculate', exact: true })).toBeVisible({ timeout: 15_000 });
}

export function themeShown(page: Page) {
  return page.locator('[data-theme]').first();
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

/** The rows of the history store, read with plain IndexedDB; [] when there is no database. */
export function storedRows(page: Page): Promise<Record<string, unknown>[]> {
  return page.evaluate(
    () =>
      new Promise<Record<string, unknown>[]>((resolve, reject) => {
        const request = indexedDB.open('velmora');
        request.onupgradeneeded = () => request.transaction!.abort();
        request.onerror = () => (request.error?.name === 'AbortError' ? resolve([]) : reject(request.error));
        request.onsuccess = () => {
          const db = request.result;
          if (!db.objectStoreNames.contains('History')) {
            db.close();
            resolve([]);
            return;
          }
          const read = db.transaction('History').objectStore('History').getAll();
          read.onsuccess = () => {
            db.close();
            resolve(read.result as Record<string, unknown>[]);
          };
          read.onerror = () => reject(read.error);
        };
      }),
  );
}

/** Puts rows into the app's history store as they are, past every check of the app's own. */
export function putRows(page: Page, rows: Record<string, unknown>[]): Promise<void> {
  return page.evaluate(
    (list) =>
      new Promise<void>((resolve, reject) => {
        const request = indexedDB.open('velmora');
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          const db = request.result;
          const tx = db.transaction('History', 'readwrite');
          for (const row of list) tx.objectStore('History').put(row);
          tx.oncomplete = () => {
            db.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    rows,
  );
}
