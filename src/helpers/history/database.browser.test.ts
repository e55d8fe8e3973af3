// The history store over the browser's real IndexedDB, where the first list is read by a worker.
import { createHistoryDatabase, type HistoryStore } from './database';
import type { History } from '../../models/history';
import { WAIT, quietFor } from '../../../tests/unit/waits';

// Runs between the worker's answer and its delivery to the store, when set.
let beforeReply: ((data: { kind: string }) => Promise<void>) | null = null;
/**
 * Captured before the property is redefined below, because the replacement getter and setter still
 * go through the native ones. Looked up afterwards, it would return the replacement, and every
 * assignment would call itself without end.
 */
const realOnMessage = Object.getOwnPropertyDescriptor(Worker.prototype, 'onmessage')!;
Object.defineProperty(Worker.prototype, 'onmessage', {
  configurable: true,
  get: realOnMessage.get,
  set(this: Worker, handler: ((event: MessageEvent) => void) | null) {
    // A null handler short-circuits the && and reaches the native setter unchanged, so taking a
    // listener off a worker still works.
    realOnMessage.set!.call(
      this,
      handler &&
        ((event: MessageEvent) => {
          // The hook is looked up when a message arrives, not when the handler is assigned. A test
          // can therefore set it after a worker has been wired up, and a hook that clears itself
          // still finishes the delivery it is holding.
          const hook = beforeReply;
          if (!hook) return handler.call(this, event);
          // The handler runs only once the hook's promise fulfils, with the same event. A hook
          // that rejects would leave the answer undelivered, and the test would end in a timeout.
          void hook(event.data as { kind: string }).then(() => handler.call(this, event));
        }),
    );
  },
});

let counter = 0;
const names: string[] = [];
const freshName = () => {
  // The time keeps names apart from databases left in the browser by an earlier run, and the
  // counter keeps them apart within this one. Each name is remembered so that afterAll can delete
  // its database.
  const name = `history-browser-${Date.now()}-${++counter}`;
  names.push(name);
  return name;
};

/** Writes records straight into the store, bypassing the app, as an older version or a restore would. */
async function seed(name: string, records: object[]) {
  // Opening without a version takes the database as it stands, so the store must have been
  // initialized first. On a name that does not exist yet this would create an empty database, and
  // the transaction on History below would throw.
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const req = indexedDB.open(name);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
  await new Promise<void>((resolve, reject) => {
    const tx = db.transaction('History', 'readwrite');
    for (const record of records) tx.objectStore('History').put(record);
    // Waits for the transaction to complete, not just for the single puts, so the records are
    // committed before a test subscribes.
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
  });
  db.close();
}

/**
 * Records every delivery and error from the moment of subscribing, so a test can check the number
 * of lists as well as what they hold. The caller has to unsubscribe.
 */
function firstList(store: HistoryStore) {
  const lists: History[][] = [];
  const errors: unknown[] = [];
  const subscription = store
    .listenToHistory()
    .subscribe({ next: (list) => lists.push(list), error: (e) => errors.push(e) });
  return { lists, errors, subscription };
}

/**
 * For example, date(5, 1) is 2025-01-05T09:05:03.001. The padding keeps all these texts the same
 * length, so comparing them as text orders them by time.
 */
const date = (day: number, ms = 0) => `2025-01-${String(day).padStart(2, '0')}T09:05:03.${String(ms).padStart(3, '0')}`;

describe('HistoryDatabase in the browser', () => {
  let getAll: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    // The spy still calls the real getAll. It sees only this page's prototype, as a worker has
    // globals of its own, so a count of zero means that the page did no whole-store read.
    getAll = vi.spyOn(IDBObjectStore.prototype, 'getAll');
  });
  afterEach(() => {
    // Cleared even after a failed test, or its hook would hold up the worker answers of the next
    // one.
    beforeReply = null;
    getAll.mockRestore();
  });
  afterAll(async () => {
    // The stores' engine connections close first; the worker's and the stores' own let go when
    // a delete asks for it.
    const { Dexie } = await import('dexie');
    // Dexie lists its open connections here, though its types leave the list out.
    const open = (Dexie as unknown as { connections: InstanceType<typeof Dexie>[] }).connections;
    for (const db of open) if (names.includes(db.name)) db.close();
    // A delete succeeds only after every connection to that database has closed, which is why the
    // Dexie connections are closed first. All deletes run side by side, and each promise settles
    // on its own success event.
    await Promise.all(
      names.map((name) => new Promise((resolve) => (indexedDB.deleteDatabase(name).onsuccess = resolve))),
    );
  });

  // A long block of one date (ties, highest id first) after the newer results.
  const ties = (from: number, count: number) =>
    Array.from({ length: count }, (_, i) => ({ id: from + i, bmi: 15 + i / 100, date: '2024-06-01T00:00:00.000' }));
  // The ids of ties() in list order: tieIdsDown(100, 150) runs from 249 down to 100.
  const tieIdsDown = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + count - 1 - i);

  it("delivers the worker's whole list first and only once: newest first, equal dates by the higher id, for two stores at once", async () => {
    const [a, b] = [freshName(), freshName()];
    const [storeA, storeB] = [createHistoryDatabase(a), createHistoryDatabase(b)];
    await Promise.all([storeA.initialize(), storeB.initialize()]);
    // Ids out of date order, a tie between 7 and 30, and a fractional value.
    const newer = [
      { id: 3, bmi: 20.5, date: date(2) },
      { id: 7, bmi: 31.25, date: date(5) },
      { id: 30, bmi: 18.4, date: date(5) },
      { id: 12, bmi: 25, date: date(1, 999) },
      { id: 1, bmi: 22.123, date: date(5, 1) },
    ];
    await seed(a, [...newer, ...ties(100, 150)]);
    await seed(b, ties(500, 80));
    const [feedA, feedB] = [firstList(storeA), firstList(storeB)];
    await vi.waitFor(() => expect([feedA.lists.length, feedB.lists.length]).toEqual([1, 1]), WAIT);
    const wholeA = feedA.lists[0];
    // The millisecond puts id 1 ahead of the two records at .000, where 30 goes before 7. Id 12
    // comes last in spite of its .999, because its day is the earliest.
    expect(wholeA.slice(0, 5)).toEqual([
      { id: 1, bmi: 22.123, date: date(5, 1) },
      { id: 30, bmi: 18.4, date: date(5) },
      { id: 7, bmi: 31.25, date: date(5) },
      { id: 3, bmi: 20.5, date: date(2) },
      { id: 12, bmi: 25, date: date(1, 999) },
    ]);
    expect(wholeA.slice(5).map((r) => r.id)).toEqual(tieIdsDown(100, 150));
    expect(feedB.lists[0].map((r) => r.id)).toEqual(tieIdsDown(500, 80));
    // Leaves time for a surplus second delivery to show up before the lists are counted again.
    await quietFor(150);
    expect([feedA.lists.length, feedB.lists.length]).toEqual([1, 1]);
    // Nothing read the whole store on the page's thread.
    expect(getAll).not.toHaveBeenCalled();

    // A second visit gets the list kept in memory, with what was written since; drawn records keep their objects.
    await storeA.add(26);
    feedA.subscription.unsubscribe();
    const again = firstList(storeA);
    await vi.waitFor(() => expect(again.lists).toHaveLength(1), WAIT);
    expect(again.lists[0].map((r) => r.bmi).slice(0, 3)).toEqual([26, 22.123, 18.4]);
    // 5 newer records, 150 ties and the one just added.
    expect(again.lists[0]).toHaveLength(156);
    // Identity, not equality: the record that was first in the earlier list must be the very same
    // object, now one place further down.
    expect(again.lists[0][1]).toBe(wholeA[0]);
    expect(getAll).not.toHaveBeenCalled();
    again.subscription.unsubscribe();
    feedB.subscription.unsubscribe();
  });

  it('warms up after a frame and an idle moment; a subscription then gets the whole list at once', async () => {
    const name = freshName();
    const store = createHistoryDatabase(name);
    await store.initialize();
    await seed(name, ties(1, 300));
    const answers: string[] = [];
    beforeReply = async (data) => {
      answers.push(data.kind);
    };
    // Called twice on purpose: the single 'list' answer expected below shows that a repeated
    // warm-up starts no second read.
    store.warmUp();
    store.warmUp();
    await vi.waitFor(() => expect(answers).toEqual(['list']), WAIT);
    // Once the answer has reached memory, a subscription gets it before any timer or event can run.
    const lists = await vi.waitFor(async () => {
      const feed = firstList(store);
      await Promise.resolve();
      await Promise.resolve();
      // Unsubscribes before the check, since waitFor runs this block again after a failed check
      // and each failed try would otherwise leave a subscription behind.
      feed.subscription.unsubscribe();
      expect(feed.lists).toHaveLength(1);
      return feed.lists;
    }, WAIT);
    expect(lists[0].map((r) => r.id)).toEqual(tieIdsDown(1, 300));
    // One read for the warm-up, none for the subscriptions.
    await quietFor(150);
    expect(answers).toEqual(['list']);
  });

  it('keeps a change committed while the worker reads: the first list holds the change', async () => {
    const name = freshName();
    const store = createHistoryDatabase(name);
    await store.initialize();
    await seed(
      name,
      Array.from({ length: 500 }, (_, i) => ({ id: i + 1, bmi: 15 + i / 100, date: date(1 + (i % 28), i) })),
    );
    let answered = '';
    // The worker has finished its read; a delete and an add commit before its answer is used.
    beforeReply = async (data) => {
      // Unset first, so the hook runs for this answer only and later messages pass straight
      // through.
      beforeReply = null;
      answered = data.kind;
      await store.delete(250);
      await store.add(33.3);
    };
    const feed = firstList(store);
    await vi.waitFor(() => expect(feed.lists).toHaveLength(1), WAIT);
    expect(answered).toBe('list');
    const first = feed.lists[0];
    expect(first[0].bmi).toBe(33.3);
    // 500 seeded, one deleted, one added. The length alone would also fit a list that missed both
    // changes, so the new first value and the absence of id 250 are checked separately.
    expect(first).toHaveLength(500);
    expect(first.some((r) => r.id === 250)).toBe(false);
    await quietFor(150);
    expect(feed.lists).toHaveLength(1);
    expect(feed.errors).toEqual([]);
    feed.subscription.unsubscribe();
    // Exactly what a fresh read in another store finds, in the same order.
    const fresh = createHistoryDatabase(name);
    await fresh.initialize();
    const check = firstList(fresh);
    await vi.waitFor(() => expect(check.lists).toHaveLength(1), WAIT);
    expect(first).toEqual(check.lists[0]);
    check.subscription.unsubscribe();
  });

  it('reads on the page when a record is not one the worker can pack', async () => {
    const name = freshName();
    const store = createHistoryDatabase(name);
    await store.initialize();
    // A date with a line break would split wrongly in the packed answer.
    await seed(name, [...ties(1, 100), { id: 200, bmi: 21, date: `${date(4)}\nx` }]);
    const feed = firstList(store);
    await vi.waitFor(() => expect(feed.lists).toHaveLength(1), WAIT);
    expect(feed.lists[0].map((r) => r.id)).toEqual([200, ...tieIdsDown(1, 100)]);
    expect(feed.lists[0][0].date).toBe(`${date(4)}\nx`);
    // The one getAll on the page is the fallback read, made once although the worker was there to
    // ask.
    expect(getAll).toHaveBeenCalledTimes(1);
    feed.subscription.unsubscribe();
  });

  it('brings the measurements and limits a record carries through the worker, and only those that are usable', async () => {
    const name = freshName();
    const store = createHistoryDatabase(name);
    await store.initialize();
    await seed(name, [
      {
        id: 1,
        bmi: 20.06,
        date: date(1),
        height: 180,
        weight: 65,
        age: 18,
        gender: 'male',
        limits: 'asian',
        waist: 90,
      },
      { id: 2, bmi: 22.5, date: date(2), limits: 'who' },
      { id: 3, bmi: 24, date: date(3), weight: 'heavy', age: NaN, gender: 'female', limits: 'Asian', waist: 'wide' },
    ]);
    const feed = firstList(store);
    await vi.waitFor(() => expect(feed.lists).toHaveLength(1), { timeout: 10_000 });
    // Record 3 loses the text weight, the NaN age, the capitalized 'Asian' and the text waist, but
    // keeps its gender: one unusable field does not cost the record its usable ones.
    expect(feed.lists[0]).toEqual([
      { id: 3, bmi: 24, date: date(3), gender: 'female' },
      { id: 2, bmi: 22.5, date: date(2), limits: 'who' },
      {
        id: 1,
        bmi: 20.06,
        date: date(1),
        height: 180,
        weight: 65,
        age: 18,
        gender: 'male',
        limits: 'asian',
        waist: 90,
      },
    ]);
    // The worker's answer, not a read on the page.
    expect(getAll).not.toHaveBeenCalled();
    feed.subscription.unsubscribe();
  });

  // What another tool, an older or a newer app may have written.
  const hostile = [
    { id: 1, bmi: 20.06, date: date(1), height: 180, weight: 65, age: 18, gender: 'male' },
    { id: 2, bmi: Infinity, date: date(2), height: Infinity, weight: -Infinity, age: 2.5, gender: 'other' },
    { id: 3, bmi: NaN, date: date(3), height: 300, weight: 500.5, age: 1, gender: 'MALE' },
    { id: 4, bmi: '22', date: 1736237103040, height: '180', weight: 0, age: 121, gender: 'female' },
    { id: 5, bmi: 0, date: `${date(5)} `, height: 100, weight: 500, age: 2 },
    { id: 'abc', bmi: 21, date: date(6) },
    { id: new Date(2025, 0, 7), bmi: 22, date: date(6) },
    { id: [7, 'x'], bmi: 23, date: date(6), height: -1 },
    { id: 6, bmi: null, date: date(6) },
  ];
  // Four records share date(6), so their keys decide, in descending IndexedDB key order: array,
  // string, date, number. Record 4 comes last because its numeric date reads as ''. A bmi that is
  // not a number becomes NaN, while Infinity stays. Measurements outside their limits are dropped,
  // yet a weight of 0 and an age of 121 are kept.
  const expected = [
    { id: [7, 'x'], bmi: 23, date: date(6) },
    { id: 'abc', bmi: 21, date: date(6) },
    { id: new Date(2025, 0, 7), bmi: 22, date: date(6) },
    { id: 6, bmi: NaN, date: date(6) },
    { id: 5, bmi: 0, date: `${date(5)} `, height: 100, weight: 500, age: 2 },
    { id: 3, bmi: NaN, date: date(3) },
    { id: 2, bmi: Infinity, date: date(2) },
    { id: 1, bmi: 20.06, date: date(1), height: 180, weight: 65, age: 18, gender: 'male' },
    { id: 4, bmi: NaN, date: '', weight: 0, age: 121, gender: 'female' },
  ];

  it('gives the same list for the same hostile records through the worker and on the page', async () => {
    const name = freshName();
    await createHistoryDatabase(name).initialize();
    await seed(name, hostile);
    const answers: string[] = [];
    beforeReply = async (data) => void answers.push(data.kind);
    const viaWorker = createHistoryDatabase(name);
    await viaWorker.initialize();
    const worker = firstList(viaWorker);
    await vi.waitFor(() => expect(worker.lists).toHaveLength(1), WAIT);
    // Proves that the list came from the worker. Without this check, a silent fallback to the page
    // would make the comparison below pass for the wrong reason.
    expect(answers).toEqual(['list']);
    expect(getAll).not.toHaveBeenCalled();
    // Another entry point keeps every read on the page.
    const onPage = createHistoryDatabase(name, () => indexedDB);
    await onPage.initialize();
    const page = firstList(onPage);
    await vi.waitFor(() => expect(page.lists).toHaveLength(1), WAIT);
    expect(getAll).toHaveBeenCalled();
    // Both lists are held against the same constant, so a change to the reading rules has to be
    // made on both paths.
    expect(worker.lists[0]).toEqual(expected);
    expect(page.lists[0]).toEqual(expected);
    worker.subscription.unsubscribe();
    page.subscription.unsubscribe();
  });

  it('deletes a record by a key that is not a number, and follows the change', async () => {
    const name = freshName();
    const store = createHistoryDatabase(name);
    await store.initialize();
    await seed(name, hostile);
    const feed = firstList(store);
    await vi.waitFor(() => expect(feed.lists).toHaveLength(1), WAIT);
    // The filter runs once, on the first list, so the deliveries caused by these deletes do not
    // disturb the loop. It removes the string, date and array keys one after another.
    for (const record of feed.lists[0].filter((r) => typeof r.id !== 'number')) await store.delete(record.id);
    // Looks at the latest list, because the three deletes may arrive in several deliveries.
    await vi.waitFor(() => expect(feed.lists.at(-1)!.every((r) => typeof r.id === 'number')).toBe(true), WAIT);
    expect(feed.lists.at(-1)).toHaveLength(expected.length - 3);
    feed.subscription.unsubscribe();
  });
});
