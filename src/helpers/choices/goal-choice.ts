import type { Goal } from '../goal/forecast';
import type { ReminderPlan } from '../goal/reminder-plan';
import { REMINDER_OFF } from '../goal/reminder-plan';
import { Preferences } from './preferences';
import { storedChoice } from './stored-choice';

/** The user's weight goal; null until one is set. */
export const goalChoice = storedChoice<Goal | null>(null, Preferences.readGoal, Preferences.writeGoal);

/** When to remind the user to weigh in. */
export const reminderChoice = storedChoice<ReminderPlan>(
  REMINDER_OFF,
  Preferences.readReminder,
  Preferences.writeReminder,
);
