// The side menu, opened and fully in.
import { expect, type Page } from '@playwright/test';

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
