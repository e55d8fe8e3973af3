// How the page looks and reads: colours, the document's language, the zoom, unnamed controls.
import { expect, type Locator, type Page } from '@playwright/test';

export const BLACK = 'rgb(0, 0, 0)';
export const WHITE = 'rgb(255, 255, 255)';

export function homeTitle(page: Page): Locator {
  return page.getByRole('heading', { level: 1, name: 'Velmora' });
}

/** What the user sees behind everything, and the colour of the home screen's own background. */
export async function backgrounds(page: Page): Promise<{ html: string; screen: string; title: string }> {
  return page.evaluate(() => {
    const screen = document.querySelector('.vm-screen');
    const title = document.querySelector('.vm-appbar-title');
    return {
      html: getComputedStyle(document.documentElement).backgroundColor,
      screen: screen ? getComputedStyle(screen).backgroundColor : 'none',
      title: title ? getComputedStyle(title).color : 'none',
    };
  });
}

export async function documentLanguage(page: Page): Promise<{ lang: string; dir: string }> {
  return page.evaluate(() => ({ lang: document.documentElement.lang, dir: document.documentElement.dir }));
}

/**
 * Menu -> "Language" -> the row of the language. The menu button's name is the "menu" text of
 * the current language, so pass it when the app is not in English.
 */
export async function chooseLanguage(
  page: Page,
  row: string,
  menuName = 'Menu',
  languageRow = 'Language',
): Promise<void> {
  await page.getByRole('button', { name: menuName, exact: true }).click();
  await page.getByRole('dialog').getByRole('button', { name: languageRow, exact: true }).click();
  await page.getByRole('radio', { name: row, exact: true }).click();
  await expect(page.getByRole('radio', { name: row, exact: true })).toHaveAttribute('aria-checked', 'true');
}

/** Displayed size over layout size: the zoom an element is shown at. */
export async function shownScale(
  locator: Locator,
): Promise<{ layoutWidth: number; shownWidth: number; scale: number }> {
  return locator.evaluate((el: HTMLElement) => {
    const shownWidth = el.getBoundingClientRect().width;
    return { layoutWidth: el.offsetWidth, shownWidth, scale: shownWidth / el.offsetWidth };
  });
}

const NAMED_ROLES = [
  'button',
  'link',
  'radio',
  'checkbox',
  'switch',
  'slider',
  'textbox',
  'combobox',
  'menuitem',
  'tab',
  'dialog',
  'img',
];

/**
 * Lines of the accessibility tree (Playwright's own name computation) whose control has no
 * accessible name, e.g. `- button` or `- radio [checked]`.
 */
export async function unnamedControls(page: Page): Promise<string[]> {
  const snapshot = await page.locator('body').ariaSnapshot();
  const pattern = new RegExp(`^\\s*- (${NAMED_ROLES.join('|')})(\\s*\\[[^\\]]*\\])*\\s*:?\\s*$`);
  return snapshot.split('\n').filter((line) => pattern.test(line));
}

/** A mark on the window: it survives anything but leaving or reloading the page. */
export async function markDocument(page: Page): Promise<void> {
  await page.evaluate(() => {
    (window as unknown as Record<string, unknown>).velmoraMark = true;
  });
}

export async function documentIsMarked(page: Page): Promise<boolean> {
  return page.evaluate(() => (window as unknown as Record<string, unknown>).velmoraMark === true);
}
