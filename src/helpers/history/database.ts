// The saved results, in IndexedDB: the store's own operations. The connection (connection.ts),
// the worker's read (worker-client.ts, read.worker.ts) and the live list (live-list.ts) are
// parts of it; nothing outside the history folder knows the engine.
import { newHistory, type History, type HistoryFields, type HistoryKey } from '../../models/history';
import type { Measurements } from '../../models/measurements';
import { whenIdle } from '../after-frame';
import { nowDateText } from '../dates/date-text';
import { createConnection } from './connection';
import { createLiveList, type HistoryFeed } from './live-list';

export { HistoryUnavailableError } from './connection';
export type { HistoryFeed, HistoryObserver, HistorySubscription } from './live-list';

/** What an import wrote: records added, and records left out as copies of stored ones. */
export interface ImportCount {
  added: number;
  skipped: number;
}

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

    /** Stores a result stamped with the current local time, with the measurements behind it if given; resolves once committed. */
    async add(bmi: number, measurements?: Partial<Measurements>): Promise<void> {
      const db = await connection.writer();
      const { id: _unassigned, ...fields } = newHistory(bmi, nowDateText(), measurements);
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
     * committed or, on any failure, none is.
     */
    async importRecords(records: readonly HistoryFields[]): Promise<ImportCount> {
      const db = await connection.writer();
      return db.transaction('rw', db.History, async () => {
        const seen = new Set<string>();
        await db.History.each((stored) => void seen.add(duplicateKey(stored)));
        const fresh: HistoryFields[] = [];
        for (const record of records) {
          const key = duplicateKey(record);
          if (seen.has(key)) continue;
          seen.add(key);
          fresh.push(storedFields(record));
        }
        if (fresh.length > 0) await db.History.bulkAdd(fresh as History[]);
        return { added: fresh.length, skipped: records.length - fresh.length };
      });
    },

    listenToHistory(): HistoryFeed {
      return { subscribe: live.subscribe };
    },
  };
}

export type HistoryStore = ReturnType<typeof createHistoryDatabase>;

export const HistoryDatabase: HistoryStore = createHistoryDatabase('velmora');
