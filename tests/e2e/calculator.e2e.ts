/*
 * Checks the path from the home screen's measurements to the result screen: the value and its
 * marked class, the mirrored layout in Dari, the room that adverts take or leave, and a touch on
 * Calculate. Tests open the app through openApp, choosing the advert behaviour where it matters,
 * then let calculate press the button and wait until nothing moves. That wait matters because
 * positions are measured afterwards. Layout distances are multiplied by the frame's zoom before
 * they are compared with measured boxes.
 */
import { expect, test, type Page } from '@playwright/test';
import { calculate, openApp, simOf, zoom } from './app';
import { markedRow, resultPage } from './result-screen';

/**
 * Stores the language before the app's scripts run, so it has to be called before openApp; the
 * page then starts in Dari.
 */
async function dari(page: Page) {
  await page.addInitScript(() => localStorage.setItem('velmora.language', 'fa'));
}

test('from the defaults Calculate shows 20.06 with "normal" marked, and back keeps the measurements', async ({
  page,
}) => {
  await openApp(page);
  // Change the measurements away from the defaults' look but keep the same BMI inputs.
  await page.getByRole('radio', { name: 'Female' }).click();
  await page.getByRole('button', { name: 'Increase Age' }).click();
  // Neither gender nor age enters the value: it stays 65 / 1.8² = 20.06.
  await calculate(page);

  const result = resultPage(page);
  await expect(result.getByRole('heading', { name: 'Result' })).toBeVisible();
  await expect(result.getByRole('img', { name: '20.06' })).toBeVisible();
  // Exactly one row may be marked; 20.06 falls between 18.5 and 24.9.
  await expect(markedRow(page)).toHaveCount(1);
  await expect(markedRow(page)).toContainText('Normal');
  await expect(markedRow(page)).toContainText('18.5 - 24.9');

  // Back: the home screen shows what was set.
  await result.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: 'Velmora' })).toBeVisible();
  await expect(page.getByRole('radio', { name: 'Female' })).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByRole('slider', { name: 'Height' })).toHaveAttribute('aria-valuetext', '180 cm');
  // Weight comes first, then age: 65 is untouched and 19 is the age after one press of its plus
  // button.
  await expect(page.locator('.vm-counter-item__value')).toHaveText(['65', '19']);

  // Again: a new result screen with the same value.
  await calculate(page);
  await expect(resultPage(page).getByRole('img', { name: '20.06' })).toBeVisible();
});

test('the slider moves by keyboard and the result follows the unrounded height', async ({ page }) => {
  await openApp(page);
  const slider = page.getByRole('slider', { name: 'Height' });
  await slider.focus();
  await page.keyboard.press('ArrowLeft');
  await expect(slider).not.toHaveAttribute('aria-valuetext', '180 cm');
  // Reads the slider's raw value, which may carry decimals that the spoken text in whole
  // centimetres hides.
  const height = Number(await slider.inputValue());
  await calculate(page);
  // The expected value is worked out from the raw height. At 179.4 cm it would be 20.20, while the
  // rounded 179 cm would give 20.29.
  await expect(resultPage(page).getByRole('img', { name: (65 / (height / 100) ** 2).toFixed(2) })).toBeVisible();
});

test('in Dari the rows are mirrored, the marker points left and the ranges read left to right', async ({ page }) => {
  await dari(page);
  await openApp(page);
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');

  // The gender row mirrors: the female card stands left of the male one.
  const male = await page.getByRole('radio', { name: 'مرد' }).boundingBox();
  const female = await page.getByRole('radio', { name: 'زن' }).boundingBox();
  expect(female!.x).toBeLessThan(male!.x);

  await calculate(page);
  const rows = resultPage(page).getByRole('listitem');
  // The ranges sit in their own left-to-right element; in right-to-left text the two numbers could
  // otherwise swap sides around the dash.
  await expect(rows.nth(0).locator('[dir="ltr"]')).toHaveText('0.0 - 18.4');
  await expect(rows.nth(1).locator('[dir="ltr"]')).toHaveText('18.5 - 24.9');
  await expect(rows.nth(2).locator('[dir="ltr"]')).toHaveText('25.0 - 40.0');

  // The marker stands at the right edge and points left, at the class name beside it.
  const row = await markedRow(page).boundingBox();
  const marker = await markedRow(page).locator('svg').boundingBox();
  const name = await markedRow(page).locator('.vm-class-row__name').boundingBox();
  const range = await markedRow(page).locator('.vm-class-row__range').boundingBox();
  // Compares right edges: a row ending at 320 and a marker ending at 319 differ by 1, which
  // passes.
  expect(row!.x + row!.width - (marker!.x + marker!.width)).toBeLessThan(2);
  // Half a pixel of overlap is allowed for fractional positions. From the right the order is
  // marker, name, range.
  expect(name!.x + name!.width).toBeLessThanOrEqual(marker!.x + 0.5);
  expect(range!.x).toBeLessThan(name!.x);
  // A half turn about the point 12, 12 makes the arrow face the other way without moving it out of
  // place.
  await expect(markedRow(page).locator('svg path')).toHaveAttribute('transform', 'rotate(180 12 12)');
});

test('with sim=ads:nofill no banner slot takes space', async ({ page }) => {
  // Each slot writes its "No fill." answer to the log.
  const lines: string[] = [];
  // The listener must be in place before the app opens, or early answers would be lost and the
  // count would never reach 2.
  page.on('console', (message) => lines.push(message.text()));
  const noFills = () => lines.filter((line) => line === 'No fill.').length;
  await openApp(page, simOf({ ads: 'nofill' }));
  // Both of the screen's slots have had their answer.
  await expect.poll(noFills).toBe(2);
  const z = await zoom(page);
  const content = page.locator('.vm-home');
  // If an empty slot were still in the layout, it and not the gender choice would be the first
  // child.
  const first = await content.locator('> *').first().getAttribute('role');
  expect(first).toBe('radiogroup');
  const padTop = (await content.boundingBox())!.y;
  const gender = (await page.getByRole('radiogroup').boundingBox())!.y;
  // One digit means within 0.05 px. At a zoom of 0.9 the 20 px padding measures 18.
  expect(gender - padTop).toBeCloseTo(20 * z, 1);
  await expect(page.getByRole('img', { name: 'Test ad' })).toHaveCount(0);

  await calculate(page);
  // The count runs on from the home screen: 2 there plus 2 on the result screen. Waiting for it
  // ensures that the missing slots below are the outcome, not a state before the answer.
  await expect.poll(noFills).toBe(4);
  await expect(resultPage(page).locator('.vm-banner-slot')).toHaveCount(0);
  const heading = resultPage(page).getByRole('heading', { name: 'BMI' });
  const column = (await resultPage(page).locator('.vm-result').boundingBox())!.y;
  expect((await heading.boundingBox())!.y - column).toBeCloseTo(35 * z, 1);
});

test('with sim=ads:fill both slots of each screen show a banner', async ({ page }) => {
  await openApp(page, simOf({ ads: 'fill' }));
  const home = page.locator('.vm-page[data-route-name="/"]');
  await expect(home.getByRole('img', { name: 'Test ad' })).toHaveCount(2);
  const z = await zoom(page);
  // all() does not wait, so the count of 2 above must come first. Matches arrive in document
  // order, top slot before bottom slot.
  const [top, bottom] = await home.getByRole('img', { name: 'Test ad' }).all();
  const topBox = (await top.boundingBox())!;
  expect(topBox.width).toBeCloseTo(320 * z, 1);
  expect(topBox.height).toBeCloseTo(50 * z, 1);
  // 20 below the top slot; 10 below Calculate and 10 above the bottom slot.
  const gender = (await page.getByRole('radiogroup').boundingBox())!;
  expect(gender.y - (topBox.y + topBox.height)).toBeCloseTo(20 * z, 1);
  const calc = (await page.getByRole('button', { name: 'Calculate' }).boundingBox())!;
  // The gaps of 10 below Calculate and 10 above the slot add up to 20.
  expect((await bottom.boundingBox())!.y - (calc.y + calc.height)).toBeCloseTo(20 * z, 1);

  await calculate(page);
  await expect(resultPage(page).getByRole('img', { name: 'Test ad' })).toHaveCount(2);
});

test('a finger that taps Calculate opens one result screen, sends no click, and gets the focus back on Back', async ({
  page,
}) => {
  await openApp(page);
  // Counts clicks in the capture phase, so a handler deeper in the page that stops the event
  // cannot hide one. It is installed after opening, since a navigation would discard it.
  await page.evaluate(() => {
    const w = window as unknown as { clicks: number };
    w.clicks = 0;
    document.addEventListener('click', () => w.clicks++, true);
  });
  await page.getByRole('button', { name: 'Calculate' }).tap();
  const result = resultPage(page);
  // Drawn from the screen's second frame: a click that followed the lift would have come before.
  await expect(result.locator('.vm-gauge__value')).toBeVisible();
  // Pages without a route name are result screens here; two would mean that one tap opened the
  // screen twice.
  await expect(page.locator('.vm-page:not([data-route-name])')).toHaveCount(1);
  expect(await page.evaluate(() => (window as unknown as { clicks: number }).clicks)).toBe(0);

  await result.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: 'Velmora' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Calculate' })).toBeFocused();
  // Retries until the leaving screen has been removed from the page, not merely covered.
  await expect(page.locator('.vm-page:not([data-route-name])')).toHaveCount(0);
});
