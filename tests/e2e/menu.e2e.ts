import { expect, test, type Page } from '@playwright/test';
import { openApp, settle, themeShown, topTitle } from './app';
import { openMenu } from './side-menu';

async function panelBox(page: Page) {
  const box = await page.getByRole('dialog').boundingBox();
  if (!box) throw new Error('no menu panel');
  return box;
}

test('the menu slides in from the left in English and from the right in Pashto', async ({ page }) => {
  await openApp(page);
  // English: the panel sits against the left edge.
  await openMenu(page);
  let box = await panelBox(page);
  expect(box.x).toBeLessThan(1);
  await expect(page.getByRole('dialog').getByText(/^Version \d/)).toBeVisible();
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);

  // Pashto chosen through the language screen.
  await openMenu(page);
  await page.getByRole('dialog').getByRole('button', { name: 'Language' }).click();
  await page.getByRole('radio', { name: 'پښتو' }).click();
  await expect(page.getByRole('radio', { name: 'پښتو' })).toHaveAttribute('aria-checked', 'true');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await page.locator('.vm-page:not([inert]) .vm-appbar button').last().click();
  await expect(topTitle(page)).toBeVisible();
  await settle(page);

  // Pashto: the panel sits against the right edge.
  await page.locator('.vm-page[data-route-name="/"] .vm-appbar button').first().click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await settle(page);
  box = await panelBox(page);
  expect(box.x + box.width).toBeGreaterThan(359);
  expect(box.x).toBeGreaterThan(1);
});

test('the theme toggle switches at once, keeps the menu open and is kept across a reload', async ({ page }) => {
  await openApp(page);
  await expect(themeShown(page)).toHaveAttribute('data-theme', 'light');
  await openMenu(page);
  const toggle = page.getByRole('button', { name: 'Toggle theme' });
  await toggle.click();
  await expect(themeShown(page)).toHaveAttribute('data-theme', 'dark');
  await expect(toggle).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByRole('dialog')).toBeVisible();
  await settle(page);

  // Two quick taps: the second comes while the reveal still runs and is ignored.
  await toggle.evaluate((button: HTMLButtonElement) => {
    button.click();
    button.click();
  });
  await settle(page);
  await expect(themeShown(page)).toHaveAttribute('data-theme', 'light');

  // What is stored is what was on screen.
  await page.reload();
  await page.locator('.vm-page[data-route-name="/"] .vm-appbar-title').waitFor();
  await expect(themeShown(page)).toHaveAttribute('data-theme', 'light');

  await openMenu(page);
  await page.getByRole('button', { name: 'Toggle theme' }).click();
  await expect(themeShown(page)).toHaveAttribute('data-theme', 'dark');
  await settle(page);
  await page.reload();
  await page.locator('.vm-page[data-route-name="/"] .vm-appbar-title').waitFor();
  await expect(themeShown(page)).toHaveAttribute('data-theme', 'dark');
});

test('a language change applies at once and is kept across a reload', async ({ page }) => {
  await openApp(page);
  await openMenu(page);
  await page.getByRole('dialog').getByRole('button', { name: 'Language' }).click();
  await expect(topTitle(page)).toHaveText('Language');
  await page.getByRole('radio', { name: 'دری' }).click();
  // Title, mark and direction change while the screen stays open.
  await expect(topTitle(page)).toHaveText('زبان');
  await expect(page.getByRole('radio', { name: 'دری' })).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByRole('radio', { name: 'English' })).toHaveAttribute('aria-checked', 'false');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');

  await page.reload();
  await page.locator('.vm-page[data-route-name="/"] .vm-appbar-title').waitFor();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.locator('html')).toHaveAttribute('lang', 'fa');
});

test('every screen of the menu opens and goes back to the home screen', async ({ page }) => {
  await openApp(page);
  const homeTitle = await topTitle(page).textContent();
  for (const [row, title] of [
    ['History', 'History'],
    ['Suggested apps', 'Suggested apps'],
    ['Language', 'Language'],
    ['About', 'About'],
  ]) {
    // The row closes the menu and slides the screen in.
    await openMenu(page);
    await page.getByRole('dialog').getByRole('button', { name: row, exact: true }).click();
    await expect(topTitle(page)).toHaveText(title);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await settle(page);
    // The back control leads the app bar; other controls may follow it.
    await page.locator('.vm-page:not([inert]):not([aria-hidden]) .vm-appbar button').first().click();
    await settle(page);
    await expect(topTitle(page)).toHaveText(homeTitle ?? '');
  }
});

test('share, rate and exit hand off after the menu closes', async ({ page, context }) => {
  // Record what reaches the share sheet and answer the store page locally.
  await context.addInitScript(() => {
    const shared: ShareData[] = [];
    (window as unknown as { shared: ShareData[] }).shared = shared;
    Object.defineProperty(navigator, 'share', {
      value: async (data: ShareData) => void shared.push(data),
      configurable: true,
    });
  });
  await context.route('https://play.google.com/**', (route) =>
    route.fulfill({ body: 'store listing', contentType: 'text/plain' }),
  );
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await openApp(page);

  // Share: the listing address with the subject of the current language.
  await openMenu(page);
  await page.getByRole('dialog').getByRole('button', { name: 'Share' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  const shared = await page.evaluate(() => (window as unknown as { shared: ShareData[] }).shared);
  expect(shared).toEqual([
    { text: expect.stringMatching(/^https:\/\/play\.google\.com\/store\/apps\/details\?id=[\w.]+$/), title: 'Share' },
  ]);

  // Rate: the web listing opens in a new browsing context.
  await openMenu(page);
  const popup = context.waitForEvent('page');
  await page.getByRole('dialog').getByRole('button', { name: 'Rate' }).click();
  const store = await popup;
  await store.waitForLoadState();
  expect(store.url()).toBe(shared[0].text);
  await store.close();
  await expect(page.getByRole('dialog')).toHaveCount(0);

  // Exit: the tab cannot be closed by the script, so the ended page shows.
  await openMenu(page);
  await page.getByRole('dialog').getByRole('button', { name: 'Exit' }).click();
  await expect(page.getByRole('main', { name: 'Velmora has ended.' })).toHaveText(
    'Velmora has ended. You can close this tab.',
  );
  expect(errors).toEqual([]);
});

test('the ended page and the test adverts speak the current language, right to left', async ({ page, context }) => {
  await context.addInitScript(() => localStorage.setItem('velmora.language', 'ps'));
  await openApp(page, 'ads:fill,review:unavailable,notifications:authorized');
  // The banners read in Pashto; the full stop of the advert's line stays at its end.
  await expect(page.getByRole('img', { name: 'ازمایښتي اعلان' })).toHaveCount(2);
  await openMenu(page, 'مینو');
  await page.getByRole('dialog').getByRole('button', { name: 'وتل' }).click();
  const ended = page.getByRole('main', { name: 'Velmora بند شو.' });
  await expect(ended).toHaveText('Velmora بند شو. اوس کولای شئ دا ټب وتړئ.');
  expect(await ended.evaluate((el) => getComputedStyle(el).direction)).toBe('rtl');
});
