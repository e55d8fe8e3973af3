import { formatDateText, nowDateText, parseDateText } from './date-text';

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
  const at = (y: number, mo: number, d: number, h: number, mi: number, s: number, ms: number) =>
    new Date(y, mo, d, h, mi, s, ms).getTime();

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
    const parsed = parseDateText(nowDateText());
    expect(parsed).not.toBeNull();
    expect(Math.abs(parsed!.getTime() - before)).toBeLessThan(1000);
  });
});

describe('parseDateText', () => {
  it.each([
    ['2025-01-07T09:05:03.040', new Date(2025, 0, 7, 9, 5, 3, 40)],
    ['2024-03-05T14:07:09.123456', new Date(2024, 2, 5, 14, 7, 9, 123)],
    ['2024-02-29T00:00:00.000', new Date(2024, 1, 29, 0, 0, 0, 0)],
    ['2024-03-05T14:07', new Date(2024, 2, 5, 14, 7, 0, 0)],
  ])('reads %s as local time', (text, expected) => {
    expect(parseDateText(text)?.getTime()).toBe(expected.getTime());
  });

  it('reads back what it formats', () => {
    const date = new Date(2023, 8, 1, 7, 8, 9, 10);
    expect(parseDateText(formatDateText(date, 321))?.getTime()).toBe(date.getTime());
  });

  it.each([
    '',
    'yesterday',
    '2025-1-7T09:05:03.040',
    '2025-13-01T00:00:00.000',
    '2023-02-29T00:00:00.000',
    '2025-01-07T24:00:00.000',
    '2025-01-07T09:05:03.040Z',
  ])('gives null for %j', (text) => {
    expect(parseDateText(text)).toBeNull();
  });
});
