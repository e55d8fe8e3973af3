/*
 * Checks the path of a typed number in three stages: parseNumber turns one text into a number or a
 * refusal key, readEntry turns the texts of all fields into kilograms, centimetres or years, and
 * entryForm supplies the first texts and the limits shown. The later groups feed entryForm's own
 * output back into readEntry, so the two must agree on the order of fields, the rounding and the
 * limits. A change to a limit or a conversion therefore has to hold in both directions.
 */
import { entryForm, parseNumber, readEntry, type EntryKind, type Reading } from './number-entry';
import { KG_PER_LB } from './units';

const kg: EntryKind = { measure: 'weight', unit: 'kg' };
const lb: EntryKind = { measure: 'weight', unit: 'lb' };
/**
 * Two fields, stones first and then pounds; readEntry takes its texts in that order, as it does
 * feet before inches.
 */
const st: EntryKind = { measure: 'weight', unit: 'st' };
const cm: EntryKind = { measure: 'height', unit: 'cm' };
const ftin: EntryKind = { measure: 'height', unit: 'ftin' };
const age: EntryKind = { measure: 'age' };

describe('parseNumber', () => {
  // Number() alone would accept '1e3', '0x10' and 'Infinity'; the stricter pattern in front of it
  // refuses them. A minus sign is read here, and readEntry refuses it later. In '1,000,000' only
  // the first comma becomes a point, so the rest no longer fits the pattern.
  it.each([
    ['72', 72],
    ['72.5', 72.5],
    [' 72.5 ', 72.5],
    ['72,5', 72.5],
    ['.5', 0.5],
    ['۷۲', 72], // Dari and Pashto keyboards
    ['۷۲٫۵', 72.5], // with the Arabic decimal separator
    ['٧٢.٥', 72.5], // Arabic-Indic digits
    ['1۸0', 180], // a mix still reads
    ['-5', -5],
    ['−5', -5], // the minus sign
    ['', 'entry_empty'],
    ['   ', 'entry_empty'],
    ['abc', 'entry_not_number'],
    ['72kg', 'entry_not_number'],
    ['1e3', 'entry_not_number'],
    ['7.2.5', 'entry_not_number'],
    ['0x10', 'entry_not_number'],
    ['Infinity', 'entry_not_number'],
    ['1 000', 'entry_not_number'],
    // A comma before exactly three digits may group thousands: refused, never read as a decimal.
    ['1,000', 'entry_decimal_comma'],
    ['65,500', 'entry_decimal_comma'],
    ['۱,۰۰۰', 'entry_decimal_comma'],
    ['1,0000', 1],
    ['1,00', 1],
    ['1234,567', 1234.567], // no grouping has four digits in front
    ['1,000,000', 'entry_not_number'],
    ['1٫000', 1], // the Arabic decimal separator is never a grouping
    // Pasted from right-to-left text, with invisible marks around the digits.
    ['\u200F۶۵', 65],
    ['۶۵\u200C', 65],
    ['\u200E65', 65],
    ['\u2067۷۲٫۵\u2069', 72.5],
    ['6\u200D5', 65],
    ['\uFEFF65', 65],
  ])('"%s" reads as %s', (text, expected) => {
    expect(parseNumber(text)).toBe(expected);
  });
});

describe('readEntry', () => {
  // The order of the checks decides which problem is reported. Negative inches are refused by sign
  // before the fields are added up, since 6 ft − 1 in would make 71 in, a permitted height. Age
  // 18.5 is in range, so it is refused for not being whole. 1102 lb is 499.86 kg and 1103 lb is
  // 500.31 kg, either side of the maximum.
  it.each([
    // what, texts, outcome
    ['empty weight', kg, [''], { problem: 'entry_empty' }],
    ['letters', kg, ['abc'], { problem: 'entry_not_number' }],
    ['0 kg', kg, ['0'], { problem: 'range' }],
    ['a negative weight', kg, ['-1'], { problem: 'range' }],
    ['500 kg', kg, ['500'], { value: 500 }],
    ['501 kg', kg, ['501'], { problem: 'range' }],
    ['72.5 kg', kg, ['72.5'], { value: 72.5 }],
    ['Persian 72 kg', kg, ['۷۲'], { value: 72 }],
    ['1,000 kg', kg, ['1,000'], { problem: 'entry_decimal_comma' }],
    ['65,5 kg', kg, ['65,5'], { value: 65.5 }],
    ['Persian 65 kg pasted with a mark', kg, ['\u200F۶۵'], { value: 65 }],
    ['200 lb', lb, ['200'], { value: 200 * KG_PER_LB }],
    ['1102 lb (under 500 kg)', lb, ['1102'], { value: 1102 * KG_PER_LB }],
    ['1103 lb (over 500 kg)', lb, ['1103'], { problem: 'range' }],
    ['10 st 3 lb', st, ['10', '3'], { value: 143 * KG_PER_LB }],
    ['10 st, pounds left empty', st, ['10', ''], { value: 140 * KG_PER_LB }],
    ['150 lb, stones left empty', st, ['', '150'], { value: 150 * KG_PER_LB }],
    ['both empty', st, ['', ''], { problem: 'entry_empty' }],
    ['0 st 0 lb', st, ['0', '0'], { problem: 'range' }],
    ['stones with letters', st, ['ten', '3'], { problem: 'entry_not_number' }],
    ['99 cm', cm, ['99'], { problem: 'range' }],
    ['100 cm', cm, ['100'], { value: 100 }],
    ['250 cm', cm, ['250'], { value: 250 }],
    ['250.1 cm', cm, ['250.1'], { problem: 'range' }],
    ['172.4 cm', cm, ['172.4'], { value: 172.4 }],
    ['6′ 0″', ftin, ['6', '0'], { value: 72 * 2.54 }],
    ['6 ft, inches left empty', ftin, ['6', ''], { value: 72 * 2.54 }],
    ['3′ 3″ (99.06 cm)', ftin, ['3', '3'], { problem: 'range' }],
    ['3′ 4″ (101.6 cm)', ftin, ['3', '4'], { value: 40 * 2.54 }],
    ['8′ 2″ (248.92 cm)', ftin, ['8', '2'], { value: 98 * 2.54 }],
    ['8′ 3″ (251.46 cm)', ftin, ['8', '3'], { problem: 'range' }],
    ['negative inches', ftin, ['6', '-1'], { problem: 'range' }],
    ['age 1', age, ['1'], { problem: 'range' }],
    ['age 2', age, ['2'], { value: 2 }],
    ['age 121', age, ['121'], { value: 121 }],
    ['age 122', age, ['122'], { problem: 'range' }],
    ['age 18.5', age, ['18.5'], { problem: 'entry_whole_number' }],
    ['age in Pashto digits', age, ['۴۰'], { value: 40 }],
    ['empty age', age, [''], { problem: 'entry_empty' }],
  ] as const)('%s', (_, kind, texts, outcome) => {
    const got = readEntry(kind, texts);
    if ('value' in outcome) {
      // Converted values are compared to nine decimals, since a product of doubles may differ in
      // its last bits. If the entry was refused, the expression is false and the check fails.
      expect('value' in got && got.value).toBeCloseTo(outcome.value, 9);
    } else {
      expect(got).toEqual(outcome);
    }
  });
});

describe('entryForm', () => {
  // The weights have an empty minimum because 0 itself is refused, so there is no lowest value to
  // name. 500 kg is 1102.31 lb, cut to 1102, which is 78 × 14 + 10 and so 78 st 10 lb. For
  // heights, 100 cm is 39.37 in, raised to 39.4, and 250 cm is 98.43 in, lowered to 98.4.
  it.each([
    // kind, current (kg, cm or years), fields, first texts, keyboard, limits
    [kg, 65, ['kg'], ['65'], 'decimal', [], [['500', 'kg']]],
    [kg, 65.7, ['kg'], ['65.7'], 'decimal', [], [['500', 'kg']]],
    [lb, 65, ['lb'], ['143.3'], 'decimal', [], [['1102', 'lb']]],
    [
      st,
      65,
      ['st', 'lb'],
      ['10', '3.3'],
      'decimal',
      [],
      [
        ['78', 'st'],
        ['10', 'lb'],
      ],
    ],
    [cm, 172.4, ['cm'], ['172'], 'decimal', [['100', 'cm']], [['250', 'cm']]],
    [ftin, 180, ['ft', 'in'], ['5', '11'], 'decimal', [['3′ 3.4″', '']], [['8′ 2.4″', '']]],
    [age, 18, [''], ['18'], 'numeric', [['2', '']], [['121', '']]],
  ] as const)('%o at %f', (kind, current, fields, initial, inputMode, min, max) => {
    const form = entryForm(kind, current);
    expect(form).toMatchObject({ fields, initial, inputMode, range: { min, max } });
    // What the form shows reads back within the limits it names.
    expect(readEntry(kind, form.initial)).toHaveProperty('value');
  });
});

describe('the limits an entry names', () => {
  // Each named end is taken, and a step beyond it is refused: the refusal never names a value it refuses.
  it.each([
    { measure: 'height', unit: 'ftin' },
    { measure: 'height', unit: 'cm' },
    { measure: 'weight', unit: 'kg' },
    { measure: 'weight', unit: 'lb' },
    { measure: 'weight', unit: 'st' },
    { measure: 'age' },
  ] as const)('%o', (kind) => {
    // The range comes from constants alone, so 100 is just a current value that suits every kind.
    const { range } = entryForm(kind, 100);
    // Turns a named limit back into one text per field: '3′ 3.4″' splits into '3' and '3.4', while
    // stones and pounds are already two readings.
    const texts = (reading: Reading) => reading.map(([n]) => n.replace(/[′″]/g, '').trim().split(/\s+/)).flat();
    for (const end of [range.min, range.max]) {
      // Without this, readEntry would get no texts at all and answer 'entry_empty'.
      if (end.length === 0) continue;
      expect(readEntry(kind, texts(end)), JSON.stringify(end)).toHaveProperty('value');
    }
    const beyond = (reading: Reading, by: number) => {
      const parts = texts(reading).map(Number);
      // The step goes on the last field, the smaller unit: 78 st 10 lb becomes 78 st 11 lb, which
      // is 1103 lb.
      parts[parts.length - 1] += by;
      return parts.map(String);
    };
    // Heights are named to a tenth at the finest. Weights need a whole step, as 1102.1 lb is still
    // under 500 kg, and an age with a fraction would be refused as 'entry_whole_number' instead of
    // 'range'.
    const step = kind.measure === 'height' ? 0.1 : 1;
    if (range.min.length > 0) expect(readEntry(kind, beyond(range.min, -step))).toEqual({ problem: 'range' });
    expect(readEntry(kind, beyond(range.max, step))).toEqual({ problem: 'range' });
  });
});
