import type { History } from './history';

// Optional measurements a record may carry beside its value; each is kept only with its type.
const OPTIONAL_FIELDS: Readonly<Record<string, 'number' | 'string'>> = {
  height: 'number',
  weight: 'number',
  age: 'number',
  gender: 'string',
  waist: 'number',
};

/**
 * A stored record as the app may use it. The store holds whatever was written into it (an older
 * or newer app, another tool), so a missing or mistyped `bmi` reads as NaN and `date` as "", and
 * an optional field of the wrong type as absent. Null when there is no numeric id to list it by.
 */
export function normalizeHistory(raw: unknown): History | null {
  if (typeof raw !== 'object' || raw === null) return null;
  const row = raw as Record<string, unknown>;
  if (typeof row.id !== 'number') return null;
  const record: Record<string, unknown> = {
    id: row.id,
    bmi: typeof row.bmi === 'number' ? row.bmi : NaN,
    date: typeof row.date === 'string' ? row.date : '',
  };
  for (const name in OPTIONAL_FIELDS) {
    const value = row[name];
    if (typeof value === OPTIONAL_FIELDS[name] && (typeof value !== 'number' || Number.isFinite(value)))
      record[name] = value;
  }
  return Object.freeze(record) as unknown as History;
}
