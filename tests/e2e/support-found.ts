import { expect, type Locator, type Page } from '@playwright/test';

/**
 * Start-up without the pop-ups that come and go on their own (banners, the review sheet, the
 * app-open advert, the notification dialog), so a check sees only what it caused.
 */
export const QUIET = '/?sim=ads:nofill,review:unavailable,notifications:authorized';

/** As QUIET, but the permission is denied: the notification dialog opens over the home screen. */
export const WITH_DIALOG = '/?sim=ads:nofill,review:unavailable,notifications:denied';

export const BLACK = 'rgb(0, 0, 0)';
export const WHITE = 'rgb(255, 255, 255)';

/** Opens the app and waits for the home screen's app bar. */
export async function openApp(page: Page, url = QUIET): Promise<void> {
  await page.goto(url);
  // The app bar title is in the current language, so wait for the menu button's bar instead.
  await page.locator('.vm-page[data-route-name="/"] .vm-appbar-title').waitFor();
}

export function homeTitle(page: Page): Locator {
  return page.getByRole('heading', { level: 1, name: 'Velmora' });
}

/** The title of the top screen: the app bar heading that is not hidden under another screen. */
export function topTitle(page: Page): Locator {
  return page.locator('.vm-page:not([aria-hidden]):not([inert]) h1').last();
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

export interface SmallTarget {
  what: string;
  width: number;
  height: number;
}

/**
 * Controls the user can reach (not under a modal, not in an inert or hidden screen) whose tap
 * area is under 44 x 44 in layout pixels, before the scaling frame's zoom.
 */
export async function smallTapTargets(page: Page, minimum = 44): Promise<SmallTarget[]> {
  return page.evaluate((min) => {
    const selector =
      'button, a[href], input, select, textarea, [role="button"], [role="radio"], [role="slider"], [role="link"], [role="switch"], [role="checkbox"]';
    const modal =
      Array.from(document.querySelectorAll('dialog'))
        .filter((d) => d.open)
        .at(-1) ?? null;
    const drawer = document.querySelector('.vm-drawer-panel');
    const scope: ParentNode = modal ?? drawer ?? document;
    const small: { what: string; width: number; height: number }[] = [];
    for (const el of Array.from(scope.querySelectorAll<HTMLElement>(selector))) {
      if (el.closest('[inert], [aria-hidden="true"]')) continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const width = el.offsetWidth || box.width;
      const height = el.offsetHeight || box.height;
      // A small control may reach further with an invisible hit area (a pseudo-element ring):
      // what counts is where a tap lands, probed at the four edge midpoints of a min x min box.
      const zoom = box.width / width;
      const cx = box.left + box.width / 2;
      const cy = box.top + box.height / 2;
      const reach = (min / 2 - 0.5) * zoom;
      const probes = [
        [cx - reach, cy],
        [cx + reach, cy],
        [cx, cy - reach],
        [cx, cy + reach],
      ];
      const hitsAll = probes.every(([x, y]) => {
        const hit = document.elementFromPoint(x, y);
        return hit !== null && (hit === el || el.contains(hit));
      });
      if ((width + 0.5 < min || height + 0.5 < min) && !hitsAll) {
        const name = el.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 30) ?? '';
        small.push({
          what: `${el.tagName.toLowerCase()}${el.className ? '.' + String(el.className).split(' ')[0] : ''} "${name}"`,
          width,
          height,
        });
      }
    }
    return small;
  }, minimum);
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

/** Waits until slides, fades and the drawer have finished moving. */
export async function settled(page: Page): Promise<void> {
  // Finished animations that fill forwards stay listed; only moving ones count.
  const moving = () =>
    page.evaluate(() => document.getAnimations().filter((a) => a.playState === 'running' || a.pending).length);
  await expect.poll(moving).toBe(0);
}
