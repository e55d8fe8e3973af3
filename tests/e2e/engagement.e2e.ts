import { expect, test, type Page } from '@playwright/test';
import { openApp } from './app';
import {
  AD,
  collectConsole,
  openStandIns,
  quietStretch,
  REVIEW_SHEET,
  startWritten,
  storedPreferences,
} from './stand-ins';

// What a profile's first start writes: app-open adverts from the next start on, the review step at 2.
const FIRST_START = { showAppOpenAds: 'true', appOpen: '2' };

const SHOWED = "Instance of 'AppOpenAd' onAdShowedFullScreenContent";
const DISMISSED = "Instance of 'AppOpenAd' onAdDismissedFullScreenContent";
const appOpenLines = (lines: string[]) => lines.filter((line) => line.includes('AppOpenAd'));

/** Closes the open stand-ins from the top down, each through its own button. */
async function closeStandIns(page: Page): Promise<void> {
  const labels = await openStandIns(page);
  for (const label of labels.reverse()) {
    const sheet = page.getByRole('dialog', { name: label });
    await sheet.getByRole('button', { name: label === AD ? 'Close ad' : 'Close', exact: true }).click();
    await expect(sheet).toHaveCount(0);
  }
}

test('three starts of one profile: no advert first, advert and review second, advert only third', async ({ page }) => {
  const lines = collectConsole(page);
  const sim = 'ads:fill,review:available,notifications:authorized';

  // Start 1: a fresh profile records its first start and shows neither advert nor review sheet.
  await openApp(page, sim);
  await startWritten(page, FIRST_START);
  await expect(page.getByRole('dialog', { name: AD })).toHaveCount(0);
  await expect(page.getByRole('dialog', { name: REVIEW_SHEET })).toHaveCount(0);
  expect(appOpenLines(lines)).toEqual([]);

  // Start 2: the app-open advert comes over the home screen, and the review stand-in is offered.
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Velmora', exact: true })).toBeVisible();
  await expect(page.getByRole('dialog', { name: AD })).toBeVisible();
  await expect(page.getByRole('dialog', { name: AD }).getByText('App-open advert')).toBeVisible();
  await expect(page.getByRole('dialog', { name: REVIEW_SHEET })).toBeVisible();
  await startWritten(page, { appOpen: '3' });
  await expect.poll(() => appOpenLines(lines)).toEqual([SHOWED]);
  await closeStandIns(page);
  expect(appOpenLines(lines)).toEqual([SHOWED, DISMISSED]);

  // Start 3: the advert again, but the review was offered once and is not again.
  await page.reload();
  await expect(page.getByRole('dialog', { name: AD })).toBeVisible();
  await quietStretch(page);
  await expect(page.getByRole('dialog', { name: REVIEW_SHEET })).toHaveCount(0);
  await page.getByRole('button', { name: 'Close ad' }).click();
  await expect(page.getByRole('dialog', { name: AD })).toHaveCount(0);
  expect(appOpenLines(lines)).toEqual([SHOWED, DISMISSED, SHOWED, DISMISSED]);
});

test('the review sheet stays away when the store says it is unavailable on the second start, and never comes later', async ({
  page,
}) => {
  // Start 1 records the first start.
  await openApp(page, 'ads:nofill,review:unavailable,notifications:authorized');
  await startWritten(page, FIRST_START);

  // Start 2: not available, so nothing; start 3: available now, but the one chance has passed.
  await openApp(page, 'ads:nofill,review:unavailable,notifications:authorized');
  await startWritten(page, { appOpen: '3' });
  await openApp(page, 'ads:nofill,review:available,notifications:authorized');
  await quietStretch(page);
  await expect(page.getByRole('dialog', { name: REVIEW_SHEET })).toHaveCount(0);
});

test('a failed review check on the second start leaves the offer for the third', async ({ page }) => {
  const lines = collectConsole(page);
  await openApp(page, 'ads:nofill,review:available,notifications:authorized');
  await startWritten(page, FIRST_START);

  // Start 2: the check fails; its text goes to the log and nothing is shown.
  await openApp(page, 'ads:nofill,review:fail,notifications:authorized');
  await expect.poll(() => lines).toContain('PlatformException(unavailable, review prompt check failed (sim))');
  await expect(page.getByRole('dialog', { name: REVIEW_SHEET })).toHaveCount(0);
  expect(await storedPreferences(page)).toMatchObject({ appOpen: '2' });

  // Start 3: tried again, and offered.
  await openApp(page, 'ads:nofill,review:available,notifications:authorized');
  await expect(page.getByRole('dialog', { name: REVIEW_SHEET })).toBeVisible();
});

test('app-open advert failures write their exact lines and show nothing', async ({ page }) => {
  const lines = collectConsole(page);
  await openApp(page, 'ads:nofill,review:unavailable,notifications:authorized');
  await startWritten(page, FIRST_START);

  // A load without fill.
  await openApp(page, 'ads:nofill,review:unavailable,notifications:authorized');
  await expect.poll(() => appOpenLines(lines)).toHaveLength(1);
  await startWritten(page, { appOpen: '3' });
  // A load that fails to show.
  await openApp(page, 'ads:showfail,review:unavailable,notifications:authorized');
  await expect.poll(() => appOpenLines(lines)).toHaveLength(2);

  await expect(page.getByRole('dialog', { name: AD })).toHaveCount(0);
  expect(appOpenLines(lines)).toEqual([
    'AppOpenAd failed to load: LoadAdError(code: 3, domain: com.google.android.gms.ads, message: No fill.)',
    "Instance of 'AppOpenAd' onAdFailedToShowFullScreenContent: AdError(code: 0, domain: com.google.android.gms.ads, message: The ad could not be shown.)",
  ]);
});

test('with notifications denied the notification dialog comes up on every start and "No, thanks" closes it', async ({
  page,
}) => {
  const sim = 'ads:nofill,review:unavailable,notifications:denied';
  for (let start = 1; start <= 3; start++) {
    // Each start asks again and, denied, offers the settings.
    await openApp(page, sim);
    const noThanks = page.getByRole('button', { name: 'No, thanks' });
    await expect(noThanks).toBeVisible();
    await expect(
      page.getByText('Notifications are turned off. Would you like to turn them on in the settings?'),
    ).toBeVisible();
    await noThanks.click();
    await expect(noThanks).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Velmora', exact: true })).toBeVisible();
  }
});

test('other permission answers show no notification dialog', async ({ page }) => {
  for (const answer of ['authorized', 'provisional', 'notdetermined']) {
    await openApp(page, `ads:nofill,review:unavailable,notifications:${answer}`);
    await quietStretch(page);
    await expect(page.getByRole('button', { name: 'No, thanks' })).toHaveCount(0);
  }
});
