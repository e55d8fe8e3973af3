// The history worker's list on its way to the page: number arrays and one text, which cross
// between threads almost for free, where ten thousand objects would cost a structured clone each.
// Both ends use this file, so the page gets back exactly the records the worker normalised.
import type { History, HistoryKey } from '../../models/history';

export interface PackedHistory {
  /** Number keys; NaN where the key is another kind, found in `otherKeys`. */
  ids: Float64Array;
  /** Keys that are not numbers (written by another tool), by their place in the list. */
  otherKeys: [index: number, key: HistoryKey][];
  bmis: Float64Array;
  /** The date texts joined by a line break. */
  dates: string;
  /** The measurements saved with each result; NaN where a record has none. */
  heights: Float64Array;
  weights: Float64Array;
  ages: Float64Array;
  waists: Float64Array;
  /** One letter per record: "m", "f", or a blank for none. */
  genders: string;
  /** One letter per record: "w" (WHO), "a" (Asian), or a blank for none. */
  limits: string;
}

const SEP = '\n';

/** The buffers that can be handed over rather than copied. */
export const packedBuffers = (p: PackedHistory): ArrayBuffer[] =>
  [p.ids, p.bmis, p.heights, p.weights, p.ages, p.waists].map((a) => a.buffer as ArrayBuffer);

/** Normalised records in their order; null when a date holds the separator (the page reads those itself). */
export function packHistory(list: readonly History[]): PackedHistory | null {
  const n = list.length;
  const packed: PackedHistory = {
    ids: new Float64Array(n),
    otherKeys: [],
    bmis: new Float64Array(n),
    dates: '',
    heights: new Float64Array(n),
    weights: new Float64Array(n),
    ages: new Float64Array(n),
    waists: new Float64Array(n),
    genders: '',
    limits: '',
  };
  const dates = new Array<string>(n);
  let genders = '';
  let limits = '';
  for (let i = 0; i < n; i++) {
    const r = list[i];
    if (r.date.includes(SEP)) return null;
    if (typeof r.id === 'number') packed.ids[i] = r.id;
    else {
      packed.ids[i] = NaN;
      packed.otherKeys.push([i, r.id]);
    }
    packed.bmis[i] = r.bmi;
    dates[i] = r.date;
    packed.heights[i] = r.height ?? NaN;
    packed.weights[i] = r.weight ?? NaN;
    packed.ages[i] = r.age ?? NaN;
    packed.waists[i] = r.waist ?? NaN;
    genders += r.gender === 'male' ? 'm' : r.gender === 'female' ? 'f' : ' ';
    limits += r.limits === 'who' ? 'w' : r.limits === 'asian' ? 'a' : ' ';
  }
  packed.dates = dates.join(SEP);
  packed.genders = genders;
  packed.limits = limits;
  return packed;
}

/** The records as packHistory had them, each frozen. */
export function unpackHistory(p: PackedHistory): History[] {
  const texts = p.dates.split(SEP);
  const others = new Map(p.otherKeys);
  const list = new Array<History>(p.ids.length);
  for (let i = 0; i < p.ids.length; i++) {
    const record: History = { id: others.get(i) ?? p.ids[i], bmi: p.bmis[i], date: texts[i] };
    // NaN and a blank stand for a measurement the record does not have.
    if (!Number.isNaN(p.heights[i])) record.height = p.heights[i];
    if (!Number.isNaN(p.weights[i])) record.weight = p.weights[i];
    if (!Number.isNaN(p.ages[i])) record.age = p.ages[i];
    if (!Number.isNaN(p.waists[i])) record.waist = p.waists[i];
    if (p.genders[i] !== ' ') record.gender = p.genders[i] === 'f' ? 'female' : 'male';
    if (p.limits[i] !== ' ') record.limits = p.limits[i] === 'a' ? 'asian' : 'who';
    list[i] = Object.freeze(record);
  }
  return list;
}
