import { expect, type Page } from '@playwright/test';

/** Start-up with no pop-ups of their own (adverts, review sheet, permission dialog). */
export const QUIET = '/?sim=ads:nofill,review:unavailable,notifications:authorized';
/** As QUIET, but banners fill (the first start shows no app-open advert). */
export const WITH_BANNERS = '/?sim=ads:fill,review:unavailable,notifications:authorized';

export async function openApp(page: Page, url = QUIET): Promise<void> {
  await page.goto(url);
  await page.locator('.vm-page[data-route-name="/"] .vm-appbar-title').waitFor();
}

/** Opens the side menu and waits until it has slid fully in. */
export async function openMenu(page: Page, menuName = 'Menu') {
  await page.getByRole('button', { name: menuName, exact: true }).click();
  const panel = page.getByRole('dialog');
  await expect(panel).toBeVisible();
  await page.waitForFunction(() => {
    const el = document.querySelector('[role="dialog"]');
    return !!el && el.getAnimations().length === 0;
  });
  return panel;
}

/** The title of the screen on top. */
export function topTitle(page: Page) {
  return page.locator('.vm-page:not([aria-hidden]):not([inert]) h1').last();
}

/** Waits for every screen and panel animation to end. */
export async function settle(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().length === 0);
}

export function themeShown(page: Page) {
  return page.locator('[data-theme]').first();
}
