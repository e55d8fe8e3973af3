import type { CalendarName } from '../dates/date-line';
import { Preferences } from './preferences';
import { storedChoice, useStoredChoice } from './stored-choice';

/** The Settings choice of the Solar Hijri calendar for the history's dates (off: Gregorian). */
export const solarCalendar = storedChoice(false, Preferences.readSolarCalendar, Preferences.writeSolarCalendar);

/** The calendar of the dates; renders again when the choice changes. */
export function useCalendar(): CalendarName {
  return useStoredChoice(solarCalendar) ? 'solar' : 'gregorian';
}
