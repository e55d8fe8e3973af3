// The saved results, in IndexedDB. Writes go through Dexie, which is loaded on first use so it
// stays out of the start-up bundle; opening and reading use IndexedDB directly, which is what
// the first frame and the history's first list wait for. The full read of the list runs in a
// worker (history-read.worker.ts) where there is one. This is the only module that knows the engine.
import type { Dexie as DexieDb, EntityTable } from 'dexie';
import { HISTORY_COLLECTION, newHistory, type History } from '../models/history';
import { nowDateText } from './date-text';
import type { HistoryReadReply, HistoryReadRequest } from './history-read.worker';

export interface HistoryObserver {
  next(list: History[]): void;
  error(error: unknown): void;
}

export interface HistorySubscription {
  unsubscribe(): void;
}

export interface HistoryFeed {
  /**
   * Delivers the list, newest first: at once, and again after every committed change. For a long
   * history the first delivery holds only the newest results and the whole list follows.
   */
  subscribe(observer: HistoryObserver): HistorySubscription;
}

type DexieModule = typeof import('dexie');
type HistoryDb = DexieDb & { History: EntityTable<History, 'id'> };

const TABLE = HISTORY_COLLECTION.name;
// Dexie stores version n as IndexedDB version 10 n; version(1) with '++id, date' is this layout,
// so a later Dexie open finds nothing to upgrade.
const IDB_VERSION = 10;
// Beyond this many changed keys one full read is cheaper than reading each key.
const MAX_KEYS_PER_CHANGE = 200;
// The first delivery holds at most this many of the newest results, more than a tall screen
// shows; it comes in a few milliseconds, while the whole list of a long history takes hundreds.
const HEAD_SIZE = 60;

type State =
  | { kind: 'closed' }
  | { kind: 'opening'; ready: Promise<IDBDatabase> }
  | { kind: 'open'; idb: IDBDatabase }
  | { kind: 'failed'; cause: unknown };

/** Newest first: date texts descending, equal dates by id descending. */
const newerFirst = (a: History, b: History) => (a.date < b.date ? 1 : a.date > b.date ? -1 : b.id - a.id);

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function openRaw(factory: IDBFactory, name: string, version?: number): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = version === undefined ? factory.open(name) : factory.open(name, version);
    req.onupgradeneeded = () => {
      const db = req.result;
      if (!db.objectStoreNames.contains(TABLE)) {
        const store = db.createObjectStore(TABLE, { keyPath: 'id', autoIncrement: true });
        store.createIndex('date', 'date', { unique: false, multiEntry: false });
      }
    };
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB open failed'));
    req.onblocked = () => undefined;
  });
}

async function readAll(idb: IDBDatabase): Promise<History[]> {
  // The store in key order is the quickest full read (the date index adds a third); one sort puts
  // it newest first, and ids mostly rise with the date so the sort finds long runs.
  const rows = await request(idb.transaction(TABLE, 'readonly').objectStore(TABLE).getAll() as IDBRequest<History[]>);
  return rows.sort(newerFirst);
}

// One worker for every full read of the page: started on the first history visit, it stays
// for the next ones (a new worker costs its start-up each time, a kept one a little memory).
let readWorker: Worker | null = null;
let workerUnusable = false;
let readSeq = 0;
const waitingReads = new Map<number, (reply: HistoryReadReply | null) => void>();

function historyWorker(): Worker | null {
  if (readWorker || workerUnusable) return readWorker;
  if (typeof Worker === 'undefined') {
    workerUnusable = true;
    return null;
  }
  let worker: Worker;
  try {
    worker = new Worker(new URL('./history-read.worker.ts', import.meta.url), { type: 'module', name: 'history-read' });
  } catch {
    workerUnusable = true;
    return null;
  }
  worker.onmessage = (event: MessageEvent<HistoryReadReply>) => {
    const done = waitingReads.get(event.data.seq);
    waitingReads.delete(event.data.seq);
    done?.(event.data);
  };
  // A worker that cannot load (or answer) hands every read back to the page, now and later.
  worker.onerror = worker.onmessageerror = () => {
    workerUnusable = true;
    worker.terminate();
    readWorker = null;
    const waiting = [...waitingReads.values()];
    waitingReads.clear();
    for (const done of waiting) done(null);
  };
  readWorker = worker;
  return worker;
}

/** The whole list read by the worker, newest first; null where the page must read it itself. */
function readAllInWorker(databaseName: string): Promise<History[] | null> {
  const worker = historyWorker();
  if (!worker) return Promise.resolve(null);
  return new Promise((resolve) => {
    const seq = ++readSeq;
    waitingReads.set(seq, (reply) => resolve(reply?.kind === 'list' ? unpack(reply) : null));
    worker.postMessage({ seq, database: databaseName, table: TABLE } satisfies HistoryReadRequest);
  });
}

function unpack({ ids, bmis, dates }: { ids: Float64Array; bmis: Float64Array; dates: string }): History[] {
  const texts = dates.split('\n');
  const list = new Array<History>(ids.length);
  for (let i = 0; i < ids.length; i++) list[i] = { id: ids[i], bmi: bmis[i], date: texts[i] };
  return list;
}

// Not in TypeScript's DOM types yet: one request for a slice of an index in either direction.
type RecordsIndex = IDBIndex & {
  getAllRecords?(options: { count?: number; direction?: IDBCursorDirection }): IDBRequest<{ value: unknown }[]>;
};

/**
 * The newest `count` results through the date index backwards (equal dates come by id, highest
 * first, as in the full list), in one request; null where that request or the index is missing.
 * (A cursor would take one round trip per record, each queued behind the screen's animation.)
 */
async function readNewest(idb: IDBDatabase, count: number): Promise<History[] | null> {
  const store = idb.transaction(TABLE, 'readonly').objectStore(TABLE);
  if (!store.indexNames.contains('date')) return null;
  const index = store.index('date') as RecordsIndex;
  if (typeof index.getAllRecords !== 'function') return null;
  const rows = await request(index.getAllRecords({ count, direction: 'prev' }));
  return rows.map((row) => row.value as History);
}

/** `next`, with the records of `shown` that did not change in their places, so drawn rows stay as they are. */
function keepShown(next: History[], shown: History[]): History[] {
  const n = Math.min(next.length, shown.length);
  for (let i = 0; i < n; i++) {
    const [a, b] = [next[i], shown[i]];
    if (a.id !== b.id || a.bmi !== b.bmi || a.date !== b.date) break;
    next[i] = b;
  }
  return next;
}

async function readKeys(idb: IDBDatabase, ids: number[]): Promise<(History | undefined)[]> {
  const store = idb.transaction(TABLE, 'readonly').objectStore(TABLE);
  return Promise.all(ids.map((id) => request(store.get(id) as IDBRequest<History | undefined>)));
}

/** The list with every id in `ids` replaced by its current record (or dropped when it is gone). */
function applyRecords(list: History[], ids: number[], records: (History | undefined)[]): History[] {
  const changed = new Set(ids);
  const next = list.filter((r) => !changed.has(r.id));
  for (const record of records) {
    if (!record) continue;
    let lo = 0;
    let hi = next.length;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (newerFirst(next[mid], record) < 0) lo = mid + 1;
      else hi = mid;
    }
    next.splice(lo, 0, record);
  }
  return next;
}

interface RangeNode {
  from?: unknown;
  to?: unknown;
  l?: RangeNode | null;
  r?: RangeNode | null;
}

/** The single keys of one of Dexie's range sets (a plain tree after a trip between tabs); null if it holds a range. */
function rangeKeys(node: RangeNode | null | undefined, out: number[]): number[] | null {
  if (!node || !('from' in node)) return out;
  if (rangeKeys(node.l, out) === null) return null;
  if (typeof node.from !== 'number' || node.from !== node.to) return null;
  out.push(node.from);
  return rangeKeys(node.r, out);
}

function describeCause(cause: unknown): string {
  return cause instanceof Error ? `${cause.name}: ${cause.message}` : String(cause);
}

/** A history store over the IndexedDB database of the given name. */
export function createHistoryDatabase(
  databaseName: string,
  // The engine's own entry point, as Dexie would take it; this module stands for the engine.
  // Given another one, every read stays on the page, as the worker only has the real one.
  customFactory?: () => IDBFactory,
) {
  // eslint-disable-next-line no-restricted-globals
  const factory = customFactory ?? (() => indexedDB);
  const inWorker = customFactory === undefined;
  let state: State = { kind: 'closed' };
  let dexie: Promise<{ module: DexieModule; db: HistoryDb }> | null = null;
  const tablePart = `idb://${databaseName}/${TABLE}/`;

  async function openIdb(): Promise<IDBDatabase> {
    switch (state.kind) {
      case 'open':
        return state.idb;
      case 'opening':
        return state.ready;
      case 'failed':
        throw new Error(`The history store could not be opened (${describeCause(state.cause)})`, { cause: state.cause });
      case 'closed':
        throw new Error('The history store is not open: initialize() has not been called');
    }
  }

  /** Dexie and its connection, loaded once; only after initialize has opened the store. */
  function loadDexie(): Promise<{ module: DexieModule; db: HistoryDb }> {
    dexie ??= import('dexie').then(async (module) => {
      // autoOpen off: nothing may open the database behind initialize's back.
      const db = new module.Dexie(databaseName, { autoOpen: false, indexedDB: factory() }) as HistoryDb;
      db.version(1).stores({ [TABLE]: '++id, date' });
      await db.open();
      return { module, db };
    });
    // A failed load may be retried by the next operation.
    dexie.catch(() => (dexie = null));
    return dexie;
  }

  async function writer(): Promise<HistoryDb> {
    await openIdb();
    return (await loadDexie()).db;
  }

  return {
    /** Opens (and on first use creates) the database; a failure rejects and every later operation rejects too. */
    initialize(): Promise<void> {
      if (state.kind === 'open') return Promise.resolve();
      if (state.kind === 'opening') return state.ready.then(() => undefined);
      const ready = (async () => {
        const idbFactory = factory();
        let idb: IDBDatabase;
        try {
          idb = await openRaw(idbFactory, databaseName, IDB_VERSION);
        } catch (cause) {
          // A database a newer app version has moved on: open it as it is, if it still has the table.
          if (!(cause instanceof DOMException && cause.name === 'VersionError')) throw cause;
          idb = await openRaw(idbFactory, databaseName);
          if (!idb.objectStoreNames.contains(TABLE)) {
            idb.close();
            throw new Error(`The database "${databaseName}" has no ${TABLE} table`, { cause });
          }
        }
        // Let a later upgrade (another tab, a newer app) through instead of blocking it.
        idb.onversionchange = () => idb.close();
        return idb;
      })().then(
        (idb) => {
          state = { kind: 'open', idb };
          // The first save or history visit should not wait for the engine to load.
          loadDexie().catch(() => undefined);
          return idb;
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
      const db = await writer();
      const record = newHistory(bmi, nowDateText());
      // A single table call is its own write transaction, and Dexie resolves it on commit.
      await db.History.add({ bmi: record.bmi, date: record.date });
    },

    /** Deletes the result with this id; an id that is not stored completes normally. */
    async delete(id: number): Promise<void> {
      const db = await writer();
      await db.History.delete(id);
    },

    listenToHistory(): HistoryFeed {
      return {
        subscribe(observer: HistoryObserver): HistorySubscription {
          let cancelled = false;
          let stop: (() => void) | null = null;
          // The last whole list delivered; null until the first full read is done.
          let list: History[] | null = null;
          // The last list delivered, whole or only the newest results.
          let shown: History[] = [];
          // Changes not yet applied: ids to re-read, or 'all' for a full read.
          let pending: Set<number> | 'all' | null = null;
          let busy = false;

          const deliver = (next: History[]) => {
            list = shown = next;
            if (!cancelled) observer.next(next);
          };

          // One step at a time, so each delivery builds on the one before.
          async function drain(idb: IDBDatabase) {
            if (busy) return;
            busy = true;
            try {
              if (list === null) {
                const head = await readNewest(idb, HEAD_SIZE);
                // A short head is the whole list; a full one goes out as it is while the rest is read.
                if (head && head.length < HEAD_SIZE) deliver(head);
                else if (head && !cancelled) {
                  shown = head;
                  observer.next(head);
                }
              }
              while (!cancelled && (list === null || pending !== null)) {
                const work = list === null ? 'all' : pending!;
                pending = null;
                if (work === 'all') {
                  const all = (inWorker ? await readAllInWorker(databaseName) : null) ?? (await readAll(idb));
                  deliver(keepShown(all, shown));
                } else {
                  const ids = [...work];
                  deliver(applyRecords(list!, ids, await readKeys(idb, ids)));
                }
              }
            } catch (error) {
              if (!cancelled) observer.error(error);
            } finally {
              busy = false;
            }
          }

          function noteChange(parts: Record<string, RangeNode>, idb: IDBDatabase) {
            let ids: number[] | null;
            if ('all' in parts) ids = null;
            else if (!(tablePart in parts)) return;
            else ids = rangeKeys(parts[tablePart], []);
            if (pending === 'all') return;
            if (ids === null || ids.length + (pending?.size ?? 0) > MAX_KEYS_PER_CHANGE) {
              pending = 'all';
            } else {
              pending ??= new Set();
              for (const id of ids) pending.add(id);
            }
            void drain(idb);
          }

          // The worker's module loads while the store opens.
          if (inWorker) historyWorker();
          Promise.all([openIdb(), loadDexie()]).then(
            ([idb, { module }]) => {
              if (cancelled) return;
              // Dexie reports every committed write, this tab's at once and other tabs' through
              // a broadcast, with the keys it touched; listening before the first read loses none.
              const listener = (parts: object) => noteChange(parts as Record<string, RangeNode>, idb);
              module.Dexie.on('storagemutated', listener);
              stop = () => module.Dexie.on('storagemutated').unsubscribe(listener);
              void drain(idb);
            },
            (error: unknown) => {
              if (!cancelled) observer.error(error);
            },
          );
          return {
            unsubscribe() {
              cancelled = true;
              stop?.();
            },
          };
        },
      };
    },
  };
}

export type HistoryStore = ReturnType<typeof createHistoryDatabase>;

export const HistoryDatabase: HistoryStore = createHistoryDatabase('velmora');
