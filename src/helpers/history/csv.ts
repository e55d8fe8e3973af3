// The history as a CSV file, both ways: the writer and the checks of every imported row. The
// parser itself (history-csv-read.ts) loads only when the user imports a file.
import type { History, HistoryFields } from '../../models/history';
import { formatDateText, readDateText, utcMsOf } from '../dates/date-text';
import { westernDigits } from '../measures/digits';
import { isAge, isBmi, isGender, isHeight, isWaist, isWeight } from '../measures/limits';
import { newestFirst } from './record';

export const CSV_COLUMNS = ['date', 'bmi', 'height_cm', 'weight_kg', 'waist_cm', 'age', 'gender'] as const;
export type CsvColumn = (typeof CSV_COLUMNS)[number];

/** Files above this size are refused before they are read. */
export const MAX_IMPORT_BYTES = 5 * 1024 * 1024;
/** Files with more data rows than this are refused as soon as the reader has passed the limit. */
export const MAX_IMPORT_ROWS = 100_000;
/** How many problems an import that failed reports. */
export const MAX_REPORTED_PROBLEMS = 5;

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** velmora-history-YYYY-MM-DD.csv, by the local date. */
export function exportFileName(now: Date): string {
  return `velmora-history-${pad(now.getFullYear(), 4)}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}.csv`;
}

/** A number with a point and no grouping; nothing for a value that is not a finite number. */
function numberField(value: number | undefined): string {
  if (typeof value !== 'number' || !Number.isFinite(value)) return '';
  const text = String(value);
  // Only values far below anything the app stores come out with an exponent.
  return /e/i.test(text) ? value.toFixed(20).replace(/\.?0+$/, '') : text;
}

// A spreadsheet runs a cell starting with one of these as a formula.
const FORMULA_START = /^[=+\-@\t\r]/;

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
    ].join(',');
  }
  return lines.join('\r\n') + '\r\n';
}

// ---------------------------------------------------------------- reading

export type RefusalReason = 'empty' | 'too_large' | 'too_many_rows' | 'not_text' | 'no_columns';

export type ProblemReason =
  | 'missing'
  | 'not_a_date'
  | 'not_a_number'
  | 'out_of_range'
  | 'not_a_whole_number'
  | 'not_a_gender'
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

/** The file's text, or null when it is not UTF-8 text (an image renamed, say). A BOM is dropped. */
export function decodeCsvBytes(bytes: Uint8Array): string | null {
  let text: string;
  try {
    text = new TextDecoder('utf-8', { fatal: true, ignoreBOM: false }).decode(bytes);
  } catch {
    return null;
  }
  // Text files hold no NUL; binary files that happen to be valid UTF-8 mostly do.
  return text.includes('\u0000') ? null : text;
}

const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?(Z|[+-]\d{2}:?\d{2})?$/i;

/**
 * A date in the stored form, as it stands; another ISO-8601 date and time (with or without
 * seconds, fraction or zone) as the stored form of the same local time. Null when it is neither.
 */
export function toStoredDate(raw: string): string | null {
  const text = westernDigits(raw.trim());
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

function readNumber(raw: string): number | null {
  const text = westernDigits(raw.trim());
  return DECIMAL.test(text) ? Number(text) : null;
}

type FieldCheck = { value: number } | { reason: ProblemReason };

function checkNumber(raw: string, inRange: (v: number) => boolean, whole = false): FieldCheck {
  const value = readNumber(raw);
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
  const names = header.map((name) => name.trim().toLowerCase());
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
): { record: HistoryFields } | { field: string; reason: ProblemReason } {
  if (fields.length !== width) return { field: '', reason: 'field_count' };
  const cell = (column: CsvColumn) => (columns[column] === -1 ? '' : fields[columns[column]].trim());
  const named = (column: CsvColumn) => header[columns[column]].trim();

  const dateText = cell('date');
  if (dateText === '') return { field: named('date'), reason: 'missing' };
  const date = toStoredDate(dateText);
  if (date === null) return { field: named('date'), reason: 'not_a_date' };

  const bmiText = cell('bmi');
  if (bmiText === '') return { field: named('bmi'), reason: 'missing' };
  const bmi = checkNumber(bmiText, NUMBER_CHECKS.bmi);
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
    const checked = checkNumber(text, NUMBER_CHECKS[key], key === 'age');
    if ('reason' in checked) return { field: named(column), reason: checked.reason };
    record[key] = checked.value;
  }
  const gender = cell('gender').toLowerCase();
  if (gender !== '') {
    if (!isGender(gender)) return { field: named('gender'), reason: 'not_a_gender' };
    record.gender = gender;
  }
  return { record };
}
