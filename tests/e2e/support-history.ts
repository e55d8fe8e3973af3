import { expect, type Page } from '@playwright/test';

/** Offline by default so saving needs no advert; nothing else pops up on its own. */
export function historyUrl(options: { net?: string; notifications?: string } = {}): string {
  return `/?sim=ads:nofill,review:unavailable,notifications:${options.notifications ?? 'authorized'},net:${options.net ?? 'none'}`;
}

export async function openApp(page: Page, url = historyUrl()): Promise<void> {
  await page.goto(url);
  await page.locator('.vm-page[data-route-name="/"] .vm-appbar-title').waitFor();
}

/** The screen on top (not covered, not leaving). */
export function topScreen(page: Page) {
  return page.locator('.vm-page:not([aria-hidden]):not([inert])').last();
}

/** Waits until no screen or dialog animation runs; the spinner's endless turn does not count. */
export async function settle(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
}

/** Calculate from the home screen and read the value the result screen shows. */
export async function calculate(page: Page): Promise<string> {
  await page.getByRole('button', { name: /Calculate|محاسبه|حساب/ }).click();
  const value = topScreen(page).locator('.vm-gauge__value');
  await expect(value).toBeVisible();
  await settle(page);
  return (await value.textContent())!.trim();
}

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

/**
 * Writes entries straight into the store, each dated so many days before now in the page's local
 * time (as a save would date it) with the given fields, then starts the app afresh on them.
 */
export async function seedHistory(
  page: Page,
  rows: Array<{ daysAgo: number; fields: Record<string, unknown> }>,
): Promise<void> {
  await page.evaluate(
    (entries) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('velmora');
        open.onsuccess = () => {
          const tx = open.result.transaction('History', 'readwrite');
          const now = Date.now();
          const p = (n: number, w = 2) => String(n).padStart(w, '0');
          for (const { daysAgo, fields } of entries) {
            const d = new Date(now - daysAgo * 86_400_000);
            const date = `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}.${p(d.getMilliseconds(), 3)}`;
            tx.objectStore('History').add({ ...fields, date });
          }
          tx.oncomplete = () => resolve();
          tx.onerror = () => reject(tx.error);
        };
      }),
    rows,
  );
  await page.reload();
  await page.locator('.vm-page[data-route-name="/"] .vm-appbar-title').waitFor();
}
