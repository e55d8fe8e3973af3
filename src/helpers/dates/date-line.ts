// The history's date line, pattern "d MMM y - hh:mm a", filled with CLDR's names and digits for
// each language (Dari as written in Afghanistan), in the Gregorian or the Solar Hijri calendar.
// The names come from CLDR itself (tools/make-date-data.mjs) rather than Intl, because Chromium
// ships no Pashto locale data.
import { toJalaali } from 'jalaali-js';
import { readDateText } from './date-text';
import DATE_DATA from './date-line-data.json';

export type DateLineLanguage = 'en' | 'fa' | 'ps';

/** Gregorian, or the Solar Hijri calendar of Afghanistan. */
export type CalendarName = 'gregorian' | 'solar';

interface LanguageDateData {
  months: string[];
  /** The Solar Hijri months, Hamal (حمل) first. */
  solarMonths: string[];
  am: string;
  pm: string;
  /** The ten digits of the language's default numbering system, zero first. */
  digits: string;
}

const data: Record<DateLineLanguage, LanguageDateData> = DATE_DATA;

function localDigits(text: string, digits: string): string {
  return text.replace(/[0-9]/g, (digit) => digits[Number(digit)]);
}

/** A calendar day by its numbers (month 0 to 11, Hamal first in the Solar Hijri calendar), for the chart's axis and its description. */
export interface CalendarDay {
  year: number;
  month: number;
  day: number;
}

/**
 * Parts of a date in the language's names and digits: "7 Jan", "Jan", "Jan 2025", "2025" or
 * "7 Jan 2025"; a day of the Solar Hijri calendar takes that calendar's month names.
 */
export function formatCalendarDay(
  { year, month, day }: CalendarDay,
  parts: 'day-month' | 'month' | 'month-year' | 'year' | 'full',
  lang: DateLineLanguage,
  calendar: CalendarName = 'gregorian',
): string {
  const names = data[lang];
  const y = localDigits(String(year), names.digits);
  const d = localDigits(String(day), names.digits);
  const m = (calendar === 'solar' ? names.solarMonths : names.months)[month];
  switch (parts) {
    case 'day-month':
      return `${d} ${m}`;
    case 'month':
      return m;
    case 'month-year':
      return `${m} ${y}`;
    case 'year':
      return y;
    case 'full':
      return `${d} ${m} ${y}`;
  }
}

/** Day, month (1 to 12) and year in the calendar of a Gregorian day given by its fields (month 1 to 12). */
export function calendarDate(
  date: { year: number; month: number; day: number },
  calendar: CalendarName,
): { day: number; month: number; year: number } {
  if (calendar === 'solar') {
    const { jy, jm, jd } = toJalaali(date.year, date.month, date.day);
    return { day: jd, month: jm, year: jy };
  }
  return { day: date.day, month: date.month, year: date.year };
}

/**
 * A date text (see date-text) as "7 Jan 2025 - 09:05 AM" in that language and calendar
 * ("18 Jadi 1403 - 09:05 AM" in the Solar Hijri one); unparseable text comes back unchanged.
 */
export function formatDateLine(dateText: string, lang: DateLineLanguage, calendar: CalendarName = 'gregorian'): string {
  // The stored text is a wall-clock time: written as it reads, whatever the device's zone.
  const date = readDateText(dateText);
  if (!date) return dateText;
  const names = data[lang];
  const { day: dayOf, month, year: yearOf } = calendarDate(date, calendar);
  const monthName = (calendar === 'solar' ? names.solarMonths : names.months)[month - 1];
  const hours = date.hour;
  const hour12 = hours % 12 === 0 ? 12 : hours % 12;
  const two = (value: number) => String(value).padStart(2, '0');
  const day = localDigits(String(dayOf), names.digits);
  const year = localDigits(String(yearOf), names.digits);
  const time = localDigits(`${two(hour12)}:${two(date.minute)}`, names.digits);
  return `${day} ${monthName} ${year} - ${time} ${hours < 12 ? names.am : names.pm}`;
}
