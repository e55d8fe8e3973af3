import { describe, expect, it } from 'vitest';
import type { History } from '../../models/history';
import {
  MAX_IMPORT_BYTES,
  MAX_IMPORT_ROWS,
  decodeCsvBytes,
  exportFileName,
  historyToCsv,
  refuseBySize,
  toStoredDate,
} from './csv';
import { parseDateText } from '../dates/date-text';
import { readHistoryCsv } from './csv-read';

// The layout of files written before the waist was kept: still read as they are.
const HEADER = 'date,bmi,height_cm,weight_kg,age,gender';
const EXPORT_HEADER = 'date,bmi,height_cm,weight_kg,waist_cm,age,gender';

const records: History[] = [
  { id: 1, bmi: 20.061728395061728, date: '2025-01-07T09:05:03.040', height: 180, weight: 65, age: 18, gender: 'male' },
  { id: 2, bmi: 24.5, date: '2025-02-01T18:30:00.000123' },
  { id: 3, bmi: 31.25, date: '2025-03-10T07:00:59.999', weight: 90.5, gender: 'female' },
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
  it('writes the header and one row per record, newest first, numbers with a point, empty fields for what is absent', () => {
    expect(historyToCsv(records).split('\r\n')).toEqual([
      EXPORT_HEADER,
      '2025-04-02T12:00:00.000,22.1,170,63.9,83.82,40,male',
      '2025-03-10T07:00:59.999,31.25,,90.5,,,female',
      '2025-02-01T18:30:00.000123,24.5,,,,,',
      '2025-01-07T09:05:03.040,20.061728395061728,180,65,,18,male',
      '',
    ]);
  });

  it('writes nothing a spreadsheet would run as a formula, and quotes what needs quoting', () => {
    const odd: History[] = [
      { id: 1, bmi: 20, date: '=1+1' },
      { id: 2, bmi: 21, date: '@SUM(A1)' },
      { id: 3, bmi: NaN, date: 'a,"b"' },
    ];
    const lines = historyToCsv(odd).split('\r\n');
    expect(lines.slice(1, 4).sort()).toEqual([`"'=1+1",20,,,,,`, `"'@SUM(A1)",21,,,,,`, `"a,""b""",,,,,,`].sort());
    // Read back, the text arrives without being run.
    const reread = readHistoryCsv(`${EXPORT_HEADER}\n${lines.find((line) => line.includes('=1+1'))}`);
    expect(reread).toMatchObject({ kind: 'invalid', problems: [{ field: 'date', reason: 'not_a_date' }] });
  });

  it('names the file by the local date', () => {
    expect(exportFileName(new Date(2026, 0, 5, 23, 59))).toBe('velmora-history-2026-01-05.csv');
  });

  it('writes 10,000 records as 10,001 lines', () => {
    const many: History[] = Array.from({ length: 10_000 }, (_, i) => ({
      id: i,
      bmi: 15 + (i % 200) / 10,
      date: `2020-01-01T00:00:00.${String(i % 1000).padStart(3, '0')}`,
    }));
    expect(historyToCsv(many).split('\r\n')).toHaveLength(10_002);
  });
});

describe('round trip', () => {
  it('reads back exactly the records it wrote (ids aside)', () => {
    const reading = readHistoryCsv(historyToCsv(records));
    expect(reading.kind).toBe('rows');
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
    const again = historyToCsv(rows.map((row, id) => ({ id, ...row })));
    expect(again.split('\r\n')[1]).toBe('2025-01-07T09:05:03.040,20.06,180,65,,18,male');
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
    expect(toStoredDate(text)).toBe(stored);
  });

  it('keeps the years 0 to 99 of a moment with a zone', () => {
    const stored = toStoredDate('0050-06-15T12:00:00.000Z')!;
    expect(stored.slice(0, 4)).toBe('0050');
    expect(parseDateText(stored)!.getTime()).toBe(Date.parse('0050-06-15T12:00:00.000Z'));
  });

  it("turns a moment with a zone into this device's wall-clock time", () => {
    const moment = new Date(Date.UTC(2025, 0, 7, 9, 5, 3, 40));
    const local = toStoredDate('2025-01-07T09:05:03.040Z')!;
    expect(toStoredDate('2025-01-07T11:35:03.040+02:30')).toBe(local);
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
    const row = '\n2025-01-07T09:05:03.040,20';
    // Blank lines, a closing line end and a quoted line break are no rows.
    const rows = `${row},`.repeat(MAX_IMPORT_ROWS - 1) + '\n\n2025-01-07T09:05:03.040,20,"a\nb"';
    for (const text of ['date,bmi' + row.repeat(MAX_IMPORT_ROWS), `date,bmi,note${rows}\n\n\n`]) {
      expect(readHistoryCsv(text)).toMatchObject({ kind: 'rows', rows: { length: MAX_IMPORT_ROWS } });
    }
    expect(readHistoryCsv('date,bmi' + row.repeat(MAX_IMPORT_ROWS + 1))).toEqual({
      kind: 'refused',
      reason: 'too_many_rows',
    });
  });

  it('takes UTF-8 text and refuses bytes that are not text', () => {
    const png = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
    expect(decodeCsvBytes(png)).toBeNull();
    expect(decodeCsvBytes(new TextEncoder().encode('date,bmi\u0000'))).toBeNull();
    expect(decodeCsvBytes(Uint8Array.from([0xef, 0xbb, 0xbf, 0x61]))).toBe('a');
    expect(decodeCsvBytes(new TextEncoder().encode('تاریخ'))).toBe('تاریخ');
  });
});
