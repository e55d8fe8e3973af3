// The app in a page: the simulated platform sets it starts with, opening it, the screen on top,
// waiting until nothing moves, and Calculate.
import { expect, type Page } from '@playwright/test';

/**
 * A `sim` set: each outside service's behaviour (src/platform/sim.ts). Unless a part says
 * otherwise: no advert fills, no review sheet, notifications already allowed, so nothing pops up
 * on its own.
 */
export function simOf(parts: Record<string, string> = {}): string {
  const all = { ads: 'nofill', review: 'unavailable', notifications: 'authorized', ...parts };
  return Object.entries(all)
    .map(([service, behaviour]) => `${service}:${behaviour}`)
    .join(',');
}

/** The sets the journeys start with. */
export const SIM = {
  /** Nothing pops up on its own. */
  quiet: simOf(),
  /** As quiet, and offline: Save stores at once, without an interstitial. */
  offline: simOf({ net: 'none' }),
  /** As quiet, but banners fill (the first start shows no app-open advert). */
  banners: simOf({ ads: 'fill' }),
  /** As quiet, but the permission is denied: the notification dialog opens over the home screen. */
  permissionDialog: simOf({ notifications: 'denied' }),
  /** Adverts fill, offline, and the notification dialog comes up on the home screen. */
  tour: simOf({ ads: 'fill', notifications: 'denied', net: 'none' }),
} as const;

/** The app's address with this set; '' for the app as a browser opens it, with no set. */
export function appUrl(sim: string = SIM.quiet): string {
  return sim ? `/?sim=${sim}` : '/';
}

/** Opens the app and waits for the home screen's app bar (its title is in the current language). */
export async function openApp(page: Page, sim: string = SIM.quiet): Promise<void> {
  await page.goto(appUrl(sim));
  await page.locator('.vm-page[data-route-name="/"] .vm-appbar-title').waitFor();
}

/** The first screen is up and answers: its Calculate button is there. */
export async function expectFirstScreen(page: Page): Promise<void> {
  await expect(page.getByRole('button', { name: 'Calculate', exact: true })).toBeVisible();
}

/** The screen on top (not covered, not leaving). */
export const topScreen = (page: Page) => page.locator('.vm-page:not([aria-hidden]):not([inert])').last();

/** The title of the screen on top. */
export const topTitle = (page: Page) => topScreen(page).locator('h1');

/**
 * Waits until nothing moves (slides, fades, the drawer, dialogs, the theme reveal); an endless
 * spinner does not count. Finished animations that fill forwards stay listed and count neither.
 */
export async function settle(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      document
        .getAnimations()
        .filter((a) => (a.playState === 'running' || a.pending) && a.effect?.getTiming().iterations !== Infinity)
        .length === 0,
  );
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

/** Calculate on the home screen (in any of the three languages); resolves with the value shown. */
export async function calculate(page: Page): Promise<string> {
  await page.getByRole('button', { name: /Calculate|محاسبه|حساب/ }).click();
  const value = topScreen(page).locator('.vm-gauge__value');
  await expect(value).toBeVisible();
  await settle(page);
  return (await value.textContent())!.trim();
}

/** The element that carries the theme's name. */
export const themeShown = (page: Page) => page.locator('[data-theme]').first();

/** The frame's zoom: lengths in the layout are this many screen pixels. */
export async function zoom(page: Page): Promise<number> {
  return page.evaluate(() => {
    const frame = document.querySelector('.vm-scaling-frame');
    return frame ? Number(getComputedStyle(frame).getPropertyValue('--vm-zoom')) || 1 : 1;
  });
}
