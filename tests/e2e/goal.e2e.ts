/*
 * Drives the weight goal and the weigh-in reminders through the app's own screens, in a browser.
 * Each test opens the app with simulated outcomes; the goal tests then seed past weighings,
 * because the forecast is worked out from the pace between them. From home, control goes through
 * the menu to the history or settings screen, and from there to the goal screen. The calls wait
 * for each screen to settle before going on, since the next step looks inside whatever screen or
 * dialog is on top.
 */
import { expect, test, type Page } from '@playwright/test';
import { openApp, settle, SIM, topScreen } from './app';
import { openHistoryFromMenu } from './history-steps';
import { seedHistory } from './history-store';
import { axeViolations, phone, table } from './access-tour';
import { smallTargets } from './tap-areas';

/**
 * The order matters: a name's index is the zero-based month that Date.UTC expects, so Jan is 0 and
 * Dec is 11.
 */
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const SOLAR = ['Hamal', 'Sawr', 'Jawza', 'Saratan', 'Asad', 'Sunbula', 'Mizan', 'Aqrab', 'Qaws', 'Jadi', 'Dalw', 'Hut'];

/** Days from today to a "d Mon yyyy" date the page wrote. */
function daysAhead(text: string): number {
  // Takes the first number, word and four-digit year in the sentence. Earlier figures such as "0.5
  // kg a week" don't fit the pattern. A text without such a date makes the destructuring throw,
  // which fails the test.
  const [, day, month, year] = /(\d+) (\w+) (\d{4})/.exec(text)!;
  const then = Date.UTC(Number(year), MONTHS.indexOf(month), Number(day));
  const now = new Date();
  // Both days are taken as midnight UTC, so a clock change between them can't shift the count.
  // Today comes from the local calendar parts, and 86,400,000 is the milliseconds in a day.
  return Math.round((then - Date.UTC(now.getFullYear(), now.getMonth(), now.getDate())) / 86_400_000);
}

/**
 * Must start where the Menu button is showing, with the app in English. The drawer has the dialog
 * role too, so the final settle also lets it go before a caller looks for another dialog.
 */
async function openSettings(page: Page) {
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await settle(page);
  await page.getByRole('dialog').getByRole('button', { name: 'Settings', exact: true }).click();
  await expect(topScreen(page).getByRole('heading', { name: 'Settings' })).toBeVisible();
  await settle(page);
}

test('a goal from the proposal: the forecast date, the chart line, and the Solar Hijri date', async ({ page }) => {
  await openApp(page, SIM.offline);
  // Six weeks falling 0.5 kg a week from 85 kg, a man of 30 at 180 cm.
  await seedHistory(
    page,
    Array.from({ length: 7 }, (_, week) => {
      // Week 0 gives 85 kg 42 days ago and week 6 gives 82 kg today. The divisor 3.24 is 1.8 m
      // squared, so the stored bmi agrees with the height of 180.
      const weight = 85 - 0.5 * week;
      return { daysAgo: 42 - 7 * week, fields: { bmi: weight / 3.24, height: 180, weight, age: 30, gender: 'male' } };
    }),
  );
  await openHistoryFromMenu(page);
  await topScreen(page).getByRole('button', { name: 'More options' }).click();
  await page.getByRole('menu').getByRole('menuitem', { name: 'Set a goal' }).click();
  const goal = topScreen(page);
  await expect(goal.getByRole('heading', { name: 'Goal' })).toBeVisible();
  await expect(goal.getByText('Proposed: 80.9 kg')).toBeVisible();

  // Take the proposal: the forecast reads about three weeks ahead.
  await goal.getByRole('button', { name: 'Use 80.9 kg' }).click();
  await expect(goal.getByRole('button', { name: /Goal weight\s*80\.9 kg/ })).toBeVisible();
  const line = goal.getByText(/you would reach 80\.9 kg around/);
  await expect(line).toContainText(/At your pace of 0\.5 kg a week/);
  const ahead = daysAhead((await line.textContent())!);
  // By plain arithmetic, 82 to 80.9 kg at 0.5 kg a week takes 2.2 weeks, about 15 days. The range
  // leaves room for how the forecast fits its pace.
  expect(ahead).toBeGreaterThanOrEqual(14);
  expect(ahead).toBeLessThanOrEqual(28);

  // Back on the history: the forecast under the chart, and the goal drawn and spoken in it.
  await goal.getByRole('button', { name: 'Back' }).click();
  await settle(page);
  const history = topScreen(page);
  await expect(history.getByText(/you would reach 80\.9 kg around/)).toBeVisible();
  const chart = history.locator('svg[data-entries]');
  await expect(chart.locator('.vm-trend-chart__goal')).toHaveCount(1);
  await expect(chart).toHaveAttribute('aria-label', /Goal: 80\.9 kg\. At your pace/);

  // In the Solar Hijri calendar the same date reads with its month names.
  await history.getByRole('button', { name: 'Back' }).click();
  await settle(page);
  await openSettings(page);
  // A click flips the switch, so this relies on the calendar still being Gregorian, as the date
  // parsed earlier was.
  await topScreen(page)
    .getByRole('switch', { name: /Solar Hijri/ })
    .click();
  await topScreen(page)
    .getByRole('button', { name: /^Goal\s*80\.9 kg/ })
    .click();
  await settle(page);
  const solar = (await topScreen(page)
    .getByText(/you would reach 80\.9 kg around/)
    .textContent())!;
  expect(SOLAR.some((month) => solar.includes(month))).toBe(true);
  // Digits are required on both sides, as in "4 Mar 2030", so a month's letters inside another
  // word don't count as a Gregorian date.
  expect(MONTHS.some((month) => new RegExp(`\\d ${month} \\d`).test(solar))).toBe(false);
});

test('reminders in the browser: the rows are there and say they come with the phone app', async ({ page }) => {
  await openApp(page, SIM.offline);
  await openSettings(page);
  const settings = topScreen(page);
  const group = settings.getByRole('radiogroup', { name: 'Remind me to weigh in' });
  await expect(group.getByRole('radio', { name: 'Off' })).toHaveAttribute('aria-checked', 'true');
  await expect(settings.getByText('Reminders come with the phone app')).toBeVisible();
  await group.getByRole('radio', { name: 'Weekly' }).click();
  await expect(group.getByRole('radio', { name: 'Weekly' })).toHaveAttribute('aria-checked', 'true');
  await settings.getByLabel('Day').selectOption({ label: 'Friday' });
  await settings.getByLabel('Time').fill('19:30');
  // A restart keeps the plan.
  await page.reload();
  // The menu is opened from home, so the home title has to be back after the reload first.
  await page.locator('.vm-page[data-route-name="/"] .vm-appbar-title').waitFor();
  await openSettings(page);
  await expect(topScreen(page).getByRole('radio', { name: 'Weekly' })).toHaveAttribute('aria-checked', 'true');
  // Friday was picked by its label; the select reports it as the value 5.
  await expect(topScreen(page).getByLabel('Day')).toHaveValue('5');
  await expect(topScreen(page).getByLabel('Time')).toHaveValue('19:30');
});

test('a refused notification permission offers the system settings and leaves reminders off', async ({ page }) => {
  await openApp(page, 'ads:nofill,review:unavailable,notifications:authorized,net:none,reminders:denied');
  await openSettings(page);
  await topScreen(page).getByRole('radio', { name: 'Daily' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'No, thanks' }).click();
  await expect(dialog).toBeHidden();
  // Daily was the row clicked, yet Off has to be the checked one once the dialog is declined.
  await expect(topScreen(page).getByRole('radio', { name: 'Off' })).toHaveAttribute('aria-checked', 'true');
});

test.describe('the goal screen and the reminder rows for every reader', () => {
  for (const [lang, theme] of [
    ['en', 'dark'],
    ['fa', 'light'],
    ['ps', 'dark'],
  ] as const) {
    test(`${lang}, ${theme}: no axe violation, every control 44 px`, async ({ browser }) => {
      // The language and theme belong to a context made for this test, which is why it takes the
      // browser and closes the context itself.
      const { context, page } = await phone(browser, lang, theme);
      const t = table(lang);
      await openApp(page, SIM.offline);
      // The weights run from 85.5 kg 21 days ago to 84 kg today, again 0.5 kg a week, so there is
      // a falling pace to forecast from.
      await seedHistory(
        page,
        [0, 7, 14, 21].map((daysAgo) => ({
          daysAgo,
          fields: { bmi: 26, height: 180, weight: 84 + daysAgo / 14, age: 30, gender: 'male' },
        })),
      );
      // The steps of openSettings are repeated with words from the language table, because that
      // helper looks for English names.
      await page.getByRole('button', { name: t.menu, exact: true }).click();
      await settle(page);
      await page.getByRole('dialog').getByRole('button', { name: t.settings, exact: true }).click();
      await settle(page);
      const settings = topScreen(page);
      await settings.getByRole('radio', { name: t.reminder_weekly }).click();
      // Choosing the weekly row brings up the day field; waiting for it puts the field within the
      // checks below.
      await expect(settings.getByLabel(t.reminder_day)).toBeVisible();
      await settings.getByLabel(t.reminder_time).scrollIntoViewIfNeeded();
      expect(await axeViolations(page)).toEqual([]);
      expect(await smallTargets(page)).toEqual([]);

      await settings.getByRole('button', { name: new RegExp(`^${t.goal}`) }).click();
      await settle(page);
      const goal = topScreen(page);
      // Found by class and input type instead of by wording, so the same steps work in all three
      // languages.
      await goal.locator('.vm-raised-button').click();
      await goal.locator('input[type="date"]').fill('2099-01-01');
      // With both a weight and a target date set, the forecast has two paragraphs. Waiting for
      // both means the checks measure the finished screen.
      await expect(goal.locator('[data-goal-forecast] p')).toHaveCount(2);
      expect(await axeViolations(page)).toEqual([]);
      expect(await smallTargets(page)).toEqual([]);
      await context.close();
    });
  }
});
