import { join } from 'node:path';
import { expect, test } from '@playwright/test';
import { LANGUAGES, THEMES, axeViolations, phone, tour } from './support-access';

// Pictures of every stop for a person to look at; only taken when a folder is given.
const SHOTS = process.env.VELMORA_SHOTS;

test.describe('axe finds no WCAG 2.2 A or AA violation on any screen or dialog', () => {
  for (const lang of LANGUAGES) {
    for (const theme of THEMES) {
      test(`${lang}, ${theme}`, async ({ browser }) => {
        test.setTimeout(120_000);
        const { context, page } = await phone(browser, lang, theme);
        const problems: string[] = [];
        await tour(page, lang, async ({ where }) => {
          if (SHOTS) await page.screenshot({ path: join(SHOTS, `${where}-${lang}-${theme}.png`) });
          for (const line of await axeViolations(page)) problems.push(`${where}: ${line}`);
        });
        expect(problems).toEqual([]);
        await context.close();
      });
    }
  }
});
