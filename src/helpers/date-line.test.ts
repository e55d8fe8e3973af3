/*
 * Checks the date line's names, digits and twelve-hour clock in the three languages, and that
 * unreadable text passes through.
 */
import { formatDateLine } from './date-line';

describe('formatDateLine', () => {
  // Midnight and noon are the edges: hours 0 and 12 both leave 0 after % 12 and must show as 12,
  // with AM and PM telling them apart. The day is not padded, the hour is.
  it.each([
    ['en', '2025-01-07T09:05:03.040', '7 Jan 2025 - 09:05 AM'],
    ['en', '2024-12-31T23:59:59.999999', '31 Dec 2024 - 11:59 PM'],
    ['en', '2024-06-15T00:30:00.000', '15 Jun 2024 - 12:30 AM'],
    ['en', '2024-06-15T12:00:00.000', '15 Jun 2024 - 12:00 PM'],
    ['fa', '2025-01-07T09:05:03.040', '۷ ژانویه ۲۰۲۵ - ۰۹:۰۵ ق.ظ.'],
    ['fa', '2024-12-31T23:59:59.999999', '۳۱ دسامبر ۲۰۲۴ - ۱۱:۵۹ ب.ظ.'],
    ['fa', '2024-05-10T12:40:00.000', '۱۰ مه ۲۰۲۴ - ۱۲:۴۰ ب.ظ.'],
    ['ps', '2025-01-07T09:05:03.040', '۷ جنوري ۲۰۲۵ - ۰۹:۰۵ غ.م.'],
    ['ps', '2024-08-20T18:07:00.000', '۲۰ اګست ۲۰۲۴ - ۰۶:۰۷ غ.و.'],
    ['ps', '2024-05-01T00:00:00.000', '۱ مۍ ۲۰۲۴ - ۱۲:۰۰ غ.م.'],
  ] as const)('%s: %s reads %s', (lang, text, expected) => {
    expect(formatDateLine(text, lang)).toBe(expected);
  });

  it.each(['en', 'fa', 'ps'] as const)('%s returns a text it cannot read unchanged', (lang) => {
    expect(formatDateLine('not a date', lang)).toBe('not a date');
    expect(formatDateLine('', lang)).toBe('');
  });
});
