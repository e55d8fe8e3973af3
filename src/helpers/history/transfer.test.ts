import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import type { History, HistoryFields } from '../../models/history';
import { fakePickedFile, fakePlatform } from '../../platform/fake';
import { createHistoryDatabase, type HistoryStore } from './database';
import { CSV_MIME_TYPE, exportHistory, importHistoryFile } from './transfer';

let counter = 0;
async function freshStore(): Promise<HistoryStore> {
  const store = createHistoryDatabase(`transfer-test-${++counter}`);
  await store.initialize();
  return store;
}

/** The next complete list the store delivers. */
function listOf(store: HistoryStore): Promise<History[]> {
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
    waist: 40,
  },
  { date: '2025-02-01T18:30:00.000123', bmi: 24.5 },
  { date: '2025-03-10T07:00:59.999', bmi: 31.25, weight: 90.5, gender: 'female', waist: 200 },
];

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
    await source.importRecords(saved);
    const original = await listOf(source);
    expect(original.map((r) => r.waist)).toEqual([200, undefined, 40]);
    const text = await exported(source);

    const target = await freshStore();
    const file = fakePickedFile('velmora-history-2025-04-01.csv', text);
    expect(await importHistoryFile(file, target)).toEqual({ kind: 'added', added: 3, skipped: 0 });
    expect(withoutIds(await listOf(target))).toEqual(withoutIds(original));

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
    expect(await importHistoryFile(fakePickedFile('h.csv', text), store)).toEqual({
      kind: 'added',
      added: 2,
      skipped: 2,
    });
    expect((await listOf(store)).map((r) => [r.date, r.bmi])).toEqual([
      ['2025-04-02T10:00:00.000', 22],
      ['2025-04-01T10:00:00.000', 22.5],
      ['2025-04-01T10:00:00.000', 22],
    ]);
  });

  it('leaves the store as it was when the transaction fails part-way', async () => {
    const store = await freshStore();
    await store.importRecords(saved.slice(0, 1));
    const before = await listOf(store);
    // A value IndexedDB cannot store, after two it can: the whole write is undone.
    const broken = [
      saved[1],
      saved[2],
      { date: '2025-05-01T00:00:00.000', bmi: 20, gender: (() => 'male') as unknown as 'male' },
    ];
    await expect(store.importRecords(broken)).rejects.toThrow();
    expect(await listOf(store)).toEqual(before);
  });

  it.each([
    ['an empty file', fakePickedFile('e.csv', ''), 'empty'],
    ['a file above 5 MB, by its size', fakePickedFile('big.csv', 'date,bmi\n', 5 * 1024 * 1024 + 1), 'too_large'],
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
    const store = await freshStore();
    expect(await importHistoryFile(file, store)).toEqual({ kind: 'refused', reason });
    expect(await listOf(store)).toEqual([]);
  });
});
