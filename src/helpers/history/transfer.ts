// Export and import of the whole history, between the store, the CSV code and the platform's files.
import type { History, HistoryFields } from '../../models/history';
import type { FileTransfer, PickedFile } from '../../platform';
import {
  decodeCsvBytes,
  exportFileName,
  historyToCsv,
  refuseBySize,
  type ImportProblem,
  type RefusalReason,
} from './csv';
import type { ImportCount } from './database';
import { lazyValue } from '../lazy-value';

// The parser is the larger half of the CSV code: it loads when the user imports a file.
const csvReader = lazyValue(() => import('./csv-read'));

export const CSV_MIME_TYPE = 'text/csv';
/** What the file chooser offers: CSV files, and plain text that may be one. */
export const CSV_ACCEPT = '.csv,text/csv,text/comma-separated-values,text/plain';

export type ImportOutcome =
  | ({ kind: 'added' } & ImportCount)
  | { kind: 'refused'; reason: RefusalReason | 'unreadable' }
  | { kind: 'invalid'; problems: ImportProblem[]; invalidLines: number };

export interface ImportTarget {
  importRecords(records: readonly HistoryFields[]): Promise<ImportCount>;
}

/** Hands every record out as one CSV file named by today's date. */
export async function exportHistory(
  records: readonly History[],
  files: FileTransfer,
  title: string,
  now = new Date(),
): Promise<void> {
  await files.saveFile({ name: exportFileName(now), mimeType: CSV_MIME_TYPE, text: historyToCsv(records), title });
}

/**
 * Reads a picked file and, only if every row is valid, writes its records in one transaction.
 * A failure of the write itself rejects, having written nothing.
 */
export async function importHistoryFile(file: PickedFile, store: ImportTarget): Promise<ImportOutcome> {
  const bySize = refuseBySize(file.size);
  if (bySize) return { kind: 'refused', reason: bySize };
  let bytes: Uint8Array;
  try {
    bytes = await file.bytes();
  } catch {
    return { kind: 'refused', reason: 'unreadable' };
  }
  // The size a picker reports is not always the size read.
  const byContent = refuseBySize(bytes.length);
  if (byContent) return { kind: 'refused', reason: byContent };
  const text = decodeCsvBytes(bytes);
  if (text === null) return { kind: 'refused', reason: 'not_text' };
  const { readHistoryCsv } = await csvReader.load();
  const reading = readHistoryCsv(text);
  if (reading.kind !== 'rows') return reading;
  return { kind: 'added', ...(await store.importRecords(reading.rows)) };
}
