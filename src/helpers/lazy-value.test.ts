/*
 * Checks both ways of fetching a part on demand: preload, which rejects on failure and can be
 * tried again, and load, which takes a failure to the fake platform's offline cache and rejects
 * only once that cache refuses to reload the page.
 */
import { fakePlatform } from '../platform/fake';
import { lazyValue } from './lazy-value';
import { WAIT } from '../../tests/unit/waits';

const gone = new Error('Failed to fetch dynamically imported module: /assets/part-old.js');

describe('lazyValue', () => {
  it('tells its watchers of a failure, and clears it on the next try', async () => {
    let fail = true;
    const part = lazyValue(() => (fail ? Promise.reject(gone) : Promise.resolve('part')));
    const heard: [string | null, boolean][] = [];
    part.subscribe(() => heard.push([part.current(), part.failed()]));
    await expect(part.preload()).rejects.toBe(gone);
    expect(heard).toEqual([[null, true]]);
    fail = false;
    const retry = part.preload();
    // The flag clears as soon as the new try starts, without a call to the watchers, so the next
    // entry heard is the arrival.
    expect(part.failed()).toBe(false);
    await expect(retry).resolves.toBe('part');
    expect(heard).toEqual([
      [null, true],
      ['part', false],
    ]);
    // A load ahead of need never reloads the page.
    expect(fakePlatform().offlineCache.reloads).toEqual([]);
  });

  it('reloads the page once for a part the user needs; a reload refused rejects', async () => {
    const part = lazyValue(() => Promise.reject(gone));
    const cache = fakePlatform().offlineCache;
    cache.reloadAnswer = true;
    let settled = false;
    void part.load().finally(() => (settled = true));
    await vi.waitFor(() => expect(cache.reloads).toEqual([String(gone)]), WAIT);
    await Promise.resolve();
    // The page is going: nothing may show a failure in the meantime.
    expect(settled).toBe(false);
    cache.reloadAnswer = false;
    // The failed try dropped its pending promise, so this load fetches again and asks for a second
    // reload.
    await expect(part.load()).rejects.toBe(gone);
    expect(cache.reloads).toHaveLength(2);
  });
});
