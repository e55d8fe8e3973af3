// The saved results, in IndexedDB: the store's own operations. The connection (connection.ts),
// the worker's read (worker-client.ts, read.worker.ts) and the live list (live-list.ts) are
// parts of it; nothing outside the history folder knows the engine.
import { newHistory, type EntryFields, type History, type HistoryFields, type HistoryKey } from '../../models/history';
import { whenIdle } from '../after-frame';
import { nowDateText } from '../dates/date-text';
import { createConnection } from './connection';
import { createLiveList, type HistoryFeed } from './live-list';
import { ImportCancelledError, type ImportWatch } from './import-watch';

export { HistoryUnavailableError } from './connection';
export type { HistoryFeed, HistoryObserver, HistorySubscription } from './live-list';

/** What an import wrote: records added, and records left out as copies of stored ones. */
export interface ImportCount {
  added: number;
  skipped: number;
}

// Records written per call inside an import's one transaction: between two calls the page's
// thread is free (the store works on its own), so it draws the progress and takes a cancel.
const IMPORT_SLICE = 250;
// Records checked for copies between two pauses before an import's transaction.
const PREPARE_SLICE = 5000;

/** What two records count as the same result by: the same date text and the same value. */
function duplicateKey(record: { date: string; bmi: number }): string {
  return `${record.date}\u0000${record.bmi}`;
}

/** The fields a record is stored with: only those it carries, never an id. */
function storedFields(record: HistoryFields): HistoryFields {
  const fields: HistoryFields = { bmi: record.bmi, date: record.date };
  if (record.height !== undefined) fields.height = record.height;
  if (record.weight !== undefined) fields.weight = record.weight;
  if (record.age !== undefined) fields.age = record.age;
  if (record.gender !== undefined) fields.gender = record.gender;
  if (record.waist !== undefined) fields.waist = record.waist;
  if (record.limits !== undefined) fields.limits = record.limits;
  return fields;
}

/** A history store over the IndexedDB database of the given name. */
export function createHistoryDatabase(
  databaseName: string,
  // The engine's own entry point, as Dexie would take it; this module stands for the engine.
  // Given another one, every read stays on the page, as the worker only has the real one.
  customFactory?: () => IDBFactory,
) {
  // eslint-disable-next-line no-restricted-globals
  const connection = createConnection(databaseName, customFactory ?? (() => indexedDB));
  const live = createLiveList(connection, databaseName, customFactory === undefined);
  let warmUpWanted = false;
  let warmUpScheduled = false;

  function scheduleWarmUp() {
    if (warmUpScheduled) return;
    warmUpScheduled = true;
    whenIdle(() => {
      if (connection.isOpen()) live.warm();
    });
  }
  connection.onOpen(() => {
    if (warmUpWanted) scheduleWarmUp();
  });

  return {
    /** Opens (and on first use creates) the database; after a failure the next operation tries again. */
    initialize: connection.initialize,

    /**
     * Prepares the history once the app is idle after the next frame (after initialize, if that
     * has not completed yet): loads the engine for writes and reads the whole list into memory,
     * so the first save and the history screen need not wait. Returns at once; call it after the
     * first render. Does nothing for a store that failed to open.
     */
    warmUp(): void {
      warmUpWanted = true;
      if (connection.isOpen()) scheduleWarmUp();
    },

    /** Whether initialize has completed successfully. */
    isOpen: connection.isOpen,

    /**
     * Stores a result stamped with the current local time, with the measurements behind it and
     * the limits it was judged by if given; resolves once committed.
     */
    async add(bmi: number, entry?: EntryFields): Promise<void> {
      const db = await connection.writer();
      const { id: _unassigned, ...fields } = newHistory(bmi, nowDateText(), entry);
      // A single table call is its own write transaction, and Dexie resolves it on commit.
      await db.History.add(fields);
    },

    /** Deletes the result with this key (of whatever kind the store holds); a key not stored completes normally. */
    async delete(id: HistoryKey): Promise<void> {
      const db = await connection.writer();
      await db.History.delete(id);
    },

    /**
     * Adds all the records in one write transaction, leaving out each one whose date and value
     * equal a stored record's (or an earlier one's of the same call). Either every record is
     * committed or, on any failure or a cancel through `watch`, none is (then the promise
     * rejects, with an ImportCancelledError for a cancel).
     */
    async importRecords(records: readonly HistoryFields[], watch: ImportWatch = {}): Promise<ImportCount> {
      const db = await connection.writer();
      const stop = () => {
        // Thrown inside the transaction, it aborts it with everything written so far.
        if (watch.cancelled?.()) throw new ImportCancelledError('The import was cancelled');
      };
      // Copies within the import are found before the write, in slices with a pause between:
      // inside the transaction the thread may only be handed back while the store works.
      const pause = watch.yieldNow ?? (() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
      const fresh: HistoryFields[] = [];
      const keys: string[] = [];
      const seen = new Set<string>();
      for (let i = 0; i < records.length; i++) {
        if (i > 0 && i % PREPARE_SLICE === 0) {
          await pause();
          stop();
        }
        const key = duplicateKey(records[i]);
        if (seen.has(key)) continue;
        seen.add(key);
        keys.push(key);
        fresh.push(storedFields(records[i]));
      }
      return db.transaction('rw', db.History, async () => {
        const stored = new Set<string>();
        await db.History.each((record) => void stored.add(duplicateKey(record)));
        let added = 0;
        for (let from = 0; from < fresh.length; from += IMPORT_SLICE) {
          stop();
          const to = Math.min(fresh.length, from + IMPORT_SLICE);
          const slice: HistoryFields[] = [];
          for (let i = from; i < to; i++) if (!stored.has(keys[i])) slice.push(fresh[i]);
          if (slice.length > 0) await db.History.bulkAdd(slice as History[]);
          added += slice.length;
          watch.onProgress?.(to, fresh.length);
        }
        stop();
        watch.onCommitting?.();
        return { added, skipped: records.length - added };
      });
    },

    listenToHistory(): HistoryFeed {
      return { subscribe: live.subscribe };
    },
  };
}

export type HistoryStore = ReturnType<typeof createHistoryDatabase>;

export const HistoryDatabase: HistoryStore = createHistoryDatabase('velmora');
