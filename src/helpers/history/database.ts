// The saved results, in IndexedDB. Writes go through Dexie, which is loaded after the first frame
// (or on first use) so it stays out of start-up; opening uses IndexedDB directly, which is all the
// first frame waits for. The store keeps one copy of the whole sorted list in memory, read once
// (by a worker, history-read.worker.ts, where there is one) and kept exact from the keys of every
// committed change, so the history opens without reading ten thousand records. This is the only
// module that knows the engine.
import type { Dexie as DexieDb, EntityTable } from 'dexie';
import { HISTORY_TABLE, newHistory, type History, type HistoryFields, type HistoryKey } from '../../models/history';
import { keyText, newestFirst, normalizeAll, normalizeHistory } from './record';
import { unpackHistory } from './packing';
import type { Measurements } from '../../models/measurements';
import { nowDateText } from '../dates/date-text';
import { whenIdle } from '../after-frame';
import { lazyValue } from '../lazy-value';
import { HISTORY_OPEN_LIMIT_MS, withTimeLimit } from '../time-limit';
import type { HistoryReadReply, HistoryReadRequest } from './read.worker';

export interface HistoryObserver {
  next(list: History[]): void;
  error(error: unknown): void;
}

export interface HistorySubscription {
  unsubscribe(): void;
}

export interface HistoryFeed {
  /**
   * Delivers the whole list, newest first (equal dates: higher id first): at once, and again after
   * every committed change. Every delivery is a complete list in an array of its own.
   */
  subscribe(observer: HistoryObserver): HistorySubscription;
}

/** What an import wrote: records added, and records left out as copies of stored ones. */
export interface ImportCount {
  added: number;
  skipped: number;
}

type DexieModule = typeof import('dexie');
// The engine, fetched after the first frame or on first use.
const engine = lazyValue<DexieModule>(() => import('dexie'));
type HistoryDb = DexieDb & { History: EntityTable<History, 'id'> };

const TABLE = HISTORY_TABLE;
// Dexie stores version n as IndexedDB version 10 n; version(1) with '++id, date' is this layout,
// so a later Dexie open finds nothing to upgrade.
const IDB_VERSION = 10;
// Beyond this many changed keys one full read is cheaper than reading each key.
const MAX_KEYS_PER_CHANGE = 200;

/**
 * The store cannot be used. `newerApp`: a newer version of the app has moved the database to a
 * layout this one cannot read.
 */
export class HistoryUnavailableError extends Error {
  override name = 'HistoryUnavailableError';
  constructor(
    message: string,
    readonly newerApp: boolean,
    options?: ErrorOptions,
  ) {
    super(message, options);
  }
}

type State =
  | { kind: 'closed' }
  | { kind: 'opening'; ready: Promise<IDBDatabase> }
  | { kind: 'open'; idb: IDBDatabase }
  // Opening failed, or the connection was closed under us; the next operation opens it again.
  | { kind: 'failed'; cause: unknown };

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
  const rows = await request(idb.transaction(TABLE, 'readonly').objectStore(TABLE).getAll() as IDBRequest<unknown[]>);
  return normalizeAll(rows).sort(newestFirst);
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
    worker = new Worker(new URL('./read.worker.ts', import.meta.url), { type: 'module', name: 'history-read' });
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
    waitingReads.set(seq, (reply) => resolve(reply?.kind === 'list' ? unpackHistory(reply) : null));
    worker.postMessage({ seq, database: databaseName, table: TABLE } satisfies HistoryReadRequest);
  });
}

/** `next`, with the record objects of `previous` that did not change, so drawn rows stay as they are. */
function keepRecords(next: History[], previous: History[] | null): History[] {
  if (!previous || previous.length === 0) return next;
  const byKey = new Map(previous.map((r) => [keyText(r.id), r]));
  for (let i = 0; i < next.length; i++) {
    const old = byKey.get(keyText(next[i].id));
    if (old && Object.is(old.bmi, next[i].bmi) && old.date === next[i].date) next[i] = old;
  }
  return next;
}

async function readKeys(idb: IDBDatabase, ids: number[]): Promise<(History | undefined)[]> {
  const store = idb.transaction(TABLE, 'readonly').objectStore(TABLE);
  const rows = await Promise.all(ids.map((id) => request(store.get(id) as IDBRequest<unknown>)));
  return rows.map((r) => normalizeHistory(r) ?? undefined);
}

/** The list with every id in `ids` replaced by its current record (or dropped when it is gone). */
function applyRecords(list: History[], ids: number[], records: (History | undefined)[]): History[] {
  const changed = new Set<HistoryKey>(ids);
  const next = list.filter((r) => !changed.has(r.id));
  for (const record of records) {
    if (!record) continue;
    let lo = 0;
    let hi = next.length;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (newestFirst(next[mid], record) < 0) lo = mid + 1;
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

function describeCause(cause: unknown): string {
  return cause instanceof Error ? `${cause.name}: ${cause.message}` : String(cause);
}

interface Subscriber {
  observer: HistoryObserver;
  /** The list this subscriber was given last; null before its first delivery. */
  last: History[] | null;
  cancelled: boolean;
}

interface Mirror {
  /** The whole list, newest first; null until the first full read has landed. */
  list: History[] | null;
  /** Changes not yet applied: ids to re-read, or 'all' for a full read. */
  pending: Set<number> | 'all' | null;
  busy: boolean;
  failed: boolean;
  stop: (() => void) | null;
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
  let mirror: Mirror | null = null;
  const subscribers = new Set<Subscriber>();
  let warmUpWanted = false;
  let warmUpScheduled = false;

  function openIdb(): Promise<IDBDatabase> {
    switch (state.kind) {
      case 'open':
        return Promise.resolve(state.idb);
      case 'closed':
        return Promise.reject(new Error('The history store is not open: initialize() has not been called'));
      default:
        return withTimeLimit(
          state.kind === 'opening' ? state.ready : startOpening(),
          HISTORY_OPEN_LIMIT_MS,
          'Opening the history store',
        ).catch((cause: unknown) => {
          throw cause instanceof HistoryUnavailableError
            ? cause
            : new HistoryUnavailableError(`The history store could not be opened (${describeCause(cause)})`, false, {
                cause,
              });
        });
    }
  }

  function startOpening(): Promise<IDBDatabase> {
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
          throw new HistoryUnavailableError(`The database "${databaseName}" has no ${TABLE} table`, true, { cause });
        }
      }
      // Let a later upgrade or deletion (another tab, a newer app) through instead of blocking
      // it; the store opens again when it is next used.
      idb.onversionchange = () => connectionLost(idb);
      idb.onclose = () => connectionLost(idb);
      return idb;
    })().then(
      (idb) => {
        state = { kind: 'open', idb };
        if (warmUpWanted) scheduleWarmUp();
        return idb;
      },
      (cause: unknown) => {
        state = { kind: 'failed', cause };
        throw cause;
      },
    );
    ready.catch(() => undefined);
    state = { kind: 'opening', ready };
    return ready;
  }

  /**
   * The connection has gone (closed for another connection's upgrade or deletion, or by the
   * browser). Writes open a new one; a live list starts again on it at once.
   */
  function connectionLost(idb: IDBDatabase) {
    if (state.kind !== 'open' || state.idb !== idb) return;
    idb.close();
    state = { kind: 'failed', cause: new Error('The history store was closed') };
    const engine = dexie;
    dexie = null;
    engine?.then(
      ({ db }) => db.close(),
      () => undefined,
    );
    const m = mirror;
    if (m) {
      // Quietly: the subscribers stay and get the list again from the new connection.
      m.failed = true;
      m.stop?.();
      mirror = null;
      if (subscribers.size > 0) startMirror();
    }
  }

  /**
   * Dexie and its connection, loaded once per connection; only once openIdb has found the store
   * usable (Dexie would otherwise add its table to a database a newer app has laid out anew).
   */
  function loadDexie(needed = true): Promise<{ module: DexieModule; db: HistoryDb }> {
    if (dexie) return dexie;
    const loading = (needed ? engine.load() : engine.preload()).then(async (module) => {
      // autoOpen off: nothing may open the database behind initialize's back.
      const db = new module.Dexie(databaseName, { autoOpen: false, indexedDB: factory() }) as HistoryDb;
      db.version(1).stores({ [TABLE]: '++id, date' });
      await db.open();
      return { module, db };
    });
    // A failed load may be retried by the next operation.
    loading.catch(() => {
      if (dexie === loading) dexie = null;
    });
    return (dexie = loading);
  }

  async function writer(): Promise<HistoryDb> {
    await openIdb();
    return (await loadDexie()).db;
  }

  /**
   * Gives every subscriber that has not had it yet the mirror's current list, each in an array of
   * its own. A new subscriber waits until `settled` (no change noted but not yet applied), so its
   * first list holds everything committed before it subscribed.
   */
  function publish(m: Mirror, settled: boolean) {
    const list = m.list;
    if (!list || m.failed || mirror !== m) return;
    for (const sub of [...subscribers]) {
      if (sub.cancelled || sub.last === list || (sub.last === null && !settled)) continue;
      sub.last = list;
      try {
        sub.observer.next(list.slice());
      } catch (error) {
        // A subscriber's own fault must not stop the list for everyone else.
        queueMicrotask(() => {
          throw error;
        });
      }
    }
  }

  /** Ends the mirror after a failure: every subscriber hears of it, and the next one starts afresh. */
  function failMirror(m: Mirror, error: unknown) {
    if (m.failed) return;
    m.failed = true;
    m.stop?.();
    if (mirror === m) mirror = null;
    const hearing = [...subscribers];
    subscribers.clear();
    for (const sub of hearing) if (!sub.cancelled) sub.observer.error(error);
  }

  // One step at a time, so each list builds on the one before.
  async function drain(m: Mirror, idb: IDBDatabase) {
    if (m.busy || m.failed) return;
    m.busy = true;
    try {
      while (!m.failed && (m.list === null || m.pending !== null)) {
        const work = m.list === null ? 'all' : m.pending!;
        // Changes from here on are noted afresh; a read started after their commit sees them anyway.
        m.pending = null;
        if (work === 'all') {
          const all = (inWorker ? await readAllInWorker(databaseName) : null) ?? (await readAll(idb));
          m.list = keepRecords(all, m.list);
        } else {
          const ids = [...work];
          m.list = applyRecords(m.list!, ids, await readKeys(idb, ids));
        }
        publish(m, m.pending === null);
      }
    } catch (error) {
      failMirror(m, error);
    } finally {
      m.busy = false;
    }
  }

  function noteChange(m: Mirror, parts: Record<string, RangeNode>, idb: IDBDatabase) {
    let ids: number[] | null;
    if ('all' in parts) ids = null;
    else if (!(tablePart in parts)) return;
    else ids = rangeKeys(parts[tablePart], []);
    if (m.pending !== 'all') {
      if (ids === null || ids.length + (m.pending?.size ?? 0) > MAX_KEYS_PER_CHANGE) {
        m.pending = 'all';
      } else {
        m.pending ??= new Set();
        for (const id of ids) m.pending.add(id);
      }
    }
    void drain(m, idb);
  }

  /** Starts the in-memory list once: listens to every committed change, then reads the whole list. */
  function startMirror(needed = true): Mirror {
    if (mirror) return mirror;
    const m: Mirror = { list: null, pending: null, busy: false, failed: false, stop: null };
    mirror = m;
    // The worker's module loads while Dexie does.
    if (inWorker) historyWorker();
    openIdb()
      .then(async (idb) => [idb, await loadDexie(needed)] as const)
      .then(
        ([idb, { module }]) => {
          if (m.failed) return;
          // Dexie reports every committed write, this tab's at once and other tabs' through a
          // broadcast, with the keys it touched; listening before the first read loses none.
          const listener = (parts: object) => noteChange(m, parts as Record<string, RangeNode>, idb);
          module.Dexie.on('storagemutated', listener);
          m.stop = () => module.Dexie.on('storagemutated').unsubscribe(listener);
          void drain(m, idb);
        },
        (error: unknown) => failMirror(m, error),
      );
    return m;
  }

  function scheduleWarmUp() {
    if (warmUpScheduled) return;
    warmUpScheduled = true;
    whenIdle(() => {
      if (state.kind === 'open') startMirror(false);
    });
  }

  return {
    /** Opens (and on first use creates) the database; after a failure the next operation tries again. */
    initialize(): Promise<void> {
      if (state.kind === 'open') return Promise.resolve();
      return (state.kind === 'opening' ? state.ready : startOpening()).then(() => undefined);
    },

    /**
     * Prepares the history once the app is idle after the next frame (after initialize, if that
     * has not completed yet): loads the engine for writes and reads the whole list into memory,
     * so the first save and the history screen need not wait. Returns at once; call it after the
     * first render. Does nothing for a store that failed to open.
     */
    warmUp(): void {
      warmUpWanted = true;
      if (state.kind === 'open') scheduleWarmUp();
    },

    /** Whether initialize has completed successfully. */
    isOpen(): boolean {
      return state.kind === 'open';
    },

    /** Stores a result stamped with the current local time, with the measurements behind it if given; resolves once committed. */
    async add(bmi: number, measurements?: Partial<Measurements>): Promise<void> {
      const db = await writer();
      const { id: _unassigned, ...fields } = newHistory(bmi, nowDateText(), measurements);
      // A single table call is its own write transaction, and Dexie resolves it on commit.
      await db.History.add(fields);
    },

    /** Deletes the result with this key (of whatever kind the store holds); a key not stored completes normally. */
    async delete(id: HistoryKey): Promise<void> {
      const db = await writer();
      await db.History.delete(id);
    },

    /**
     * Adds all the records in one write transaction, leaving out each one whose date and value
     * equal a stored record's (or an earlier one's of the same call). Either every record is
     * committed or, on any failure, none is.
     */
    async importRecords(records: readonly HistoryFields[]): Promise<ImportCount> {
      const db = await writer();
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
      return {
        subscribe(observer: HistoryObserver): HistorySubscription {
          const sub: Subscriber = { observer, last: null, cancelled: false };
          subscribers.add(sub);
          // A ready list goes out at once (after subscribe returns); otherwise drain delivers it
          // when the first read, or the change being applied, lands.
          const m = startMirror();
          if (m.list && !m.busy && m.pending === null) queueMicrotask(() => publish(m, !m.busy && m.pending === null));
          return {
            unsubscribe() {
              sub.cancelled = true;
              subscribers.delete(sub);
            },
          };
        },
      };
    },
  };
}

export type HistoryStore = ReturnType<typeof createHistoryDatabase>;

export const HistoryDatabase: HistoryStore = createHistoryDatabase('velmora');
