/*
 * Pins down both directions of the history's CSV format with literal texts: what the writer must
 * produce, and what the reader must accept, refuse or report. Records go through historyToCsv and
 * back through readHistoryCsv. Imported bytes go through decodeCsvBytes first, and the resulting
 * text is then read as CSV. The reading in slices is held against the reading in one go, which
 * serves as its reference. The cases share constant fixtures and no changing state, so they can
 * run in any order. Dates with a zone are compared as moments, so the results hold in whatever
 * zone the tests run.
 */
import { describe, expect, it } from 'vitest';
import type { History } from '../../models/history';
import {
  MAX_IMPORT_BYTES,
  MAX_IMPORT_ROWS,
  decodeCsvBytes,
  exportFileName,
  historyToCsv,
  numberField,
  refuseBySize,
  toStoredDate,
} from './csv';
import { readDateText } from '../dates/date-text';
import { readHistoryCsv, readHistoryCsvInSlices } from './csv-read';

// A file of an earlier version: no limits column (its entries read as judged by the WHO limits).
const HEADER = 'date,bmi,height_cm,weight_kg,age,gender';
/**
 * The columns the writer puts out up to waist_cm. The export test adds the closing limits column
 * itself, while the waist tests use this as a seven-column file, so a row under it needs six
 * separators.
 */
const EXPORT_HEADER = 'date,bmi,height_cm,weight_kg,waist_cm,age,gender';

/**
 * Oldest first, so an export that kept the input order would fail. The entries differ in which
 * optional fields they lack: the second has none, the third has limits but no age, and the fourth
 * alone has a waist. The second date carries microseconds, which must survive the trip.
 */
const records: History[] = [
  { id: 1, bmi: 20.061728395061728, date: '2025-01-07T09:05:03.040', height: 180, weight: 65, age: 18, gender: 'male' },
  { id: 2, bmi: 24.5, date: '2025-02-01T18:30:00.000123' },
  { id: 3, bmi: 31.25, date: '2025-03-10T07:00:59.999', weight: 90.5, gender: 'female', limits: 'asian' },
  {
    id: 4,
    bmi: 22.1,
    date: '2025-04-02T12:00:00.000',
    height: 170,
    weight: 63.9,
    waist: 83.82,
    age: 40,
    gender: 'male',
  },
];

describe('export', () => {
  // The last expected element is an empty string because the file ends with a line end. Absent
  // fields keep their separators: the second record has two values in eight columns, so six commas
  // follow 24.5.
  it('writes the header and one row per record, newest first, numbers with a point, empty fields for what is absent', () => {
    expect(historyToCsv(records).split('\r\n')).toEqual([
      `${EXPORT_HEADER},limits`,
      '2025-04-02T12:00:00.000,22.1,170,63.9,83.82,40,male,',
      '2025-03-10T07:00:59.999,31.25,,90.5,,,female,asian',
      '2025-02-01T18:30:00.000123,24.5,,,,,,',
      '2025-01-07T09:05:03.040,20.061728395061728,180,65,,18,male,',
      '',
    ]);
  });

  // A leading apostrophe makes a spreadsheet take the cell as text. It is expected before =, @ and
  // the full-width forms of =, + and @, and also where a space or line feed comes before the sign.
  // A plain comma or quote mark brings quoting without the apostrophe, and a BMI of NaN becomes an
  // empty field.
  it('writes nothing a spreadsheet would run as a formula, and quotes what needs quoting', () => {
    const odd: History[] = [
      { id: 1, bmi: 20, date: '=1+1' },
      { id: 2, bmi: 21, date: '@SUM(A1)' },
      { id: 3, bmi: NaN, date: 'a,"b"' },
      { id: 4, bmi: 22, date: '\n=1+1' },
      { id: 5, bmi: 23, date: '\uFF1D1+1' },
      { id: 6, bmi: 24, date: ' =1+1' },
      { id: 7, bmi: 25, date: '\uFF0B1', gender: '\uFF20A1' as 'male' },
    ];
    const lines = historyToCsv(odd).split('\r\n');
    // Elements 1 to 7 are the records, between the header and the empty string after the last line
    // end. Both sides are sorted because the order of these odd dates is not what is tested. The
    // date with a bare line feed stays in one element, since the split is on the two-character
    // line end.
    expect(lines.slice(1, 8).sort()).toEqual(
      [
        `"'=1+1",20,,,,,,`,
        `"'@SUM(A1)",21,,,,,,`,
        `"a,""b""",,,,,,,`,
        `"'\n=1+1",22,,,,,,`,
        `"'\uFF1D1+1",23,,,,,,`,
        `"' =1+1",24,,,,,,`,
        `"'\uFF0B1",25,,,,,"'\uFF20A1",`,
      ].sort(),
    );
    // Read back, the text arrives without being run.
    const reread = readHistoryCsv(`${lines[0]}\n${lines.find((line) => line.includes('=1+1'))}`);
    // The apostrophe stays in the field when it is read, so the date check turns the row down
    // whichever of the matching lines was found first.
    expect(reread).toMatchObject({ kind: 'invalid', problems: [{ field: 'date', reason: 'not_a_date' }] });
  });

  it.each([
    [1.5e-7, '0.00000015'],
    [1e-7, '0.0000001'],
    [1.2345678901234568e-10, '0.00000000012345678901234568'],
    [5e-324, `0.${'0'.repeat(323)}5`],
    [-2.5e-8, '-0.000000025'],
    [1e21, '1000000000000000000000'],
    [1.5e22, '15000000000000000000000'],
    [20.061728395061728, '20.061728395061728'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('writes %d in the fewest digits that read back as it, without an exponent', (value, text) => {
    // JavaScript's own conversion switches to an exponent below 1e-6 and from 1e21 up, so those
    // values have to be spelled out: 1.5e-7 would otherwise appear as "1.5e-7". The row with
    // 5e-324 is the smallest positive double, with 323 zeros after the point before its digit.
    expect(numberField(value)).toBe(text);
    // Checks the table itself: the expected text must parse to the same double, so a mistyped
    // digit here cannot pass as the right answer.
    expect(Number(text)).toBe(value);
  });

  it('a BMI far below any real one comes back exactly', () => {
    const tiny: History[] = [{ id: 1, bmi: 1.2345678901234568e-10, date: '2025-01-07T09:05:03.040' }];
    expect(readHistoryCsv(historyToCsv(tiny))).toEqual({
      kind: 'rows',
      rows: [{ bmi: 1.2345678901234568e-10, date: '2025-01-07T09:05:03.040' }],
    });
  });

  it('names the file by the local date', () => {
    // Month 0 is January. One minute before midnight, a date taken in UTC would already be the 6th
    // anywhere west of Greenwich, so this also tells local from UTC there.
    expect(exportFileName(new Date(2026, 0, 5, 23, 59))).toBe('velmora-history-2026-01-05.csv');
  });

  it('writes 10,000 records as 10,001 lines', () => {
    // The milliseconds repeat after 1,000 records, so each date occurs ten times. Records with
    // equal dates must each keep their own row.
    const many: History[] = Array.from({ length: 10_000 }, (_, i) => ({
      id: i,
      bmi: 15 + (i % 200) / 10,
      date: `2020-01-01T00:00:00.${String(i % 1000).padStart(3, '0')}`,
    }));
    // One header, 10,000 rows and the empty string after the closing line end make 10,002
    // elements.
    expect(historyToCsv(many).split('\r\n')).toHaveLength(10_002);
  });
});

describe('round trip', () => {
  it('reads back exactly the records it wrote (ids aside)', () => {
    const reading = readHistoryCsv(historyToCsv(records));
    expect(reading.kind).toBe('rows');
    // The file has no id column, so a record read back has none, and the originals must lose
    // theirs before the comparison. They are also listed backwards below, because the export puts
    // the newest first.
    const strip = ({ id: _id, ...rest }: History) => rest;
    expect(reading.kind === 'rows' && reading.rows).toEqual(
      [records[3], records[2], records[1], records[0]].map(strip),
    );
  });

  it('reads a file without waist_cm, and writes it back with an empty waist that reads the same', () => {
    const older = `${HEADER}\r\n2025-01-07T09:05:03.040,20.06,180,65,18,male\r\n`;
    const first = readHistoryCsv(older);
    expect(first).toEqual({
      kind: 'rows',
      rows: [{ date: '2025-01-07T09:05:03.040', bmi: 20.06, height: 180, weight: 65, age: 18, gender: 'male' }],
    });
    const rows = first.kind === 'rows' ? first.rows : [];
    // The writer takes stored records, which have an id, so the index stands in for one. It does
    // not reach the file and cannot affect the comparison.
    const again = historyToCsv(rows.map((row, id) => ({ id, ...row })));
    // The two added columns show up as empty fields: one between weight and age for the waist, one
    // at the end for the limits. Reading them must give absent properties rather than zeros or
    // empty strings, which the next check confirms.
    expect(again.split('\r\n')[1]).toBe('2025-01-07T09:05:03.040,20.06,180,65,,18,male,');
    expect(readHistoryCsv(again)).toEqual(first);
  });

  it('finds waist_cm by its name wherever it stands', () => {
    expect(readHistoryCsv('waist_cm,date,bmi\n90,2025-01-07T09:05:03.040,20.06')).toEqual({
      kind: 'rows',
      rows: [{ date: '2025-01-07T09:05:03.040', bmi: 20.06, waist: 90 }],
    });
  });
});

describe('import: each kind of input', () => {
  const row = '2025-01-07T09:05:03.040,20.06,180,65,18,male';
  const good = { date: '2025-01-07T09:05:03.040', bmi: 20.06, height: 180, weight: 65, age: 18, gender: 'male' };
  // Results are compared whole, so a property too many or a wrong invalidLines fails as well. A
  // refusal concerns the file and carries just a reason, while an invalid reading names the line
  // and column. The column is empty when the row as a whole is at fault, as with an open quote or
  // a wrong number of fields.
  const cases: [name: string, text: string, expected: unknown][] = [
    ['an empty text', '', { kind: 'refused', reason: 'empty' }],
    ['only spaces and line ends', ' \r\n\r\n', { kind: 'refused', reason: 'empty' }],
    ['a header alone', HEADER, { kind: 'rows', rows: [] }],
    ['a header without bmi', 'date,height_cm\n2025-01-07T09:05:03.040,180', { kind: 'refused', reason: 'no_columns' }],
    ['a text that is no CSV of ours', 'hello world\nthis is prose', { kind: 'refused', reason: 'no_columns' }],
    [
      'columns in another order, some missing',
      `gender,bmi,date\nmale,20.06,2025-01-07T09:05:03.040`,
      { kind: 'rows', rows: [{ date: good.date, bmi: 20.06, gender: 'male' }] },
    ],
    [
      'header names in capitals with spaces',
      ` Date , BMI \n2025-01-07T09:05:03.040,20.06`,
      { kind: 'rows', rows: [{ date: good.date, bmi: 20.06 }] },
    ],
    ['an unknown extra column', `${HEADER},note\n${row},"hi, there"`, { kind: 'rows', rows: [good] }],
    [
      'quoted fields',
      `${HEADER}\n"2025-01-07T09:05:03.040","20.06","180","65","18","male"`,
      { kind: 'rows', rows: [good] },
    ],
    ['a BOM', `\ufeff${HEADER}\n${row}`, { kind: 'rows', rows: [good] }],
    ['Windows line ends and a blank line', `${HEADER}\r\n\r\n${row}\r\n`, { kind: 'rows', rows: [good] }],
    ['Persian digits', `${HEADER}\n۲۰۲۵-۰۱-۰۷T۰۹:۰۵:۰۳.۰۴۰,۲۰٫۰۶,۱۸۰,۶۵,۱۸,male`, { kind: 'rows', rows: [good] }],
    [
      'Persian digits with invisible direction and joining marks in every field',
      `\u200Fdate,bmi\u200E,height_cm,weight_kg,age,gender\n` +
        `\u200E۲۰۲۵-۰۱-۰۷T۰۹:۰۵:۰۳.۰۴۰,\u200F۲۰٫۰۶,۱۸۰\u200C,\u2067۶۵\u2069,۱\u200D۸,male\u200F`,
      { kind: 'rows', rows: [good] },
    ],
    [
      'an ISO date-time with a zone',
      `date,bmi\n2025-01-07T09:05:03Z,20.06`,
      { kind: 'rows', rows: [{ date: toStoredDate('2025-01-07T09:05:03Z'), bmi: 20.06 }] },
    ],
    [
      'a date-time without seconds',
      `date,bmi\n2025-01-07 09:05,20.06`,
      { kind: 'rows', rows: [{ date: '2025-01-07T09:05:00.000', bmi: 20.06 }] },
    ],
    [
      'a formula in bmi',
      `date,bmi\n2025-01-07T09:05:03.040,=1+1`,
      { kind: 'invalid', invalidLines: 1, problems: [{ line: 2, field: 'bmi', reason: 'not_a_number' }] },
    ],
    [
      'a 10,000-character field',
      `date,bmi\n${'x'.repeat(10_000)},20`,
      { kind: 'invalid', invalidLines: 1, problems: [{ line: 2, field: 'date', reason: 'not_a_date' }] },
    ],
    [
      'an unterminated quote',
      `date,bmi\n"2025-01-07T09:05:03.040,20`,
      { kind: 'invalid', invalidLines: 1, problems: [{ line: 2, field: '', reason: 'malformed' }] },
    ],
    [
      'a row with a field too many',
      `date,bmi\n2025-01-07T09:05:03.040,20,5`,
      { kind: 'invalid', invalidLines: 1, problems: [{ line: 2, field: '', reason: 'field_count' }] },
    ],
  ];
  it.each(cases)('%s', (_name, text, expected) => {
    expect(readHistoryCsv(text)).toEqual(expected);
  });
});

describe('import: every field is checked', () => {
  const cases: [field: string, row: string, reason: string][] = [
    ['date', ',20,,,,', 'missing'],
    ['date', '2025-02-30T10:00:00.000,20,,,,', 'not_a_date'],
    ['date', '2025-01-07,20,,,,', 'not_a_date'],
    ['date', '2025-01-07T24:00:00.000,20,,,,', 'not_a_date'],
    ['bmi', '2025-01-07T09:05:03.040,,,,,', 'missing'],
    ['bmi', '2025-01-07T09:05:03.040,500.01,,,,', 'out_of_range'],
    ['bmi', '2025-01-07T09:05:03.040,-3,,,,', 'out_of_range'],
    ['bmi', '2025-01-07T09:05:03.040,NaN,,,,', 'not_a_number'],
    ['bmi', '2025-01-07T09:05:03.040,Infinity,,,,', 'not_a_number'],
    ['bmi', '2025-01-07T09:05:03.040,"1,000.5",,,,', 'not_a_number'],
    ['height_cm', '2025-01-07T09:05:03.040,20,99.9,,,', 'out_of_range'],
    ['height_cm', '2025-01-07T09:05:03.040,20,250.1,,,', 'out_of_range'],
    ['weight_kg', '2025-01-07T09:05:03.040,20,,-0.5,,', 'out_of_range'],
    ['weight_kg', '2025-01-07T09:05:03.040,20,,500.5,,', 'out_of_range'],
    ['age', '2025-01-07T09:05:03.040,20,,,1,', 'out_of_range'],
    ['age', '2025-01-07T09:05:03.040,20,,,122,', 'out_of_range'],
    ['age', '2025-01-07T09:05:03.040,20,,,30.5,', 'not_a_whole_number'],
    ['gender', '2025-01-07T09:05:03.040,20,,,,other', 'not_a_gender'],
  ];
  it.each(cases)('%s in "%s" is %s', (field, row, reason) => {
    const reading = readHistoryCsv(`${HEADER}\n${row}`);
    expect(reading).toEqual({ kind: 'invalid', invalidLines: 1, problems: [{ line: 2, field, reason }] });
  });

  it.each([
    ['39.9', 'out_of_range'],
    ['200.1', 'out_of_range'],
    ['-80', 'out_of_range'],
    ['eighty', 'not_a_number'],
  ])('waist_cm of %s is %s', (waist, reason) => {
    // The waist is the fifth of seven fields, so three separators stand between the BMI and it,
    // and two follow.
    const reading = readHistoryCsv(`${EXPORT_HEADER}\n2025-01-07T09:05:03.040,20,,,${waist},,`);
    expect(reading).toEqual({ kind: 'invalid', invalidLines: 1, problems: [{ line: 2, field: 'waist_cm', reason }] });
  });

  it('takes the waist limits themselves, and an empty waist as none', () => {
    const reading = readHistoryCsv(
      `${EXPORT_HEADER}\n2025-01-07T09:05:03.040,20,,,40,,\n2025-01-07T09:05:03.041,20,,,200,,\n2025-01-07T09:05:03.042,20,,,,,`,
    );
    expect(reading).toEqual({
      kind: 'rows',
      rows: [
        { date: '2025-01-07T09:05:03.040', bmi: 20, waist: 40 },
        { date: '2025-01-07T09:05:03.041', bmi: 20, waist: 200 },
        { date: '2025-01-07T09:05:03.042', bmi: 20 },
      ],
    });
  });

  it('reads the adult limits an entry was judged by, in any case, and refuses any other', () => {
    // The limits column follows the six older ones here, without waist_cm, which shows that it too
    // is found by name. The refused value below ends in the digit zero instead of the letter o.
    const file = `${HEADER},limits\n2025-01-07T09:05:03.040,24,,,,,ASIAN\n2025-01-07T09:05:03.041,24,,,,,who`;
    expect(readHistoryCsv(file)).toMatchObject({ kind: 'rows', rows: [{ limits: 'asian' }, { limits: 'who' }] });
    expect(readHistoryCsv(`${HEADER},limits\n2025-01-07T09:05:03.040,24,,,,,wh0`)).toEqual({
      kind: 'invalid',
      invalidLines: 1,
      problems: [{ line: 2, field: 'limits', reason: 'not_limits' }],
    });
  });

  it('takes the limits themselves: everything the home screen can hold', () => {
    // 500 kg at 100 cm (the counter's and the typed entry's ends), and 0 kg, which the counter reaches.
    const reading = readHistoryCsv(
      `${HEADER}\n2025-01-07T09:05:03.040,500,100,500,2,FEMALE\n2025-01-07T09:05:03.041,0,250,0,121,male`,
    );
    expect(reading).toEqual({
      kind: 'rows',
      rows: [
        { date: '2025-01-07T09:05:03.040', bmi: 500, height: 100, weight: 500, age: 2, gender: 'female' },
        { date: '2025-01-07T09:05:03.041', bmi: 0, height: 250, weight: 0, age: 121, gender: 'male' },
      ],
    });
  });

  it('reports the first five problems with their file lines, counting every invalid line', () => {
    const lines = [HEADER];
    // Odd turns add a bad date, so six of these twelve rows are invalid.
    for (let i = 0; i < 12; i++) lines.push(i % 2 === 0 ? '2025-01-07T09:05:03.040,20,,,,' : 'bad,20,,,,');
    // A quoted line break moves the lines below it down by one.
    lines.splice(2, 0, '"2025-01-07T09:05:03.040",20,,,,,"a\nb"');
    expect(readHistoryCsv(lines.join('\n'))).toEqual({
      kind: 'invalid',
      invalidLines: 7,
      problems: [
        { line: 3, field: '', reason: 'field_count' },
        { line: 5, field: 'date', reason: 'not_a_date' },
        { line: 7, field: 'date', reason: 'not_a_date' },
        { line: 9, field: 'date', reason: 'not_a_date' },
        { line: 11, field: 'date', reason: 'not_a_date' },
      ],
    });
  });
});

describe('dates from other tools', () => {
  it.each([
    ['2025-01-07T09:05:03.040', '2025-01-07T09:05:03.040'],
    ['2025-01-07T09:05:03.040123', '2025-01-07T09:05:03.040123'],
    ['2025-01-07T09:05:03.040000', '2025-01-07T09:05:03.040'],
    ['2025-01-07T09:05:03', '2025-01-07T09:05:03.000'],
    ['2025-01-07T09:05:03,5', '2025-01-07T09:05:03.500'],
    [' 2025-01-07T09:05 ', '2025-01-07T09:05:00.000'],
  ])('%s reads as %s', (text, stored) => {
    // The stored form has at least three decimals: ",5" becomes ".500" and missing seconds become
    // "00.000". Digits beyond the third stay when they say something, as in .040123, and go when
    // they are zeros, as in .040000.
    expect(toStoredDate(text)).toBe(stored);
  });

  it('keeps the years 0 to 99 of a moment with a zone', () => {
    const stored = toStoredDate('0050-06-15T12:00:00.000Z')!;
    // The middle of June is far enough from New Year that no zone offset can move the moment into
    // another year.
    expect(stored.slice(0, 4)).toBe('0050');
    // The stored wall-clock time, read in this device's zone, is that moment.
    const f = readDateText(stored)!;
    // The Date constructor takes years 0 to 99 as 1900 to 1999, so year 50 would become 1950.
    // Starting from another year and calling setFullYear sets it literally.
    const local = new Date(2000, 0, 1);
    local.setFullYear(f.year, f.month - 1, f.day);
    local.setHours(f.hour, f.minute, f.second, f.ms);
    expect(local.getTime()).toBe(Date.parse('0050-06-15T12:00:00.000Z'));
  });

  it("turns a moment with a zone into this device's wall-clock time", () => {
    const moment = new Date(Date.UTC(2025, 0, 7, 9, 5, 3, 40));
    const local = toStoredDate('2025-01-07T09:05:03.040Z')!;
    // 11:35 at two and a half hours ahead of UTC is 09:05 UTC, the same moment as the line above,
    // so both must give the same local text.
    expect(toStoredDate('2025-01-07T11:35:03.040+02:30')).toBe(local);
    // A date-time without a zone is parsed as local time, which brings the stored text back to the
    // original moment in whatever zone the test runs.
    expect(new Date(local).getTime()).toBe(moment.getTime());
  });

  it.each(['2025-13-01T00:00', '2025-01-07T09:60', '2025-01-07T09:05:03+25:00', 'yesterday', '2025-01-07'])(
    'refuses %s',
    (text) => {
      expect(toStoredDate(text)).toBeNull();
    },
  );
});

describe('the file before it is parsed', () => {
  it('refuses an empty file and one above 5 MB by size alone', () => {
    expect(refuseBySize(0)).toBe('empty');
    expect(refuseBySize(MAX_IMPORT_BYTES)).toBeNull();
    expect(refuseBySize(MAX_IMPORT_BYTES + 1)).toBe('too_large');
  });

  it('refuses more than 100,000 rows, counting rows rather than lines', () => {
    // The line end comes first, so repeating this after a header gives whole rows with no line end
    // after the last.
    const row = '\n2025-01-07T09:05:03.040,20';
    // Blank lines, a closing line end and a quoted line break are no rows.
    const rows = `${row},`.repeat(MAX_IMPORT_ROWS - 1) + '\n\n2025-01-07T09:05:03.040,20,"a\nb"';
    // Both texts hold exactly the limit. The second reaches it with one row fewer from the repeat
    // plus the row with the quoted break, although it has more lines than rows.
    for (const text of ['date,bmi' + row.repeat(MAX_IMPORT_ROWS), `date,bmi,note${rows}\n\n\n`]) {
      expect(readHistoryCsv(text)).toMatchObject({ kind: 'rows', rows: { length: MAX_IMPORT_ROWS } });
    }
    // One row more makes the reader abort the parser and refuse the file, so none of the 100,000
    // good rows before it are returned.
    expect(readHistoryCsv('date,bmi' + row.repeat(MAX_IMPORT_ROWS + 1))).toEqual({
      kind: 'refused',
      reason: 'too_many_rows',
    });
  });

  it('takes UTF-8 text and refuses bytes that are not text', () => {
    const png = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
    expect(decodeCsvBytes(png)).toBe('not_text');
    // These bytes are valid UTF-8 under a good header. The NUL character alone makes them count as
    // no text.
    expect(decodeCsvBytes(new TextEncoder().encode('date,bmi\u0000'))).toBe('not_text');
    expect(decodeCsvBytes(Uint8Array.from([0xef, 0xbb, 0xbf, 0x61]))).toBe('a');
    expect(decodeCsvBytes(new TextEncoder().encode('تاریخ'))).toBe('تاریخ');
  });

  // TextEncoder writes UTF-8 only, so the bytes are laid out by hand: a two-byte mark giving the
  // order, then two bytes for each code unit. The letter "d" (0x64) becomes 64 00 in little-endian
  // order and 00 64 in big-endian.
  const utf16 = (text: string, order: 'le' | 'be') => {
    const bytes = new Uint8Array(2 + text.length * 2);
    bytes.set(order === 'le' ? [0xff, 0xfe] : [0xfe, 0xff]);
    for (let i = 0; i < text.length; i++) {
      const [high, low] = [text.charCodeAt(i) >> 8, text.charCodeAt(i) & 0xff];
      bytes.set(order === 'le' ? [low, high] : [high, low], 2 + i * 2);
    }
    return bytes;
  };
  // "é" and "–" as Windows-1252 bytes: not valid UTF-8.
  const cp1252 = (text: string) =>
    Uint8Array.from(text, (c) => (c === 'é' ? 0xe9 : c === '–' ? 0x96 : c.charCodeAt(0)));

  it.each([
    ['UTF-16 LE with its mark', utf16('date\tbmi\r\n2025-01-07T09:05:03.040\t20,5\r\n', 'le')],
    ['UTF-16 BE with its mark', utf16('date\tbmi\r\n2025-01-07T09:05:03.040\t20,5\r\n', 'be')],
    ['Windows-1252 under our header', cp1252('date;bmi;note\r\n2025-01-07T09:05:03.040;20,5;café – ok\r\n')],
  ])('reads %s', (_name, bytes) => {
    const text = decodeCsvBytes(bytes);
    // A refusal from decodeCsvBytes is a string too, so the type check does not tell it from a
    // text. The reading does: a reason such as "not_utf8" taken as CSV cannot give this row.
    expect(typeof text === 'string' && readHistoryCsv(text)).toEqual({
      kind: 'rows',
      rows: [{ date: '2025-01-07T09:05:03.040', bmi: 20.5 }],
    });
    // Checked on its own because the reader drops a leading byte order mark itself, so the reading
    // above would succeed even if decoding had left it in.
    expect(text).not.toMatch(/^\ufeff/);
  });

  it('refuses bytes that are not UTF-8 unless the header then reads as ours', () => {
    expect(decodeCsvBytes(cp1252('Datum;Gewicht\r\n7.1.2025;65\r\né'))).toBe('not_utf8');
    // 0xc3 opens a two-byte sequence that the end of the data cuts off, so this is not UTF-8, and
    // the header does not read as ours either.
    expect(decodeCsvBytes(Uint8Array.from([0x64, 0x61, 0x74, 0x65, 0xc3]))).toBe('not_utf8');
  });
});

describe('files from spreadsheets', () => {
  // The height has a fraction here, so a decimal comma is tried in two columns and must not be
  // taken for a field separator in either.
  const good = { date: '2025-01-07T09:05:03.040', bmi: 20.06, height: 180.5, weight: 65, age: 18, gender: 'male' };
  it.each([
    ['commas', 'date,bmi,height_cm,weight_kg,age,gender\n2025-01-07T09:05:03.040,20.06,180.5,65,18,male'],
    [
      'semicolons and decimal commas',
      'date;bmi;height_cm;weight_kg;age;gender\n2025-01-07T09:05:03.040;20,06;180,5;65;18;male',
    ],
    [
      'semicolons and decimal points',
      'date;bmi;height_cm;weight_kg;age;gender\n2025-01-07T09:05:03.040;20.06;180.5;65;18;male',
    ],
    [
      'quoted names and semicolons',
      '"date";"bmi";"height_cm";"weight_kg";"age";"gender"\n"2025-01-07T09:05:03.040";"20,06";"180,5";65;18;male',
    ],
    [
      'tabs and decimal commas',
      'date\tbmi\theight_cm\tweight_kg\tage\tgender\n2025-01-07T09:05:03.040\t20,06\t180,5\t65\t18\tmale',
    ],
    [
      'tabs and decimal points',
      'date\tbmi\theight_cm\tweight_kg\tage\tgender\n2025-01-07T09:05:03.040\t20.06\t180.5\t65\t18\tmale',
    ],
  ])('reads a file with %s', (_name, text) => {
    expect(readHistoryCsv(text)).toEqual({ kind: 'rows', rows: [good] });
  });

  it.each([
    // With commas between fields a comma in a number can only be a grouping: never a decimal.
    ['a comma file', 'date,bmi\n2025-01-07T09:05:03.040,"20,5"'],
    // In a tab file 1,000 may be a thousand: read as neither.
    ['a tab file', 'date\tbmi\n2025-01-07T09:05:03.040\t1,000'],
    ['a semicolon file', 'date;bmi\n2025-01-07T09:05:03.040;1.000,5'],
  ])('refuses an unclear number in %s', (_name, text) => {
    // In the semicolon case the number has both a point and a comma. Dropping the point as a
    // grouping would give 1000.5, but the row must be reported instead of guessed at.
    expect(readHistoryCsv(text)).toMatchObject({
      kind: 'invalid',
      problems: [{ line: 2, field: 'bmi', reason: 'not_a_number' }],
    });
  });
});

describe('reading in slices', () => {
  it('gives what one reading gives, with line numbers right across quoted line breaks and slice ends', async () => {
    const lines = ['date,bmi,note'];
    // About 237,000 characters come out of this, some fifteen slices. One row in seven, 858 in
    // all, has a quoted line break, so file lines run ahead of rows. The comma and doubled quotes
    // inside those notes try the count of quote marks that decides where a slice may end.
    for (let i = 0; i < 6000; i++) {
      const date = `2024-01-01T00:00:00.${String(i).padStart(6, '0')}`;
      // Quoted notes with line breaks and separators inside, some of them across a slice's end.
      lines.push(i % 7 === 0 ? `${date},22,"two\nlines, ""quoted"""` : `${date},22,plain`);
    }
    lines.push('2024-01-02T00:00:00.000,abc,"last\nrow"', '2024-01-03T00:00:00.000,,x');
    const text = lines.join('\r\n');
    const whole = readHistoryCsv(text);
    expect(whole).toMatchObject({ kind: 'invalid', invalidLines: 2 });
    let slices = 0;
    const progress: number[] = [];
    const sliced = await readHistoryCsvInSlices(
      text,
      async () => void slices++,
      (done) => progress.push(done),
    );
    expect(sliced).toEqual(whole);
    // The yield runs once after each slice, so this counter is the number of slices. It makes sure
    // the text really was divided, without which the comparison above would show nothing.
    expect(slices).toBeGreaterThan(3);
    // The total is first estimated from line ends, here 6,861, which counts quoted breaks as rows.
    // The closing call reports the rows really read instead: 6,000 good and 2 bad.
    expect(progress.at(-1)).toBe(6002);

    // Without the two bad rows the result holds the records themselves, so this compares their
    // content, where the first comparison covered problems. It also uses the other kind of line
    // end.
    const valid = lines.slice(0, -2).join('\n');
    expect(await readHistoryCsvInSlices(valid, async () => undefined)).toEqual(readHistoryCsv(valid));
  });

  it('stops between two slices when asked, and refuses a foreign header after its first slice', async () => {
    // About 135,000 characters, several slices long, so there is still text left to read when the
    // cancelling takes effect.
    const text = ['date,bmi', ...Array.from({ length: 5000 }, () => '2024-01-01T00:00:00.000,22')].join('\n');
    let slices = 0;
    expect(
      await readHistoryCsvInSlices(
        text,
        async () => void slices++,
        undefined,
        () => slices >= 1,
      ),
    ).toBeNull();
    // Cancelling is looked at after the yield, so the first slice is still parsed, and null comes
    // back before a second one begins.
    expect(slices).toBe(1);
    // The unknown header is met in the first slice and sets the reader's stop flag. The loop then
    // ends, although the 80,000 characters below it would fill further slices.
    expect(await readHistoryCsvInSlices('name,value\n' + 'a,1\n'.repeat(20_000), async () => undefined)).toEqual({
      kind: 'refused',
      reason: 'no_columns',
    });
  });
});
