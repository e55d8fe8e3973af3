// The history as a CSV file, both ways: the writer and the checks of every imported row. The
// parser itself (csv-read.ts) loads only when the user imports a file.
import type { History, HistoryFields } from '../../models/history';
import { formatDateText, readDateText, utcMsOf } from '../dates/date-text';
import { GROUPED_OR_DECIMAL, plainNumberText } from '../measures/digits';
import { isAge, isBmi, isGender, isHeight, isWaist, isWeight } from '../measures/limits';
import { newestFirst } from './record';

export const CSV_COLUMNS = ['date', 'bmi', 'height_cm', 'weight_kg', 'waist_cm', 'age', 'gender', 'limits'] as const;
export type CsvColumn = (typeof CSV_COLUMNS)[number];

/** Files with more data rows than this are refused as soon as the reader has passed the limit. */
export const MAX_IMPORT_ROWS = 100_000;
/** How many problems an import that failed reports. */
export const MAX_REPORTED_PROBLEMS = 5;

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** velmora-history-YYYY-MM-DD.csv, by the local date. */
export function exportFileName(now: Date): string {
  return `velmora-history-${pad(now.getFullYear(), 4)}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}.csv`;
}

/**
 * A number with a point, no grouping and no exponent, in the fewest digits that read back as the
 * same double (what String gives, with its exponent written out: 1.5e-7 is 0.00000015).
 */
export function numberField(value: number | undefined): string {
  if (typeof value !== 'number' || !Number.isFinite(value)) return '';
  const text = String(value);
  const exponent = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!exponent) return text;
  const [, sign, lead, rest = '', power] = exponent;
  const digits = lead + rest;
  const point = 1 + Number(power);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  return (
    sign +
    (point >= digits.length
      ? digits + '0'.repeat(point - digits.length)
      : `${digits.slice(0, point)}.${digits.slice(point)}`)
  );
}

// A spreadsheet runs a cell starting with one of these as a formula: the ASCII signs and their
// full-width forms, and a line end, tab or space in front of one (which some trim first).
const FORMULA_START = /^[=+\-@\t\r\n \uFF1D\uFF0B\uFF0D\uFF20]/;

/** A text field as a spreadsheet reads it back: quoted when needed, never run as a formula. */
function textField(value: string): string {
  const safe = FORMULA_START.test(value) ? `'${value}` : value;
  return /[",\r\n]/.test(safe) || safe !== value ? `"${safe.replace(/"/g, '""')}"` : safe;
}

/** Every record as CSV text: the header, then one row per record, newest first, lines ended by CRLF. */
export function historyToCsv(records: readonly History[]): string {
  const sorted = [...records].sort(newestFirst);
  const lines = new Array<string>(sorted.length + 1);
  lines[0] = CSV_COLUMNS.join(',');
  for (let i = 0; i < sorted.length; i++) {
    const r = sorted[i];
    lines[i + 1] = [
      textField(r.date),
      numberField(r.bmi),
      numberField(r.height),
      numberField(r.weight),
      numberField(r.waist),
      numberField(r.age),
      r.gender === undefined ? '' : textField(String(r.gender)),
      r.limits === undefined ? '' : textField(String(r.limits)),
    ].join(',');
  }
  return lines.join('\r\n') + '\r\n';
}

// The widest row this app writes: the longest date text, numbers of 17 digits (a BMI down to
// 0.000001 with its leading zeros), the oldest age and the longer gender.
const WIDEST_RECORD: History = {
  id: 0,
  date: '2025-12-31T23:59:59.999999',
  bmi: 0.0000012345678901234567,
  height: 123.45678901234567,
  weight: 123.45678901234567,
  waist: 123.45678901234567,
  age: 121,
  gender: 'female',
  limits: 'asian',
};

/**
 * Files above this size are refused before they are read: the header and the most rows an
 * import takes, each as wide as the widest the app writes, so every export imports back.
 */
export const MAX_IMPORT_BYTES = (() => {
  // Every character of these is ASCII: one byte each.
  const header = CSV_COLUMNS.join(',').length + 2;
  return header + MAX_IMPORT_ROWS * (historyToCsv([WIDEST_RECORD]).length - header);
})();

/** The size limit in the messages, in MB of 1,048,576 bytes to one decimal, rounded down. */
export const MAX_IMPORT_MB = Math.floor((MAX_IMPORT_BYTES / 1024 / 1024) * 10) / 10;

// ---------------------------------------------------------------- reading

export type RefusalReason = 'empty' | 'too_large' | 'too_many_rows' | 'not_text' | 'not_utf8' | 'no_columns';

export type ProblemReason =
  | 'missing'
  | 'not_a_date'
  | 'not_a_number'
  | 'out_of_range'
  | 'not_a_whole_number'
  | 'not_a_gender'
  | 'not_limits'
  | 'field_count'
  | 'malformed';

export interface ImportProblem {
  /** Line of the file, the header being line 1. */
  line: number;
  /** The column's name as the file spells it, or '' for the line as a whole. */
  field: string;
  reason: ProblemReason;
}

export type CsvReading =
  | { kind: 'rows'; rows: HistoryFields[] }
  | { kind: 'refused'; reason: RefusalReason }
  | { kind: 'invalid'; problems: ImportProblem[]; invalidLines: number };

/** The refusal of a file by its size alone, before it is read. */
export function refuseBySize(bytes: number): RefusalReason | null {
  if (bytes === 0) return 'empty';
  return bytes > MAX_IMPORT_BYTES ? 'too_large' : null;
}

const decode = (label: string, bytes: Uint8Array): string | null => {
  try {
    // The BOM, if any, is dropped.
    return new TextDecoder(label, { fatal: true }).decode(bytes);
  } catch {
    return null;
  }
};

/**
 * The file's text, or why it is refused. UTF-8 (a BOM or none) and UTF-16 with its BOM (what a
 * spreadsheet saves as Unicode text) read as they are. Other bytes read as Windows-1252 (an older
 * spreadsheet's default, in which every byte is a character) only when the first line is then
 * our header: otherwise the guess could fill a record with the wrong characters.
 */
export function decodeCsvBytes(bytes: Uint8Array): string | 'not_text' | 'not_utf8' {
  const [b0, b1] = bytes;
  const utf16 = b0 === 0xff && b1 === 0xfe ? 'utf-16le' : b0 === 0xfe && b1 === 0xff ? 'utf-16be' : null;
  const text = utf16 ? decode(utf16, bytes) : decode('utf-8', bytes);
  // Text files hold no NUL; binary files that happen to be valid text mostly do.
  if (text !== null) return text.includes('\u0000') ? 'not_text' : text;
  if (utf16 || bytes.includes(0)) return 'not_text';
  const legacy = decode('windows-1252', bytes);
  return legacy !== null && headerColumns(legacy) ? legacy : 'not_utf8';
}

/** A field separator a spreadsheet may have saved with. */
export type Separator = ',' | ';' | '\t';
const SEPARATORS: readonly Separator[] = [',', ';', '\t'];

/** The first line that is not blank, split by a separator (quotes around a name dropped). */
function headerNames(text: string, separator: Separator): string[] {
  // Line by line up to the first that is not blank: the text may hold 100,000 more.
  let from = 0;
  let first = '';
  while (from < text.length) {
    const end = text.indexOf('\n', from);
    first = text.slice(from, end === -1 ? text.length : end);
    if (first.trim() !== '') break;
    from = end === -1 ? text.length : end + 1;
  }
  return first.split(separator).map((name) => name.trim().replace(/^"(.*)"$/, '$1'));
}

/** The separator under which the first line names our columns, and the columns; null when none does. */
export function headerColumns(text: string): { separator: Separator; columns: ColumnMap } | null {
  for (const separator of SEPARATORS) {
    const columns = mapColumns(headerNames(text, separator));
    if (columns) return { separator, columns };
  }
  return null;
}

const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?(Z|[+-]\d{2}:?\d{2})?$/i;

/**
 * A date in the stored form, as it stands; another ISO-8601 date and time (with or without
 * seconds, fraction or zone) as the stored form of the same local time. Null when it is neither.
 */
export function toStoredDate(raw: string): string | null {
  const text = plainNumberText(raw);
  const match = ISO_DATE_TIME.exec(text);
  if (!match) return null;
  const fraction = (match[7] ?? '').padEnd(6, '0');
  const micro = Number(fraction.slice(3, 6));
  // The calendar and clock checks of the stored form (no 31 April, no 24:00).
  const fields = readDateText(
    `${match[1]}-${match[2]}-${match[3]}T${match[4]}:${match[5]}:${match[6] ?? '00'}.${fraction.slice(0, 3)}`,
  );
  if (!fields) return null;
  const zone = match[8];
  if (!zone) {
    // Built from the fields, not through a Date: a wall-clock time that this device's zone skips
    // (a record saved elsewhere) keeps its text.
    const fractionText = fraction.slice(0, 3) + (micro > 0 ? fraction.slice(3, 6) : '');
    return `${match[1]}-${match[2]}-${match[3]}T${match[4]}:${match[5]}:${match[6] ?? '00'}.${fractionText}`;
  }
  // A moment with a zone: the local wall-clock time of that moment here.
  let offsetMinutes = 0;
  if (zone.toUpperCase() !== 'Z') {
    const digits = zone.replace(':', '');
    const hours = Number(digits.slice(1, 3));
    const minutes = Number(digits.slice(3, 5));
    if (hours > 23 || minutes > 59) return null;
    offsetMinutes = (zone[0] === '-' ? -1 : 1) * (hours * 60 + minutes);
  }
  const moment = new Date(utcMsOf(fields) - offsetMinutes * 60_000);
  return Number.isNaN(moment.getTime()) ? null : formatDateText(moment, micro);
}

const DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/;

/**
 * A number field. Where a comma cannot separate fields (semicolon and tab files, as spreadsheets
 * save them in decimal-comma locales) it is the decimal separator; in a tab file from a
 * decimal-point locale 1,000 may also be a grouped thousand, so that form is read as neither.
 */
function readNumber(raw: string, separator: Separator): number | null {
  let text = plainNumberText(raw);
  if (separator === '\t' && GROUPED_OR_DECIMAL.test(text)) return null;
  if (separator !== ',') text = text.replace(',', '.');
  return DECIMAL.test(text) ? Number(text) : null;
}

type FieldCheck = { value: number } | { reason: ProblemReason };

function checkNumber(raw: string, inRange: (v: number) => boolean, separator: Separator, whole = false): FieldCheck {
  const value = readNumber(raw, separator);
  if (value === null || !Number.isFinite(value)) return { reason: 'not_a_number' };
  if (whole && !Number.isInteger(value)) return { reason: 'not_a_whole_number' };
  return inRange(value) ? { value } : { reason: 'out_of_range' };
}

// What the app itself can save, so an export always reads back.
const NUMBER_CHECKS = { bmi: isBmi, height: isHeight, weight: isWeight, waist: isWaist, age: isAge };

/** Where each known column sits in the file's rows; -1 when the file has no such column. */
export type ColumnMap = Record<CsvColumn, number>;

/** The header's columns by name (case and spaces around ignored); null without `date` and `bmi`. */
export function mapColumns(header: readonly string[]): ColumnMap | null {
  const names = header.map((name) => plainNumberText(name).toLowerCase());
  const map = {} as ColumnMap;
  for (const column of CSV_COLUMNS) map[column] = names.indexOf(column);
  return map.date === -1 || map.bmi === -1 ? null : map;
}

/** One data row checked against the columns: the record it stands for, or its first problem. */
export function checkRow(
  fields: readonly string[],
  columns: ColumnMap,
  width: number,
  header: readonly string[],
  separator: Separator = ',',
): { record: HistoryFields } | { field: string; reason: ProblemReason } {
  if (fields.length !== width) return { field: '', reason: 'field_count' };
  const cell = (column: CsvColumn) => (columns[column] === -1 ? '' : plainNumberText(fields[columns[column]]));
  const named = (column: CsvColumn) => header[columns[column]].trim();

  const dateText = cell('date');
  if (dateText === '') return { field: named('date'), reason: 'missing' };
  const date = toStoredDate(dateText);
  if (date === null) return { field: named('date'), reason: 'not_a_date' };

  const bmiText = cell('bmi');
  if (bmiText === '') return { field: named('bmi'), reason: 'missing' };
  const bmi = checkNumber(bmiText, NUMBER_CHECKS.bmi, separator);
  if ('reason' in bmi) return { field: named('bmi'), reason: bmi.reason };
  const record: HistoryFields = { date, bmi: bmi.value };

  const optional: [CsvColumn, 'height' | 'weight' | 'waist' | 'age'][] = [
    ['height_cm', 'height'],
    ['weight_kg', 'weight'],
    ['waist_cm', 'waist'],
    ['age', 'age'],
  ];
  for (const [column, key] of optional) {
    const text = cell(column);
    if (text === '') continue;
    const checked = checkNumber(text, NUMBER_CHECKS[key], separator, key === 'age');
    if ('reason' in checked) return { field: named(column), reason: checked.reason };
    record[key] = checked.value;
  }
  const gender = cell('gender').toLowerCase();
  if (gender !== '') {
    if (!isGender(gender)) return { field: named('gender'), reason: 'not_a_gender' };
    record.gender = gender;
  }
  // The adult limits the value was judged by; a file without them reads as WHO.
  const limits = cell('limits').toLowerCase();
  if (limits !== '') {
    if (limits !== 'who' && limits !== 'asian') return { field: named('limits'), reason: 'not_limits' };
    record.limits = limits;
  }
  return { record };
}
