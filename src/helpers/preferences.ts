import { platform } from '../platform';

// Every preference key and value lives here; nothing else spells them.
const THEME = 'theme';
const APP_OPEN = 'appOpen';
const SHOW_APP_OPEN_ADS = 'showAppOpenAds';
const ASIAN_LIMITS = 'asianLimits';
const CALENDAR = 'calendar';

export type ThemeName = 'light' | 'dark';

export const Preferences = {
  readTheme: () => platform().storage.read(THEME),
  writeTheme: (name: ThemeName) => platform().storage.write(THEME, name),
  /** A stored text means dark only when it is exactly "dark". */
  themeFromStored: (value: string): ThemeName => (value === 'dark' ? 'dark' : 'light'),

  readAppOpen: () => platform().storage.read(APP_OPEN),
  writeAppOpen: (value: '2' | '3') => platform().storage.write(APP_OPEN, value),

  /** True only for exactly "true". */
  readShowAppOpenAds: async () => (await platform().storage.read(SHOW_APP_OPEN_ADS)) === 'true',
  enableAppOpenAds: () => platform().storage.write(SHOW_APP_OPEN_ADS, 'true'),

  /** The adult limits for Asian populations: on only for exactly "true". */
  readAsianLimits: async () => (await platform().storage.read(ASIAN_LIMITS)) === 'true',
  writeAsianLimits: (on: boolean) => platform().storage.write(ASIAN_LIMITS, on ? 'true' : 'false'),

  /** The history's dates in the Solar Hijri calendar: only for exactly "solar" (else Gregorian). */
  readSolarCalendar: async () => (await platform().storage.read(CALENDAR)) === 'solar',
  writeSolarCalendar: (on: boolean) => platform().storage.write(CALENDAR, on ? 'solar' : 'gregorian'),
};
