/*
 * Runs followReminders against a hand-fed history feed and the fake platform, with a clock the
 * test sets itself. Each test changes the shared reminderChoice or delivers a list, waits for the
 * asynchronous booking, then compares the booked times. The choice outlives a test, so it is put
 * back to off after each one.
 */
import { fakePlatform } from '../../platform/fake';
import type { History } from '../../models/history';
import type { HistoryFeed, HistoryObserver } from '../history/database';
import { reminderChoice } from '../choices/goal-choice';
import { WAIT } from '../../../tests/unit/waits';
import { followReminders } from './reminders';

// Wall-clock times in the week of Monday 21 December 2026.
const at = (day: number, hour: number, minute = 0) => Date.UTC(2026, 11, 21 + day, hour, minute);
/**
 * Cutting at 19 characters drops the milliseconds and the Z, leaving a date text with no zone,
 * such as 2026-12-21T09:30:00.
 */
const text = (t: number) => new Date(t).toISOString().slice(0, 19);
const entry = (id: number, t: number): History => ({ id, bmi: 22, date: text(t) });
/**
 * Booked times are device-local dates, so the local getters give back the wall-clock numbers
 * whatever zone the tests run in.
 */
const local = (date: Date) => [date.getDate(), date.getHours(), date.getMinutes()];

function fakeFeed() {
  const observers = new Set<HistoryObserver>();
  // Subscribing delivers nothing by itself, which lets a test look at the time before the newest
  // entry is known.
  const feed: HistoryFeed & { deliver(list: History[]): void; readonly listening: number } = {
    subscribe(observer) {
      observers.add(observer);
      return { unsubscribe: () => observers.delete(observer) };
    },
    deliver: (list) => observers.forEach((o) => o.next(list)),
    get listening() {
      return observers.size;
    },
  };
  return feed;
}

const texts = { title: () => 'Time to weigh in', body: () => 'Step on the scales' };

describe('followReminders', () => {
  afterEach(async () => {
    await reminderChoice.set({ every: 'off' });
  });

  it('books after the history is read, skips the next after a save, and follows a change of time', async () => {
    await reminderChoice.set({ every: 'day', minutes: 8 * 60 });
    const feed = fakeFeed();
    let now = at(0, 9);
    const stop = followReminders(feed, texts, () => now);
    const reminders = fakePlatform().reminders;
    await vi.waitFor(() => expect(feed.listening).toBe(1), WAIT);
    // Nothing is booked before the newest entry is known.
    expect(reminders.bookings).toBe(0);

    // Friday's entry is older than Monday's 8:00 reminder, so it answers nothing and Tuesday the
    // 22nd stays first.
    feed.deliver([entry(1, at(-3, 20))]);
    await vi.waitFor(() => expect(reminders.bookings).toBe(1), WAIT);
    expect(local(reminders.booked[0].at)).toEqual([22, 8, 0]);
    expect(reminders.booked[0]).toMatchObject({ title: 'Time to weigh in', body: 'Step on the scales' });
    expect(reminders.booked).toHaveLength(14);

    // Saved at 9:30 on Monday, after Monday's 8:00: Tuesday's is answered already.
    now = at(0, 9, 30);
    // Newest first matters: only the first record's date is read.
    feed.deliver([entry(2, at(0, 9, 30)), entry(1, at(-3, 20))]);
    await vi.waitFor(() => expect(reminders.bookings).toBe(2), WAIT);
    expect(local(reminders.booked[0].at)).toEqual([23, 8, 0]);

    // No new delivery is needed here: the newest entry is kept from the last one and the plan
    // change books with it.
    await reminderChoice.set({ every: 'day', minutes: 21 * 60 });
    await vi.waitFor(() => expect(reminders.bookings).toBe(3), WAIT);
    // Monday's 9:30 save came after Sunday's 21:00: it answers Monday's, so Tuesday's is next.
    expect(local(reminders.booked[0].at)).toEqual([22, 21, 0]);
    stop();
  });

  it('cancels what it booked when turned off, and stops reading the history', async () => {
    await reminderChoice.set({ every: 'week', day: 5, minutes: 600 });
    const feed = fakeFeed();
    const stop = followReminders(feed, texts, () => at(0, 9));
    const reminders = fakePlatform().reminders;
    await vi.waitFor(() => expect(feed.listening).toBe(1), WAIT);
    // An empty list still counts as read, so booking goes ahead with no entry to skip for.
    feed.deliver([]);
    await vi.waitFor(() => expect(reminders.booked).toHaveLength(8), WAIT);
    // From Monday (1) to Friday (5) is 4 days, giving the 25th, and 600 minutes is 10:00.
    expect(local(reminders.booked[0].at)).toEqual([25, 10, 0]);

    await reminderChoice.set({ every: 'off' });
    await vi.waitFor(() => expect(reminders.booked).toEqual([]), WAIT);
    expect(feed.listening).toBe(0);
    stop();
  });

  it('leaves the device alone while reminders stay off', async () => {
    const feed = fakeFeed();
    const stop = followReminders(feed, texts, () => at(0, 9));
    await reminderChoice.load();
    // With nothing booked earlier, turning off returns before it reaches the device.
    await reminderChoice.set({ every: 'off' });
    expect(fakePlatform().reminders.bookings).toBe(0);
    expect(feed.listening).toBe(0);
    stop();
  });
});
