// The date text of a saved result: local wall-clock time, ISO-8601 extended form, no zone.
// Microsecond digits follow the milliseconds only when they are not all zero.

const pad = (value: number, width: number): string => String(value).padStart(width, '0');

/** `microsecond` is the part below the millisecond, 0 to 999. */
export function formatDateText(date: Date, microsecond: number): string {
  const text =
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}` +
    `T${pad(date.getHours(), 2)}:${pad(date.getMinutes(), 2)}:${pad(date.getSeconds(), 2)}` +
    `.${pad(date.getMilliseconds(), 3)}`;
  const micro = Math.trunc(microsecond);
  return micro > 0 ? text + pad(micro, 3) : text;
}

/** Epoch milliseconds with a fraction: the high-resolution clock where it agrees with the wall clock. */
export function highResolutionNow(): number {
  const wall = Date.now();
  if (typeof performance === 'undefined' || typeof performance.timeOrigin !== 'number') return wall;
  const precise = performance.timeOrigin + performance.now();
  // The monotonic clock can stop while the device sleeps and ignores changes of the system
  // clock; once it has drifted from the wall clock, the wall clock wins.
  return Math.abs(precise - wall) <= 20 ? precise : wall;
}

/** The date text of this moment. `clock` gives epoch milliseconds, possibly fractional. */
export function nowDateText(clock: () => number = highResolutionNow): string {
  // Milliseconds and microseconds from one reading, rounded once, so a carry moves both.
  const totalMicro = Math.round(clock() * 1000);
  const ms = Math.floor(totalMicro / 1000);
  return formatDateText(new Date(ms), totalMicro - ms * 1000);
}

const DATE_TEXT = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,6}))?)?$/;

/** A date text's parts as written: month 1 to 12, digits below the millisecond dropped. */
export interface DateFields {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  ms: number;
}

/**
 * The one reader of a date text: its parts, or null when it is not one (no 31 April, no 24:00).
 * The text is a wall-clock time and is read as written, with no Date in the device's zone: a
 * time this zone skips (a change to summer time, a day a zone left out) keeps its hour and day.
 */
export function readDateText(text: string): DateFields | null {
  const match = DATE_TEXT.exec(text.trim());
  if (!match) return null;
  const [year, month, day, hour, minute, second] = match.slice(1, 7).map((part) => Number(part ?? 0));
  const ms = Number((match[7] ?? '').padEnd(3, '0').slice(0, 3));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  return { year, month, day, hour, minute, second, ms };
}

/** The parts read as a UTC time, in epoch milliseconds (years 0 to 99 as written, unlike Date.UTC). */
export function utcMsOf(f: DateFields): number {
  const date = new Date(0);
  date.setUTCFullYear(f.year, f.month - 1, f.day);
  date.setUTCHours(f.hour, f.minute, f.second, f.ms);
  return date.getTime();
}

/** Days in a month (1 to 12) of the proleptic Gregorian calendar. */
export function daysInMonth(year: number, month: number): number {
  const last = new Date(0);
  last.setUTCFullYear(year, month, 0);
  return last.getUTCDate();
}
