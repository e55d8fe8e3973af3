import { expect, test, type Page } from '@playwright/test';
import { calculate, openApp, simOf } from './app';
import { resultPage } from './result-screen';
import { storedRows } from './history-store';
import { savedDialog } from './fault-steps';

/** Records in the browser's real history store. */
const storedRecords = async (page: Page) => (await storedRows(page)) as { bmi: number; date: string }[];

/**
 * Notes in the page, in order, the first showing of the loading overlay and of the advert: the
 * overlay may be up for a moment only, shorter than a busy test driver takes to look.
 */
async function noteAppearances(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { appeared: string[] }).appeared = seen;
    const note = (what: string, selector: string) => {
      if (!seen.includes(what) && document.querySelector(selector)?.checkVisibility()) seen.push(what);
    };
    new MutationObserver(() => {
      note('overlay', '[role="progressbar"][aria-label="Loading"]');
      note('advert', 'dialog[aria-label="Test ad"]');
    }).observe(document, { childList: true, subtree: true, attributes: true });
  });
  return () => page.evaluate(() => (window as unknown as { appeared: string[] }).appeared);
}

test('offline, Save stores at once and the saved dialog opens without overlay or advert', async ({ page }) => {
  await openApp(page, simOf({ net: 'none', ads: 'fill' }));
  await calculate(page);
  await resultPage(page).getByRole('button', { name: 'Save' }).click();
  await expect(savedDialog(page)).toBeVisible();
  await expect(page.getByRole('dialog', { name: 'Test ad' })).toHaveCount(0);
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  const records = await storedRecords(page);
  expect(records).toHaveLength(1);
  expect(records[0].bmi).toBeCloseTo(65 / 1.8 ** 2, 12);
});

test('online, the test advert covers the screen; the record is stored at the press and confirmed after "Close ad"', async ({
  page,
}) => {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  const appeared = await noteAppearances(page);
  await openApp(page, simOf({ net: 'wifi', ads: 'fill' }));
  await calculate(page);
  const pressed = Date.now();
  await resultPage(page).getByRole('button', { name: 'Save' }).click();

  // The overlay is up while the advert loads, then the advert covers the whole screen.
  const advert = page.getByRole('dialog', { name: 'Test ad' });
  await expect(advert).toBeVisible();
  expect(await appeared()).toEqual(['overlay', 'advert']);
  const box = (await advert.boundingBox())!;
  expect(box.width).toBeGreaterThanOrEqual(359);
  expect(box.height).toBeGreaterThanOrEqual(739);
  // Stored already, so closing the app now loses nothing; the dialog waits for the advert.
  await expect.poll(async () => (await storedRecords(page)).length, { timeout: 10_000 }).toBe(1);
  await expect(savedDialog(page)).toHaveCount(0);

  await advert.getByRole('button', { name: 'Close ad' }).click();
  const closed = Date.now();
  await expect(savedDialog(page)).toBeVisible();
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  const records = await storedRecords(page);
  expect(records).toHaveLength(1);
  // Dated at the press, before the advert closed.
  const saved = new Date(records[0].date).getTime();
  expect(saved).toBeGreaterThanOrEqual(pressed - 1000);
  expect(saved).toBeLessThanOrEqual(closed);
  expect(lines).toContain('ad onAdShowedFullScreenContent.');
  expect(lines).toContain("Instance of 'InterstitialAd' onAdDismissedFullScreenContent.");
});

test('online with no advert to show, Save still stores once and confirms', async ({ page }) => {
  await openApp(page, simOf({ net: 'mobile', ads: 'nofill' }));
  await calculate(page);
  await resultPage(page).getByRole('button', { name: 'Save' }).click();
  await expect(savedDialog(page)).toBeVisible();
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  expect(await storedRecords(page)).toHaveLength(1);
});
