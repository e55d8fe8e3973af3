/*
 * Checks the stored date text in both directions: a Date or a clock reading written as text, and
 * text read back into plain fields. Writing uses the device's local time, so the inputs are built
 * with the local Date constructor and the results hold in whatever zone the tests run. Reading
 * involves no zone at all, and utcMsOf then places the fields on a UTC scale for arithmetic.
 */
import { utcMsOf, formatDateText, nowDateText, readDateText } from './date-text';

describe('formatDateText', () => {
  it.each([
    ['zero microseconds leave no extra digits', new Date(2025, 0, 7, 9, 5, 3, 40), 0, '2025-01-07T09:05:03.040'],
    [
      'non-zero microseconds follow the milliseconds',
      new Date(2024, 2, 5, 14, 7, 9, 123),
      456,
      '2024-03-05T14:07:09.123456',
    ],
    [
      'small microseconds are padded to three digits',
      new Date(2024, 2, 5, 14, 7, 9, 0),
      7,
      '2024-03-05T14:07:09.000007',
    ],
    [
      'single-digit month, day, hour, minute, second are padded',
      new Date(2023, 8, 1, 0, 0, 0, 5),
      0,
      '2023-09-01T00:00:00.005',
    ],
    [
      'late evening stays on the 24-hour clock',
      new Date(2023, 11, 31, 23, 59, 59, 999),
      999,
      '2023-12-31T23:59:59.999999',
    ],
  ])('%s', (_name, date, micro, expected) => {
    expect(formatDateText(date, micro)).toBe(expected);
  });
});

describe('nowDateText', () => {
  // Epoch milliseconds of a local time, with the month counted from 0 as Date does.
  const at = (y: number, mo: number, d: number, h: number, mi: number, s: number, ms: number) =>
    new Date(y, mo, d, h, mi, s, ms).getTime();

  // The reading is rounded once to whole microseconds and then split. With 40 ms + 0.9996 the
  // fraction rounds to 1000 microseconds, which gives 41 ms and a remainder of 0, so no extra
  // digits are written.
  it.each([
    ['whole milliseconds', at(2025, 0, 7, 9, 5, 3, 40), '2025-01-07T09:05:03.040'],
    ['the fraction becomes the microsecond digits', at(2025, 0, 7, 9, 5, 3, 40) + 0.123, '2025-01-07T09:05:03.040123'],
    [
      'a fraction that rounds to a whole millisecond carries into it',
      at(2025, 0, 7, 9, 5, 3, 40) + 0.9996,
      '2025-01-07T09:05:03.041',
    ],
    ['the carry also moves the second', at(2025, 0, 7, 9, 5, 3, 999) + 0.9998, '2025-01-07T09:05:04.000'],
  ])('%s', (_name, reading, expected) => {
    expect(nowDateText(() => reading)).toBe(expected);
  });

  it('reads the real clock when given none', () => {
    const before = Date.now();
    const f = readDateText(nowDateText());
    expect(f).not.toBeNull();
    // Fields count months from 1 and Date from 0, hence the - 1.
    const local = new Date(f!.year, f!.month - 1, f!.day, f!.hour, f!.minute, f!.second, f!.ms);
    expect(Math.abs(local.getTime() - before)).toBeLessThan(1000);
  });
});

describe('readDateText', () => {
  const fields = (year: number, month: number, day: number, hour = 0, minute = 0, second = 0, ms = 0) => ({
    year,
    month,
    day,
    hour,
    minute,
    second,
    ms,
  });
  it.each([
    ['2025-01-07T09:05:03.040', fields(2025, 1, 7, 9, 5, 3, 40)],
    ['2024-03-05T14:07:09.123456', fields(2024, 3, 5, 14, 7, 9, 123)],
    ['2024-02-29T00:00:00.000', fields(2024, 2, 29)],
    ['2024-03-05T14:07', fields(2024, 3, 5, 14, 7)],
    ['0099-12-31T23:59:59.999', fields(99, 12, 31, 23, 59, 59, 999)],
    // Times that some zones skip read as written, never an hour or a day later.
    ['2025-03-09T02:30:00.000', fields(2025, 3, 9, 2, 30)],
    ['1994-12-31T10:00:00.000', fields(1994, 12, 31, 10)],
  ])('reads %s by its fields', (text, expected) => {
    expect(readDateText(text)).toEqual(expected);
  });

  it('reads back what it formats', () => {
    const date = new Date(2023, 8, 1, 7, 8, 9, 10);
    // The 321 microseconds are written but dropped on reading, so only the 10 ms come back.
    expect(readDateText(formatDateText(date, 321))).toEqual(fields(2023, 9, 1, 7, 8, 9, 10));
  });

  // The pattern rejects the one-digit month and day and the trailing Z. The others have the right
  // shape but fail the range checks: 1900 is divisible by 100 and not by 400, so it has no 29
  // February.
  it.each([
    '',
    'yesterday',
    '2025-1-7T09:05:03.040',
    '2025-13-01T00:00:00.000',
    '2023-02-29T00:00:00.000',
    '1900-02-29T00:00:00.000',
    '2025-01-07T24:00:00.000',
    '2025-01-07T09:05:03.040Z',
  ])('gives null for %j', (text) => {
    expect(readDateText(text)).toBeNull();
  });

  it('puts the fields on a clock without zone changes, early years included', () => {
    expect(utcMsOf(fields(1970, 1, 1, 0, 0, 1, 5))).toBe(1005);
    expect(utcMsOf(fields(2025, 3, 9, 2, 30))).toBe(Date.UTC(2025, 2, 9, 2, 30));
    // Date.UTC would take year 99 as 1999; setUTCFullYear keeps it as written.
    expect(new Date(utcMsOf(fields(99, 12, 31))).getUTCFullYear()).toBe(99);
  });
});
