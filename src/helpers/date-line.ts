// The history's date line, pattern "d MMM y - hh:mm a", filled with CLDR's names and digits for
// each language. The names come from CLDR itself (tools/make-date-data.mjs) rather than Intl,
// because Chromium ships no Pashto locale data.
import { parseDateText } from './date-text';
import DATE_DATA from './date-line-data.json';

export type DateLineLanguage = 'en' | 'fa' | 'ps';

interface LanguageDateData {
  months: string[];
  am: string;
  pm: string;
  /** The ten digits of the language's default numbering system, zero first. */
  digits: string;
}

const data: Record<DateLineLanguage, LanguageDateData> = DATE_DATA;

function localDigits(text: string, digits: string): string {
  return text.replace(/[0-9]/g, (digit) => digits[Number(digit)]);
}

/** A date text (see date-text) as "7 Jan 2025 - 09:05 AM" in that language; unparseable text comes back unchanged. */
export function formatDateLine(dateText: string, lang: DateLineLanguage): string {
  const date = parseDateText(dateText);
  if (!date) return dateText;
  const names = data[lang];
  const hours = date.getHours();
  const hour12 = hours % 12 === 0 ? 12 : hours % 12;
  const two = (value: number) => String(value).padStart(2, '0');
  const day = localDigits(String(date.getDate()), names.digits);
  const year = localDigits(String(date.getFullYear()), names.digits);
  const time = localDigits(`${two(hour12)}:${two(date.getMinutes())}`, names.digits);
  return `${day} ${names.months[date.getMonth()]} ${year} - ${time} ${hours < 12 ? names.am : names.pm}`;
}
