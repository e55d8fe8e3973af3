/*
 * Feeds stored records of every sort to normalizeHistory and checks what comes out. A bad value
 * turns into NaN, a bad date into an empty text and a bad optional field is left out, so the
 * record survives; only a missing or unfit id, or a value that is no object, gives null.
 */
import { normalizeHistory } from './normalize-history';

describe('normalizeHistory', () => {
  const date = '2025-01-07T09:05:03.040';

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
    // toEqual counts NaN as equal to NaN, which the rows with an unreadable bmi rely on.
    expect(normalizeHistory(raw)).toEqual(expected);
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
    // toEqual overlooks keys set to undefined, so the key list is checked as well: dropped fields
    // must be absent, not merely undefined.
    expect(Object.keys(garbage!)).toEqual(['id', 'bmi', 'date']);
  });

  // The last two have a good bmi and date but no id, or a text as id.
  it.each([null, undefined, 42, 'text', { bmi: 20, date }, { id: '7', bmi: 20, date }])(
    'gives no record for %j',
    (raw) => {
      expect(normalizeHistory(raw)).toBeNull();
    },
  );

  it('hands out a frozen record and leaves the stored object alone', () => {
    const raw = { id: 1, bmi: '20', date: 5 };
    const record = normalizeHistory(raw)!;
    expect(Object.isFrozen(record)).toBe(true);
    // The text bmi and numeric date are still in the raw object, so the repair was made on a copy.
    expect(raw).toEqual({ id: 1, bmi: '20', date: 5 });
  });
});
