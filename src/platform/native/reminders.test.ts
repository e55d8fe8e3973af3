/*
 * Runs the native reminders against a mocked LocalNotifications plugin and checks three things:
 * the permission answer, the replacement of booked notes and the filtering of taps by id. The
 * tests share one set of mocks whose recorded calls are cleared before each test.
 */
import { createNativeReminders } from './reminders';

/**
 * `vi.mock` is moved above the imports, so the object its factory uses has to be hoisted too.
 */
const mocks = vi.hoisted(() => ({
  checkPermissions: vi.fn(async () => ({ display: 'prompt' as string })),
  requestPermissions: vi.fn(async () => ({ display: 'granted' as string })),
  getPending: vi.fn(async () => ({ notifications: [] as { id: number }[] })),
  cancel: vi.fn(async (_options: unknown) => undefined),
  schedule: vi.fn(async (_options: unknown) => ({ notifications: [] })),
  addListener: vi.fn(async (_name: string, _listener: (action: { notification: { id: number } }) => void) => ({
    remove: async () => undefined,
  })),
}));
vi.mock('@capacitor/local-notifications', () => ({ LocalNotifications: mocks }));

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so the default answers above survive from
  // test to test.
  for (const mock of Object.values(mocks)) mock.mockClear();
});

describe('native reminders', () => {
  // Columns: current state, answer to the request, expected result, number of requests. With
  // 'granted' no request is made, so the first row queues no answer that a later test could pick
  // up.
  it.each([
    ['granted', undefined, 'granted', 0],
    ['prompt', 'granted', 'granted', 1],
    ['prompt', 'denied', 'denied', 1],
    ['denied', 'denied', 'denied', 1],
  ])('permission %s, asked: %s, gives %s', async (current, asked, answer, requests) => {
    mocks.checkPermissions.mockResolvedValueOnce({ display: current });
    if (asked) mocks.requestPermissions.mockResolvedValueOnce({ display: asked });
    await expect(createNativeReminders().requestPermission()).resolves.toBe(answer);
    expect(mocks.requestPermissions).toHaveBeenCalledTimes(requests);
  });

  it('replaces only its own pending reminders, inexact, and cancels them all for an empty list', async () => {
    // 7100 and 7101 lie in the reminders' id range; 42 belongs to something else and must stay out
    // of the cancel call.
    mocks.getPending.mockResolvedValue({ notifications: [{ id: 7100 }, { id: 7101 }, { id: 42 }] });
    const reminders = createNativeReminders();
    // Months count from 0, so this is 22 December 2026 at 8:00 local time.
    const at = new Date(2026, 11, 22, 8, 0);
    await reminders.book([{ at, title: 'Weigh in', body: 'Time to weigh in' }]);
    expect(mocks.cancel).toHaveBeenCalledWith({ notifications: [{ id: 7100 }, { id: 7101 }] });
    expect(mocks.schedule).toHaveBeenCalledWith({
      notifications: [
        { id: 7100, title: 'Weigh in', body: 'Time to weigh in', schedule: { at, allowWhileIdle: false } },
      ],
    });

    // `cancel` is not cleared here, so its count of 2 below is one call from each booking; the
    // mocked pending list stays the same throughout.
    mocks.schedule.mockClear();
    await reminders.book([]);
    expect(mocks.cancel).toHaveBeenCalledTimes(2);
    expect(mocks.schedule).not.toHaveBeenCalled();
  });

  it('tells a tap on one of its reminders, not on other notifications', async () => {
    const opened = vi.fn();
    createNativeReminders().onOpen(opened);
    // The registered callback is taken from the mock and called by hand, in place of a real tap.
    const listener = mocks.addListener.mock.calls[0][1];
    expect(mocks.addListener.mock.calls[0][0]).toBe('localNotificationActionPerformed');
    listener({ notification: { id: 99 } });
    expect(opened).not.toHaveBeenCalled();
    listener({ notification: { id: 7103 } });
    expect(opened).toHaveBeenCalledTimes(1);
  });
});
