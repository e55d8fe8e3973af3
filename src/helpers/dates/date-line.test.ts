/*
 * Checks how dates are written in English, Dari and Pashto, in the Gregorian and the Solar Hijri
 * calendar. Stored texts go through formatDateLine, which parses the text, converts the day if the
 * calendar asks for it, then fills in names and digits; formatCalendarDay starts from numbers and
 * parses nothing. The expected strings are spelled out in full, so a change in the language data
 * fails here just as a change in the code does.
 */
import { formatCalendarDay, formatDateLine } from './date-line';

describe('formatDateLine', () => {
  // Hours 0 and 12 both leave 0 after % 12 and are shown as 12, so 00:30 reads 12:30 AM and 12:00
  // reads 12:00 PM. Seconds are cut, not rounded: 23:59:59.999999 stays 11:59 PM on the same day.
  it.each([
    ['en', '2025-01-07T09:05:03.040', '7 Jan 2025 - 09:05 AM'],
    ['en', '2024-12-31T23:59:59.999999', '31 Dec 2024 - 11:59 PM'],
    ['en', '2024-06-15T00:30:00.000', '15 Jun 2024 - 12:30 AM'],
    ['en', '2024-06-15T12:00:00.000', '15 Jun 2024 - 12:00 PM'],
    // Dari as written in Afghanistan (fa-AF), not Iran's ژانویه, مه, دسامبر.
    ['fa', '2025-01-07T09:05:03.040', '۷ جنوری ۲۰۲۵ - ۰۹:۰۵ ق.ظ.'],
    ['fa', '2024-12-31T23:59:59.999999', '۳۱ دسمبر ۲۰۲۴ - ۱۱:۵۹ ب.ظ.'],
    ['fa', '2024-05-10T12:40:00.000', '۱۰ می ۲۰۲۴ - ۱۲:۴۰ ب.ظ.'],
    ['fa', '2024-09-03T08:00:00.000', '۳ سپتمبر ۲۰۲۴ - ۰۸:۰۰ ق.ظ.'],
    ['ps', '2025-01-07T09:05:03.040', '۷ جنوري ۲۰۲۵ - ۰۹:۰۵ غ.م.'],
    ['ps', '2024-08-20T18:07:00.000', '۲۰ اګست ۲۰۲۴ - ۰۶:۰۷ غ.و.'],
    ['ps', '2024-05-01T00:00:00.000', '۱ مۍ ۲۰۲۴ - ۱۲:۰۰ غ.م.'],
  ] as const)('%s: %s reads %s', (lang, text, expected) => {
    expect(formatDateLine(text, lang)).toBe(expected);
  });

  // Neither text matches the reader's pattern, so the input comes back before the language is
  // looked at.
  it.each(['en', 'fa', 'ps'] as const)('%s returns a text it cannot read unchanged', (lang) => {
    expect(formatDateLine('not a date', lang)).toBe('not a date');
    expect(formatDateLine('', lang)).toBe('');
  });

  it.each([
    // The new year (Nowruz) falls on 20 or 21 March; the year before a leap year ends on day 29 or 30.
    ['en', '2025-01-07T09:05:03.040', '18 Jadi 1403 - 09:05 AM'],
    ['en', '2024-03-19T10:00:00.000', '29 Hut 1402 - 10:00 AM'],
    ['en', '2024-03-20T10:00:00.000', '1 Hamal 1403 - 10:00 AM'],
    ['en', '2025-03-20T23:59:00.000', '30 Hut 1403 - 11:59 PM'],
    ['fa', '2025-03-21T00:00:00.000', '۱ حمل ۱۴۰۴ - ۱۲:۰۰ ق.ظ.'],
    ['fa', '2024-08-22T15:30:00.000', '۱ سنبله ۱۴۰۳ - ۰۳:۳۰ ب.ظ.'],
    ['fa', '2026-12-21T09:31:00.000', '۳۰ قوس ۱۴۰۵ - ۰۹:۳۱ ق.ظ.'],
    ['ps', '2025-01-07T09:05:03.040', '۱۸ مرغومی ۱۴۰۳ - ۰۹:۰۵ غ.م.'],
    ['ps', '2024-06-01T18:07:00.000', '۱۲ غبرګولی ۱۴۰۳ - ۰۶:۰۷ غ.و.'],
  ] as const)('Solar Hijri, %s: %s reads %s', (lang, text, expected) => {
    expect(formatDateLine(text, lang, 'solar')).toBe(expected);
  });

  it.each([
    ['fa', ['حمل', 'ثور', 'جوزا', 'سرطان', 'اسد', 'سنبله', 'میزان', 'عقرب', 'قوس', 'جدی', 'دلو', 'حوت']],
    ['ps', ['وری', 'غویی', 'غبرګولی', 'چنګاښ', 'زمری', 'وږی', 'تله', 'لړم', 'لیندۍ', 'مرغومی', 'سلواغه', 'کب']],
  ] as const)('Solar Hijri, %s: the twelve Afghan months in order', (lang, months) => {
    // The 15th of each Gregorian month from April on lies in the Solar month of the same place.
    const shown = Array.from({ length: 12 }, (_, i) => {
      // Starts at April and wraps: i = 0 gives 4, i = 8 gives 12, and i = 9 gives 1, which belongs
      // to 2025.
      const month = ((i + 3) % 12) + 1;
      const year = month < 4 ? 2025 : 2024;
      const text = `${year}-${String(month).padStart(2, '0')}-15T12:00:00.000`;
      // Index 1 is the month only as long as no month name contains a space.
      return formatDateLine(text, lang, 'solar').split(' ')[1];
    });
    expect(shown).toEqual(months);
  });
});

describe('formatCalendarDay', () => {
  it.each([
    ['en', 'gregorian', 'full', '21 Dec 2026'],
    ['en', 'solar', 'full', '21 Jadi 1403'],
    ['fa', 'gregorian', 'day-month', '۲۱ دسمبر'],
    ['fa', 'solar', 'month-year', 'جدی ۱۴۰۳'],
    ['ps', 'solar', 'month', 'مرغومی'],
    ['ps', 'solar', 'year', '۱۴۰۳'],
  ] as const)('%s, %s calendar, %s: %s', (lang, calendar, parts, expected) => {
    // Months count from 0 here, unlike in a date text: 9 is Jadi and 11 is December.
    const day = calendar === 'solar' ? { year: 1403, month: 9, day: 21 } : { year: 2026, month: 11, day: 21 };
    expect(formatCalendarDay(day, parts, lang, calendar)).toBe(expected);
  });
});
