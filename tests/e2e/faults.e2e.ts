/*
 * Runs the app in a browser whose storage, history database or lazy files are broken, and checks
 * that it still starts, answers and keeps what it had stored. Faults come in three ways: functions
 * patched into the page by an init script, changes made from a second page of the same origin, and
 * a route that answers 404. Log and error listeners, like the faults present at start, must be in
 * place before the navigation they are to affect. Saves go through shared helpers, and
 * `storedRows` then compares the database with what the screen claims. The last suites interrupt
 * or close an advert during a save and expect exactly one record.
 */
import { expect, test, type Page } from '@playwright/test';
import { SIM, appUrl, expectFirstScreen, settle, simOf, themeShown, topScreen } from './app';
import { putRows, storedRows } from './history-store';
import { openHistory, openMenuRow, pressSave, savedDialog, testAdvert, watchPage } from './fault-steps';

// Faults are injected into the browser before any script of the app runs; the service worker
// stays out, so every file comes from the server as the test arranges it.
test.use({ serviceWorkers: 'block' });

/**
 * These texts tell two states apart: a store that could not be opened, and one whose layout lacks
 * the table the app needs.
 */
const UNAVAILABLE = 'The history cannot be opened on this device right now.';
const NEWER = 'The history has been changed by a newer version of the app. Update the app to see it.';

/** Saves the default result offline and waits for the saved dialog; back on the home screen after. */
async function saveOffline(page: Page): Promise<void> {
  // Must start on the home screen of a page opened with the offline setting, where the saved
  // dialog follows directly and no advert has to be closed first.
  await pressSave(page);
  await expect(savedDialog(page)).toBeVisible();
  await savedDialog(page).getByRole('button', { name: 'OK' }).click();
  // Back belongs to the result screen beneath, so the dialog has to be gone before it is pressed.
  await expect(savedDialog(page)).toBeHidden();
  await topScreen(page).getByRole('button', { name: 'Back' }).click();
  await settle(page);
}

/** Starts the app with `inject` run before any of its scripts; the page is watched from the start. */
async function startWith(page: Page, inject: () => void) {
  const seen = watchPage(page);
  // Playwright sends the function to the browser as source text, so it cannot use variables of
  // this file. It runs again in every new document of this page, which keeps the fault in place
  // across reloads.
  await page.addInitScript(inject);
  await page.goto(appUrl(SIM.offline));
  await expectFirstScreen(page);
  // The arrays inside go on filling after the return, so callers can check them at the end of a
  // test.
  return seen;
}

/** A Save that cannot store: no dialog, no overlay left up, and the screen still answers. */
async function expectSaveFailsCleanly(page: Page, lines: string[]): Promise<void> {
  // Start-up may have logged lines already. With 3 lines before the save, only a fourth counts as
  // its failure.
  const before = lines.length;
  await pressSave(page);
  // The new line is the signal that the save has run and failed. Without this wait, the checks for
  // no overlay and no dialog could pass before the save had got anywhere.
  await expect.poll(() => lines.length, { timeout: 15_000 }).toBeGreaterThan(before);
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await expect(savedDialog(page)).toHaveCount(0);
  // A click needs an unobstructed button, so an overlay left over the screen would make this step
  // fail.
  await topScreen(page).getByRole('button', { name: 'Back' }).click();
  await expectFirstScreen(page);
}

test.describe('storage faults at start-up: the first screen appears and the app goes on', () => {
  const storageFaults: [string, () => void][] = [
    [
      'IndexedDB missing',
      () => {
        // `indexedDB` is a read-only accessor, so a plain assignment would change nothing; the
        // property itself has to be redefined.
        Object.defineProperty(window, 'indexedDB', { configurable: true, get: () => undefined });
      },
    ],
    [
      'indexedDB.open throwing',
      () => {
        // Patched on the prototype, so it hits every database name, the key store's included. The
        // error is thrown by the call itself and does not arrive as an event.
        IDBFactory.prototype.open = function () {
          throw new DOMException('IndexedDB is disabled', 'SecurityError');
        };
      },
    ],
    [
      'indexedDB.open failing for the history database only',
      () => {
        const open = IDBFactory.prototype.open;
        IDBFactory.prototype.open = function (this: IDBFactory, name: string, version?: number) {
          const request = version === undefined ? open.call(this, name) : open.call(this, name, version);
          // Other databases, such as `velmora-keys`, open normally, so this case breaks the
          // history alone.
          if (name !== 'velmora') return request;
          // The open goes through, but the app hears a failure.
          request.addEventListener('success', (event) => {
            // This listener is added before `open` returns, so it runs ahead of any success
            // handler the app attaches, and stopping the event here keeps the success from them.
            event.stopImmediatePropagation();
            // The connection really was opened. Left open, it could block a later upgrade or
            // deletion of the database.
            request.result.close();
            // Only a handler set through the `onerror` property is reached this way, not one added
            // with `addEventListener`. `request.error` is still null, because the open itself
            // succeeded.
            request.onerror?.call(request, new Event('error'));
          });
          return request;
        };
      },
    ],
  ];

  for (const [name, inject] of storageFaults) {
    test(`${name}: history unavailable, saving fails with a log line, the rest works`, async ({ page }) => {
      const seen = await startWith(page, inject);
      await expectSaveFailsCleanly(page, seen.lines);
      await openHistory(page);
      await expect(topScreen(page).getByText(UNAVAILABLE)).toBeVisible();
      await topScreen(page).getByRole('button', { name: 'Back' }).click();

      // The theme and another screen still work.
      await openMenuRow(page, 'Toggle theme');
      // Playwright emulates a light platform by default, so one toggle gives dark.
      await expect(themeShown(page)).toHaveAttribute('data-theme', 'dark');
      // Toggling the theme leaves the menu open, so About is picked from the same dialog.
      await page.getByRole('dialog').getByRole('button', { name: 'About', exact: true }).click();
      await expect(topScreen(page).getByRole('heading', { name: 'About' })).toBeVisible();
      expect(seen.errors).toEqual([]);
    });
  }

  const preferenceFaults: [string, () => void][] = [
    [
      'localStorage throwing on write',
      () => {
        // Reading still works in this case, only writing fails. `sessionStorage` shares the
        // prototype and is affected too.
        Storage.prototype.setItem = function () {
          throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        };
      },
    ],
    [
      'localStorage throwing on every access',
      () => {
        // Here even naming `localStorage` throws, before any method is called, so a guard around
        // `getItem` or `setItem` alone would not be enough.
        Object.defineProperty(window, 'localStorage', {
          configurable: true,
          get() {
            throw new DOMException('Access is denied for this document.', 'SecurityError');
          },
        });
      },
    ],
    [
      'crypto.subtle missing',
      () => {
        // `subtle` is an accessor on the prototype, so it is replaced there, and code reading
        // `crypto.subtle` gets undefined.
        Object.defineProperty(Crypto.prototype, 'subtle', { configurable: true, get: () => undefined });
      },
    ],
  ];

  for (const [name, inject] of preferenceFaults) {
    test(`${name}: the theme follows the platform, changes for the session, and saving works`, async ({ page }) => {
      const seen = watchPage(page);
      // A dark platform makes the outcome readable: the toggle gives light, so dark after the
      // reload can only mean that the choice was not kept.
      await page.emulateMedia({ colorScheme: 'dark' });
      await page.addInitScript(inject);
      await page.goto(appUrl(SIM.offline));
      await expectFirstScreen(page);
      await expect(themeShown(page)).toHaveAttribute('data-theme', 'dark');
      // The failed write of the first start reached the log.
      expect(seen.lines.some((line) => /theme|secure storage|Error/.test(line))).toBe(true);

      await openMenuRow(page, 'Toggle theme');
      await expect(themeShown(page)).toHaveAttribute('data-theme', 'light');
      // The menu is still up after the toggle, and `saveOffline` needs the home screen.
      await page.keyboard.press('Escape');
      await settle(page);
      await saveOffline(page);
      // The history has its own database, so a preference that cannot be written must not stop a
      // record from being stored.
      expect(await storedRows(page)).toHaveLength(1);

      // Nothing could be kept: the next start is as the first.
      await page.reload();
      await expectFirstScreen(page);
      await expect(themeShown(page)).toHaveAttribute('data-theme', 'dark');
      expect(seen.errors).toEqual([]);
    });
  }

  test('a corrupted key record: replaced by a new key, old values read as absent, new ones are kept', async ({
    page,
  }) => {
    const seen = watchPage(page);
    await page.goto(appUrl(SIM.offline));
    await expectFirstScreen(page);
    await openMenuRow(page, 'Toggle theme');
    await expect(themeShown(page)).toHaveAttribute('data-theme', 'dark');
    // Waits until a value is stored under the present key, so that there is something the replaced
    // key can no longer read.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('velmora.secure.theme')), { timeout: 10_000 })
      .not.toBeNull();

    // Something that is not a key takes the key's place.
    await page.evaluate(
      () =>
        new Promise<void>((resolve, reject) => {
          const request = indexedDB.open('velmora-keys');
          request.onsuccess = () => {
            const tx = request.result.transaction('keys', 'readwrite');
            // The second argument is the record's key, so this overwrites the entry under
            // `secure-storage` instead of adding another one.
            tx.objectStore('keys').put({ type: 'secret', not: 'a key' }, 'secure-storage');
            // Waits for the transaction and not just for the `put`, because only `oncomplete` says
            // that the change is committed and will be there after the reload.
            tx.oncomplete = () => {
              request.result.close();
              resolve();
            };
            tx.onerror = () => reject(tx.error);
          };
          request.onerror = () => reject(request.error);
        }),
    );
    // The running page may still hold the old key in memory; a new start has to read the record
    // from the database.
    await page.reload();
    await expectFirstScreen(page);
    // The stored "dark" cannot be read any more: absent, so the light platform decides.
    await expect(themeShown(page)).toHaveAttribute('data-theme', 'light');

    await openMenuRow(page, 'Toggle theme');
    await expect(themeShown(page)).toHaveAttribute('data-theme', 'dark');
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('velmora.secure.theme')), { timeout: 10_000 })
      .toMatch(/^p\./);
    // A second reload shows that the replacement key was itself stored: the platform is light, so
    // dark can only come from a value that this start managed to read.
    await page.reload();
    await expectFirstScreen(page);
    await expect(themeShown(page)).toHaveAttribute('data-theme', 'dark');
    expect(seen.errors).toEqual([]);
  });

  test('a start blocked by another tab holding the database goes on after the limit, and opens once that tab lets go', async ({
    page,
    context,
  }) => {
    const seen = watchPage(page);
    // Another tab of an older layout holds the database and ignores requests to let go.
    const other = await context.newPage();
    // The manifest has the same origin and so the same databases, but opening it runs none of the
    // app's scripts.
    await other.goto('/manifest.webmanifest');
    await other.evaluate(
      () =>
        new Promise<void>((resolve, reject) => {
          // On a fresh profile this creates the database at version 1. No `versionchange` handler
          // is set, so an open at a higher version stays blocked until this connection closes.
          const request = indexedDB.open('velmora', 1);
          request.onsuccess = () => {
            // Kept on `window` so that the later `evaluate` call can reach the same connection and
            // close it.
            (window as unknown as { held: IDBDatabase }).held = request.result;
            resolve();
          };
          request.onerror = () => reject(request.error);
        }),
    );
    await page.bringToFront();
    await page.goto(appUrl(SIM.offline));
    await expectFirstScreen(page);
    // Shows that the start really ran into the blocked open; the first screen alone would also
    // appear if nothing had been in the way.
    expect(seen.lines.some((line) => line.includes('Opening the history store'))).toBe(true);

    // Closing lets the waiting open proceed. The app's page is not reloaded, so the save that
    // follows has to work in the session that began without a store.
    await other.evaluate(() => (window as unknown as { held: IDBDatabase }).held.close());
    await saveOffline(page);
    expect(await storedRows(page)).toHaveLength(1);
    expect(seen.errors).toEqual([]);
  });
});

test.describe('malformed history records: listed by the reading rules and deletable', () => {
  const good = { id: 1, bmi: 22.5, date: '2025-01-07T09:05:03.040' };
  // Each entry holds the test name, the stored row and the badge expected for it. A `bmi` that is
  // not a number shows as NaN, even the text '22.5', while a bad date leaves the badge alone: 30
  // gives '30.00'.
  const bad: [string, Record<string, unknown>, string][] = [
    ['bmi a text', { id: 2, bmi: '22.5', date: '2025-01-08T10:00:00.000' }, 'NaN'],
    ['bmi null', { id: 2, bmi: null, date: '2025-01-08T10:00:00.000' }, 'NaN'],
    ['bmi missing', { id: 2, date: '2025-01-08T10:00:00.000' }, 'NaN'],
    ['date missing', { id: 2, bmi: 30 }, '30.00'],
    ['date null', { id: 2, bmi: 30, date: null }, '30.00'],
    ['date a number', { id: 2, bmi: 30, date: 1736330400000 }, '30.00'],
    ['date an object', { id: 2, bmi: 30, date: { year: 2025 } }, '30.00'],
  ];

  for (const [name, row, badge] of bad) {
    test(name, async ({ page }) => {
      const seen = watchPage(page);
      await page.goto(appUrl(SIM.offline));
      await expectFirstScreen(page);
      // Written straight into the database, past the app's own save, which is why the page is
      // reloaded before the list is read.
      await putRows(page, [good, row]);
      await page.reload();
      await expectFirstScreen(page);

      await openHistory(page);
      const rows = topScreen(page).getByRole('listitem');
      await expect(rows).toHaveCount(2);
      const badges = await topScreen(page).locator('.vm-history-item__badge').allTextContents();
      // Both sides are sorted because the place of a row with an unusable date is not what is
      // tested. For a text `bmi` the two lists hold 'NaN' and '22.50'.
      expect(badges.sort()).toEqual([badge, '22.50'].sort());
      await expect(rows.filter({ hasText: '7 Jan 2025 - 09:05 AM' })).toHaveCount(1);

      // The bad entry goes like any other; the good one stays, also in the store.
      const badRow = rows.filter({ hasNotText: '22.50' });
      // The bad row is found by lacking '22.50', which works because none of the bad rows shows
      // that number.
      await badRow.getByRole('button', { name: 'Delete' }).click();
      await page.getByRole('dialog').getByRole('button', { name: 'Yes' }).click();
      await expect(rows).toHaveCount(1);
      await expect(rows.first()).toContainText('22.50');
      // Read from the database: a row that only vanished from the list would still show up here as
      // id 2.
      expect((await storedRows(page)).map((r) => r.id)).toEqual([1]);
      expect(seen.errors).toEqual([]);
    });
  }

  test('a bad entry opens its result screen, and the app goes on', async ({ page }) => {
    const seen = watchPage(page);
    await page.goto(appUrl(SIM.offline));
    await expectFirstScreen(page);
    // Neither field is usable, and it is the only row, so the list item opened below is certain to
    // be this one.
    await putRows(page, [{ id: 5, bmi: 'x', date: null }]);
    await page.reload();
    await expectFirstScreen(page);
    await openHistory(page);
    await topScreen(page).getByRole('listitem').locator('.vm-history-item__open').click();
    await expect(topScreen(page).getByRole('heading', { name: 'Result' })).toBeVisible();
    await topScreen(page).getByRole('button', { name: 'Back' }).click();
    await expect(topScreen(page).getByRole('heading', { name: 'History' })).toBeVisible();
    expect(seen.errors).toEqual([]);
  });
});

test.describe('write faults: nothing committed is lost, no dialog, the screen stays usable', () => {
  const writeFaults: [string, () => void][] = [
    [
      'add throwing QuotaExceededError',
      () => {
        // Both methods are patched, so the fault holds whichever of them the app uses to store a
        // record.
        for (const method of ['add', 'put'] as const) {
          const original = IDBObjectStore.prototype[method];
          IDBObjectStore.prototype[method] = function (this: IDBObjectStore, ...args: [unknown, IDBValidKey?]) {
            // Limited to the History table, so writes to other stores, such as the key store, go
            // through.
            if (this.name === 'History') throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
            return original.apply(this, args);
          };
        }
      },
    ],
    [
      'the transaction aborted after add',
      () => {
        for (const method of ['add', 'put'] as const) {
          const original = IDBObjectStore.prototype[method];
          IDBObjectStore.prototype[method] = function (this: IDBObjectStore, ...args: [unknown, IDBValidKey?]) {
            const request = original.apply(this, args);
            // The record is accepted first and then rolled back with its transaction, so code that
            // takes the returned request for a finished save would report a success that never
            // happened.
            if (this.name === 'History') this.transaction.abort();
            return request;
          };
        }
      },
    ],
  ];

  for (const [name, inject] of writeFaults) {
    test(name, async ({ page, context }) => {
      // One record committed before the fault.
      const setup = await context.newPage();
      // The init script is added to `page` only. This second page of the same context shares its
      // storage but has no fault, so its record is really committed.
      await setup.goto(appUrl(SIM.offline));
      await expectFirstScreen(setup);
      await saveOffline(setup);
      await setup.close();

      const seen = await startWith(page, inject);
      await expectSaveFailsCleanly(page, seen.lines);
      await openHistory(page);
      await expect(topScreen(page).getByRole('listitem')).toHaveCount(1);
      // Exactly one: none would mean that the failed save cost the earlier record, two that the
      // failed one was stored after all.
      expect(await storedRows(page)).toHaveLength(1);
      expect(seen.errors).toEqual([]);
    });
  }
});

test.describe('the database changed by another page', () => {
  /**
   * Runs `change` in a second page of the same origin that is not the app, then closes it: the
   * app's page draws no frames while another page is in front.
   */
  type Change = { version: number; dropTable: boolean } | undefined;
  // `change` is sent to the browser as source text and cannot see variables around it, so its
  // values have to travel through `arg`.
  async function fromOtherPage(page: Page, change: (arg: Change) => Promise<void>, arg?: Change) {
    const other = await page.context().newPage();
    await other.goto('/manifest.webmanifest');
    await other.evaluate(change, arg);
    await other.close();
    await page.bringToFront();
  }

  /** A newer app opens the database at `version`; with `dropTable` it lays it out without the History table. */
  function upgradeElsewhere(page: Page, version: number, dropTable: boolean) {
    return fromOtherPage(
      page,
      (newer) =>
        new Promise<void>((resolve, reject) => {
          // The version must be above the one in use, or no upgrade runs. The app's open page has
          // to give up its connection first; while it holds on, this request stays blocked and the
          // promise does not settle.
          const request = indexedDB.open('velmora', newer!.version);
          request.onupgradeneeded = () => {
            if (newer!.dropTable) request.result.deleteObjectStore('History');
            request.result.createObjectStore(newer!.dropTable ? 'Results' : 'Settings');
          };
          request.onsuccess = () => {
            // Closed at once, so that this page does not stand in the way when the app opens the
            // database again.
            request.result.close();
            resolve();
          };
          request.onerror = () => reject(request.error);
        }),
      { version, dropTable },
    );
  }

  /** The app with one saved result and its history open, watched. */
  async function historyWithOneResult(page: Page) {
    const seen = watchPage(page);
    await page.goto(appUrl(SIM.offline));
    await expectFirstScreen(page);
    await saveOffline(page);
    await openHistory(page);
    await expect(topScreen(page).getByRole('listitem')).toHaveCount(1);
    return seen;
  }

  /** From the open history: back, one more save, and the store and the list hold `count` results. */
  async function expectSavingGoesOn(page: Page, errors: string[], count: number) {
    // `count` includes results already stored: 1 after a deletion, which leaves nothing behind,
    // and 2 after an upgrade that kept the first result.
    await topScreen(page).getByRole('button', { name: 'Back' }).click();
    await saveOffline(page);
    expect(await storedRows(page)).toHaveLength(count);
    await openHistory(page);
    await expect(topScreen(page).getByRole('listitem')).toHaveCount(count);
    expect(errors).toEqual([]);
  }

  test('deleted: the open history follows the new empty store, and the next save is stored', async ({ page }) => {
    const seen = await historyWithOneResult(page);
    await fromOtherPage(
      page,
      () =>
        new Promise<void>((resolve, reject) => {
          // The deletion also waits until the app's page closes its connection, so success here
          // means that the app let go.
          const request = indexedDB.deleteDatabase('velmora');
          request.onsuccess = () => resolve();
          request.onerror = () => reject(request.error);
        }),
    );
    // There is no reload before this check: the open screen has to notice the deletion and redraw
    // by itself.
    await expect(topScreen(page).getByText('No saved BMI yet')).toBeVisible();
    await expectSavingGoesOn(page, seen.errors, 1);
  });

  test('upgraded by a newer app that keeps the table: the list stays and saving goes on', async ({ page }) => {
    const seen = await historyWithOneResult(page);
    await upgradeElsewhere(page, 20, false);
    await expectSavingGoesOn(page, seen.errors, 2);
  });

  test('upgraded by a newer app to a layout this one cannot use: the history says so, saves fail with a log line', async ({
    page,
  }) => {
    const seen = await historyWithOneResult(page);
    await upgradeElsewhere(page, 30, true);
    await expect(topScreen(page).getByText(NEWER)).toBeVisible();
    await topScreen(page).getByRole('button', { name: 'Back' }).click();
    await expectSaveFailsCleanly(page, seen.lines);
    // Ties the failed save to the changed layout, since any new line would have satisfied the
    // helper before.
    expect(seen.lines.some((line) => line.includes('has no History table'))).toBe(true);
    expect(seen.errors).toEqual([]);
  });
});

test.describe('a deploy under an open tab', () => {
  /** The build's lazy chunk of the About screen answers 404 until the page has been loaded `fixedAfter` times. */
  async function goneUntil(page: Page, fixedAfter: number) {
    // Each request for the file compares the count at that moment. With `fixedAfter` 2, the first
    // load gives 1 and the file is 404; after the reload the count is 2 and the real file is
    // served. With Infinity it stays missing.
    let documents = 0;
    page.on('request', (request) => {
      if (request.isNavigationRequest() && request.frame() === page.mainFrame()) documents++;
    });
    await page.route(/\/assets\/about-page-[^/]+\.js$/, (route) =>
      documents < fixedAfter ? route.fulfill({ status: 404, body: 'gone' }) : route.continue(),
    );
    return () => documents;
  }

  test('a screen whose old file is gone reloads the page once and then opens', async ({ page }) => {
    const seen = watchPage(page);
    const documents = await goneUntil(page, 2);
    await page.goto(appUrl(SIM.offline));
    await expectFirstScreen(page);
    await openMenuRow(page, 'About');
    // The tap reloads the page, which takes the new version; the menu then opens the screen.
    await expect.poll(documents, { timeout: 15_000 }).toBe(2);
    await expectFirstScreen(page);
    await openMenuRow(page, 'About');
    await expect(topScreen(page).getByRole('heading', { name: 'About' })).toBeVisible();
    // Checked again once the screen is open, so a further reload caused by the second tap would be
    // noticed.
    expect(documents()).toBe(2);
    expect(seen.errors).toEqual([]);
  });

  test('a file that stays missing reloads once only, then the tap is logged', async ({ page }) => {
    const seen = watchPage(page);
    const documents = await goneUntil(page, Infinity);
    await page.goto(appUrl(SIM.offline));
    await expectFirstScreen(page);
    await openMenuRow(page, 'About');
    await expect.poll(documents, { timeout: 15_000 }).toBe(2);
    await expectFirstScreen(page);
    // Lines from the first tap and the reload are cut off, so only what the second tap logs can
    // satisfy the poll below.
    const before = seen.lines.length;
    await openMenuRow(page, 'About');
    await expect
      .poll(() => seen.lines.slice(before).some((line) => /about-page|dynamically imported module/i.test(line)), {
        timeout: 15_000,
      })
      .toBe(true);
    // Still 2: the second failure must end in the log, because reloading on every failure would
    // trap the user in a loop.
    expect(documents()).toBe(2);
    await expectFirstScreen(page);
  });
});

test.describe('closing the app while the advert is up keeps exactly one record', () => {
  test('a reload while the interstitial shows', async ({ page }) => {
    await page.goto(appUrl(simOf({ net: 'wifi', ads: 'fill' })));
    await expectFirstScreen(page);
    await pressSave(page);
    // The advert must be up before the reload, so that the save is interrupted with the advert
    // still unclosed.
    await expect(testAdvert(page)).toBeVisible();
    await page.reload();
    await expectFirstScreen(page);
    // None would mean that the record waits for the advert to close, two that the restart stored
    // it again.
    expect(await storedRows(page)).toHaveLength(1);
  });

  test('a reload while the interstitial is still loading', async ({ page }) => {
    // With `hang` the advert does not finish loading, so the progress overlay stays up long enough
    // to reload beneath it.
    await page.goto(appUrl(simOf({ net: 'wifi', ads: 'hang' })));
    await expectFirstScreen(page);
    await pressSave(page);
    await expect(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
    await page.reload();
    await expectFirstScreen(page);
    expect(await storedRows(page)).toHaveLength(1);
  });

  test('the tab closed while the interstitial shows', async ({ page, context }) => {
    await page.goto(appUrl(simOf({ net: 'wifi', ads: 'fill' })));
    await expectFirstScreen(page);
    await pressSave(page);
    await expect(testAdvert(page)).toBeVisible();
    await page.close();
    // A new page in the same context sees the same storage, so it can read what the closed tab
    // left. It starts offline to keep adverts out of the check.
    const next = await context.newPage();
    await next.goto(appUrl(SIM.offline));
    await expectFirstScreen(next);
    expect(await storedRows(next)).toHaveLength(1);
  });
});

test.describe('the web test advert closes like a real one', () => {
  for (const [name, close] of [
    ['Escape', (page: Page) => page.keyboard.press('Escape')],
    ['the back action', (page: Page) => page.goBack()],
  ] as const) {
    test(`on ${name}: the saved dialog follows over the result screen`, async ({ page }) => {
      const seen = watchPage(page);
      await page.goto(appUrl(simOf({ net: 'wifi', ads: 'fill' })));
      await expectFirstScreen(page);
      await pressSave(page);
      await expect(testAdvert(page)).toBeVisible();
      // For the back action, the app has to use the history step to close the advert; the result
      // screen must still be there afterwards.
      await close(page);
      await expect(testAdvert(page)).toHaveCount(0);
      await expect(savedDialog(page)).toBeVisible();
      await expect(page.getByRole('progressbar')).toHaveCount(0);
      expect(seen.lines).toContain("Instance of 'InterstitialAd' onAdDismissedFullScreenContent.");
      await savedDialog(page).getByRole('button', { name: 'OK' }).click();
      await expect(topScreen(page).getByRole('heading', { name: 'Result' })).toBeVisible();
      // Closing the advert leads on to the saved dialog but must not store the result a second
      // time.
      expect(await storedRows(page)).toHaveLength(1);
    });
  }
});
