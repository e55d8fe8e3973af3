/*
 * Books local notifications under a reserved block of ids and recognises them later by id alone.
 * Booking, cancelling and tap handling share that block, so nothing about earlier bookings has to
 * be stored by the app.
 */
import { LocalNotifications } from '@capacitor/local-notifications';
import type { ReminderNote, Reminders } from '../types';

// Our reminders take ids from here on, so a new booking can cancel exactly the old ones.
const FIRST_ID = 7100;
/**
 * With 50 notes the ids run from 7100 to 7149. A smaller value would leave already booked
 * reminders with higher ids outside the range, neither cancelled nor recognised.
 */
const MAX_NOTES = 50;

export function createNativeReminders(): Reminders {
  return {
    onDevice: true,
    async requestPermission() {
      const { display } = await LocalNotifications.checkPermissions();
      if (display === 'granted') return 'granted';
      const asked = await LocalNotifications.requestPermissions();
      // Any answer but 'granted' counts as 'denied', including a prompt left undecided.
      return asked.display === 'granted' ? 'granted' : 'denied';
    },
    async book(notes: readonly ReminderNote[]) {
      const { notifications } = await LocalNotifications.getPending();
      const ours = notifications.filter((n) => n.id >= FIRST_ID && n.id < FIRST_ID + MAX_NOTES);
      if (ours.length > 0) await LocalNotifications.cancel({ notifications: ours.map(({ id }) => ({ id })) });
      // Comes after the cancel, so an empty list still clears the old reminders.
      if (notes.length === 0) return;
      // Must follow the cancel, as the new notes reuse the same ids: the third note gets 7102.
      // Notes past the fiftieth are dropped.
      await LocalNotifications.schedule({
        notifications: notes.slice(0, MAX_NOTES).map((note, i) => ({
          id: FIRST_ID + i,
          title: note.title,
          body: note.body,
          // Inexact on purpose: a reminder to weigh in needs no exact-alarm permission.
          schedule: { at: note.at, allowWhileIdle: false },
        })),
      });
    },
    onOpen(listener) {
      void LocalNotifications.addListener('localNotificationActionPerformed', ({ notification }) => {
        if (notification.id >= FIRST_ID && notification.id < FIRST_ID + MAX_NOTES) listener();
      });
    },
  };
}
