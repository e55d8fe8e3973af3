// The history store as the app lays it out in IndexedDB, read and written past the app: seeding
// entries, putting raw rows, reading what is stored.
import type { Page } from '@playwright/test';

/** The database and its table, as the app's history store opens them. */
const STORE = { database: 'velmora', table: 'History' } as const;

/**
 * Writes entries straight into the store, each dated so many days before now in the page's local
 * time (as a save would date it) with the given fields, then starts the app afresh on them.
 */
export async function seedHistory(
  page: Page,
  rows: Array<{ daysAgo: number; fields: Record<string, unknown> }>,
): Promise<void> {
  const now = await page.evaluate(() => Date.now());
  await putRows(
    page,
    await page.evaluate(
      ({ entries, now }) => {
        const p = (n: number, w = 2) => String(n).padStart(w, '0');
        // The stored date text: local wall-clock time with milliseconds, no zone.
        return entries.map(({ daysAgo, fields }) => {
          const d = new Date(now - daysAgo * 86_400_000);
          const date = `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}.${p(d.getMilliseconds(), 3)}`;
          return { ...fields, date };
        });
      },
      { entries: rows, now },
    ),
  );
  await page.reload();
  await page.locator('.vm-page[data-route-name="/"] .vm-appbar-title').waitFor();
}

/** Puts rows into the app's history store as they are, past every check of the app's own. */
export function putRows(page: Page, rows: Record<string, unknown>[]): Promise<void> {
  return page.evaluate(
    ({ list, store }) =>
      new Promise<void>((resolve, reject) => {
        const request = indexedDB.open(store.database);
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          const db = request.result;
          const tx = db.transaction(store.table, 'readwrite');
          for (const row of list) tx.objectStore(store.table).put(row);
          tx.oncomplete = () => {
            db.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    { list: rows, store: STORE },
  );
}

/** The rows of the history store, read with plain IndexedDB; [] when there is no database. */
export function storedRows(page: Page): Promise<Record<string, unknown>[]> {
  return page.evaluate(
    (store) =>
      new Promise<Record<string, unknown>[]>((resolve, reject) => {
        const request = indexedDB.open(store.database);
        request.onupgradeneeded = () => request.transaction!.abort();
        request.onerror = () => (request.error?.name === 'AbortError' ? resolve([]) : reject(request.error));
        request.onsuccess = () => {
          const db = request.result;
          if (!db.objectStoreNames.contains(store.table)) {
            db.close();
            resolve([]);
            return;
          }
          const read = db.transaction(store.table).objectStore(store.table).getAll();
          read.onsuccess = () => {
            db.close();
            resolve(read.result as Record<string, unknown>[]);
          };
          read.onerror = () => reject(read.error);
        };
      }),
    STORE,
  );
}
