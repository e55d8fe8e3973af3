import type { Measurements } from './measurements';

/** The adult limits a value is judged by: the WHO ones, or the lower action points for Asian populations. */
export type AdultLimits = 'who' | 'asian';

/** What is stored beside a value: the measurements behind it and the limits it was judged by. */
export interface EntryFields extends Partial<Measurements> {
  /** Absent in entries saved before it was kept: those read as "who". */
  limits?: AdultLimits;
}

/**
 * The store's key of a record: a number for every record this app writes; a record written by
 * another tool may carry any key IndexedDB takes.
 */
export type HistoryKey = IDBValidKey;

/**
 * One saved result. `id` is the store's key, assigned when the record is first put. Results saved
 * by earlier versions have no measurements; stored data may hold anything in those fields.
 */
export interface History extends EntryFields {
  id: HistoryKey;
  bmi: number;
  /** Local wall-clock time of saving, ISO-8601 without zone (see helpers/dates/date-text). */
  date: string;
  /** The measurements the value came from, where the record carries them (older records do not). */
  height?: number;
  weight?: number;
  age?: number;
  gender?: 'male' | 'female';
  /** Waist in cm, saved by users who measure it. */
  waist?: number;
}

/** A record as it is handed to the store to be added; the store gives it its id. */
export type HistoryFields = Omit<History, 'id'>;

/** The smallest 64-bit integer: the id of a record the store has not yet numbered. */
export const UNASSIGNED_ID = -9223372036854775808n;

/** A record on its way into the store; the store replaces the marker with a real id. */
export interface NewHistory extends EntryFields {
  id: typeof UNASSIGNED_ID;
  bmi: number;
  date: string;
}

/** The name of the store's table; kept stable so stored data stays recognisable. */
export const HISTORY_TABLE = 'History';

export function newHistory(bmi: number, date: string, fields?: EntryFields): NewHistory {
  return { id: UNASSIGNED_ID, bmi, date, ...fields };
}
