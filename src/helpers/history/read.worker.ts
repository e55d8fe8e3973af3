// The history's full read, off the page's thread: reading ten thousand records costs a few
// hundred milliseconds of structured-clone work on a slow phone, which would hold the first list.
// The answer travels as two number arrays and one string, which cross back almost for free.

export interface HistoryReadRequest {
  seq: number;
  database: string;
  table: string;
}

/** Newest first; the dates joined by a line break. 'fallback': the page must read it itself. */
export type HistoryReadReply =
  | {
      seq: number;
      kind: 'list';
      ids: Float64Array;
      bmis: Float64Array;
      dates: string;
      /** The measurements saved with each result; NaN where a record has none (or no number). */
      heights: Float64Array;
      weights: Float64Array;
      ages: Float64Array;
      waists: Float64Array;
      /** One letter per record: "m", "f", or a blank for none (or anything else). */
      genders: string;
    }
  | { seq: number; kind: 'fallback' };

// The separator of the date texts; a date holding it is sent back for the page to read itself.
const SEP = '\n';

interface Row {
  id: unknown;
  bmi: unknown;
  date: unknown;
  height?: unknown;
  weight?: unknown;
  age?: unknown;
  gender?: unknown;
  waist?: unknown;
}

const numberOrNaN = (value: unknown) => (typeof value === 'number' ? value : NaN);
const genderLetter = (value: unknown) => (value === 'male' ? 'm' : value === 'female' ? 'f' : ' ');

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

function readAll(db: IDBDatabase, table: string): Promise<Row[]> {
  return new Promise((resolve, reject) => {
    const req = db.transaction(table, 'readonly').objectStore(table).getAll();
    req.onsuccess = () => resolve(req.result as Row[]);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB read failed'));
  });
}

type Packed = Omit<Extract<HistoryReadReply, { kind: 'list' }>, 'seq' | 'kind'>;

/** Packs the rows newest first (dates descending, equal dates by id descending); null if one is not a plain result. */
function pack(rows: Row[]): Packed | null {
  for (const row of rows) {
    if (
      typeof row.id !== 'number' ||
      typeof row.bmi !== 'number' ||
      typeof row.date !== 'string' ||
      row.date.includes(SEP)
    )
      return null;
  }
  const list = rows as (Row & { id: number; bmi: number; date: string })[];
  list.sort((a, b) => (a.date < b.date ? 1 : a.date > b.date ? -1 : b.id - a.id));
  const n = list.length;
  const ids = new Float64Array(n);
  const bmis = new Float64Array(n);
  const heights = new Float64Array(n);
  const weights = new Float64Array(n);
  const ages = new Float64Array(n);
  const waists = new Float64Array(n);
  const dates = new Array<string>(n);
  let genders = '';
  for (let i = 0; i < n; i++) {
    const row = list[i];
    ids[i] = row.id;
    bmis[i] = row.bmi;
    dates[i] = row.date;
    heights[i] = numberOrNaN(row.height);
    weights[i] = numberOrNaN(row.weight);
    ages[i] = numberOrNaN(row.age);
    waists[i] = numberOrNaN(row.waist);
    genders += genderLetter(row.gender);
  }
  return { ids, bmis, dates: dates.join(SEP), heights, weights, ages, waists, genders };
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
        const packed = pack(rows);
        if (!packed) scope.postMessage({ seq, kind: 'fallback' });
        else {
          const { ids, bmis, heights, weights, ages, waists } = packed;
          scope.postMessage(
            { seq, kind: 'list', ...packed },
            [ids, bmis, heights, weights, ages, waists].map((a) => a.buffer),
          );
        }
      },
      // The page's own read then either succeeds or reports the real cause.
      () => scope.postMessage({ seq, kind: 'fallback' }),
    );
};
