// The walk through every screen and dialog in a language and a look, with the checks made at each stop.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import AxeBuilder from '@axe-core/playwright';
import { expect, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { SIM, appUrl, settle, topScreen } from './app';

export type Table = Record<string, string>;
const read = (name: string): Table =>
  JSON.parse(readFileSync(join(import.meta.dirname, `../../src/assets/locales/${name}.json`), 'utf8')) as Table;
/** A language's texts; English comes in two files, the first screen's and the later screens'. */
export const table = (code: string): Table => (code === 'en' ? { ...read('en'), ...read('en-more') } : read(code));

export const LANGUAGES = ['en', 'fa', 'ps'] as const;
export const THEMES = ['light', 'dark'] as const;
export type Language = (typeof LANGUAGES)[number];
export type ThemeName = (typeof THEMES)[number];

/** A phone context in the given look; the language is the one remembered from an earlier start. */
export async function phone(
  browser: Browser,
  lang: Language,
  theme: ThemeName,
  extra: { reducedMotion?: 'reduce' | 'no-preference'; width?: number; textScale?: number } = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: extra.width ?? 360, height: 740 },
    colorScheme: theme,
    reducedMotion: extra.reducedMotion ?? 'no-preference',
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  await context.addInitScript((code) => localStorage.setItem('velmora.language', code), lang);
  // The browser's default text size, as a user sets it (16 px at 100 %).
  if (extra.textScale) {
    await context.addInitScript((scale) => {
      // Added once the parser has made the head: an element put in before is dropped.
      document.addEventListener('DOMContentLoaded', () => {
        const style = document.createElement('style');
        style.textContent = `html { font-size: ${16 * scale}px; }`;
        document.head.append(style);
      });
    }, extra.textScale);
  }
  return { context, page: await context.newPage() };
}

/** WCAG 2.2 A and AA, as axe-core groups them. */
const WCAG = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'];

/** Every axe violation on the page, one line per failing element. */
export async function axeViolations(page: Page): Promise<string[]> {
  const result = await new AxeBuilder({ page }).withTags(WCAG).analyze();
  return result.violations.flatMap((v) =>
    v.nodes.map(
      (n) => `${v.id}: ${n.target.join(' ')}: ${n.failureSummary?.split('\n').slice(1, 2).join(' ').trim() ?? ''}`,
    ),
  );
}

export interface Stop {
  where: string;
  page: Page;
}

/**
 * Walks through every screen and dialog of the app in its language, calling `at` on each once it
 * has settled: notification dialog, home, menu, result, saved dialog, history with three entries,
 * delete dialog, language, settings, about, suggested apps.
 */
export async function tour(page: Page, lang: Language, at: (stop: Stop) => Promise<void>): Promise<void> {
  const t = table(lang);
  const stop = async (where: string) => {
    await settle(page);
    await at({ where, page });
  };
  await page.goto(appUrl(SIM.tour));
  const notice = page.getByRole('dialog', { name: t.app_notification });
  await expect(notice).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
  await stop('notification-dialog');
  await notice.getByRole('button', { name: t.no_thanks }).click();
  await expect(notice).toBeHidden();
  await expect(page.getByRole('img', { name: /Test ad|آزمایشی|ازمایښتي/ }).first()).toBeVisible();
  await stop('home');

  // Three results, one per class: 180 cm, then 250 cm and 100 cm.
  const slider = page.getByRole('slider');
  for (const key of [null, 'End', 'Home']) {
    if (key) {
      await slider.focus();
      await page.keyboard.press(key);
    }
    await page.getByRole('button', { name: t.calculate, exact: true }).click();
    await expect(topScreen(page).locator('.vm-gauge__value')).toBeVisible();
    if (!key) await stop('result');
    await topScreen(page).getByRole('button', { name: t.save, exact: true }).click();
    const saved = page.getByRole('dialog', { name: t.bmi_saved_msg });
    await expect(saved).toBeVisible();
    if (!key) await stop('saved-dialog');
    await saved.getByRole('button', { name: t.ok, exact: true }).click();
    await expect(saved).toBeHidden();
    await topScreen(page).getByRole('button', { name: t.back, exact: true }).click();
    await expect(topScreen(page).getByRole('heading', { name: t.velmora })).toBeVisible();
  }

  const menu = async () => {
    await page.getByRole('button', { name: t.menu, exact: true }).click();
    const drawer = page.getByRole('dialog', { name: t.side_menu });
    await expect(drawer).toBeVisible();
    return drawer;
  };
  const openFromMenu = async (key: string) => {
    const drawer = await menu();
    await drawer.getByRole('button', { name: t[key], exact: true }).click();
    await expect(topScreen(page).getByRole('heading', { name: t[key] })).toBeVisible();
  };
  const back = async () => {
    await topScreen(page).getByRole('button', { name: t.back, exact: true }).click();
    await expect(topScreen(page).getByRole('heading', { name: t.velmora })).toBeVisible();
  };

  await menu();
  await page
    .getByRole('dialog')
    .getByText(/\d+\.\d+\.\d+/)
    .waitFor();
  await stop('menu');
  await page.keyboard.press('Escape');

  await openFromMenu('history');
  await expect(topScreen(page).locator('.vm-history-item')).toHaveCount(3);
  await stop('history');
  await topScreen(page).locator('.vm-history-item__delete').first().click();
  const confirm = page.getByRole('dialog', { name: t.delete_bmi });
  await expect(confirm).toBeVisible();
  await stop('delete-dialog');
  await confirm.getByRole('button', { name: t.no_thanks, exact: true }).click();
  await expect(confirm).toBeHidden();
  await back();

  for (const key of ['language', 'settings', 'about', 'suggested_apps']) {
    await openFromMenu(key);
    if (key === 'suggested_apps') await expect(topScreen(page).locator('.vm-banner-slot')).toBeVisible();
    if (key === 'about') await expect(topScreen(page).locator('dd').first()).toHaveText(/\d/);
    await page.waitForFunction(() => Array.from(document.images).every((img) => img.complete));
    await stop(key);
    await back();
  }
}

/**
 * What larger text has pushed out of sight: sideways scrolling of the page or of a screen, text cut
 * by a box that hides its overflow, and text beyond the sides of the viewport.
 */
export async function lostContent(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const lost: string[] = [];
    const name = (el: Element) =>
      `${el.tagName.toLowerCase()}.${String(el.className).split(' ')[0]} "${el.textContent?.trim().slice(0, 24)}"`;
    const root = document.scrollingElement!;
    if (root.scrollWidth > innerWidth + 1) lost.push(`the page scrolls sideways: ${root.scrollWidth} > ${innerWidth}`);
    const modal =
      Array.from(document.querySelectorAll('dialog'))
        .filter((d) => d.open)
        .at(-1) ?? null;
    const scope: ParentNode = modal ?? document.querySelector('.vm-drawer-panel') ?? document;
    for (const el of Array.from(scope.querySelectorAll<HTMLElement>('*'))) {
      if (el.closest('[inert], [aria-hidden="true"], .vm-visually-hidden, svg')) continue;
      const style = getComputedStyle(el);
      if (style.display === 'none' || style.visibility === 'hidden') continue;
      const ownText = Array.from(el.childNodes).some(
        (n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== '',
      );
      const hides = ['hidden', 'clip'].includes(style.overflowX) || ['hidden', 'clip'].includes(style.overflowY);
      if (el.classList.contains('vm-screen-content') && el.scrollWidth > el.clientWidth + 1)
        lost.push(`${name(el)} scrolls sideways`);
      if (!ownText && !(hides && el.textContent?.trim())) continue;
      if (hides && (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1))
        lost.push(`${name(el)} cuts its text`);
      if (ownText) {
        const box = el.getBoundingClientRect();
        if (box.width > 0 && (box.left < -1 || box.right > innerWidth + 1))
          lost.push(`${name(el)} reaches past the side (${Math.round(box.left)} to ${Math.round(box.right)})`);
      }
    }
    // Texts drawn over each other (a name running into its neighbour).
    const texts = Array.from(scope.querySelectorAll<HTMLElement>('*')).filter(
      (el) =>
        !el.closest('[inert], [aria-hidden="true"], .vm-visually-hidden, svg') &&
        Array.from(el.childNodes).some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== ''),
    );
    const boxes = texts.map((el) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      return range.getBoundingClientRect();
    });
    for (let i = 0; i < texts.length; i++) {
      for (let j = i + 1; j < texts.length; j++) {
        if (texts[i].contains(texts[j]) || texts[j].contains(texts[i])) continue;
        const a = boxes[i];
        const b = boxes[j];
        const w = Math.min(a.right, b.right) - Math.max(a.left, b.left);
        const h = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
        // A glyph's box reaches past its line box (tall Arabic-script faces); a third is no grazing.
        if (w > 2 && h > Math.min(a.height, b.height) / 3) lost.push(`${name(texts[i])} and ${name(texts[j])} overlap`);
      }
    }
    // The text did grow: the app bar title is at the root's size.
    const title = document.querySelector('.vm-page:not([inert]) .vm-appbar-title');
    const rootSize = parseFloat(getComputedStyle(document.documentElement).fontSize);
    if (title && Math.abs(parseFloat(getComputedStyle(title).fontSize) - rootSize) > 0.5)
      lost.push('the titles do not follow the root text size');
    return lost;
  });
}
