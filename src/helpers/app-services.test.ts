/*
 * Tests two services that run when the app starts: the request for notification permission and the
 * store review offer. Both must keep platform failures away from their caller, so nearly every
 * test checks the debug log as well as the result. The permission request returns before its
 * answer, so its tests let pending promises finish before they look at the outcome. The review
 * offer is a small state machine kept under the storage key "appOpen", moving from absent or "1"
 * to "2" and then to "3", and its cases are laid out as a table of states and failures.
 */
import { PlatformError, type AuthorizationStatus } from '../platform';
import { fakePlatform, type FakePlatform } from '../platform/fake';
import { AppServices, firebaseMessagingInitial } from './app-services';

const onDenied = vi.fn();
/**
 * A zero timer fires only after the promise callbacks already queued have run, so after awaiting
 * this the permission answer or a late log line has arrived.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

// The test process itself (the app's types know no Node), to watch for unhandled rejections.
type Listener = (reason: unknown) => void;
const testProcess = (
  globalThis as unknown as { process: { on(e: string, l: Listener): void; off(e: string, l: Listener): void } }
).process;

// The mock is shared by the whole file, so calls from one test would otherwise be counted in the
// next.
beforeEach(() => {
  onDenied.mockClear();
});

describe('firebaseMessagingInitial', () => {
  it('asks with exactly the seven options', () => {
    firebaseMessagingInitial(onDenied);
    // The list holds one entry, so this also proves that permission is asked for once per call.
    // The strict comparison rejects an additional option, even one set to undefined.
    expect(fakePlatform().messaging.requests).toStrictEqual([
      {
        alert: true,
        badge: true,
        sound: true,
        announcement: false,
        carPlay: false,
        criticalAlert: false,
        provisional: false,
      },
    ]);
  });

  // Only an outright denial leads to the dialog. A user who has not decided yet, or who gave
  // provisional permission, is left alone.
  it.each<[AuthorizationStatus, number]>([
    ['authorized', 0],
    ['provisional', 0],
    ['notDetermined', 0],
    ['denied', 1],
  ])('answer %s offers the notification dialog %i time(s), after returning', async (status, dialogs) => {
    const fake = fakePlatform();
    fake.messaging.answer = status;
    firebaseMessagingInitial(onDenied);
    // Returned before the answer came.
    expect(onDenied).not.toHaveBeenCalled();
    await settle();
    expect(onDenied).toHaveBeenCalledTimes(dialogs);
    expect(fake.logLines).toEqual([]);
  });

  it('writes an environment failure raised while issuing the request to the log and shows nothing', async () => {
    const fake = fakePlatform();
    // Thrown by the call itself, before there is a promise to attach a handler to. This exercises
    // the try/catch around the request, not the rejection handler.
    fake.messaging.syncThrow = new PlatformError('messaging is unavailable', 'messaging/unavailable');
    expect(() => firebaseMessagingInitial(onDenied)).not.toThrow();
    await settle();
    expect(fake.logLines).toEqual(['PlatformException(messaging/unavailable, messaging is unavailable)']);
    expect(onDenied).not.toHaveBeenCalled();
  });

  it('lets a programming error raised while issuing the request propagate', () => {
    const fake = fakePlatform();
    // A TypeError is not a PlatformError, so it is thrown again instead of logged. Widening that
    // catch would hide bugs in the app's own calls, and this test would fail.
    fake.messaging.syncThrow = new TypeError('options must be an object');
    expect(() => firebaseMessagingInitial(onDenied)).toThrow(TypeError);
    expect(fake.logLines).toEqual([]);
  });

  it('logs a failure that arrives later in place of an answer, without an unhandled rejection', async () => {
    const fake = fakePlatform();
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    // The listener is removed in the finally block even when an expectation or call throws, since
    // it sits on the process and would otherwise outlive this test.
    testProcess.on('unhandledRejection', onUnhandled);
    try {
      fake.messaging.lateRejection = new PlatformError('token service down');
      firebaseMessagingInitial(onDenied);
      await settle();
      // The second turn leaves room for the unhandledRejection event, which Node raises only after
      // the promise callbacks have run. Without it the empty list below could be read too early.
      await settle();
    } finally {
      testProcess.off('unhandledRejection', onUnhandled);
    }
    expect(fake.logLines).toEqual(['PlatformException(unavailable, token service down)']);
    expect(onDenied).not.toHaveBeenCalled();
    expect(unhandled).toEqual([]);
  });
});

describe('AppServices.showAppReview', () => {
  // One start of the app: stored is the value under "appOpen" beforehand and after the value once
  // the start is over, with null for an absent key. The optional arrange step sets up a failure or
  // an unavailable sheet. The fields checks and requests count calls to the availability check and
  // to the prompt, and log holds the exact debug lines expected.
  interface Case {
    stored: string | null;
    arrange?: (fake: FakePlatform) => void;
    after: string | null;
    checks: number;
    requests: number;
    log: string[];
  }

  const readFails = (f: FakePlatform) => f.storage.failNextRead(new PlatformError('keystore locked'));
  // Serves both the write of "2" and the write of "3", because a single start writes at most once.
  const writeFails = (f: FakePlatform) => f.storage.failNextWrite(new Error('disk full'));

  it.each<[string, Case]>([
    ['no value: writes "2", no prompt', { stored: null, after: '2', checks: 0, requests: 0, log: [] }],
    ['"1" acts like no value', { stored: '1', after: '2', checks: 0, requests: 0, log: [] }],
    ['"2", available: requests the prompt, writes "3"', { stored: '2', after: '3', checks: 1, requests: 1, log: [] }],
    [
      '"2", unavailable: no prompt, still writes "3"',
      { stored: '2', arrange: (f) => void (f.review.available = false), after: '3', checks: 1, requests: 0, log: [] },
    ],
    [
      '"2", availability check fails: stays "2"',
      {
        stored: '2',
        // The failed check jumps straight to the catch and past the write of "3". The state stays
        // "2", so the next start tries again.
        arrange: (f) => void (f.review.availabilityFailure = new PlatformError('play services missing')),
        after: '2',
        checks: 1,
        requests: 0,
        log: ['PlatformException(unavailable, play services missing)'],
      },
    ],
    [
      '"2", prompt fails after the request: "3" stands',
      {
        stored: '2',
        // The prompt's promise has a catch of its own, so its failure does not reach the outer one
        // and the write of "3" goes ahead. The offer counts as made once it has been requested.
        arrange: (f) => void (f.review.requestFailure = new Error('sheet refused')),
        after: '3',
        checks: 1,
        requests: 1,
        log: ['Error: sheet refused'],
      },
    ],
    [
      '"2", write of "3" fails: stays "2"',
      { stored: '2', arrange: writeFails, after: '2', checks: 1, requests: 1, log: ['Error: disk full'] },
    ],
    [
      'no value, write of "2" fails: stays absent',
      { stored: null, arrange: writeFails, after: null, checks: 0, requests: 0, log: ['Error: disk full'] },
    ],
    [
      'the read fails: nothing changes',
      {
        stored: null,
        arrange: readFails,
        after: null,
        checks: 0,
        requests: 0,
        log: ['PlatformException(unavailable, keystore locked)'],
      },
    ],
    ['"3" is final', { stored: '3', after: '3', checks: 0, requests: 0, log: [] }],
    ['an unknown value does nothing', { stored: 'yes', after: 'yes', checks: 0, requests: 0, log: [] }],
    ['an empty text does nothing', { stored: '', after: '', checks: 0, requests: 0, log: [] }],
  ])('%s', async (_name, c) => {
    const fake = fakePlatform();
    if (c.stored !== null) fake.storage.values.set('appOpen', c.stored);
    c.arrange?.(fake);
    await expect(AppServices.showAppReview()).resolves.toBeUndefined();
    // The prompt is not awaited by showAppReview, so its failure may be logged only after the call
    // has resolved.
    await settle();
    expect(fake.storage.values.get('appOpen') ?? null).toBe(c.after);
    expect(fake.review.availabilityChecks).toBe(c.checks);
    expect(fake.review.requests).toBe(c.requests);
    expect(fake.logLines).toEqual(c.log);
    // Only the table's values are ever written.
    for (const [, value] of fake.storage.writes) expect(['2', '3']).toContain(value);
  });

  it('does not wait for the prompt before writing "3"', async () => {
    const fake = fakePlatform();
    fake.storage.values.set('appOpen', '2');
    // A promise that never settles: if the code awaited the prompt, the next line would hang until
    // the test timed out. The spy replaces the fake's method, so the calls are counted on the spy
    // and not in review.requests.
    const request = vi.spyOn(fake.review, 'requestReview').mockReturnValue(new Promise(() => {}));
    await AppServices.showAppReview();
    expect(request).toHaveBeenCalledTimes(1);
    expect(fake.storage.values.get('appOpen')).toBe('3');
  });

  it('over several starts offers the prompt once, on the second, and retries after a failed check', async () => {
    const fake = fakePlatform();
    const seen: (string | undefined)[] = [];
    // Runs one start and notes the state it leaves behind, so that seen reads as the history of
    // the stored value.
    const start = async () => {
      await AppServices.showAppReview();
      seen.push(fake.storage.values.get('appOpen'));
    };
    await start();
    fake.review.availabilityFailure = new PlatformError('offline');
    await start();
    fake.review.availabilityFailure = null;
    await start();
    await start();
    // Start by start: absent becomes "2" with no check; the failed check keeps "2"; the third
    // start checks again, prompts and writes "3"; the fourth stops at "3" before any check. That
    // makes two checks and one prompt.
    expect(seen).toEqual(['2', '2', '3', '3']);
    expect(fake.review.availabilityChecks).toBe(2);
    expect(fake.review.requests).toBe(1);
  });
});
