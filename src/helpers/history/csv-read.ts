// Reading an imported file: loaded only when the user imports one, since the parser is the
// larger half of the CSV code.
import Papa from 'papaparse';
import {
  MAX_IMPORT_ROWS,
  MAX_REPORTED_PROBLEMS,
  checkRow,
  mapColumns,
  type ColumnMap,
  type CsvReading,
  type ImportProblem,
} from './csv';
import type { HistoryFields } from '../../models/history';

/**
 * Every row of a CSV text checked: all the records, or the first problems when any row is
 * invalid, or the refusal of the whole file. Columns are found by name in the first line.
 */
export function readHistoryCsv(input: string): CsvReading {
  const text = input.charCodeAt(0) === 0xfeff ? input.slice(1) : input;
  if (text.trim() === '') return { kind: 'refused', reason: 'empty' };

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
  let rowStart = 0;

  const noteProblem = (problem: ImportProblem) => {
    invalidLines++;
    if (problems.length < MAX_REPORTED_PROBLEMS) problems.push(problem);
  };

  Papa.parse<string[]>(text, {
    delimiter: ',',
    step(result, parser) {
      const start = lineAt(rowStart);
      rowStart = result.meta.cursor;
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
      const checked = checkRow(fields, columns!, header.length, header);
      if ('record' in checked) rows.push(checked.record);
      else noteProblem({ line: start, field: checked.field, reason: checked.reason });
    },
  });

  if (refused || !header) return { kind: 'refused', reason: 'no_columns' };
  if (tooMany) return { kind: 'refused', reason: 'too_many_rows' };
  if (invalidLines > 0) return { kind: 'invalid', problems, invalidLines };
  return { kind: 'rows', rows };
}
