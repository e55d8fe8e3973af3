// The saved results, in IndexedDB through Dexie. This is the only module that knows the engine.
import Dexie, { liveQuery, type EntityTable } from 'dexie';
import { HISTORY_COLLECTION, newHistory, type History } from '../models/history';
import { nowDateText } from './date-text';

export interface HistoryObserver {
  next(list: History[]): void;
  error(error: unknown): void;
}

export interface HistorySubscription {
  unsubscribe(): void;
}

export interface HistoryFeed {
  /** Delivers the whole list, newest first, at once and again after every committed change. */
  subscribe(observer: HistoryObserver): HistorySubscription;
}

type HistoryDb = Dexie & { History: EntityTable<History, 'id'> };

type State =
  | { kind: 'closed' }
  | { kind: 'opening'; ready: Promise<HistoryDb> }
  | { kind: 'open'; db: HistoryDb }
  | { kind: 'failed'; cause: unknown };

/** The list newest first: date texts descending, equal dates by id descending. */
async function readNewestFirst(db: HistoryDb): Promise<History[]> {
  // Read forward and turn in JS: a reverse cursor is several times slower on older WebViews.
  const rows = await db.History.orderBy('date').toArray();
  const list = new Array<History>(rows.length);
  for (let i = 0; i < rows.length; i++) list[i] = rows[rows.length - 1 - i];
  // IndexedDB already orders equal index keys by primary key, so this almost never sorts.
  for (let i = 1; i < list.length; i++) {
    if (list[i - 1].date === list[i].date && list[i - 1].id < list[i].id) {
      return list.sort((a, b) => (a.date < b.date ? 1 : a.date > b.date ? -1 : b.id - a.id));
    }
  }
  return list;
}

function describeCause(cause: unknown): string {
  return cause instanceof Error ? `${cause.name}: ${cause.message}` : String(cause);
}

/** A history store over the IndexedDB database of the given name. */
export function createHistoryDatabase(databaseName: string) {
  let state: State = { kind: 'closed' };

  async function openDb(): Promise<HistoryDb> {
    switch (state.kind) {
      case 'open':
        return state.db;
      case 'opening':
        return state.ready;
      case 'failed':
        throw new Error(`The history store could not be opened (${describeCause(state.cause)})`, { cause: state.cause });
      case 'closed':
        throw new Error('The history store is not open: initialize() has not been called');
    }
  }

  return {
    /** Opens (and on first use creates) the database; a failure rejects and every later operation rejects too. */
    initialize(): Promise<void> {
      if (state.kind === 'open') return Promise.resolve();
      if (state.kind === 'opening') return state.ready.then(() => undefined);
      // autoOpen off: no operation may open the database behind initialize's back.
      const db = new Dexie(databaseName, { autoOpen: false }) as HistoryDb;
      db.version(1).stores({ [HISTORY_COLLECTION.name]: '++id, date' });
      const ready = db.open().then(
        () => {
          state = { kind: 'open', db };
          return db;
        },
        (cause: unknown) => {
          state = { kind: 'failed', cause };
          throw cause;
        },
      );
      state = { kind: 'opening', ready };
      return ready.then(() => undefined);
    },

    /** Whether initialize has completed successfully. */
    isOpen(): boolean {
      return state.kind === 'open';
    },

    /** Stores a result stamped with the current local time; resolves once committed. */
    async add(bmi: number): Promise<void> {
      const db = await openDb();
      const record = newHistory(bmi, nowDateText());
      // A single table call is its own write transaction, and Dexie resolves it on commit.
      // Kept outside an explicit transaction so Dexie's live-query cache can apply the
      // change to the last list instead of reading everything again.
      await db.History.add({ bmi: record.bmi, date: record.date });
    },

    /** Deletes the result with this id; an id that is not stored completes normally. */
    async delete(id: number): Promise<void> {
      const db = await openDb();
      await db.History.delete(id);
    },

    listenToHistory(): HistoryFeed {
      return {
        subscribe(observer: HistoryObserver): HistorySubscription {
          let cancelled = false;
          let inner: { unsubscribe(): void } | null = null;
          openDb().then(
            (db) => {
              if (cancelled) return;
              // liveQuery re-runs after every committed change, this tab's or another's.
              inner = liveQuery(() => readNewestFirst(db)).subscribe({
                next: (list) => observer.next(list),
                error: (error: unknown) => observer.error(error),
              });
            },
            (error: unknown) => {
              if (!cancelled) observer.error(error);
            },
          );
          return {
            unsubscribe() {
              cancelled = true;
              inner?.unsubscribe();
            },
          };
        },
      };
    },
  };
}

export type HistoryStore = ReturnType<typeof createHistoryDatabase>;

export const HistoryDatabase: HistoryStore = createHistoryDatabase('velmora');
