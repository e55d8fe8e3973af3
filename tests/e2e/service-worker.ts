// The precaching service worker in control of the page, and the PNG header read for the icons.
import { expect, type Page } from '@playwright/test';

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
