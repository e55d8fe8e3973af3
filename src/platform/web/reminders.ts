import { PlatformError, type ReminderNote, type Reminders } from '../types';
import type { SimReminders } from '../sim';

/** A browser shows no reminders while the page is closed: this stand-in answers and books nothing. */
export function createWebReminders(sim: () => SimReminders, debug: (line: string) => void): Reminders {
  return {
    onDevice: false,
    async requestPermission() {
      const chosen = sim();
      if (chosen === 'fail') throw new PlatformError('reminders are unavailable (sim)', 'reminders/unavailable');
      return chosen;
    },
    async book(notes: readonly ReminderNote[]) {
      debug(`reminders (stand-in): ${notes.length} booked, none shown in a browser`);
    },
    onOpen: () => undefined,
  };
}
