// The history store's connection: opened at start-up with plain IndexedDB (all the first frame
// waits for), the engine (Dexie) loaded after the first frame or on first use for writes and
// change events. When the connection closes under it (another tab's upgrade or deletion, the
// browser clearing storage) it lets go and opens again on the next operation.
import type { Dexie as DexieDb, EntityTable } from 'dexie';
import { HISTORY_TABLE, type History } from '../../models/history';
import { lazyValue } from '../lazy-value';
import { HISTORY_OPEN_LIMIT_MS, withTimeLimit } from '../time-limit';

export type DexieModule = typeof import('dexie');
export type HistoryDb = DexieDb & { History: EntityTable<History, 'id'> };
export interface Engine {
  module: DexieModule;
  db: HistoryDb;
}

// The engine's code, fetched once for every store.
const engine = lazyValue<DexieModule>(() => import('dexie'));

export const TABLE = HISTORY_TABLE;
// Dexie stores version n as IndexedDB version 10 n; version(1) with '++id, date' is this layout,
// so a later Dexie open finds nothing to upgrade.
const IDB_VERSION = 10;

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

export function request<T>(req: IDBRequest<T>): Promise<T> {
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

function describeCause(cause: unknown): string {
  return cause instanceof Error ? `${cause.name}: ${cause.message}` : String(cause);
}

export type Connection = ReturnType<typeof createConnection>;

/** The connection to the database of this name, through `factory` (the engine's entry point). */
export function createConnection(databaseName: string, factory: () => IDBFactory) {
  let state: State = { kind: 'closed' };
  let dexie: Promise<Engine> | null = null;
  const opened = new Set<() => void>();
  const lost = new Set<() => void>();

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
        for (const listener of [...opened]) listener();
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
    const closing = dexie;
    dexie = null;
    closing?.then(
      ({ db }) => db.close(),
      () => undefined,
    );
    for (const listener of [...lost]) listener();
  }

  /**
   * Dexie and its connection, loaded once per connection; only once openIdb has found the store
   * usable (Dexie would otherwise add its table to a database a newer app has laid out anew).
   */
  function loadDexie(needed = true): Promise<Engine> {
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

  return {
    /** The open IndexedDB connection, opening it again after a failure (within the open limit). */
    openIdb,
    /** Opens (and on first use creates) the database; after a failure the next call tries again. */
    initialize(): Promise<void> {
      if (state.kind === 'open') return Promise.resolve();
      return (state.kind === 'opening' ? state.ready : startOpening()).then(() => undefined);
    },
    isOpen: () => state.kind === 'open',
    /** The engine on this connection; `needed` false for a load ahead of need (no reload on failure). */
    loadDexie,
    /** The engine for a write the user asked for, once the store is known to be usable. */
    async writer(): Promise<HistoryDb> {
      await openIdb();
      return (await loadDexie()).db;
    },
    /** Runs `listener` each time a connection opens. */
    onOpen: (listener: () => void) => void opened.add(listener),
    /** Runs `listener` each time the connection is lost under the store. */
    onLost: (listener: () => void) => void lost.add(listener),
  };
}
