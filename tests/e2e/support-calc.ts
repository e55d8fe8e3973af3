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

/**
 * Sets the home screen's measurements with the slider and the counters' minus and plus buttons,
 * found by their place, so that it works in every language.
 */
export async function measure(
  page: Page,
  { height, weight, age }: { height?: number; weight?: number; age?: number },
): Promise<void> {
  const home = page.locator('.vm-page[data-route-name="/"]');
  if (height !== undefined) await home.getByRole('slider').fill(String(height));
  const values = home.locator('.vm-counter-item__value');
  const [shownWeight, shownAge] = (await values.allTextContents()).map(Number);
  const step = async (card: number, from: number, to: number) => {
    const buttons = home.locator('.vm-counter-item').nth(card).locator('.vm-counter-item__buttons button');
    const button = to < from ? buttons.first() : buttons.last();
    for (let i = 0; i < Math.abs(to - from); i++) await button.click();
  };
  if (weight !== undefined) await step(0, shownWeight, weight);
  if (age !== undefined) await step(1, shownAge, age);
  await expect(values).toHaveText([String(weight ?? shownWeight), String(age ?? shownAge)]);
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
