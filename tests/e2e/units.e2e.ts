/*
 * Drives the typed entry of weight, age and height in a browser, from a number's button on the
 * home screen through the entry dialog to the BMI on the result screen. Each test opens the app
 * for itself, but the steps inside a test build on the values set before them, so their order
 * matters. After an entry is confirmed or left, its closing is awaited before the next step,
 * because the entry locator matches whichever dialog is open. The last test also changes the units
 * in the settings and follows one saved weight through a reload.
 */
import { expect, test, type Page } from '@playwright/test';
import { calculate, openApp, simOf } from './app';
import { resultPage } from './result-screen';

/**
 * A plain string matches part of the accessible name, ignoring case, so the button is found
 * whatever else its name holds. Its text is the value shown.
 */
const number = (page: Page, what: 'Weight' | 'Age' | 'Height') => page.getByRole('button', { name: `Type in ${what}` });
const entry = (page: Page) => page.getByRole('dialog');
// The entry's code loads on first use: keys typed before its field has focus would go elsewhere.
const entryReady = (page: Page) => expect(entry(page).getByRole('textbox').first()).toBeFocused();

test('a typed weight is refused out of range, left by Escape and by back, and set by OK', async ({ page }) => {
  await openApp(page);
  const weight = number(page, 'Weight');
  await weight.click();
  const field = entry(page).getByRole('textbox', { name: 'Weight, kg' });
  // The phone's number keyboard, and the shown value ready to be typed over.
  await expect(field).toBeFocused();
  await expect(field).toHaveAttribute('inputmode', 'decimal');
  // Both characters of 65 are selected, so the first key replaces them. With the caret at the end
  // instead, typing 501 would make 65501.
  expect(await field.evaluate((el: HTMLInputElement) => [el.selectionStart, el.selectionEnd])).toEqual([0, 2]);

  await page.keyboard.type('501');
  await page.keyboard.press('Enter');
  await expect(entry(page).getByRole('alert')).toHaveText('Enter a weight above 0, up to 500 kg.');
  await expect(field).toHaveAttribute('aria-invalid', 'true');
  await expect(weight).toHaveText('65kg');
  await page.keyboard.press('Escape');
  await expect(entry(page)).toHaveCount(0);
  await expect(weight).toHaveText('65kg');
  await expect(weight).toBeFocused();

  await weight.click();
  await entryReady(page);
  // 90 is within the range, so the unchanged 65 below shows that going back discards a value that
  // OK would have taken.
  await page.keyboard.type('90');
  await page.goBack();
  await expect(entry(page)).toHaveCount(0);
  await expect(weight).toHaveText('65kg');

  await weight.click();
  await entryReady(page);
  await page.keyboard.type('81');
  await entry(page).getByRole('button', { name: 'OK' }).click();
  await expect(entry(page)).toHaveCount(0);
  await expect(weight).toHaveText('81kg');
  await calculate(page);
  // The default height is 180 cm and 1.8 squared is 3.24, so 81 kg gives 25.00.
  await expect(resultPage(page).getByRole('img', { name: (81 / 3.24).toFixed(2) })).toBeVisible();
});

test('the numbers are reached by keyboard; age and height take Dari digits', async ({ page }) => {
  await openApp(page);
  const age = number(page, 'Age');
  await age.focus();
  await page.keyboard.press('Enter');
  const field = entry(page).getByRole('textbox', { name: 'Age' });
  await expect(field).toHaveAttribute('inputmode', 'numeric');
  await expect(field).toBeFocused();
  await page.keyboard.type('۴۰');
  await page.keyboard.press('Enter');
  await expect(entry(page)).toHaveCount(0);
  await expect(age).toHaveText('40');

  await number(page, 'Height').click();
  await entryReady(page);
  // Dari digits with the Arabic decimal separator in place of a point: 162.5.
  await page.keyboard.type('۱۶۲٫۵');
  await page.keyboard.press('Enter');
  await expect(entry(page)).toHaveCount(0);
  const slider = page.getByRole('slider', { name: 'Height' });
  await expect(slider).toHaveValue('162.5');
  // The spoken text is rounded to whole centimetres, while the slider's value above keeps the
  // half.
  await expect(slider).toHaveAttribute('aria-valuetext', '163 cm');
  await calculate(page);
  // 65 / 1.625² is 24.62. A height rounded to 163 cm would give 24.46, so this also proves that
  // the half centimetre reaches the calculation.
  await expect(resultPage(page).getByRole('img', { name: (65 / 1.625 ** 2).toFixed(2) })).toBeVisible();
});

test('in pounds and feet, 200 lb and 6′ 0″ typed in read 27.12; a restart keeps the units and the history shows pounds', async ({
  page,
}) => {
  await openApp(page, simOf({ net: 'none' }));
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Settings' }).click();
  await page
    .getByRole('radiogroup', { name: 'Weight unit' })
    .getByRole('radio', { name: 'Pounds', exact: true })
    .click();
  await page.getByRole('radiogroup', { name: 'Height unit' }).getByRole('radio', { name: 'Feet and inches' }).click();
  await expect(page.getByRole('radio', { name: 'Pounds', exact: true })).toHaveAttribute('aria-checked', 'true');
  await page.locator('.vm-page:not([inert]) .vm-appbar').getByRole('button', { name: 'Back' }).click();

  // The defaults, converted: 65 kg is 143.3 lb, the weight Calculate uses.
  await expect(number(page, 'Weight')).toHaveText('143.3lb');
  // 180 cm is 70.87 in, shown to the nearest whole inch: 71 in, or 5′ 11″.
  await expect(number(page, 'Height')).toHaveText('5′ 11″');

  await number(page, 'Weight').click();
  await entryReady(page);
  await page.keyboard.type('200');
  await page.keyboard.press('Enter');
  await expect(entry(page)).toHaveCount(0);
  await number(page, 'Height').click();
  await entryReady(page);
  // Feet and inches have a field each, and Tab leads from the first to the second.
  await page.keyboard.type('6');
  await page.keyboard.press('Tab');
  await page.keyboard.type('0');
  await page.keyboard.press('Enter');
  await expect(entry(page)).toHaveCount(0);
  await expect(number(page, 'Weight')).toHaveText('200lb');
  await expect(number(page, 'Height')).toHaveText('6′ 0″');
  await calculate(page);
  // 200 lb is 90.72 kg and 6′ 0″ is 1.8288 m, which gives 27.12. Rounding to 91 kg and 183 cm on
  // the way would give 27.17.
  await expect(resultPage(page).getByRole('img', { name: '27.12' })).toBeVisible();

  await resultPage(page).getByRole('button', { name: 'Save' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Go to history' }).click();
  const entryRow = page.locator('.vm-history-item').first();
  await expect(entryRow).toContainText('27.12');
  await expect(entryRow).toContainText('200 lb');

  // A restart: the units are still pounds and feet, the saved weight still reads in pounds.
  await page.reload();
  // The home screen is back at its default weight, so the 200 lb found in the history below comes
  // from the saved entry.
  await expect(number(page, 'Weight')).toHaveText('143.3lb');
  await expect(number(page, 'Height')).toHaveText('5′ 11″');
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'History' }).click();
  await expect(page.locator('.vm-history-item').first()).toContainText('200 lb');
});
