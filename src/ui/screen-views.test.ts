/*
 * Calls the observer's didPush and didPop directly with hand-made routes, so no navigator is
 * needed. The table collects the names passed to the report callback; the last test makes that
 * callback reject and reads the log instead.
 */
import { createScreenViewObserver } from './screen-views';
import type { Route } from '../ui/navigator';
import { WAIT } from '../../tests/unit/waits';

/**
 * Leaving out the name gives an unnamed page, which must not be reported.
 */
const page = (id: number, name?: string): Route => ({ id, name, render: () => null });
const popup = (id: number): Route => ({ id, popup: true, render: () => null });

describe('screen-view reports', () => {
  const home = page(0, '/');
  const result = page(1);
  const named = page(2, '/named');
  const dialog = popup(3);

  // The second argument is the route beneath. A push reports the first route, a pop the second,
  // and only when the popped route is a page itself.
  it.each([
    ['push of the named home', (o: ReturnType<typeof createScreenViewObserver>) => o.didPush?.(home, null), ['/']],
    ['push of an unnamed page', (o: ReturnType<typeof createScreenViewObserver>) => o.didPush?.(result, home), []],
    [
      'push of a named page',
      (o: ReturnType<typeof createScreenViewObserver>) => o.didPush?.(named, result),
      ['/named'],
    ],
    ['push of a pop-up', (o: ReturnType<typeof createScreenViewObserver>) => o.didPush?.(dialog, home), []],
    [
      'pop of a page uncovering home',
      (o: ReturnType<typeof createScreenViewObserver>) => o.didPop?.(result, home),
      ['/'],
    ],
    [
      'pop of a page uncovering an unnamed page',
      (o: ReturnType<typeof createScreenViewObserver>) => o.didPop?.(named, result),
      [],
    ],
    ['pop of a pop-up over home', (o: ReturnType<typeof createScreenViewObserver>) => o.didPop?.(dialog, home), []],
    [
      'pop of a page uncovering a pop-up',
      (o: ReturnType<typeof createScreenViewObserver>) => o.didPop?.(result, dialog),
      [],
    ],
  ])('%s', (_name, act, expected) => {
    const reported: string[] = [];
    // The async callback has no await, so it stores the name during the call and the result can be
    // checked at once.
    act(
      createScreenViewObserver(
        async (name) => void reported.push(name),
        () => undefined,
      ),
    );
    expect(reported).toEqual(expected);
  });

  it('writes a refused report to the debug log', async () => {
    const lines: string[] = [];
    createScreenViewObserver(
      () => Promise.reject(new Error('refused')),
      (line) => lines.push(line),
    ).didPush?.(home, null);
    // The rejection reaches the log in a later microtask, hence the wait.
    await vi.waitFor(() => expect(lines).toEqual(['Error: refused']), WAIT);
  });
});
