import { expect, type Page } from '@playwright/test';

/** The app with the chosen advert outcome and nothing else popping up on its own. */
export function appUrl(options: { ads?: string; net?: string } = {}): string {
  const sim = [`ads:${options.ads ?? 'nofill'}`, 'review:unavailable', 'notifications:authorized'];
  if (options.net) sim.push(`net:${options.net}`);
  return `/?sim=${sim.join(',')}`;
}

export async function openHome(page: Page, url = appUrl()): Promise<void> {
  await page.goto(url);
  await page.locator('.vm-page[data-route-name="/"] .vm-appbar-title').waitFor();
}

/** The result screen on top (the one page without a route name). */
export function resultPage(page: Page) {
  return page.locator('.vm-page:not([data-route-name]):not([aria-hidden])').last();
}

/** Marked class row: the row holding the "selected" marker. */
export function markedRow(page: Page) {
  return resultPage(page)
    .getByRole('listitem')
    .filter({ has: page.locator('svg[role="img"]') });
}

export async function calculate(page: Page): Promise<void> {
  await page.getByRole('button', { name: /Calculate|محاسبه|حساب/ }).click();
  await expect(resultPage(page).locator('.vm-gauge__value')).toBeVisible();
}

/** The frame's zoom: lengths in the layout are this many screen pixels. */
export async function zoom(page: Page): Promise<number> {
  return page.evaluate(() => {
    const frame = document.querySelector('.vm-scaling-frame');
    return frame ? Number(getComputedStyle(frame).getPropertyValue('--vm-zoom')) || 1 : 1;
  });
}
