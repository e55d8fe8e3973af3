// The history's full read, off the page's thread: reading ten thousand records costs a few
// hundred milliseconds of structured-clone work on a slow phone, which would hold the first list.
// The answer travels as number arrays and strings, which cross back almost for free.

export interface HistoryReadRequest {
  seq: number;
  database: string;
  table: string;
}

/**
 * The measurements some records carry, one entry per record: NaN where a record has none (or one
 * that is not a finite number), and in `genders` "m", "f" or "-".
 */
export interface PackedMeasurements {
  heights: Float64Array;
  weights: Float64Array;
  ages: Float64Array;
  genders: string;
}

export interface PackedList {
  ids: Float64Array;
  bmis: Float64Array;
  dates: string;
  /** Absent when no record carries any measurement. */
  measurements?: PackedMeasurements;
}

/** Newest first; the dates joined by a line break. 'fallback': the page must read it itself. */
export type HistoryReadReply = ({ seq: number; kind: 'list' } & PackedList) | { seq: number; kind: 'fallback' };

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
}

const measured = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : NaN);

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

/** Packs the rows newest first (dates descending, equal dates by id descending); null if one is not a plain result. */
function pack(rows: Row[]): PackedList | null {
  let anyMeasured = false;
  for (const row of rows) {
    if (typeof row.id !== 'number' || typeof row.bmi !== 'number' || typeof row.date !== 'string' || row.date.includes(SEP)) return null;
    // A gender text of another kind is left to the page's own reading.
    if (typeof row.gender === 'string' && row.gender !== 'male' && row.gender !== 'female') return null;
    anyMeasured ||= row.height !== undefined || row.weight !== undefined || row.age !== undefined || row.gender !== undefined;
  }
  const list = rows as (Row & { id: number; bmi: number; date: string })[];
  list.sort((a, b) => (a.date < b.date ? 1 : a.date > b.date ? -1 : b.id - a.id));
  const ids = new Float64Array(list.length);
  const bmis = new Float64Array(list.length);
  const dates = new Array<string>(list.length);
  for (let i = 0; i < list.length; i++) {
    ids[i] = list[i].id;
    bmis[i] = list[i].bmi;
    dates[i] = list[i].date;
  }
  if (!anyMeasured) return { ids, bmis, dates: dates.join(SEP) };
  const heights = new Float64Array(list.length);
  const weights = new Float64Array(list.length);
  const ages = new Float64Array(list.length);
  let genders = '';
  for (let i = 0; i < list.length; i++) {
    heights[i] = measured(list[i].height);
    weights[i] = measured(list[i].weight);
    ages[i] = measured(list[i].age);
    genders += list[i].gender === 'male' ? 'm' : list[i].gender === 'female' ? 'f' : '-';
  }
  return { ids, bmis, dates: dates.join(SEP), measurements: { heights, weights, ages, genders } };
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
          const m = packed.measurements;
          const transfer = [packed.ids.buffer, packed.bmis.buffer, ...(m ? [m.heights.buffer, m.weights.buffer, m.ages.buffer] : [])];
          scope.postMessage({ seq, kind: 'list', ...packed }, transfer);
        }
      },
      // The page's own read then either succeeds or reports the real cause.
      () => scope.postMessage({ seq, kind: 'fallback' }),
    );
};
