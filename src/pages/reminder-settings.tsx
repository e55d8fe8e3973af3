/*
 * Lets the user choose how often and when to be reminded to weigh in. The stored plan is the one
 * source of what is shown: each control builds a whole new plan from it and stores that, and no
 * copy is kept in the component. Turning reminders on passes through the permission request first,
 * while later changes of day, time or frequency are stored directly.
 */
import { platform } from '../platform';
import { reminderChoice } from '../helpers/choices/goal-choice';
import { useStoredChoice } from '../helpers/choices/stored-choice';
import { DEFAULT_REMINDER_MINUTES, type ReminderPlan } from '../helpers/goal/reminder-plan';
import { useTexts } from '../helpers/texts/texts';
import { useNavigator } from '../ui/navigator';
import { AppDialog } from '../widgets/app-dialog';
import { ChoiceGroup } from '../widgets/choice-group';
import '../widgets/form-field.css';
import './reminder-settings.css';

type Every = ReminderPlan['every'];
const EVERY: ReadonlyArray<{ value: Every; key: string }> = [
  { value: 'off', key: 'reminder_off' },
  { value: 'day', key: 'reminder_daily' },
  { value: 'week', key: 'reminder_weekly' },
];
// Monday first, as the week is read in the app's languages' calendars at work.
const WEEKDAYS = [1, 2, 3, 4, 5, 6, 0];
/**
 * Stands in for the day when the stored plan has none, as with "off" and "day".
 */
const DEFAULT_DAY = 1;

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Minutes since midnight as the time field wants them: 485 gives 08:05.
 */
const timeText = (minutes: number) => `${pad(Math.floor(minutes / 60))}:${pad(minutes % 60)}`;
/**
 * The reverse: "20:30" gives 1230. The pattern has no end anchor, so trailing seconds are ignored,
 * and a cleared field's empty text gives null.
 */
const minutesOf = (text: string) => {
  const match = /^(\d{2}):(\d{2})/.exec(text);
  return match ? Number(match[1]) * 60 + Number(match[2]) : null;
};
const log = (error: unknown) => platform().log.debug(String(error));

/** "Remind me to weigh in": off, daily or weekly on a day, at a time. */
export function ReminderSettings() {
  const { t } = useTexts();
  const nav = useNavigator();
  const plan = useStoredChoice(reminderChoice);
  const minutes = plan.every === 'off' ? DEFAULT_REMINDER_MINUTES : plan.minutes;
  const day = plan.every === 'week' ? plan.day : DEFAULT_DAY;
  // Each kind carries just its own fields. Going from daily at 485 to weekly keeps 485 and takes
  // day 1; going to "off" drops both, so turning reminders on again starts from the defaults.
  const planOf = (every: Every, at = minutes, on = day): ReminderPlan =>
    every === 'off' ? { every } : every === 'day' ? { every, minutes: at } : { every, day: on, minutes: at };

  const choose = async (every: Every) => {
    if (every !== 'off' && plan.every === 'off') {
      // Asked only now, when the user turns reminders on; a refusal offers the system settings.
      let answer;
      try {
        answer = await platform().reminders.requestPermission();
      } catch (error) {
        log(error);
        // Nothing has been stored yet, so after a failed request the group still shows "off"; a
        // denied answer below leaves it the same way.
        return;
      }
      if (answer === 'denied') return AppDialog.notification(nav);
    }
    await reminderChoice.set(planOf(every));
  };

  return (
    <section className="vm-reminder-settings">
      <ChoiceGroup
        label={t('reminders')}
        options={EVERY.map(({ value, key }) => ({ value, label: t(key) }))}
        value={plan.every}
        onChange={(every) => void choose(every)}
      />
      {!platform().reminders.onDevice && <p className="vm-reminder-settings__note">{t('reminder_phone_only')}</p>}
      {plan.every !== 'off' && (
        <div className="vm-reminder-settings__when">
          {plan.every === 'week' && (
            <label className="vm-reminder-settings__field">
              <span>{t('reminder_day')}</span>
              <select
                className="vm-form-field"
                value={day}
                onChange={(event) => void reminderChoice.set(planOf('week', minutes, Number(event.target.value)))}
              >
                {WEEKDAYS.map((n) => (
                  <option key={n} value={n}>
                    {t(`weekday_${n}`)}
                  </option>
                ))}
              </select>
            </label>
          )}
          <label className="vm-reminder-settings__field">
            <span>{t('reminder_time')}</span>
            <input
              className="vm-form-field"
              type="time"
              value={timeText(minutes)}
              onChange={(event) => {
                const at = minutesOf(event.target.value);
                // A half-typed or cleared time is not stored, so the last valid one stays in the
                // plan.
                if (at !== null) void reminderChoice.set(planOf(plan.every, at));
              }}
            />
          </label>
        </div>
      )}
    </section>
  );
}
