// Loaded once the first screen is up: the reminders need the later texts and, while they are on,
// the history's newest entry.
import { HistoryDatabase } from '../history/database';
import '../texts/later-texts';
import { Localization } from '../texts/localization';
import { followReminders } from './reminders';

export function startReminders(): void {
  followReminders(HistoryDatabase.listenToHistory(), {
    title: () => Localization.text('reminder_title'),
    body: () => Localization.text('reminder_body'),
  });
}
