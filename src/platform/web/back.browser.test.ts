/*
 * Tests how app depth and browser history stay in step, using the real history object. A toy app
 * reports its depth and pops when told to go back, while the tests compare the recorded back
 * actions with the depth marked on the current entry. History travel finishes later, so results
 * are awaited, and quiet periods check that no further action follows.
 */
import { createWebBack, type WebBackAction } from './back';
import { WAIT, quietFor } from '../../../tests/unit/waits';

// The base entry carries no mark: an entry without one is depth 0.
const depthNow = () => (history.state as { velmoraDepth?: number } | null)?.velmoraDepth ?? 0;

/** A toy app stack: Back pops one screen, like the real navigator does. */
function setup(options: { popsOnBack?: boolean; answerLater?: boolean } = {}) {
  // The toy app keeps its own depth and passes every change on, so a test can compare the app's
  // count with the history entry's mark.
  const back = createWebBack();
  let depth = 0;
  const backs: number[] = [];
  const setDepth = (next: number) => {
    depth = next;
    back.setDepth(depth);
  };
  back.subscribe(() => {
    // Records the depth before the pop, so the list shows where each back action started.
    backs.push(depth);
    if (options.popsOnBack === false || depth === 0) return;
    // An app that is slow to answer, not a wait of the test's.
    // eslint-disable-next-line no-restricted-syntax
    if (options.answerLater) setTimeout(() => setDepth(depth - 1), 10);
    else setDepth(depth - 1);
  });
  return { back, backs, setDepth, depth: () => depth };
}

describe('web back action', () => {
  let back: WebBackAction | undefined;

  beforeEach(async () => {
    // Start each test on a base entry.
    const settle = createWebBack();
    // Creating the back action on a deeper entry starts a trip to the base, which lands later; the
    // test must not begin until the entry reads 0.
    await vi.waitFor(() => expect(depthNow()).toBe(0), WAIT);
    settle.dispose();
  });
  afterEach(() => back?.dispose());

  it('adds one entry per pushed screen and turns browser Back into one back action', async () => {
    const app = setup();
    back = app.back;
    const start = history.length;
    app.setDepth(1);
    app.setDepth(2);
    expect(history.length).toBe(start + 2);
    expect(depthNow()).toBe(2);

    history.back();
    await vi.waitFor(() => expect(app.backs).toEqual([2]), WAIT);
    expect(app.depth()).toBe(1);
    expect(depthNow()).toBe(1);
  });

  it('reports a jump of two entries as two back actions', async () => {
    const app = setup();
    back = app.back;
    app.setDepth(1);
    app.setDepth(2);
    history.go(-2);
    // Going from depth 2 to 0 is two steps, and the handler runs once per step: first at depth 2,
    // then at depth 1 after the first pop.
    await vi.waitFor(() => expect(app.backs).toEqual([2, 1]), WAIT);
    expect(app.depth()).toBe(0);
    expect(depthNow()).toBe(0);
  });

  it('goes back quietly when the app pops by itself', async () => {
    const app = setup();
    back = app.back;
    app.setDepth(1);
    app.setDepth(2);
    app.setDepth(3);
    // The drop from 3 to 1 makes the code itself travel back two entries. The resulting popstate
    // belongs to that travel, so no back action may be reported.
    app.setDepth(1);
    await vi.waitFor(() => expect(depthNow()).toBe(1), WAIT);
    await quietFor(150);
    expect(app.backs).toEqual([]);

    // The entries stay in step afterwards: a Back still pops exactly one screen.
    history.back();
    await vi.waitFor(() => expect(app.backs).toEqual([1]), WAIT);
    expect(depthNow()).toBe(0);
  });

  it('follows a push made while going back is still under way', async () => {
    const app = setup();
    back = app.back;
    app.setDepth(2);
    app.setDepth(0);
    // The trip from 2 to 0 is still under way, so this call just changes the target. On landing at
    // 0 the code finds 1 wanted and pushes one entry.
    app.setDepth(1);
    await vi.waitFor(() => expect(depthNow()).toBe(1), WAIT);
    await quietFor(150);
    expect(depthNow()).toBe(1);
    expect(app.backs).toEqual([]);
  });

  it('puts the entry back when the app had nothing to pop, so the next Back stays in the app', async () => {
    const app = setup({ popsOnBack: false });
    back = app.back;
    app.setDepth(1);
    history.back();
    await vi.waitFor(() => expect(app.backs).toEqual([1]), WAIT);
    // The app stayed at depth 1 while the browser went to 0, so after the settle delay an entry
    // for depth 1 is pushed again.
    await vi.waitFor(() => expect(depthNow()).toBe(1), WAIT);
    history.back();
    await vi.waitFor(() => expect(app.backs).toEqual([1, 1]), WAIT);
  });

  it('waits for an app that answers a Back after a moment instead of fighting it', async () => {
    const app = setup({ answerLater: true });
    back = app.back;
    app.setDepth(1);
    app.setDepth(2);
    // The spies go in after the two pushes of the setup, so they see just what the Back causes.
    const push = vi.spyOn(history, 'pushState');
    const go = vi.spyOn(history, 'go');
    history.back();
    await vi.waitFor(() => expect(app.depth()).toBe(1), WAIT);
    // The app answers after 10 ms, inside the 100 ms settle delay. Waiting 200 ms goes past that
    // delay, so a needless restore would have been caught by the spies.
    await quietFor(200);
    expect(depthNow()).toBe(1);
    expect(push).not.toHaveBeenCalled();
    expect(go).not.toHaveBeenCalled();
    push.mockRestore();
    go.mockRestore();
    expect(app.backs).toEqual([2]);
  });

  it('stops calling a handler once unsubscribed', async () => {
    back = createWebBack();
    const calls: string[] = [];
    const off = back.subscribe(() => calls.push('a'));
    back.subscribe(() => calls.push('b'));
    back.setDepth(1);
    off();
    history.back();
    await vi.waitFor(() => expect(calls).toEqual(['b']), WAIT);
  });

  it('returns to the base entry when it starts on a deeper one (a reload)', async () => {
    // Disposing stops the listening but leaves the pushed entries, so the next instance starts on
    // an entry marked 2, as after a reload.
    const first = createWebBack();
    first.setDepth(2);
    first.dispose();
    back = createWebBack();
    await vi.waitFor(() => expect(depthNow()).toBe(0), WAIT);
  });
});
