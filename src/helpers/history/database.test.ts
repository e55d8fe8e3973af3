/*
 * Runs the history store against an in-memory IndexedDB, which this import puts in place as the
 * global one before any store is created. Tests open a store under a fresh name, change it through
 * add, delete or a second connection, and follow the live list through watch(), which records
 * deliveries and lets a test await the next one. Where order matters, only Date is faked and at()
 * sets the millisecond a result is stamped with. Spies on getAll show whether a list came from a
 * full read or from memory. The last groups check the layout against Dexie, then malformed records
 * and connections lost to a delete or an upgrade.
 */
import 'fake-indexeddb/auto';
import { createHistoryDatabase, type HistoryStore } from './database';
import type { History } from '../../models/history';
import { WAIT, quietFor } from '../../../tests/unit/waits';

let counter = 0;
/**
 * The in-memory databases live as long as this file runs, so a number per store keeps the records
 * of one test out of the next.
 */
const freshStore = () => createHistoryDatabase(`history-test-${++counter}`);

/** Collects deliveries; `next()` resolves with the next list delivered. */
function watch(store: HistoryStore) {
  const lists: History[][] = [];
  const errors: unknown[] = [];
  // There is room for one waiter. A second next() or first() called before a delivery replaces the
  // resolver of the earlier one, whose promise then never settles.
  let waiting: ((list: History[]) => void) | null = null;
  const subscription = store.listenToHistory().subscribe({
    next(list) {
      lists.push(list);
      waiting?.(list);
      waiting = null;
    },
    error(error) {
      errors.push(error);
    },
  });
  return {
    lists,
    errors,
    subscription,
    // Has to be called before the change it waits for, since a list delivered earlier does not
    // count. It does not settle on an error either, so tests of failures poll `errors` instead.
    next: () => new Promise<History[]>((resolve) => (waiting = resolve)),
    // Gives the first list even when later ones have already arrived, and waits only when there is
    // none yet.
    first: () =>
      lists.length > 0 ? Promise.resolve(lists[0]) : new Promise<History[]>((resolve) => (waiting = resolve)),
  };
}

/**
 * at(40) sets the clock to 7 January 2025, 09:05:03.040 local time; month 0 is January. Built from
 * local fields, it gives the same date text in every time zone.
 */
const at = (ms: number) => vi.setSystemTime(new Date(2025, 0, 7, 9, 5, 3, ms));

describe('HistoryDatabase', () => {
  // Also runs after a failed test, so a frozen date cannot leak into the next one.
  afterEach(() => vi.useRealTimers());

  it('delivers an empty list at once for an empty store', async () => {
    const store = freshStore();
    await store.initialize();
    expect(store.isOpen()).toBe(true);
    const feed = watch(store);
    expect(await feed.first()).toEqual([]);
    feed.subscription.unsubscribe();
  });

  it('keeps the measurements and the limits a result was judged by', async () => {
    const store = freshStore();
    await store.initialize();
    await store.add(23.5, { height: 170, weight: 67.9, age: 40, gender: 'female', limits: 'asian' });
    await store.add(22.5);
    const feed = watch(store);
    const list = await feed.first();
    // Id and date differ from run to run and are left out. Sorting by bmi makes the comparison
    // independent of the times at which the two results were saved.
    expect(list.map(({ id: _id, date: _date, ...rest }) => rest).sort((a, b) => a.bmi - b.bmi)).toEqual([
      { bmi: 22.5 },
      { bmi: 23.5, height: 170, weight: 67.9, age: 40, gender: 'female', limits: 'asian' },
    ]);
    feed.subscription.unsubscribe();
  });

  it('puts a new result first, stamped with the local time, and lists it after commit', async () => {
    const store = freshStore();
    await store.initialize();
    // Only Date is replaced. The in-memory IndexedDB and vi.waitFor need real timers to make
    // progress, and faking those too would stall the test.
    vi.useFakeTimers({ toFake: ['Date'] });
    at(40);
    await store.add(22.5);
    at(41);
    await store.add(31.25);
    const feed = watch(store);
    const list = await feed.first();
    // 23 characters reach to the milliseconds (2025-01-07T09:05:03.041). Finer digits that the
    // stored text may carry are not compared.
    expect(list.map((r) => [r.bmi, r.date.slice(0, 23)])).toEqual([
      [31.25, '2025-01-07T09:05:03.041'],
      [22.5, '2025-01-07T09:05:03.040'],
    ]);
    expect(new Set(list.map((r) => r.id)).size).toBe(2);
    expect(list.every((r) => typeof r.id === 'number' && Number.isInteger(r.id) && r.id > 0)).toBe(true);

    at(50);
    // Asked for before the add, because the list may be delivered by the time the add resolves.
    const delivered = feed.next();
    await store.add(18.4);
    expect((await delivered).map((r) => r.bmi)).toEqual([18.4, 31.25, 22.5]);
    feed.subscription.unsubscribe();
  });

  it('drops a deleted id from the live list and completes for an id that is not stored', async () => {
    const store = freshStore();
    await store.initialize();
    vi.useFakeTimers({ toFake: ['Date'] });
    for (const [ms, bmi] of [
      [1, 20],
      [2, 21],
      [3, 22],
    ]) {
      at(ms);
      await store.add(bmi);
    }
    const feed = watch(store);
    const [newest, middle, oldest] = await feed.first();

    const afterDelete = feed.next();
    await store.delete(middle.id);
    expect((await afterDelete).map((r) => r.id)).toEqual([newest.id, oldest.id]);

    // One id that was never stored and one that is already gone: both deletes resolve, so deleting
    // the same record twice is no error.
    await expect(store.delete(987654)).resolves.toBeUndefined();
    await expect(store.delete(middle.id)).resolves.toBeUndefined();
    feed.subscription.unsubscribe();
  });

  it('lists both results saved with the same date text, the later id first', async () => {
    const store = freshStore();
    await store.initialize();
    vi.useFakeTimers({ toFake: ['Date'] });
    at(40);
    // Date is frozen and the high-resolution clock disagrees with it, so both get the same text.
    await store.add(20);
    await store.add(30);
    // The clock goes back by 30 ms, so the result saved last, with the highest id, carries the
    // earliest date. It must be listed last, which shows that the id decides only between equal
    // dates.
    at(10);
    await store.add(25);
    const feed = watch(store);
    const list = await feed.first();
    expect(list.map((r) => r.bmi)).toEqual([30, 20, 25]);
    expect(list[0].date).toBe(list[1].date);
    expect(list[0].id as number).toBeGreaterThan(list[1].id as number);
    feed.subscription.unsubscribe();
  });

  it('delivers a change made through a second connection to the same database', async () => {
    const name = `history-test-${++counter}`;
    // Two stores on one name hold separate connections, so the watcher can learn of the add only
    // from the database, not from its own write.
    const [watcher, writer] = [createHistoryDatabase(name), createHistoryDatabase(name)];
    await watcher.initialize();
    await writer.initialize();
    const feed = watch(watcher);
    await feed.first();
    const delivered = feed.next();
    await writer.add(27.5);
    expect((await delivered).map((r) => r.bmi)).toEqual([27.5]);
    feed.subscription.unsubscribe();
  });

  it('stops delivering after unsubscribe', async () => {
    const store = freshStore();
    await store.initialize();
    const feed = watch(store);
    await feed.first();
    feed.subscription.unsubscribe();
    await store.add(19);
    // The add has already resolved; the wait gives a late delivery its chance to appear before the
    // count.
    await quietFor(50);
    expect(feed.lists).toHaveLength(1);
  });

  describe('when not open', () => {
    it('rejects every operation before initialize, and the live view reports an error', async () => {
      const store = freshStore();
      expect(store.isOpen()).toBe(false);
      await expect(store.add(20)).rejects.toThrow(/not open/);
      await expect(store.delete(1)).rejects.toThrow(/not open/);
      const feed = watch(store);
      await vi.waitFor(() => expect(feed.errors).toHaveLength(1), WAIT);
      expect(String(feed.errors[0])).toMatch(/not open/);
      expect(feed.lists).toEqual([]);
      // Once open, a new subscription gets its list.
      await store.initialize();
      await store.add(20);
      expect((await feed0(store)).map((r) => r.bmi)).toEqual([20]);
      // The subscription that failed stays ended: opening the store later does not revive it, and
      // a caller has to subscribe again.
      expect(feed.lists).toEqual([]);
    });

    it('passes an open failure to initialize and rejects every later operation while it lasts', async () => {
      const store = freshStore();
      // Throws from open() itself instead of failing through the request's error event, so
      // initialize has to turn a synchronous exception into a rejection.
      const open = vi.spyOn(indexedDB, 'open').mockImplementation(() => {
        throw new DOMException('storage is disabled', 'SecurityError');
      });
      await expect(store.initialize()).rejects.toThrow();
      expect(store.isOpen()).toBe(false);
      // The message differs from the 'not open' of a store that was never initialized, so the two
      // states can be told apart.
      await expect(store.add(20)).rejects.toThrow(/could not be opened/);
      await expect(store.delete(1)).rejects.toThrow(/could not be opened/);
      const feed = watch(store);
      await vi.waitFor(() => expect(feed.errors).toHaveLength(1), WAIT);
      expect(String(feed.errors[0])).toMatch(/could not be opened/);
      // Warm-up of a store that failed to open does nothing and breaks nothing.
      store.warmUp();
      await quietFor(100);
      const again = watch(store);
      await vi.waitFor(() => expect(again.errors).toHaveLength(1), WAIT);
      expect(String(again.errors[0])).toMatch(/could not be opened/);
      // newerApp is false here because the storage itself failed; the last test of this file
      // covers the case where it is true.
      expect(again.errors[0]).toMatchObject({ name: 'HistoryUnavailableError', newerApp: false });
      expect([...feed.lists, ...again.lists]).toEqual([]);

      // Once the storage works again, the next operation opens the store.
      open.mockRestore();
      // No second initialize: the add opens the store by itself and then saves.
      await store.add(20);
      expect(store.isOpen()).toBe(true);
      const after = watch(store);
      await vi.waitFor(() => expect(after.lists.at(-1)?.map((r) => r.bmi)).toEqual([20]), WAIT);
    });
  });
});

describe('HistoryDatabase with a long history, read on the page', () => {
  /** 150 results on one date text (ties by id) after 3 newer ones. */
  async function longHistory(store: HistoryStore) {
    vi.useFakeTimers({ toFake: ['Date'] });
    at(1);
    // With the clock frozen, all 150 get the same date text, with values from 15 to 16.49 in the
    // order of their ids.
    for (let i = 0; i < 150; i++) await store.add(15 + i / 100);
    for (const [ms, bmi] of [
      [5, 40],
      [6, 41],
      [7, 42],
    ]) {
      at(ms);
      await store.add(bmi);
    }
    // From here on the real date applies, so a result added later by a test sorts ahead of all of
    // these.
    vi.useRealTimers();
  }
  // A bmi below 17 picks out exactly the 150 ties, as the other values in these tests are 18 or
  // more. Their ids must run strictly downward, which would expose a lost, doubled or misplaced
  // record in the long block.
  const expectWhole = (list: History[], length: number) => {
    expect(list).toHaveLength(length);
    const tieIds = list.filter((r) => r.bmi < 17).map((r) => r.id as number);
    expect(tieIds).toHaveLength(150);
    expect(tieIds).toEqual([...tieIds].sort((a, b) => b - a));
  };
  /** A new subscription's list, if the store hands it over at once (before any timer or IndexedDB event). */
  async function servedAtOnce(store: HistoryStore) {
    const probe = watch(store);
    // Two microtask turns let promise callbacks run, but no timer and no database event, so a list
    // that needed a read could not have arrived yet.
    await Promise.resolve();
    await Promise.resolve();
    // Comes before the check because callers retry this through vi.waitFor, and a failed try must
    // not leave a subscriber behind.
    probe.subscription.unsubscribe();
    expect(probe.lists).toHaveLength(1);
    return probe.lists[0];
  }
  let getAll: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    getAll = vi.spyOn(IDBObjectStore.prototype, 'getAll');
  });
  afterEach(() => getAll.mockRestore());

  it('makes the whole list the first delivery, and the only one until something changes', async () => {
    const store = freshStore();
    await store.initialize();
    await longHistory(store);
    const feed = watch(store);
    const first = await feed.first();
    // 16.49 is 15 + 149 / 100, the last of the ties to be saved and so the one with the highest
    // id.
    expect(first.map((r) => r.bmi).slice(0, 4)).toEqual([42, 41, 40, 16.49]);
    expectWhole(first, 153);
    await quietFor(100);
    expect(feed.lists).toHaveLength(1);
    feed.subscription.unsubscribe();
  });

  it('keeps a change committed while the first read runs: the first list already holds it', async () => {
    const store = freshStore();
    await store.initialize();
    await longHistory(store);
    // The spy from beforeEach has to go first. Otherwise `original` would be that spy, and the
    // implementation set below would end up calling itself.
    getAll.mockRestore();
    const original = IDBObjectStore.prototype.getAll;
    getAll = vi.spyOn(IDBObjectStore.prototype, 'getAll');
    let added: Promise<void> | null = null;
    getAll.mockImplementation(function (this: IDBObjectStore, ...args: Parameters<IDBObjectStore['getAll']>) {
      const req = original.apply(this, args);
      // Queued behind the read, so the read cannot see it; the read's result is handed over
      // only after this change has committed.
      const change = (added ??= store.add(33.3));
      // An own property on this one request hides the prototype's onsuccess. When the store
      // assigns its handler, the setter registers a listener that holds the handler back until the
      // add has resolved.
      Object.defineProperty(req, 'onsuccess', {
        configurable: true,
        get: () => null,
        set(handler: (event: Event) => void) {
          req.addEventListener('success', (event) => void change.then(() => handler.call(req, event)));
        },
      });
      return req;
    });
    const feed = watch(store);
    const first = await feed.first();
    expect(added).not.toBeNull();
    await added;
    expect(first[0].bmi).toBe(33.3);
    expectWhole(first, 154);
    // Still a single read: the store has merged the change into the result it was given instead of
    // reading everything again.
    expect(getAll).toHaveBeenCalledTimes(1);
    await quietFor(100);
    expect(feed.lists).toHaveLength(1);
    feed.subscription.unsubscribe();
  });

  it('after warm-up, delivers the whole list at once from memory, with what changed since, reading only changed records', async () => {
    const name = `history-test-${++counter}`;
    const [store, otherTab] = [createHistoryDatabase(name), createHistoryDatabase(name)];
    await Promise.all([store.initialize(), otherTab.initialize()]);
    await longHistory(store);
    store.warmUp();
    // The warm-up's read is in memory once a new subscriber is served at once.
    await vi.waitFor(() => servedAtOnce(store), WAIT);
    // The failed probes before this point subscribed too, yet they shared the warm-up's read and
    // started none of their own.
    expect(getAll).toHaveBeenCalledTimes(1);

    // Changes with no one watching: one here, one through another connection.
    const [, middle] = await feed0(store);
    // `middle` is the second record of the list, the one with bmi 41, which is why 40 follows 42
    // in the expected list below.
    await store.delete(middle.id);
    await otherTab.add(35.5);
    // The list in memory has taken both once a new subscriber gets them at once.
    await vi.waitFor(async () => {
      const served = await servedAtOnce(store);
      expect(served[0].bmi).toBe(35.5);
      expect(served.some((r) => r.id === middle.id)).toBe(false);
    }, WAIT);

    // Set only now, after both changes have reached memory. It checks that serving the new
    // subscriber does not fetch even a single record.
    const get = vi.spyOn(IDBObjectStore.prototype, 'get');
    const feed = watch(store);
    // Before any timer or IndexedDB event can run.
    await Promise.resolve();
    await Promise.resolve();
    expect(feed.lists).toHaveLength(1);
    const first = feed.lists[0];
    expect(first.map((r) => r.bmi).slice(0, 4)).toEqual([35.5, 42, 40, 16.49]);
    expect(first.some((r) => r.id === middle.id)).toBe(false);
    // Still 153: one record deleted here, one added through the other connection.
    expectWhole(first, 153);
    expect(get).not.toHaveBeenCalled();
    expect(getAll).toHaveBeenCalledTimes(1);
    get.mockRestore();
    feed.subscription.unsubscribe();
  });

  it('gives two subscribers complete lists of their own, before and after the list is in memory', async () => {
    const store = freshStore();
    await store.initialize();
    await longHistory(store);
    const early = watch(store);
    const firstEarly = await early.first();
    const late = watch(store);
    const firstLate = await late.first();
    expectWhole(firstEarly, 153);
    expect(firstLate).toEqual(firstEarly);
    // Equal content but separate arrays, which is what allows a subscriber to reorder its own, as
    // the next step does.
    expect(firstLate).not.toBe(firstEarly);
    // One subscriber reordering its own array changes nobody else's list.
    firstEarly.reverse();
    // Both waiters are in place before the add, so neither can miss the delivery it causes.
    const [nextEarly, nextLate] = [early.next(), late.next()];
    await store.add(50);
    for (const list of [await nextEarly, await nextLate]) {
      expect(list.map((r) => r.bmi).slice(0, 3)).toEqual([50, 42, 41]);
      expectWhole(list, 154);
    }
    expect(early.lists).toHaveLength(2);
    expect(late.lists).toHaveLength(2);
    expect(getAll).toHaveBeenCalledTimes(1);
    early.subscription.unsubscribe();
    late.subscription.unsubscribe();
  });
});

/** The store's current list through a short-lived subscription. */
async function feed0(store: HistoryStore) {
  // Suits only a store that can deliver: on one that reports an error, first() would wait until
  // the test times out.
  const feed = watch(store);
  const list = await feed.first();
  feed.subscription.unsubscribe();
  return list;
}

describe('HistoryDatabase and Dexie', () => {
  it('creates exactly the layout Dexie expects, so Dexie opens it without an upgrade and keeps the records', async () => {
    const name = `history-test-${++counter}`;
    const store = createHistoryDatabase(name);
    await store.initialize();
    await store.add(21.5);
    const { Dexie } = await import('dexie');
    const db = new Dexie(name);
    // '++id, date' means an auto-incremented primary key `id` and an index on `date`, the layout
    // that the store must have created by itself.
    db.version(1).stores({ History: '++id, date' });
    const upgraded = vi.fn();
    db.on('versionchange', upgraded);
    await db.open();
    expect(db.verno).toBe(1);
    // Dexie multiplies its version numbers by ten, so its version 1 is 10 in IndexedDB. A store
    // created with 1 would look older to Dexie and cause an upgrade.
    expect(db.backendDB().version).toBe(10);
    expect([...db.backendDB().objectStoreNames]).toEqual(['History']);
    expect((await db.table('History').toArray()).map((r: History) => r.bmi)).toEqual([21.5]);
    expect(upgraded).not.toHaveBeenCalled();
    db.close();
  });

  it('keeps the live list exact over a burst of adds and deletes, reading only the changed records after the first list', async () => {
    const store = freshStore();
    await store.initialize();
    for (const bmi of [20, 21, 22]) await store.add(bmi);
    const feed = watch(store);
    const [, middle] = await feed.first();
    const getAll = vi.spyOn(IDBObjectStore.prototype, 'getAll');
    // All three start without waiting for each other, so their deliveries may be merged or come
    // one by one. Only the latest list is therefore checked: 21 gone, 23 and 24 on top.
    await Promise.all([store.add(23), store.delete(middle.id), store.add(24)]);
    await vi.waitFor(() => expect(feed.lists.at(-1)!.map((r) => r.bmi)).toEqual([24, 23, 22, 20]), WAIT);
    expect(getAll).not.toHaveBeenCalled();
    getAll.mockRestore();
    feed.subscription.unsubscribe();
  });
});

/** Runs `change` on a connection of its own, as another tab or a newer app would. */
function otherConnection(
  name: string,
  version: number | undefined,
  upgrade?: (db: IDBDatabase) => void,
): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    // Without a version the database opens as it stands. A higher version triggers an upgrade,
    // which starts only after the other connections have closed, so the promise also shows that
    // the store has let go of its own.
    const req = version === undefined ? indexedDB.open(name) : indexedDB.open(name, version);
    req.onupgradeneeded = () => upgrade?.(req.result);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function putRows(db: IDBDatabase, rows: object[]): Promise<void> {
  return new Promise((resolve, reject) => {
    const tx = db.transaction('History', 'readwrite');
    for (const row of rows) tx.objectStore('History').put(row);
    // Resolves on the commit, so the rows are stored before the caller closes the connection or
    // starts to read.
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
  });
}

describe('HistoryDatabase with damaged records and lost connections', () => {
  // Dexie tells the console when another connection takes the database over; here that is the case
  // under test, so the notice is expected rather than a fault.
  const expectTakeOverNotice = () => {
    // Silences the console and hands back a check to call at the end of the test. The check fails
    // when no notice was given, that is, when the connection was never actually taken over.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    return () => {
      expect(warn).toHaveBeenCalledWith(
        expect.stringMatching(/^Another connection wants to (delete|upgrade) database/),
      );
      warn.mockRestore();
    };
  };

  it('lists malformed records by the reading rules, and a bad one can be deleted', async () => {
    const name = `history-test-${++counter}`;
    const store = createHistoryDatabase(name);
    await store.initialize();
    await store.add(22);
    const other = await otherConnection(name, undefined);
    await putRows(other, [
      { id: 100, bmi: '22.5', date: '2025-01-01T10:00:00.000' },
      { id: 101, bmi: null, date: '2025-01-01T11:00:00.000' },
      { id: 102, date: '2025-01-01T12:00:00.000' },
      { id: 103, bmi: 19 },
      { id: 104, bmi: 19, date: null },
      { id: 105, bmi: 19, date: 20250101 },
      { id: 106, bmi: 19, date: { y: 2025 } },
    ]);
    other.close();
    const feed = watch(store);
    const list = await feed.first();
    // The seven rows put in here and the one saved through the store: malformed records are
    // listed, not left out.
    expect(list).toHaveLength(8);
    // The text '22.5' is not converted but reads as NaN, like null and a missing value.
    expect(list.slice(1, 4)).toEqual([
      { id: 102, bmi: NaN, date: '2025-01-01T12:00:00.000' },
      { id: 101, bmi: NaN, date: '2025-01-01T11:00:00.000' },
      { id: 100, bmi: NaN, date: '2025-01-01T10:00:00.000' },
    ]);
    // A missing, null, numeric or object date reads as '', which sorts after every real date. The
    // four then tie, so the higher id goes first.
    expect(list.slice(4).map((r) => [r.id, r.date])).toEqual([
      [106, ''],
      [105, ''],
      [104, ''],
      [103, ''],
    ]);

    const next = feed.next();
    await store.delete(105);
    expect((await next).map((r) => r.id)).not.toContain(105);
    // Awaits the same promise again, so the length is that of the list just checked: 8 less the
    // deleted one.
    expect(await next).toHaveLength(7);
    feed.subscription.unsubscribe();
  });

  // The last entry of each case is the number of records that survive the change: none after a
  // delete, one after an upgrade that leaves History alone.
  it.each([
    [
      'deleted by another connection',
      (name: string) =>
        new Promise<void>((resolve, reject) => {
          const req = indexedDB.deleteDatabase(name);
          req.onsuccess = () => resolve();
          req.onerror = () => reject(req.error);
        }),
      0,
    ],
    [
      'upgraded by a newer app that keeps the table',
      async (name: string) => {
        // 20 is above the 10 the store is created with, so this is an upgrade. The connection is
        // closed at once and does not stand in the way of the store's next one.
        (await otherConnection(name, 20, (db) => db.createObjectStore('Settings'))).close();
      },
      1,
    ],
  ] as const)('lets go when %s, then lists and saves on a new connection', async (_, change, kept) => {
    const noticed = expectTakeOverNotice();
    const name = `history-test-${++counter}`;
    const store = createHistoryDatabase(name);
    await store.initialize();
    await store.add(21);
    const feed = watch(store);
    expect((await feed.first()).map((r) => r.bmi)).toEqual([21]);

    await change(name);
    // The live list comes back on its own, then follows the next save.
    await vi.waitFor(() => expect(feed.lists.at(-1)).toHaveLength(kept), WAIT);
    await store.add(23);
    await vi.waitFor(() => expect(feed.lists.at(-1)?.map((r) => r.bmi)).toEqual(kept ? [23, 21] : [23]), WAIT);
    // The lost connection never surfaced as an error: the same subscription carried on across it.
    expect(feed.errors).toEqual([]);
    feed.subscription.unsubscribe();
    noticed();
  });

  it('says a newer app has moved the data on when the upgrade took the table away; saves fail', async () => {
    const noticed = expectTakeOverNotice();
    const name = `history-test-${++counter}`;
    const store = createHistoryDatabase(name);
    await store.initialize();
    const feed = watch(store);
    await feed.first();
    // Removes the table while the feed is live and keeps this connection open, so the store finds
    // a database with a higher version and no History in it.
    const newer = await otherConnection(name, 30, (db) => {
      db.deleteObjectStore('History');
      db.createObjectStore('Results');
    });
    await vi.waitFor(() => expect(feed.errors).toHaveLength(1), WAIT);
    expect(feed.errors[0]).toMatchObject({ name: 'HistoryUnavailableError', newerApp: true });
    await expect(store.add(20)).rejects.toMatchObject({ newerApp: true });
    // Nothing was put back into the newer layout.
    newer.close();
    const after = await otherConnection(name, undefined);
    // Version and tables are as the upgrade left them, so neither the live list nor the failed
    // save created History again.
    expect([after.version, [...after.objectStoreNames]]).toEqual([30, ['Results']]);
    after.close();
    noticed();
  });
});
