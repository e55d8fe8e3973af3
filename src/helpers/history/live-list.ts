// The live list of the history: one copy of the whole sorted list in memory, read once (by the
// worker where there is one) and kept exact from the keys of every committed change, so the
// history opens without reading ten thousand records for one save.
import type { History, HistoryKey } from '../../models/history';
import { TABLE, request, type Connection } from './connection';
import { keyText, newestFirst, normalizeAll, normalizeHistory } from './record';
import { historyWorker, readAllInWorker } from './worker-client';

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

// Beyond this many changed keys one full read is cheaper than reading each key.
const MAX_KEYS_PER_CHANGE = 200;

async function readAll(idb: IDBDatabase): Promise<History[]> {
  // The store in key order is the quickest full read (the date index adds a third); one sort puts
  // it newest first, and ids mostly rise with the date so the sort finds long runs.
  const rows = await request(idb.transaction(TABLE, 'readonly').objectStore(TABLE).getAll() as IDBRequest<unknown[]>);
  return normalizeAll(rows).sort(newestFirst);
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

/** The live list over a connection; `inWorker`: the first read may go to the worker. */
export function createLiveList(connection: Connection, databaseName: string, inWorker: boolean) {
  const tablePart = `idb://${databaseName}/${TABLE}/`;
  let mirror: Mirror | null = null;
  const subscribers = new Set<Subscriber>();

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
          const all = (inWorker ? await readAllInWorker(databaseName, TABLE) : null) ?? (await readAll(idb));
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
    connection
      .openIdb()
      .then(async (idb) => [idb, await connection.loadDexie(needed)] as const)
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

  // The connection has gone: quietly, the subscribers stay and get the list again from the new one.
  connection.onLost(() => {
    const m = mirror;
    if (!m) return;
    m.failed = true;
    m.stop?.();
    mirror = null;
    if (subscribers.size > 0) startMirror();
  });

  return {
    /** Reads the list into memory ahead of need (the engine's load then reloads nothing on failure). */
    warm: () => void startMirror(false),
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
}
