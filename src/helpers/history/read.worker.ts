// The history's full read, off the page's thread: reading ten thousand records costs a few
// hundred milliseconds of structured-clone work on a slow phone, which would hold the first list.
// The records are normalised and ordered here as on the page (record.ts) and travel packed
// (packing.ts).
import { normalizeAll, newestFirst } from './record';
import { packHistory, packedBuffers, type PackedHistory } from './packing';

export interface HistoryReadRequest {
  seq: number;
  database: string;
  table: string;
}

/** The normalised records, newest first. 'fallback': the page must read them itself. */
export type HistoryReadReply = ({ seq: number; kind: 'list' } & PackedHistory) | { seq: number; kind: 'fallback' };

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<HistoryReadRequest>) => void) | null;
  postMessage(message: HistoryReadReply, transfer?: Transferable[]): void;
  indexedDB?: IDBFactory;
};

// One connection per database, kept between reads and dropped when an upgrade asks for it.
const connections = new Map<string, Promise<IDBDatabase>>();

function connect(factory: IDBFactory, name: string): Promise<IDBDatabase> {
  let ready = connections.get(name);
  if (!ready) {
    ready = new Promise<IDBDatabase>((resolve, reject) => {
      // No version: the page has opened (and created) the database already; this only reads it.
      const req = factory.open(name);
      req.onupgradeneeded = () => {
        // It did not exist after all: undo, so this read creates nothing.
        req.transaction?.abort();
      };
      req.onsuccess = () => {
        const db = req.result;
        db.onversionchange = () => {
          db.close();
          connections.delete(name);
        };
        db.onclose = () => connections.delete(name);
        resolve(db);
      };
      req.onerror = () => reject(req.error ?? new Error('IndexedDB open failed'));
    });
    ready.catch(() => connections.delete(name));
    connections.set(name, ready);
  }
  return ready;
}

function readAll(db: IDBDatabase, table: string): Promise<unknown[]> {
  return new Promise((resolve, reject) => {
    const req = db.transaction(table, 'readonly').objectStore(table).getAll();
    req.onsuccess = () => resolve(req.result as unknown[]);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB read failed'));
  });
}

scope.onmessage = (event) => {
  const { seq, database, table } = event.data;
  const factory = scope.indexedDB;
  if (!factory) {
    scope.postMessage({ seq, kind: 'fallback' });
    return;
  }
  connect(factory, database)
    .then((db) => readAll(db, table))
    .then(
      (rows) => {
        const packed = packHistory(normalizeAll(rows).sort(newestFirst));
        if (!packed) scope.postMessage({ seq, kind: 'fallback' });
        else scope.postMessage({ seq, kind: 'list', ...packed }, packedBuffers(packed));
      },
      // The page's own read then either succeeds or reports the real cause.
      () => scope.postMessage({ seq, kind: 'fallback' }),
    );
};
