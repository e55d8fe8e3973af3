/*
 * Runs the CSV export and import against an in-memory IndexedDB, so the store's own transactions
 * take part in the results. Importing `fake-indexeddb/auto` puts the IndexedDB globals in place
 * before a store is opened. A test opens a store, may seed it with `importRecords`, imports a fake
 * picked file and then compares the outcome object and the list the store delivers. For refusals,
 * invalid rows, failures and cancels, the list from before is the reference: it must come back
 * unchanged. The last block uses thousands of rows to make the work span several slices.
 */
import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import type { History, HistoryFields } from '../../models/history';
import { fakePickedFile, fakePlatform } from '../../platform/fake';
import { createHistoryDatabase, type HistoryStore } from './database';
import { MAX_IMPORT_BYTES, MAX_IMPORT_ROWS, historyToCsv } from './csv';
import { CSV_MIME_TYPE, exportHistory, importHistoryFile, type ImportStage } from './transfer';

/**
 * The fake databases outlive a single test, so a new name per store keeps one test's records out
 * of the next one's list.
 */
let counter = 0;
async function freshStore(): Promise<HistoryStore> {
  const store = createHistoryDatabase(`transfer-test-${++counter}`);
  await store.initialize();
  return store;
}

/** The next complete list the store delivers. */
function listOf(store: HistoryStore): Promise<History[]> {
  // The first delivery settles the promise. Unsubscribing waits for a microtask because a delivery
  // made during `subscribe` itself would run before `sub` is assigned, and reading it then would
  // throw.
  return new Promise((resolve, reject) => {
    const sub = store.listenToHistory().subscribe({
      next(list) {
        queueMicrotask(() => sub.unsubscribe());
        resolve(list);
      },
      error: reject,
    });
  });
}

/**
 * Two databases need not number the same records alike, so ids are left out when their contents
 * are compared.
 */
const withoutIds = (list: History[]) => list.map(({ id: _id, ...fields }) => fields);

// The waists at the two ends of what an entry may hold.
const saved: HistoryFields[] = [
  {
    date: '2025-01-07T09:05:03.040',
    bmi: 20.061728395061728,
    height: 180,
    weight: 65,
    age: 18,
    gender: 'male',
    limits: 'who',
    waist: 40,
  },
  { date: '2025-02-01T18:30:00.000123', bmi: 24.5 },
  { date: '2025-03-10T07:00:59.999', bmi: 31.25, weight: 90.5, gender: 'female', limits: 'asian', waist: 200 },
];

/**
 * Months count from 0 in `new Date(2025, 3, 1)`, so this is 1 April in local time, which the
 * expected file name repeats.
 */
async function exported(store: HistoryStore): Promise<string> {
  const files = fakePlatform().files;
  await exportHistory(await listOf(store), files, 'History', new Date(2025, 3, 1));
  const file = files.saved.at(-1)!;
  expect(file).toMatchObject({ name: 'velmora-history-2025-04-01.csv', mimeType: CSV_MIME_TYPE });
  return file.text;
}

describe('export and import of the history', () => {
  it('brings an exported file back into an empty history as the same records, and adds nothing the second time', async () => {
    const source = await freshStore();
    // The records go in oldest first and the store lists them newest first, so the expected limits
    // and waists below read in the reverse order of `saved`.
    await source.importRecords(saved);
    const original = await listOf(source);
    // The limits each entry was judged by are stored and travel with it.
    expect(original.map((r) => r.limits)).toEqual(['asian', undefined, 'who']);
    expect(original.map((r) => r.waist)).toEqual([200, undefined, 40]);
    const text = await exported(source);

    const target = await freshStore();
    const file = fakePickedFile('velmora-history-2025-04-01.csv', text);
    expect(await importHistoryFile(file, target)).toEqual({ kind: 'added', added: 3, skipped: 0 });
    // Numbers are compared exactly, so a BMI such as 20.061728395061728 and the six-digit fraction
    // of a second must survive the trip through text unrounded.
    expect(withoutIds(await listOf(target))).toEqual(withoutIds(original));

    // The same three rows now match stored records, so all of them count as skipped and the list
    // keeps its length.
    expect(await importHistoryFile(file, target)).toEqual({ kind: 'added', added: 0, skipped: 3 });
    expect(await listOf(target)).toHaveLength(3);
  });

  it('writes nothing when the last row is invalid, and says where', async () => {
    const store = await freshStore();
    await store.importRecords(saved.slice(0, 1));
    const before = await listOf(store);
    const text = 'date,bmi\n2025-04-01T10:00:00.000,22\n2025-04-02T10:00:00.000,23\n2025-04-03T10:00:00.000,abc\n';
    expect(await importHistoryFile(fakePickedFile('h.csv', text), store)).toEqual({
      kind: 'invalid',
      invalidLines: 1,
      problems: [{ line: 4, field: 'bmi', reason: 'not_a_number' }],
    });
    expect(await listOf(store)).toEqual(before);
  });

  it('skips rows with the date and value of a stored record, or of an earlier row', async () => {
    const store = await freshStore();
    await store.importRecords([{ date: '2025-04-01T10:00:00.000', bmi: 22 }]);
    const text = [
      'date,bmi,weight_kg',
      '2025-04-01T10:00:00.000,22,70', // stored already (the weight does not make it another result)
      '2025-04-01T10:00:00.000,22.5,', // same time, another value
      '2025-04-02T10:00:00.000,22,', // same value, another time
      '2025-04-02T10:00:00.000,22,', // repeats the row above
    ].join('\n');
    // Of the four rows, the first matches the stored record and the last matches the row before
    // it, which leaves two added and two skipped.
    expect(await importHistoryFile(fakePickedFile('h.csv', text), store)).toEqual({
      kind: 'added',
      added: 2,
      skipped: 2,
    });
    // Newest date first; of the two entries at the same moment, the one added later (22.5) stands
    // ahead of the one stored before.
    expect((await listOf(store)).map((r) => [r.date, r.bmi])).toEqual([
      ['2025-04-02T10:00:00.000', 22],
      ['2025-04-01T10:00:00.000', 22.5],
      ['2025-04-01T10:00:00.000', 22],
    ]);
  });

  it('leaves the store as it was when the transaction fails part-way', async () => {
    const store = await freshStore();
    // One record is stored beforehand, so an undone write can be told apart from a store that was
    // emptied.
    await store.importRecords(saved.slice(0, 1));
    const before = await listOf(store);
    // A value IndexedDB cannot store, after two it can: the whole write is undone.
    const broken = [
      saved[1],
      saved[2],
      { date: '2025-05-01T00:00:00.000', bmi: 20, gender: (() => 'male') as unknown as 'male' },
    ];
    // A function cannot be cloned into IndexedDB, so the third record makes the write fail after
    // two good ones. The cast is there just to get it past the type checker.
    await expect(store.importRecords(broken)).rejects.toThrow();
    expect(await listOf(store)).toEqual(before);
  });

  it.each([
    ['an empty file', fakePickedFile('e.csv', ''), 'empty'],
    [
      'a file above the size limit, by its size',
      fakePickedFile('big.csv', 'date,bmi\n', MAX_IMPORT_BYTES + 1),
      'too_large',
    ],
    [
      'an image renamed',
      fakePickedFile('photo.csv', Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46])),
      'not_text',
    ],
    [
      'a file that cannot be read',
      { name: 'gone.csv', size: 10, bytes: () => Promise.reject(new Error('gone')) },
      'unreadable',
    ],
  ])('refuses %s and writes nothing', async (_name, file, reason) => {
    // The cases stop at different steps. The oversized file holds a few bytes but reports a size
    // one above the limit, so the reported size alone must refuse it; the unreadable one passes
    // the size check and fails when its bytes are asked for.
    const store = await freshStore();
    expect(await importHistoryFile(file, store)).toEqual({ kind: 'refused', reason });
    expect(await listOf(store)).toEqual([]);
  });
});

describe('a long import', () => {
  // The row number becomes the fraction of a second, padded to six digits (row 2499 gives
  // `.002499`). The dates therefore all differ and no row is skipped as a duplicate.
  const rows = (count: number) =>
    [
      'date,bmi',
      ...Array.from({ length: count }, (_, i) => `2024-01-01T00:00:00.${String(i).padStart(6, '0')},22`),
    ].join('\n');

  it('reports reading, then saving, then the commit, in order and up to the totals', async () => {
    const store = await freshStore();
    const stages: ImportStage[] = [];
    let yields = 0;
    // `importHistoryFile` hands the same `yieldNow` to the CSV reader and to the store, so
    // `yields` is one count for both phases.
    const outcome = await importHistoryFile(fakePickedFile('h.csv', rows(2500)), store, {
      onStage: (stage) => stages.push(stage),
      yieldNow: async () => void yields++,
    });
    expect(outcome).toEqual({ kind: 'added', added: 2500, skipped: 0 });
    // The file came in several slices, each followed by a turn for the page.
    expect(yields).toBeGreaterThan(1);
    const reading = stages.filter((s) => s.phase === 'reading');
    const saving = stages.filter((s) => s.phase === 'saving');
    expect(reading.at(-1)).toEqual({ phase: 'reading', done: 2500, total: 2500 });
    // Written in slices of one transaction, each reported.
    expect(saving.length).toBeGreaterThan(2);
    expect(saving.at(-1)).toEqual({ phase: 'saving', done: 2500, total: 2500 });
    // The expected list is rebuilt from the counts of both phases, so a reading stage after the
    // first saving one, or a second `finishing`, would fail here.
    expect(stages.map((s) => s.phase)).toEqual([
      ...reading.map(() => 'reading'),
      ...saving.map(() => 'saving'),
      'finishing',
    ]);
    for (const part of [reading, saving]) {
      // The `in` check satisfies the type, as `finishing` carries no `done`. The sort below needs
      // its comparator because the default order compares as text and would put 1000 before 500.
      const done = part.map((stage) => ('done' in stage ? stage.done : NaN));
      expect(done).toEqual([...done].sort((a, b) => a - b));
    }
    expect(await listOf(store)).toHaveLength(2500);
  });

  it.each([
    ['while reading', (stage: ImportStage) => stage.phase === 'reading'],
    ['while saving, with a slice already written', (stage: ImportStage) => stage.phase === 'saving'],
  ])('leaves nothing written after a cancel %s', async (_name, when) => {
    const store = await freshStore();
    await store.importRecords(saved);
    const before = await listOf(store);
    let cancel = false;
    // `onStage` just raises the flag; the import stops when it next asks `cancelled`. A stop while
    // reading comes back as a null reading, a stop while saving as an `ImportCancelledError`, and
    // both must end in the same outcome.
    const outcome = await importHistoryFile(fakePickedFile('h.csv', rows(2500)), store, {
      onStage: (stage) => {
        if (when(stage)) cancel = true;
      },
      cancelled: () => cancel,
      yieldNow: async () => undefined,
    });
    expect(outcome).toEqual({ kind: 'cancelled' });
    expect(await listOf(store)).toEqual(before);
    // The store takes the next write as usual.
    await store.add(21);
    expect(await listOf(store)).toHaveLength(before.length + 1);
  });

  it('takes back every export the app can make: the size limit holds the most rows at their widest', () => {
    // Measurements converted from pounds and inches, a BMI with every digit, the longest date.
    const widest: History = {
      id: 1,
      date: '2025-12-31T23:59:59.999999',
      bmi: 19.87654321098765,
      height: 71.99999999999999 * 2.54,
      weight: 144.3 * 0.45359237,
      waist: 31.49999999999999 * 2.54,
      age: 121,
      gender: 'female',
      limits: 'asian',
    };
    // One shared object fills all the places, which is enough because just the length of the text
    // matters. It is measured in encoded bytes, the unit the limit is checked in.
    const text = historyToCsv(Array<History>(MAX_IMPORT_ROWS).fill(widest));
    expect(new TextEncoder().encode(text).length).toBeLessThanOrEqual(MAX_IMPORT_BYTES);
    // An export of 100,000 ordinary records (about 5.7 MB) was once refused as too large.
    expect(MAX_IMPORT_BYTES).toBeGreaterThan(5.65 * 1024 * 1024);
  });
});
