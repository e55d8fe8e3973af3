// What a stored record reads as, wherever it is read (the page, the history worker, an import's
// duplicate check): the store holds whatever was written into it (an older or newer app, another
// tool), so every reader goes through this one normaliser and this one order.
import type { History, HistoryKey } from '../../models/history';
import { isAge, isGender, isHeight, isWaist, isWeight } from '../measures/limits';

const MEASUREMENTS = { height: isHeight, weight: isWeight, age: isAge, gender: isGender, waist: isWaist } as const;

/**
 * A stored record as the app may use it: a missing or mistyped `bmi` reads as NaN and `date` as
 * "", and a measurement (or limits) the app could not have saved as absent. The key is whatever the store
 * holds (another tool may have used a text or a date); null only for a row without one.
 */
export function normalizeHistory(raw: unknown): History | null {
  if (typeof raw !== 'object' || raw === null) return null;
  const row = raw as Record<string, unknown>;
  if (!isKey(row.id)) return null;
  const record: Record<string, unknown> = {
    id: row.id,
    bmi: typeof row.bmi === 'number' ? row.bmi : NaN,
    date: typeof row.date === 'string' ? row.date : '',
  };
  for (const name of Object.keys(MEASUREMENTS) as (keyof typeof MEASUREMENTS)[]) {
    if (MEASUREMENTS[name](row[name])) record[name] = row[name];
  }
  // The adult limits the value was judged by; anything else reads as absent (as WHO).
  if (row.limits === 'who' || row.limits === 'asian') record.limits = row.limits;
  return Object.freeze(record) as unknown as History;
}

/** The stored rows that are records, normalised. */
export function normalizeAll(rows: readonly unknown[]): History[] {
  const list: History[] = [];
  for (const row of rows) {
    const record = normalizeHistory(row);
    if (record) list.push(record);
  }
  return list;
}

function isKey(value: unknown): value is HistoryKey {
  if (typeof value === 'number') return !Number.isNaN(value);
  if (typeof value === 'string' || value instanceof ArrayBuffer || ArrayBuffer.isView(value)) return true;
  if (value instanceof Date) return !Number.isNaN(value.getTime());
  return Array.isArray(value) && value.every(isKey);
}

// IndexedDB's order of key types.
function rank(key: HistoryKey): number {
  if (typeof key === 'number') return 0;
  if (key instanceof Date) return 1;
  if (typeof key === 'string') return 2;
  return Array.isArray(key) ? 4 : 3;
}

function bytesOf(key: ArrayBuffer | ArrayBufferView): Uint8Array {
  return key instanceof ArrayBuffer ? new Uint8Array(key) : new Uint8Array(key.buffer, key.byteOffset, key.byteLength);
}

/** Keys in IndexedDB's order: numbers, dates, texts, binary, arrays; negative when `a` comes first. */
export function compareKeys(a: HistoryKey, b: HistoryKey): number {
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  const ra = rank(a);
  const rb = rank(b);
  if (ra !== rb) return ra - rb;
  if (a instanceof Date) return a.getTime() - (b as Date).getTime();
  if (typeof a === 'string') return a < (b as string) ? -1 : a > (b as string) ? 1 : 0;
  if (Array.isArray(a)) {
    const other = b as HistoryKey[];
    for (let i = 0; i < a.length && i < other.length; i++) {
      const order = compareKeys(a[i], other[i]);
      if (order !== 0) return order;
    }
    return a.length - other.length;
  }
  const x = bytesOf(a as ArrayBuffer | ArrayBufferView);
  const y = bytesOf(b as ArrayBuffer | ArrayBufferView);
  for (let i = 0; i < x.length && i < y.length; i++) if (x[i] !== y[i]) return x[i] - y[i];
  return x.length - y.length;
}

export const sameKey = (a: HistoryKey, b: HistoryKey): boolean => a === b || compareKeys(a, b) === 0;

/** A text that stands for the key and no other (1 and "1" differ): for maps and list keys. */
export function keyText(key: HistoryKey): string {
  if (typeof key === 'number') return String(key);
  if (typeof key === 'string') return `s:${key}`;
  if (key instanceof Date) return `d:${key.getTime()}`;
  if (Array.isArray(key)) return `a:[${key.map(keyText).join(',')}]`;
  return `b:${Array.from(bytesOf(key), (byte) => byte.toString(16).padStart(2, '0')).join('')}`;
}

/** Newest first, as the list shows them: date texts descending, equal dates by key descending. */
export function newestFirst(a: History, b: History): number {
  if (a.date !== b.date) return a.date < b.date ? 1 : -1;
  return compareKeys(b.id, a.id);
}
