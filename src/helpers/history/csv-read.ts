// Reading an imported file: loaded only when the user imports one, since the parser is the
// larger half of the CSV code.
import Papa from 'papaparse';
import {
  MAX_IMPORT_ROWS,
  MAX_REPORTED_PROBLEMS,
  checkRow,
  headerColumns,
  mapColumns,
  type ColumnMap,
  type CsvReading,
  type ImportProblem,
} from './csv';
import type { HistoryFields } from '../../models/history';

/** How far a long reading has come: rows read of the most the file can hold. */
export type ReadProgress = (done: number, total: number) => void;

/** About this many characters are parsed between two yields: a few milliseconds on a slow phone. */
const SLICE_CHARS = 16 * 1024;

/**
 * Every row of a CSV text checked: all the records, or the first problems when any row is
 * invalid, or the refusal of the whole file. Columns are found by name in the first line.
 */
export function readHistoryCsv(input: string): CsvReading {
  const reader = rowReader(input);
  if ('kind' in reader) return reader;
  reader.parse(0, reader.text.length);
  return reader.finish();
}

/**
 * The same reading in slices of whole lines, handing the thread back between them (`yieldNow`),
 * so a file of 100,000 rows never holds the page for long. Null when `cancelled` says so between
 * two slices.
 */
export async function readHistoryCsvInSlices(
  input: string,
  yieldNow: () => Promise<void>,
  onProgress: ReadProgress = () => undefined,
  cancelled: () => boolean = () => false,
): Promise<CsvReading | null> {
  const reader = rowReader(input);
  if ('kind' in reader) return reader;
  const { text } = reader;
  const total = linesBeyondHeader(text);
  let from = 0;
  onProgress(0, total);
  while (from < text.length && !reader.stopped()) {
    const to = sliceEnd(text, from);
    reader.parse(from, to);
    from = to;
    onProgress(Math.min(reader.rowsRead(), total), total);
    await yieldNow();
    if (cancelled()) return null;
  }
  // Blank lines and quoted line breaks are no rows: the count ends at the rows there were.
  onProgress(reader.rowsRead(), reader.rowsRead());
  return reader.finish();
}

/** The lines after the first, counted without parsing: the most rows the text can hold. */
function linesBeyondHeader(text: string): number {
  let lines = 0;
  for (let at = text.indexOf('\n'); at !== -1; at = text.indexOf('\n', at + 1)) lines++;
  if (text.length > 0 && !text.endsWith('\n')) lines++;
  return Math.max(0, lines - 1);
}

/**
 * Where a slice from `from` may end: after the first line end past the slice size that lies
 * outside quotes (an even count of quote marks since `from`), or at the end of the text.
 */
function sliceEnd(text: string, from: number): number {
  const wanted = from + SLICE_CHARS;
  let quoted = false;
  for (let i = from; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === 0x22) quoted = !quoted;
    else if (c === 0x0a && !quoted && i >= wanted) return i + 1;
  }
  return text.length;
}

interface RowReader {
  text: string;
  rowsRead(): number;
  stopped(): boolean;
  parse(from: number, to: number): void;
  finish(): CsvReading;
}

function rowReader(input: string): RowReader | Extract<CsvReading, { kind: 'refused' }> {
  const text = input.charCodeAt(0) === 0xfeff ? input.slice(1) : input;
  if (text.trim() === '') return { kind: 'refused', reason: 'empty' };
  // Comma, semicolon or tab: whichever makes the first line our header.
  const separator = headerColumns(text)?.separator ?? ',';

  const rows: HistoryFields[] = [];
  const problems: ImportProblem[] = [];
  let invalidLines = 0;
  let header: string[] | null = null;
  let columns: ColumnMap | null = null;
  let refused = false;
  let tooMany = false;
  // Line numbers from the parser's position, so a quoted line break does not shift them.
  let line = 1;
  let scanned = 0;
  let dataRows = 0;

  const lineAt = (offset: number) => {
    for (let at = text.indexOf('\n', scanned); at !== -1 && at < offset; at = text.indexOf('\n', at + 1)) line++;
    scanned = Math.max(scanned, offset);
    return line;
  };

  const noteProblem = (problem: ImportProblem) => {
    invalidLines++;
    if (problems.length < MAX_REPORTED_PROBLEMS) problems.push(problem);
  };

  return {
    text,
    rowsRead: () => dataRows,
    stopped: () => refused || tooMany,
    /** Parses the lines from `from` to `to` (whole lines). */
    parse(from, to) {
      if (refused || tooMany) return;
      let rowStart = from;
      Papa.parse<string[]>(from === 0 && to === text.length ? text : text.slice(from, to), {
        delimiter: separator,
        step(result, parser) {
          const start = lineAt(rowStart);
          rowStart = from + result.meta.cursor;
          const fields = result.data;
          // Blank lines are skipped here rather than by the parser, which would hide where rows start.
          if (result.errors.length === 0 && fields.every((field) => field.trim() === '')) return;
          if (!header) {
            header = fields;
            columns = mapColumns(fields);
            if (!columns) {
              refused = true;
              parser.abort();
            }
            return;
          }
          // Rows, not lines: blank lines and quoted line breaks do not count. Past the limit the
          // rest is not read.
          if (++dataRows > MAX_IMPORT_ROWS) {
            tooMany = true;
            parser.abort();
            return;
          }
          if (result.errors.length > 0) {
            noteProblem({ line: start, field: '', reason: 'malformed' });
            return;
          }
          const checked = checkRow(fields, columns!, header.length, header, separator);
          if ('record' in checked) rows.push(checked.record);
          else noteProblem({ line: start, field: checked.field, reason: checked.reason });
        },
      });
    },
    finish() {
      if (refused || !header) return { kind: 'refused', reason: 'no_columns' };
      if (tooMany) return { kind: 'refused', reason: 'too_many_rows' };
      if (invalidLines > 0) return { kind: 'invalid', problems, invalidLines };
      return { kind: 'rows', rows };
    },
  };
}
