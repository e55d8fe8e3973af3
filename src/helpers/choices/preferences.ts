import { platform } from '../../platform';
import type { HeightUnit, Units, WeightUnit } from '../measures/units';
import { isTypedWeight } from '../measures/limits';
import type { Goal } from '../goal/forecast';
import type { ReminderPlan } from '../goal/reminder-plan';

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
const GOAL = 'goal';
const REMINDER = 'reminder';

const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

// "80.9 85 1767225600000" or with the day to reach it by at the end; anything else is no goal.
function goalFromStored(stored: string | null): Goal | null {
  const fields = (stored ?? '').split(' ').map(Number);
  // The goal weight is a typed one: within the typed entry's limits.
  if (fields.length < 3 || fields.length > 4 || !fields.every(finite) || !isTypedWeight(fields[0]) || fields[1] <= 0)
    return null;
  const [weight, start, setAt, by] = fields;
  return by === undefined ? { weight, start, setAt } : { weight, start, setAt, by };
}
const goalToStored = (goal: Goal) => [goal.weight, goal.start, goal.setAt, goal.by].filter(finite).join(' ');

// "off", "day 480" or "week 5 1170": minutes after midnight, the day 0 (Sunday) to 6. Written
// out here rather than imported, so the first screen does not carry the reminders' code.
const REMINDER_OFF: ReminderPlan = { every: 'off' };
function reminderFromStored(stored: string | null): ReminderPlan {
  const [every, ...rest] = (stored ?? '').split(' ');
  const numbers = rest.map(Number);
  const minutes = numbers[numbers.length - 1];
  if (!Number.isInteger(minutes) || minutes < 0 || minutes >= 24 * 60) return REMINDER_OFF;
  if (every === 'day' && numbers.length === 1) return { every: 'day', minutes };
  if (every === 'week' && numbers.length === 2 && Number.isInteger(numbers[0]) && numbers[0] >= 0 && numbers[0] < 7)
    return { every: 'week', day: numbers[0], minutes };
  return REMINDER_OFF;
}
const reminderToStored = (plan: ReminderPlan) =>
  plan.every === 'off' ? 'off' : plan.every === 'day' ? `day ${plan.minutes}` : `week ${plan.day} ${plan.minutes}`;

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

  /** The weight goal, or null when none is set (or what is stored cannot be read). */
  readGoal: async () => goalFromStored(await platform().storage.read(GOAL)),
  /** Null clears the goal. */
  writeGoal: (goal: Goal | null) => platform().storage.write(GOAL, goal ? goalToStored(goal) : ''),

  /** When to remind the user to weigh in: off unless chosen. */
  readReminder: async () => reminderFromStored(await platform().storage.read(REMINDER)),
  writeReminder: (plan: ReminderPlan) => platform().storage.write(REMINDER, reminderToStored(plan)),
};
