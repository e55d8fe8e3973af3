import { expect, test, type Page } from '@playwright/test';
import { axeViolations, lostContent, phone, table } from './access-tour';
import { calculate, openApp, settle, SIM, topScreen } from './app';
import { openHistoryFromMenu, save } from './history-steps';
import { resultPage } from './result-screen';
import { smallTargets } from './tap-areas';

const number = (page: Page, what: string) => page.getByRole('button', { name: new RegExp(`^${what} .+, type in$`) });
const entry = (page: Page) => page.getByRole('dialog');
const waistLines = (page: Page) => resultPage(page).locator('.vm-waist-lines p');

/** Types a value into a number's entry and confirms it. */
async function typeIn(page: Page, what: string, text: string) {
  await number(page, what).click();
  // The entry's code loads on first use: keys typed before its field has focus would go elsewhere.
  await expect(entry(page).getByRole('textbox').first()).toBeFocused();
  await page.keyboard.type(text);
  await page.keyboard.press('Enter');
  await expect(entry(page)).toHaveCount(0);
}

async function openSettings(page: Page) {
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await settle(page);
  await page.getByRole('dialog').getByRole('button', { name: 'Settings', exact: true }).click();
  await expect(topScreen(page).getByRole('heading', { name: 'Settings' })).toBeVisible();
}

async function back(page: Page) {
  // The app bar's first button, in every language.
  await topScreen(page).locator('.vm-appbar button').first().click();
  await settle(page);
}

async function switchWaist(page: Page, on: boolean) {
  await openSettings(page);
  const choice = topScreen(page).getByRole('switch', { name: 'Also measure my waist' });
  await expect(choice).toHaveAttribute('aria-checked', String(!on));
  expect((await choice.boundingBox())!.height).toBeGreaterThanOrEqual(44);
  await choice.click();
  await expect(choice).toHaveAttribute('aria-checked', String(on));
  await back(page);
}

test('a man of 30, 180 cm, 65 kg with a 90 cm waist: 0.50 increased risk, under 94 cm, body fat 24 % above 22.8 %', async ({
  page,
}) => {
  await openApp(page, SIM.offline);
  // Off, as it starts: no waist card.
  await expect(number(page, 'Waist')).toHaveCount(0);
  await switchWaist(page, true);
  // The card starts at 80 cm and steps by whole centimetres.
  await expect(number(page, 'Waist')).toHaveText('80 cm');
  await page.getByRole('button', { name: 'Increase Waist' }).click();
  await expect(number(page, 'Waist')).toHaveText('81 cm');
  await typeIn(page, 'Waist', '90');
  await typeIn(page, 'Age', '30');
  await calculate(page);
  await expect(resultPage(page).getByRole('heading', { name: 'Waist' })).toBeVisible();
  await expect(waistLines(page)).toHaveText([
    'Waist-to-height ratio 0.50, increased health risk',
    'Keep your waist below half your height: below 90 cm at 180 cm',
    "Waist 90 cm: under the men's limit of 94 cm",
    'WHO waist limits',
    "Estimated body fat 24 %: above the men's obesity limit of 22.8 %",
    'An estimate from height and waist (relative fat mass)',
  ]);
  // The BMI lines are those of any 30-year-old at 20.06.
  await expect(resultPage(page).getByRole('img', { name: 'BMI 20.06, Normal' })).toBeVisible();
  await back(page);

  // A child of 10 gets the ratio without a band, and no limits.
  await typeIn(page, 'Age', '10');
  await calculate(page);
  await expect(waistLines(page)).toHaveText(['Waist-to-height ratio 0.50', 'The limits are for adults']);
  await back(page);

  // Off again: the result says nothing of the waist.
  await switchWaist(page, false);
  await expect(number(page, 'Waist')).toHaveCount(0);
  await calculate(page);
  await expect(resultPage(page).locator('.vm-waist-lines')).toHaveCount(0);
});

test('switched on and off again, the home screen is the same to the pixel', async ({ page }) => {
  await openApp(page, SIM.offline);
  await page.evaluate(() => document.fonts.ready);
  await settle(page);
  // The pointer rests at the same empty spot for both pictures.
  const rest = () => page.mouse.move(180, 735);
  await rest();
  const before = await page.screenshot({ animations: 'disabled', caret: 'hide' });
  await switchWaist(page, true);
  await expect(number(page, 'Waist')).toBeVisible();
  await switchWaist(page, false);
  await expect(number(page, 'Waist')).toHaveCount(0);
  // Back moves the focus to the menu button; the first picture had it nowhere.
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await rest();
  await settle(page);
  const after = await page.screenshot({ animations: 'disabled', caret: 'hide' });
  expect(after.equals(before)).toBe(true);
});

test('in inches: a waist typed in, saved, and after a restart the same lines, the row and the waist chart', async ({
  page,
}) => {
  await openApp(page, SIM.offline);
  await switchWaist(page, true);
  await openSettings(page);
  await page.getByRole('radiogroup', { name: 'Height unit' }).getByRole('radio', { name: 'Feet and inches' }).click();
  await back(page);
  // 80 cm in inches, and whole inches from there.
  await expect(number(page, 'Waist')).toHaveText('31.5 in');
  await page.getByRole('button', { name: 'Decrease Waist' }).click();
  await expect(number(page, 'Waist')).toHaveText('31 in');

  // Out of range first, then 36 in (91.44 cm), for a man of 40.
  await number(page, 'Waist').click();
  await expect(entry(page).getByRole('textbox', { name: 'Waist, in' })).toBeFocused();
  await page.keyboard.type('80');
  await page.keyboard.press('Enter');
  await expect(entry(page).getByRole('alert')).toHaveText('Enter a value from 15.8 in to 78.7 in.');
  await page.keyboard.press('Escape');
  await expect(entry(page)).toHaveCount(0);
  await typeIn(page, 'Waist', '36');
  await expect(number(page, 'Waist')).toHaveText('36 in');
  await typeIn(page, 'Age', '40');
  const lines = [
    'Waist-to-height ratio 0.51, increased health risk',
    'Keep your waist below half your height: below 35.4 in at 5′ 11″',
    "Waist 36 in: under the men's limit of 37 in",
    'WHO waist limits',
    "Estimated body fat 25 %: above the men's obesity limit of 22.8 %",
    'An estimate from height and waist (relative fat mass)',
  ];
  await calculate(page);
  await expect(waistLines(page)).toHaveText(lines);
  const dialog = await save(page);
  await dialog.getByRole('button', { name: 'OK' }).click();
  await back(page);

  // A second entry, 38 in: increased risk at the men's 94 cm.
  await typeIn(page, 'Waist', '38');
  await calculate(page);
  await expect(waistLines(page).nth(2)).toHaveText("Waist 38 in: increased risk, at or above the men's limit of 37 in");
  await (await save(page)).getByRole('button', { name: 'OK' }).click();
  await back(page);

  // A restart: the choice, the units and the saved waists are all kept.
  await page.reload();
  await page.locator('.vm-page[data-route-name="/"] .vm-appbar-title').waitFor();
  await expect(number(page, 'Waist')).toHaveText('31.5 in');
  await openHistoryFromMenu(page);
  const rows = topScreen(page).locator('.vm-history-item');
  await expect(rows.nth(0)).toContainText('38 in');
  await expect(rows.nth(1)).toContainText('36 in');

  // The chart's third view: the waists, in inches, and the line at half the height.
  const chart = topScreen(page).locator('.vm-trend-chart');
  await chart.getByRole('button', { name: 'Waist', exact: true }).click();
  await expect(chart.getByRole('button', { name: 'Waist', exact: true })).toHaveAttribute('aria-pressed', 'true');
  await expect(chart.locator('svg[data-entries="2"]')).toBeVisible();
  await expect(chart.locator('.vm-trend-chart__level')).toHaveCount(1);
  await expect(chart.locator('.vm-trend-chart__legend')).toContainText('Waist (in)');
  await expect(chart.locator('.vm-trend-chart__legend')).toContainText('Half your height');
  await expect(chart.getByRole('img')).toHaveAttribute('aria-label', /first 36 in, last 38 in/);

  // The older entry reopens with the lines it was saved with.
  await rows.nth(1).locator('.vm-history-item__open').click();
  await expect(resultPage(page).locator('.vm-gauge__value')).toBeVisible();
  await expect(waistLines(page)).toHaveText(lines);
});

test.describe('the waist card, its lines and its chart for every reader', () => {
  for (const [lang, theme] of [
    ['en', 'dark'],
    ['fa', 'light'],
    ['ps', 'dark'],
  ] as const) {
    test(`${lang}, ${theme}: no axe violation, every control 44 px, nothing lost at 200 % text`, async ({
      browser,
    }) => {
      const t = table(lang);
      const { context, page } = await phone(browser, lang, theme);
      await openApp(page, SIM.offline);
      await page.getByRole('button', { name: t.menu, exact: true }).click();
      await settle(page);
      await page.getByRole('dialog').getByRole('button', { name: t.settings, exact: true }).click();
      await settle(page);
      await topScreen(page).getByRole('switch', { name: t.measure_waist }).click();
      expect(await axeViolations(page)).toEqual([]);
      expect(await smallTargets(page)).toEqual([]);
      await back(page);

      // The number's name holds what it shows, in the language's own order.
      const [before, after] = t.type_in_value.replace('{what}', t.waist).split('{value}');
      const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
      const waist = page.getByRole('button', { name: new RegExp(`^${escape(before)}.+${escape(after)}$`) });
      await expect(waist).toBeVisible();
      expect(await axeViolations(page)).toEqual([]);
      expect(await smallTargets(page)).toEqual([]);
      // Plus and minus by keyboard: the card's buttons are real buttons in the tab order.
      await page.getByRole('button', { name: t.increase_of.replace('{what}', t.waist), exact: true }).focus();
      await page.keyboard.press('Enter');
      await expect(waist).toHaveText(`81 ${t.cm}`);

      for (const wider of [0, 20]) {
        for (let i = 0; i < wider; i++)
          await page.getByRole('button', { name: t.increase_of.replace('{what}', t.waist), exact: true }).click();
        await calculate(page);
        await expect(resultPage(page).locator('.vm-waist-lines')).toBeVisible();
        expect(await axeViolations(page)).toEqual([]);
        await (await save(page, t.save)).getByRole('button', { name: t.ok }).click();
        await back(page);
      }
      await openHistoryFromMenu(page, t.menu, t.history);
      await topScreen(page).locator('.vm-trend-chart').getByRole('button', { name: t.waist, exact: true }).click();
      await expect(topScreen(page).locator('.vm-trend-chart__level')).toHaveCount(1);
      expect(await axeViolations(page)).toEqual([]);
      expect(await smallTargets(page)).toEqual([]);
      await context.close();

      // The card and the lines at twice the text size on a 320 px phone.
      const large = await phone(browser, lang, theme, { width: 320, textScale: 2 });
      await openApp(large.page, SIM.offline);
      await large.page.getByRole('button', { name: t.menu, exact: true }).click();
      await settle(large.page);
      await large.page.getByRole('dialog').getByRole('button', { name: t.settings, exact: true }).click();
      await settle(large.page);
      await topScreen(large.page).getByRole('switch', { name: t.measure_waist }).click();
      await back(large.page);
      expect(await lostContent(large.page)).toEqual([]);
      await calculate(large.page);
      await settle(large.page);
      expect(await lostContent(large.page)).toEqual([]);
      await large.context.close();
    });
  }
});
