// Keeps the reminders booked on the device in step with the plan and the newest entry: each
// change of either books them anew, so an entry saved since the last reminder skips the next.
import { platform } from '../../platform';
import type { History } from '../../models/history';
import { reminderChoice } from '../choices/goal-choice';
import type { HistoryFeed, HistorySubscription } from '../history/database';
import { wallClockMs, wallClockNow } from '../dates/wall-clock';
import { reminderTimes, wallClockToDate } from './reminder-plan';

export interface ReminderTexts {
  title: () => string;
  body: () => string;
}

const log = (error: unknown) => platform().log.debug(String(error));

/** The newest entry's wall-clock time, null for none or no readable date. */
const newestTime = (list: readonly History[]) => {
  const t = list.length > 0 ? wallClockMs(list[0].date) : NaN;
  return Number.isNaN(t) ? null : t;
};

/**
 * Starts following the plan. The history is read only while reminders are on. Returns a stop
 * function (for tests).
 */
export function followReminders(feed: HistoryFeed, texts: ReminderTexts, now = wallClockNow): () => void {
  let newest: number | null = null;
  let known = false;
  let subscription: HistorySubscription | null = null;
  let booked = false;
  const book = () => {
    const plan = reminderChoice.get();
    // Until the newest entry is known a booking could remind about what was just saved.
    if (plan.every !== 'off' && !known) return;
    if (plan.every === 'off' && !booked) return;
    booked = plan.every !== 'off';
    const notes = reminderTimes(plan, now(), newest).map((t) => ({
      at: wallClockToDate(t),
      title: texts.title(),
      body: texts.body(),
    }));
    platform().reminders.book(notes).catch(log);
  };
  const follow = () => {
    const on = reminderChoice.get().every !== 'off';
    if (on && !subscription) {
      subscription = feed.subscribe({
        next: (list) => {
          newest = newestTime(list);
          known = true;
          book();
        },
        error: log,
      });
    } else if (!on && subscription) {
      subscription.unsubscribe();
      subscription = null;
      known = false;
    }
    book();
  };
  const unsubscribe = reminderChoice.subscribe(follow);
  // A plan on since the last start is booked again once the history has been read.
  void reminderChoice.load().then(() => {
    booked ||= reminderChoice.get().every !== 'off';
    follow();
  });
  return () => {
    unsubscribe();
    subscription?.unsubscribe();
  };
}
