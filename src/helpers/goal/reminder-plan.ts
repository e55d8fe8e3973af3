// When to remind the user to weigh in. Times are wall-clock milliseconds (local date and time
// read as if UTC, as the history's dates are), so days and weeks are plain arithmetic.
import { DAY_MS } from '../dates/wall-clock';

export type ReminderPlan =
  | { every: 'off' }
  | { every: 'day'; minutes: number }
  /** `day`: 0 for Sunday to 6 for Saturday. */
  | { every: 'week'; day: number; minutes: number };

export const REMINDER_OFF: ReminderPlan = { every: 'off' };
export const DEFAULT_REMINDER_MINUTES = 8 * 60;
/** How many reminders stay booked ahead, so a phone left alone still gets them. */
const AHEAD = { day: 14, week: 8 } as const;

const MINUTE_MS = 60_000;

/**
 * The next reminder times after `now`. The first is skipped when an entry was saved since the
 * reminder before it: that entry already answered it.
 */
export function reminderTimes(plan: ReminderPlan, now: number, lastEntry: number | null): number[] {
  if (plan.every === 'off') return [];
  const period = plan.every === 'day' ? DAY_MS : 7 * DAY_MS;
  let next = Math.floor(now / DAY_MS) * DAY_MS + plan.minutes * MINUTE_MS;
  if (plan.every === 'week') next += ((((plan.day - new Date(next).getUTCDay()) % 7) + 7) % 7) * DAY_MS;
  while (next <= now) next += period;
  if (lastEntry !== null && lastEntry > next - period) next += period;
  return Array.from({ length: AHEAD[plan.every] }, (_, i) => next + i * period);
}

/** The device's own time for a wall-clock time (a skipped hour falls where the device puts it). */
export function wallClockToDate(t: number): Date {
  const d = new Date(t);
  return new Date(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate(), d.getUTCHours(), d.getUTCMinutes());
}
