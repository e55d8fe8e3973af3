// A deploy under an open tab, with two real builds: the tab runs the current one, then the site
// serves a second build whose files have other names, so every file the tab has not fetched yet
// is gone. Each part the app loads after start must reload the page once into the new build.
import { createServer, type Server } from 'node:http';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { build } from 'vite';
import { SIM, appUrl, expectFirstScreen, topScreen } from './app';
import { openHistory, watchPage } from './fault-steps';

/**
 * The site every test starts on must already be built there, since this suite builds only the
 * second one. The path is made absolute because serveSite compares file paths against this root.
 */
const CURRENT = resolve(process.env.E2E_DIST ?? 'dist');
// The next build's files carry this in their names.
const NEXT_MARK = '-next-';

/**
 * Browsers refuse a module script that does not arrive with a JavaScript type, so the `.js` entry
 * is needed for the app to start at all. Extensions not listed are sent as
 * `application/octet-stream`.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.woff2': 'font/woff2',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
};

/** A static site whose folder can be switched, as a deploy does. */
function serveSite(root: string): Promise<{ server: Server; origin: string; deploy(next: string): void }> {
  // Each request reads this variable anew, so `deploy` takes effect from the next request on. The
  // server and its origin stay the same, and with them the open tab's storage and service worker.
  let served = root;
  const server = createServer((request, response) => {
    // `request.url` holds only path and query, so a dummy base is needed to parse it. Taking
    // `pathname` drops the query, so `/?a=1` is served as `/` and becomes `/index.html`.
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    const file = normalize(join(served, path.endsWith('/') ? `${path}index.html` : path));
    if (!file.startsWith(served)) {
      response.writeHead(403).end();
      return;
    }
    // The file is read from disk on each request. A read that fails, as for a file name of the
    // previous build after a deploy, ends in the 404 that the reload tests depend on.
    readFile(file).then(
      (body) => {
        // `no-cache` lets the browser keep a copy but makes it ask again before using it, so a
        // reload after `deploy` gets the new `index.html` and not the stored one.
        response.writeHead(200, {
          'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
          'Cache-Control': 'no-cache',
        });
        response.end(body);
      },
      () => response.writeHead(404, { 'Content-Type': 'text/plain' }).end('gone'),
    );
  });
  // Port 0 lets the system pick a free port, so parallel workers do not collide. The real number
  // is known only once the server listens, hence the promise.
  return new Promise((done) => {
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      done({ server, origin: `http://127.0.0.1:${port}`, deploy: (next) => (served = next) });
    });
  });
}

/** Counts the main frame's page loads. */
function pageLoads(page: Page): () => number {
  // Requests are counted, not finished loads. Attach this before the first `goto`: that one makes
  // 1, and a single reload makes 2. Navigations inside iframes are left out by the frame
  // comparison.
  let loads = 0;
  page.on('request', (request) => {
    if (request.isNavigationRequest() && request.frame() === page.mainFrame()) loads++;
  });
  return () => loads;
}

/** Whether the page runs the next build: its entry script carries the mark. */
const runsNext = (page: Page) =>
  page.evaluate((mark) => [...document.scripts].some((script) => script.src.includes(mark)), NEXT_MARK);

test.describe('a deploy under an open tab, between two real builds', () => {
  let next = '';
  let site: Awaited<ReturnType<typeof serveSite>>;

  test.beforeAll(async () => {
    // The limit covers this hook, which runs a whole production build: 180,000 ms are three
    // minutes.
    test.setTimeout(180_000);
    next = await mkdtemp(join(tmpdir(), 'velmora-next-'));
    // The same sources under other file names: nothing of the running build's lazy files is left.
    await build({
      logLevel: 'warn',
      build: {
        outDir: next,
        emptyOutDir: true,
        rolldownOptions: {
          output: {
            entryFileNames: `assets/[name]${NEXT_MARK}[hash].js`,
            chunkFileNames: `assets/[name]${NEXT_MARK}[hash].js`,
            assetFileNames: `assets/[name]${NEXT_MARK}[hash][extname]`,
          },
        },
      },
    });
    // A build that is truly another: the page names other files.
    const [current, fresh] = await Promise.all([
      readFile(join(CURRENT, 'index.html'), 'utf8'),
      readFile(join(next, 'index.html'), 'utf8'),
    ]);
    // If both builds named the same files, no lazy file would go missing after the switch and no
    // reload would be provoked, so the setup fails here instead of in a confusing later step.
    expect(fresh).not.toBe(current);
    expect(fresh).toContain(NEXT_MARK);
  });

  test.beforeEach(async () => {
    // A new server per test starts on the current build again, so a deploy made in one test does
    // not reach the next.
    site = await serveSite(CURRENT);
  });
  test.afterEach(async () => {
    // The browser is still open at this point and may keep connections alive. `close` calls back
    // only when they have ended, so they are cut first.
    site.server.closeAllConnections();
    await new Promise((done) => site.server.close(done));
  });
  test.afterAll(async () => {
    if (next) await rm(next, { recursive: true, force: true });
  });

  test.describe('without a service worker', () => {
    test.use({ serviceWorkers: 'block' });

    test('a tap on the weight number reloads once into the new build; the next tap opens the entry', async ({
      page,
    }) => {
      const seen = watchPage(page);
      const loads = pageLoads(page);
      await page.goto(site.origin + appUrl(SIM.offline));
      await expectFirstScreen(page);
      // The switch comes only after the first screen is up: the start needs the current build's
      // files, while the entry's code has not been asked for yet.
      site.deploy(next);
      await page.getByRole('button', { name: 'Type in Weight' }).click();
      // One load from `goto` and one from the reload make 2.
      await expect.poll(loads).toBe(2);
      await expectFirstScreen(page);
      expect(await runsNext(page)).toBe(true);
      await page.getByRole('button', { name: 'Type in Weight' }).click();
      await expect(page.getByRole('dialog').getByRole('textbox')).toBeVisible();
      expect(seen.errors).toEqual([]);
    });

    test('Import on an open History reloads once into the new build; the import then works', async ({ page }, info) => {
      const loads = pageLoads(page);
      await page.goto(site.origin + appUrl(SIM.offline));
      await expectFirstScreen(page);
      await openHistory(page);
      const path = info.outputPath('one.csv');
      // A header and a single row, which is what the "1 record added" message at the end counts.
      await writeFile(path, 'date,bmi\n2025-04-01T10:00:00.000,22\n');
      const choose = async (item: string) => {
        await topScreen(page).getByRole('button', { name: 'More options' }).click();
        await page.getByRole('menu').getByRole('menuitem', { name: item }).click();
      };
      const importFile = async () => {
        // The wait is set up before the menu is clicked and awaited afterwards; otherwise the
        // chooser could open before anyone listens for it.
        const chooser = page.waitForEvent('filechooser');
        await choose('Import');
        await (await chooser).setFiles(path);
      };
      // An export on the running build brings the file chooser's code, so what is missing after
      // the deploy is the CSV reader alone.
      const download = page.waitForEvent('download');
      await choose('Export');
      await download;
      site.deploy(next);
      await importFile();
      await expect.poll(loads).toBe(2);
      await expectFirstScreen(page);
      expect(await runsNext(page)).toBe(true);
      // The reload led back to the first screen, so History has to be opened again before the
      // second import.
      await openHistory(page);
      await importFile();
      const done = page.getByRole('dialog', { name: 'Import finished' });
      await expect(done).toContainText('1 record added, 0 skipped as duplicates.');
    });

    test("the file chooser's own code, gone after a deploy, reloads once as well", async ({ page }) => {
      const loads = pageLoads(page);
      await page.goto(site.origin + appUrl(SIM.offline));
      await expectFirstScreen(page);
      await openHistory(page);
      site.deploy(next);
      // Clicked directly, without waiting for a `filechooser` event: the chooser's code cannot
      // load here, so that wait would run into its timeout.
      await topScreen(page).getByRole('button', { name: 'More options' }).click();
      await page.getByRole('menu').getByRole('menuitem', { name: 'Import' }).click();
      await expect.poll(loads).toBe(2);
      await expectFirstScreen(page);
      expect(await runsNext(page)).toBe(true);
    });

    test("a child's Calculate reloads once into the new build; the result is then judged by age", async ({ page }) => {
      const loads = pageLoads(page);
      await page.goto(site.origin + appUrl(SIM.offline));
      await expectFirstScreen(page);
      site.deploy(next);
      // The pair is repeated after the reload, so the second run does not rely on the lowered age
      // surviving it.
      const child = async () => {
        await page.getByRole('button', { name: 'Decrease Age' }).click();
        await page.getByRole('button', { name: 'Calculate', exact: true }).click();
      };
      await child();
      await expect.poll(loads).toBe(2);
      await expectFirstScreen(page);
      expect(await runsNext(page)).toBe(true);
      await child();
      await expect(topScreen(page).getByText('CDC 2000 growth charts')).toBeVisible();
    });
  });

  test.describe('with the service worker', () => {
    test.use({ serviceWorkers: 'allow' });

    test('once a second tab took the new version, a tap on the weight number reloads once into it', async ({
      page,
      context,
    }) => {
      // Bound to the first tab, so the second tab's own navigation does not add to the count.
      const loads = pageLoads(page);
      await page.goto(site.origin + appUrl(SIM.offline));
      await expectFirstScreen(page);
      // The worker has taken the page and holds the running build's files.
      await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 30_000 });
      site.deploy(next);
      // Opening the site in another tab makes the browser look for a changed service worker, while
      // the first tab keeps running the old build's code.
      const second = await context.newPage();
      await second.goto(site.origin + appUrl(SIM.offline));
      await expectFirstScreen(second);
      // The new worker has taken over and dropped the old build's files.
      await expect
        .poll(() =>
          second.evaluate(async (mark) => {
            // Collects the addresses in all caches of the origin. Both halves must hold: some file
            // of the new build is cached, and no old entry file is left. `number-entry-next-ab.js`
            // passes the pattern's lookahead, `number-entry-ab.js` is caught by it.
            const keys = await caches.keys();
            const urls = (await Promise.all(keys.map(async (key) => (await caches.open(key)).keys()))).flat();
            return urls.some((r) => r.url.includes(mark)) && !urls.some((r) => /number-entry-(?!next)/.test(r.url));
          }, NEXT_MARK),
        )
        .toBe(true);
      await second.close();
      // The old file is now in neither the caches nor the served folder, so this tap cannot be
      // answered by the running build.
      await page.getByRole('button', { name: 'Type in Weight' }).click();
      await expect.poll(loads).toBe(2);
      await expectFirstScreen(page);
      expect(await runsNext(page)).toBe(true);
      await page.getByRole('button', { name: 'Type in Weight' }).click();
      await expect(page.getByRole('dialog').getByRole('textbox')).toBeVisible();
    });
  });
});
