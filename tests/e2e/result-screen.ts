// The result screen: the page on top after Calculate, and its marked class row.
import type { Page } from '@playwright/test';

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
