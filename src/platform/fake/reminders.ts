import type { ReminderNote, ReminderPermission, Reminders } from '../types';

export interface FakeReminders extends Reminders {
  onDevice: boolean;
  /** What the next permission request answers; an Error rejects it. */
  answer: ReminderPermission | Error;
  permissionRequests: number;
  /** What is booked now (the last booking). */
  booked: readonly ReminderNote[];
  bookings: number;
  /** Taps a reminder. */
  tap(): void;
}

export function createFakeReminders(): FakeReminders {
  const listeners: Array<() => void> = [];
  const fake: FakeReminders = {
    onDevice: true,
    answer: 'granted',
    permissionRequests: 0,
    booked: [],
    bookings: 0,
    async requestPermission() {
      fake.permissionRequests++;
      if (fake.answer instanceof Error) throw fake.answer;
      return fake.answer;
    },
    async book(notes) {
      fake.bookings++;
      fake.booked = [...notes];
    },
    onOpen(listener) {
      listeners.push(listener);
    },
    tap() {
      for (const listener of listeners) listener();
    },
  };
  return fake;
}
