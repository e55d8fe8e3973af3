/*
 * Checks key lookup, language switching, start-up and plural forms against the real i18next and a
 * fake platform that holds the remembered language and the log lines. i18next is one instance
 * shared by all the groups, so two of them initialise it only when an earlier one has not. The
 * start-up group calls init again on purpose, with another remembered language each time.
 */
import i18next from 'i18next';
import { fakePlatform } from '../../platform/fake';
import { Localization, normalizeKey, textsFor } from './localization';
import './later-texts';

describe('texts', () => {
  beforeEach(async () => {
    if (!i18next.isInitialized) await Localization.init(['en', 'fa', 'ps']);
    await Localization.setLanguage('en');
  });

  it.each([
    ['go_to_history', 'go_to_history'],
    ['Go To History', 'go_to_history'],
    ['No saved BMI', 'no_saved_bmi'],
    ['BMI\tabbreviation', 'bmi_abbreviation'],
  ])('looks "%s" up as "%s"', (key, normalized) => {
    expect(normalizeKey(key)).toBe(normalized);
  });

  it('finds a key written in any case and with blanks, and shows a missing key as "$" and the key', () => {
    expect(Localization.text('Go To History')).toBe(Localization.text('go_to_history'));
    // Two missing keys would also be equal, both reading "$go_to_history"; this line proves that
    // the table really holds the text.
    expect(Localization.text('go_to_history')).not.toMatch(/^\$/);
    expect(Localization.text('no_such_key')).toBe('$no_such_key');
  });

  it.each([
    ['en', 'ltr', 'Calculate'],
    ['fa', 'rtl', 'محاسبه'],
    ['ps', 'rtl', 'حساب کړئ'],
  ] as const)('switching to %s sets dir %s and the texts at once, and remembers it', async (code, dir, calculate) => {
    await Localization.setLanguage(code);
    expect(document.documentElement.lang).toBe(code);
    expect(document.documentElement.dir).toBe(dir);
    expect(Localization.currentLanguage()).toBe(code);
    // Called without a code, isRtl falls back to the current language, so this also covers its
    // default argument.
    expect(Localization.isRtl()).toBe(code !== 'en');
    expect(Localization.text('calculate')).toBe(calculate);
    expect(fakePlatform().language.value).toBe(code);
  });
});

describe('reading direction', () => {
  it.each([
    ['en', false],
    ['fa', true],
    ['ps', true],
    [null, false],
  ] as const)('%s reads right to left: %s', (code, rtl) => {
    expect(Localization.isRtl(code)).toBe(rtl);
  });
});

describe('start of the texts', () => {
  it('starts in the remembered language, else the first code, and ignores an unknown one', async () => {
    for (const [remembered, expected] of [
      ['ps', 'ps'],
      [null, 'en'],
      ['de', 'en'],
    ] as const) {
      // Must be set before init, which reads the remembered language once. Neither null nor "de"
      // passes the check against the supported codes, so both end at the first code, "en".
      fakePlatform().language.value = remembered;
      await Localization.init(['en', 'fa', 'ps']);
      expect(Localization.currentLanguage()).toBe(expected);
      expect(document.documentElement.dir).toBe(expected === 'en' ? 'ltr' : 'rtl');
    }
  });

  it('logs a failure while loading and lets start-up go on', async () => {
    const fake = fakePlatform();
    // The read happens inside init's try block, so the throw becomes one log line and the promise
    // still resolves.
    vi.spyOn(fake.language, 'read').mockImplementation(() => {
      throw new Error('storage gone');
    });
    await expect(Localization.init(['en', 'fa', 'ps'])).resolves.toBeUndefined();
    expect(fake.logLines).toEqual(['error while loading locale: Error: storage gone']);
  });
});

describe('counts', () => {
  beforeAll(async () => {
    if (!i18next.isInitialized) await Localization.init(['en', 'fa', 'ps']);
    // textsFor reads a table but never loads one, so each language is switched to once beforehand;
    // English comes last and stays current.
    for (const code of ['fa', 'ps', 'en'] as const) await Localization.setLanguage(code);
  });

  it.each([
    ['en', 1, '1 record added'],
    ['en', 2, '2 records added'],
    ['en', 0, '0 records added'],
    ['fa', 1, '1 ریکارد اضافه شد'],
    ['fa', 0, '0 ریکارد اضافه شد'],
    ['ps', 1, '1 ریکارډ زیات شو'],
    ['ps', 2, '2 ریکارډونه زیات شول'],
    ['ps', 0, '0 ریکارډونه زیات شول'],
  ] as const)('%s: %i reads "%s"', (code, count, text) => {
    // The language decides the form, not a plain test for 1: in the Pashto rows 0 reads like 2, in
    // the Persian ones like 1.
    expect(textsFor(code).t('import_added', { count })).toBe(text);
  });

  it('fills a whole message of counts, and a missing key still shows as one', () => {
    const { t } = textsFor('en');
    // The outer call has no `count`, so it is looked up under its plain key and only fills in the
    // two finished texts.
    const message = t('import_done_msg', {
      added: t('import_added', { count: 1 }),
      skipped: t('import_skipped', { count: 3 }),
    });
    expect(message).toBe('1 record added, 3 skipped as duplicates.');
    expect(t('import_invalid_msg', { count: 1 })).toBe('1 line is not valid:');
    // The plural form is tried first, then the plain key; when both are missing, the form's name
    // is shown.
    expect(t('no_such_count', { count: 1 })).toBe('$no_such_count_one');
  });
});
