// Each case starts with fresh modules: i18next and the texts are set up once per app run.
beforeEach(() => {
  vi.resetModules();
});

/**
 * Starts the app's texts on a fake platform with the given remembered language. The platform must
 * be set before init, and the flag decides whether the later texts are imported before or after
 * it.
 */
async function start(remembered: string | null, laterTextsFirst: boolean) {
  const { setPlatform } = await import('../../platform');
  const { createFakePlatform } = await import('../../platform/fake');
  const fake = createFakePlatform();
  fake.language.value = remembered;
  setPlatform(fake);
  if (laterTextsFirst) await import('./later-texts');
  const { Localization } = await import('./localization');
  await Localization.init(['en', 'fa', 'ps']);
  if (!laterTextsFirst) await import('./later-texts');
  return Localization;
}

describe('the English texts of the later screens', () => {
  it.each([
    ['loaded after start-up', false],
    ['loaded before start-up', true],
  ])('join the English table when %s', async (_when, first) => {
    // Loaded first, the texts can join only on i18next's 'initialized' event; loaded second, they
    // join at once on import.
    const texts = await start(null, first);
    expect(texts.text('settings')).toBe('Settings');
    expect(texts.text('calculate')).toBe('Calculate');
  });

  it("join English when the app started in Dari and switches to English, with the first screen's texts", async () => {
    const texts = await start('fa', false);
    expect(texts.text('settings')).toBe('تنظیمات');
    // English arrives only with this switch, so the later texts have to join on 'languageChanged'.
    await texts.setLanguage('en');
    expect(texts.text('settings')).toBe('Settings');
    // The added bundle must merge with the first screen's table, not replace it.
    expect(texts.text('calculate')).toBe('Calculate');
    await texts.setLanguage('ps');
    expect(texts.text('settings')).toBe('تنظیمات');
    // 'settings' reads the same in Dari and Pashto, so this text proves the switch.
    expect(texts.text('healthy_weight_range')).toBe('د دې قد لپاره روغ وزن: {range}');
  });
});
