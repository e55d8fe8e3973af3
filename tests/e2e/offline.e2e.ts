import { expect, test } from '@playwright/test';
import { appUrl, expectFirstScreen, SIM } from './app';
import { pngSize, waitForServiceWorkerControl } from './service-worker';

// The precaching worker must be free to register and serve in every test here.
test.use({ serviceWorkers: 'allow' });

test('after one visit with the network the app opens offline with its history', async ({ page, context }) => {
  // First visit, online.
  await page.goto(appUrl(SIM.offline));
  await expectFirstScreen(page);

  // Save one result with the default measurements (180 cm, 65 kg).
  await page.getByRole('button', { name: 'Calculate', exact: true }).click();
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  const saved = page.getByRole('dialog', { name: 'Your BMI has been saved.' });
  await expect(saved).toBeVisible();
  await saved.getByRole('button', { name: 'OK' }).click();
  await expect(saved).toBeHidden();

  // The worker has precached the build and controls the page.
  await waitForServiceWorkerControl(page);

  // Cut the network and make sure it is really gone for anything the worker does not serve.
  await context.setOffline(true);
  const uncached = await page.evaluate(() =>
    fetch(`/not-precached-${Date.now()}`, { cache: 'no-store' }).then(
      (r) => `answered ${r.status}`,
      () => 'failed',
    ),
  );
  expect(uncached).toBe('failed');

  // Reload offline: the worker serves the app.
  const response = await page.reload();
  expect(response?.fromServiceWorker()).toBe(true);
  await expectFirstScreen(page);

  // The saved entry is still in the history.
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: 'History' }).click();
  const rows = page.getByRole('listitem');
  await expect(rows).toHaveCount(1);
  await expect(rows.first()).toContainText('20.06');
  await expect(rows.first()).toContainText('Normal');

  // Opening the installed app's start address offline works as well.
  await page.goto('/');
  await expectFirstScreen(page);
});

test('the web manifest is valid and the app is installable', async ({ page, request, baseURL }) => {
  // The manifest linked from the built page.
  const html = await (await request.get('/')).text();
  const href = /<link rel="manifest" href="([^"]+)"/.exec(html)?.[1];
  expect(href, 'index.html links a manifest').toBeTruthy();
  const manifestUrl = new URL(href!, baseURL);
  const manifestResponse = await request.get(manifestUrl.href);
  expect(manifestResponse.status()).toBe(200);
  const manifest = (await manifestResponse.json()) as {
    name: string;
    start_url: string;
    scope?: string;
    display: string;
    orientation: string;
    icons: { src: string; sizes: string; type?: string }[];
  };

  expect(manifest).toMatchObject({ name: 'Velmora', display: 'standalone', orientation: 'portrait' });

  // The start address is ours, inside the scope, and serves the app.
  const start = new URL(manifest.start_url, manifestUrl);
  expect(start.origin).toBe(manifestUrl.origin);
  expect(start.href.startsWith(new URL(manifest.scope ?? './', manifestUrl).href)).toBe(true);
  const startPage = await request.get(start.href);
  expect(startPage.status()).toBe(200);
  expect(await startPage.text()).toContain('<div id="root">');

  // Both launcher sizes are there, load, and are PNGs of the size they claim.
  for (const size of [192, 512]) {
    const icon = manifest.icons.find((i) => i.sizes.split(/\s+/).includes(`${size}x${size}`));
    expect(icon, `an icon of ${size}x${size}`).toBeDefined();
    const image = await request.get(new URL(icon!.src, manifestUrl).href);
    expect(image.status(), icon!.src).toBe(200);
    expect(image.headers()['content-type']).toBe('image/png');
    expect(pngSize(await image.body())).toEqual({ width: size, height: size });
  }

  // Chromium's own reading: no manifest errors and nothing that blocks installing.
  await page.goto(appUrl(SIM.offline));
  await expectFirstScreen(page);
  await waitForServiceWorkerControl(page);
  const cdp = await page.context().newCDPSession(page);
  const parsed = (await cdp.send('Page.getAppManifest')) as { url: string; errors: unknown[] };
  expect(parsed.url).toBe(manifestUrl.href);
  expect(parsed.errors).toEqual([]);
  const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
  // Test contexts are incognito profiles, where Chromium never installs; nothing else may block it.
  expect(installabilityErrors.map((e) => e.errorId).filter((id) => id !== 'in-incognito')).toEqual([]);
});
