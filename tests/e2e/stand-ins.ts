// The labelled stand-ins (the test advert, the rating sheet) and what a start writes to the preferences.
import { expect, type Page } from '@playwright/test';

export const AD = 'Test ad';
export const REVIEW_SHEET = 'Rate Velmora';

/** Every console line of the page, across reloads. */
export function collectConsole(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

/**
 * The app's stored preferences, read back as the app reads them: each value in localStorage is
 * sealed with the page's storage key (kept in IndexedDB), bound to the value's name.
 */
export async function storedPreferences(page: Page): Promise<Record<string, string>> {
  return page.evaluate(async () => {
    const PREFIX = 'velmora.secure.';
    const names = Object.keys(localStorage).filter((name) => name.startsWith(PREFIX));
    if (names.length === 0) return {};
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open('velmora-keys');
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    const key = await new Promise<CryptoKey>((resolve, reject) => {
      const req = db.transaction('keys').objectStore('keys').get('secure-storage');
      req.onsuccess = () => resolve(req.result as CryptoKey);
      req.onerror = () => reject(req.error);
    });
    db.close();
    const bytes = (text: string) => Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
    const values: Record<string, string> = {};
    for (const item of names) {
      const name = item.slice(PREFIX.length);
      // "p.iv.data" is padded (a 0x80 byte, then zeros) and bound to the name and the mark too;
      // "iv.data" is a value written before padding.
      const parts = localStorage.getItem(item)!.split('.');
      const padded = parts.length === 3;
      const [iv, data] = padded ? parts.slice(1) : parts;
      const plain = new Uint8Array(
        await crypto.subtle.decrypt(
          { name: 'AES-GCM', iv: bytes(iv), additionalData: new TextEncoder().encode(padded ? `${name}\0p` : name) },
          key,
          bytes(data),
        ),
      );
      values[name] = new TextDecoder().decode(padded ? plain.subarray(0, plain.lastIndexOf(0x80)) : plain);
    }
    return values;
  });
}

/**
 * Waits until a start's background work (the app-open check, the review step) has written what
 * it writes: the next start must find it, whatever the machine's speed.
 */
export async function startWritten(page: Page, expected: Record<string, string>): Promise<void> {
  await expect.poll(() => storedPreferences(page)).toMatchObject(expected);
}

/**
 * A stretch in which something must NOT come (an advert, a sheet, a dialog). On a slow machine it
 * can only miss a fault, never fail a sound run; what must happen is waited for by its event.
 */
export async function quietStretch(page: Page): Promise<void> {
  await page.waitForTimeout(1000);
}

/** Labels of the open stand-in sheets, the topmost last (each is opened with showModal when appended). */
export async function openStandIns(page: Page): Promise<string[]> {
  return page
    .locator('dialog[open][data-test-stand-in]')
    .evaluateAll((dialogs) => dialogs.map((d) => d.getAttribute('aria-label') ?? ''));
}
