/*
 * Checks how stored rows become history records and how those records and their keys are ordered.
 * Raw rows go through normalizeHistory, which gives a frozen record holding the fields it accepts,
 * or null when the row has no usable key. The second group sorts mixed key kinds with compareKeys,
 * turns them into texts with keyText, and sorts whole records with newestFirst, which falls back
 * on compareKeys when two dates match. The tests share no changing state, so they can run in any
 * order.
 */
import { compareKeys, keyText, newestFirst, normalizeHistory } from './record';

describe('normalizeHistory', () => {
  const date = '2025-01-07T09:05:03.040';

  // Each row gives a title, the stored value and the expected record. toEqual counts NaN as equal
  // to NaN, so the rows with an unreadable bmi can be compared directly.
  it.each<[string, unknown, object]>([
    ['a sound record', { id: 1, bmi: 22.5, date }, { id: 1, bmi: 22.5, date }],
    ['bmi as a text', { id: 2, bmi: '22.5', date }, { id: 2, bmi: NaN, date }],
    ['bmi null', { id: 3, bmi: null, date }, { id: 3, bmi: NaN, date }],
    ['bmi missing', { id: 4, date }, { id: 4, bmi: NaN, date }],
    ['bmi an object', { id: 5, bmi: { value: 1 }, date }, { id: 5, bmi: NaN, date }],
    ['date missing', { id: 6, bmi: 20 }, { id: 6, bmi: 20, date: '' }],
    ['date null', { id: 7, bmi: 20, date: null }, { id: 7, bmi: 20, date: '' }],
    ['date a number', { id: 8, bmi: 20, date: 1736237103040 }, { id: 8, bmi: 20, date: '' }],
    ['date an object', { id: 9, bmi: 20, date: new Date(2025, 0, 7) }, { id: 9, bmi: 20, date: '' }],
    ['both wrong', { id: 10, bmi: [], date: true }, { id: 10, bmi: NaN, date: '' }],
    // A NaN or an infinite value is still a number: it is kept, and reads without a class.
    ['bmi NaN as stored', { id: 11, bmi: NaN, date }, { id: 11, bmi: NaN, date }],
    ['bmi Infinity', { id: 12, bmi: Infinity, date }, { id: 12, bmi: Infinity, date }],
  ])('%s', (_, raw, expected) => {
    expect(normalizeHistory(raw)).toEqual(expected);
  });

  it('keeps a measurement only where the app could have saved it', () => {
    // Height 100, weight 0, age 121 and waist 40 sit inside the accepted ranges, and weight 0 must
    // not be dropped for being falsy. Just outside, 99.9, -1 and 39.9 are refused, as is the
    // fractional age 30.5.
    const within = { height: 100, weight: 0, age: 121, gender: 'male', waist: 40 };
    expect(normalizeHistory({ id: 1, bmi: 0, date, ...within })).toEqual({ id: 1, bmi: 0, date, ...within });
    const beyond = { height: Infinity, weight: 500.5, age: 1, gender: 'other', waist: 200.1 };
    expect(normalizeHistory({ id: 1, bmi: 20, date, ...beyond })).toEqual({ id: 1, bmi: 20, date });
    expect(normalizeHistory({ id: 1, bmi: 20, date, height: 99.9, weight: -1, age: 30.5, waist: 39.9 })).toEqual({
      id: 1,
      bmi: 20,
      date,
    });
  });

  it('keeps optional measurements of the right type and drops garbage in them', () => {
    const record = normalizeHistory({
      id: 1,
      bmi: 20,
      date,
      height: 180,
      weight: 65,
      age: 30,
      gender: 'female',
      waist: 82,
    });
    expect(record).toEqual({ id: 1, bmi: 20, date, height: 180, weight: 65, age: 30, gender: 'female', waist: 82 });
    const garbage = normalizeHistory({
      id: 1,
      bmi: 20,
      date,
      height: '180',
      weight: NaN,
      age: null,
      gender: 1,
      waist: '82',
      extra: 'x',
    });
    expect(garbage).toEqual({ id: 1, bmi: 20, date });
    // toEqual ignores properties whose value is undefined, so the key list is what proves that the
    // refused fields and the unknown `extra` are absent from the record.
    expect(Object.keys(garbage!)).toEqual(['id', 'bmi', 'date']);
  });

  it.each([
    ['who', 'who'],
    ['asian', 'asian'],
    ['Asian', undefined],
    [1, undefined],
    [null, undefined],
  ])('keeps the limits %j as %j', (limits, kept) => {
    expect(normalizeHistory({ id: 1, bmi: 20, date, limits })?.limits).toBe(kept);
  });

  // Another tool may have keyed its records by any IndexedDB key.
  it.each<unknown>(['abc', new Date(2025, 0, 7), [1, 'a'], new Uint8Array([1, 2])])('keeps the key %o', (id) => {
    expect(normalizeHistory({ id, bmi: 20, date })).toEqual({ id, bmi: 20, date });
  });

  // The first four are not objects; the others are objects whose id is absent, null or NaN, none
  // of which can be an IndexedDB key.
  it.each([null, undefined, 42, 'text', { bmi: 20, date }, { id: null, bmi: 20, date }, { id: NaN, bmi: 20, date }])(
    'gives no record for %j',
    (raw) => {
      expect(normalizeHistory(raw)).toBeNull();
    },
  );

  it('hands out a frozen record and leaves the stored object alone', () => {
    const raw = { id: 1, bmi: '20', date: 5 };
    const record = normalizeHistory(raw)!;
    expect(Object.isFrozen(record)).toBe(true);
    // The bmi stays the text '20' and the date stays 5 here: normalising builds a new object and
    // freezes that one, not the row it was given.
    expect(raw).toEqual({ id: 1, bmi: '20', date: 5 });
  });
});

describe('the order of records and keys', () => {
  it('sorts keys as IndexedDB does, and names each by a text of its own', () => {
    // The kinds are listed in the reverse of the expected order, so a comparison that did nothing
    // would fail.
    const keys = [[1], new Uint8Array([2]), 'b', 'a', new Date(5), 10, -1];
    const sorted = [...keys].sort(compareKeys);
    expect(sorted).toEqual([-1, 10, new Date(5), 'a', 'b', new Uint8Array([2]), [1]]);
    // The added keys are near-doubles of earlier ones: 10, '10' and new Date(10) become "10",
    // "s:10" and "d:10", while [1] and ['1'] become "a:[1]" and "a:[s:1]".
    const texts = [...keys, '10', ['1'], new Date(10)].map(keyText);
    expect(new Set(texts).size).toBe(texts.length);
  });

  it('lists newest first, and equal dates by the key, highest first', () => {
    const at = (day: number) => `2025-01-0${day}T09:00:00.000`;
    const list = [
      { id: 1, bmi: 20, date: at(1) },
      { id: 'x', bmi: 20, date: at(2) },
      { id: 5, bmi: 20, date: at(2) },
      { id: 2, bmi: 20, date: at(3) },
    ].sort(newestFirst);
    // Records 'x' and 5 share a date. Texts rank after numbers in key order, so with the highest
    // key first 'x' comes before 5.
    expect(list.map((r) => r.id)).toEqual([2, 'x', 5, 1]);
  });
});
