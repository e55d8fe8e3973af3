import { platform } from '../../platform';
import type { HeightUnit, Units, WeightUnit } from '../measures/units';

// Every preference key and value lives here; nothing else spells them.
const THEME = 'theme';
const APP_OPEN = 'appOpen';
const SHOW_APP_OPEN_ADS = 'showAppOpenAds';
const WEIGHT_UNIT = 'weightUnit';
const HEIGHT_UNIT = 'heightUnit';

// Stored texts of the units; anything else (or nothing) reads as the metric default.
const WEIGHT_UNITS: Record<WeightUnit, string> = { kg: 'kg', lb: 'lb', st: 'st_lb' };
const HEIGHT_UNITS: Record<HeightUnit, string> = { cm: 'cm', ftin: 'ft_in' };

const unitOf = <U extends string>(table: Record<U, string>, stored: string | null, fallback: U): U =>
  (Object.keys(table) as U[]).find((unit) => table[unit] === stored) ?? fallback;
const ASIAN_LIMITS = 'asianLimits';
const CALENDAR = 'calendar';
const MEASURE_WAIST = 'measureWaist';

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

  /** The units the user reads and sets measurements in; kilograms and centimetres unless chosen. */
  readUnits: async (): Promise<Units> => {
    const [weight, height] = await Promise.all([
      platform().storage.read(WEIGHT_UNIT),
      platform().storage.read(HEIGHT_UNIT),
    ]);
    return { weight: unitOf(WEIGHT_UNITS, weight, 'kg'), height: unitOf(HEIGHT_UNITS, height, 'cm') };
  },
  writeWeightUnit: (unit: WeightUnit) => platform().storage.write(WEIGHT_UNIT, WEIGHT_UNITS[unit]),
  writeHeightUnit: (unit: HeightUnit) => platform().storage.write(HEIGHT_UNIT, HEIGHT_UNITS[unit]),
  /** The adult limits for Asian populations: on only for exactly "true". */
  readAsianLimits: async () => (await platform().storage.read(ASIAN_LIMITS)) === 'true',
  writeAsianLimits: (on: boolean) => platform().storage.write(ASIAN_LIMITS, on ? 'true' : 'false'),

  /** The history's dates in the Solar Hijri calendar: only for exactly "solar" (else Gregorian). */
  readSolarCalendar: async () => (await platform().storage.read(CALENDAR)) === 'solar',
  writeSolarCalendar: (on: boolean) => platform().storage.write(CALENDAR, on ? 'solar' : 'gregorian'),

  /** The waist card and what the result says about the waist: on only for exactly "true". */
  readMeasureWaist: async () => (await platform().storage.read(MEASURE_WAIST)) === 'true',
  writeMeasureWaist: (on: boolean) => platform().storage.write(MEASURE_WAIST, on ? 'true' : 'false'),
};
