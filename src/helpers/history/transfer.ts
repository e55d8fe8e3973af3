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
import { ImportCancelledError, type ImportWatch } from './import-watch';
import { lazyValue } from '../lazy-value';

// The parser is the larger half of the CSV code: it loads when the user imports a file.
const csvReader = lazyValue(() => import('./csv-read'));

export const CSV_MIME_TYPE = 'text/csv';
/** What the file chooser offers: CSV files, and plain text that may be one. */
export const CSV_ACCEPT = '.csv,text/csv,text/comma-separated-values,text/plain';

export type ImportOutcome =
  | ({ kind: 'added' } & ImportCount)
  | { kind: 'refused'; reason: RefusalReason | 'unreadable' }
  | { kind: 'invalid'; problems: ImportProblem[]; invalidLines: number }
  | { kind: 'cancelled' };

export interface ImportTarget {
  importRecords(records: readonly HistoryFields[], watch?: ImportWatch): Promise<ImportCount>;
}

/** Where a long import stands: the file's rows read, the records handed to the store, or its commit. */
export type ImportStage = { phase: 'reading' | 'saving'; done: number; total: number } | { phase: 'finishing' };

/** Who follows an import: where it stands, whether to stop, and how to hand the thread back. */
export interface ImportFileWatch {
  onStage?(stage: ImportStage): void;
  /** True stops the import between two slices; nothing is written then. */
  cancelled?(): boolean;
  /** Resolves once the page has had its turn (a task later). */
  yieldNow?(): Promise<void>;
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

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Reads a picked file and, only if every row is valid, writes its records in one transaction.
 * The file is read and written in slices, so the page keeps drawing and `watch` can stop it; a
 * stopped import has written nothing. A failure of the write itself rejects, having written nothing.
 */
export async function importHistoryFile(
  file: PickedFile,
  store: ImportTarget,
  watch: ImportFileWatch = {},
): Promise<ImportOutcome> {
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
  if (text === 'not_text' || text === 'not_utf8') return { kind: 'refused', reason: text };
  const cancelled = () => watch.cancelled?.() === true;
  const { readHistoryCsvInSlices } = await csvReader.load();
  const reading = await readHistoryCsvInSlices(
    text,
    watch.yieldNow ?? nextTask,
    (done, total) => watch.onStage?.({ phase: 'reading', done, total }),
    cancelled,
  );
  if (reading === null) return { kind: 'cancelled' };
  if (reading.kind !== 'rows') return reading;
  try {
    const count = await store.importRecords(reading.rows, {
      onProgress: (done, total) => watch.onStage?.({ phase: 'saving', done, total }),
      cancelled,
      onCommitting: () => watch.onStage?.({ phase: 'finishing' }),
      yieldNow: watch.yieldNow,
    });
    return { kind: 'added', ...count };
  } catch (error) {
    if (error instanceof ImportCancelledError) return { kind: 'cancelled' };
    throw error;
  }
}
