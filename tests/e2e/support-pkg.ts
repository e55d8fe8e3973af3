import { expect, type Page } from '@playwright/test';

/**
 * A quiet start: no adverts, no review sheet and notifications already allowed, so no overlay
 * covers the home screen; no network, so Save stores at once without an interstitial.
 */
export const QUIET = '/?sim=ads:nofill,review:unavailable,notifications:authorized,net:none';

/** Waits for the home screen, named by its only text button. */
export async function expectHomeScreen(page: Page): Promise<void> {
  await expect(page.getByRole('button', { name: 'Calculate', exact: true })).toBeVisible();
}

/**
 * Waits until the precaching worker is active and controls this page. A page loaded before the
 * worker existed may stay uncontrolled, so it is reloaded once in that case.
 */
export async function waitForServiceWorkerControl(page: Page): Promise<void> {
  const active = await page.evaluate(async () => (await navigator.serviceWorker.ready).active?.state);
  expect(['activating', 'activated']).toContain(active);
  if (!(await page.evaluate(() => navigator.serviceWorker.controller !== null))) {
    await page.reload();
  }
  await page.waitForFunction(() => navigator.serviceWorker.controller?.state === 'activated');
}

/** Reads a PNG's pixel size from its header. */
export function pngSize(bytes: Buffer): { width: number; height: number } {
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}
