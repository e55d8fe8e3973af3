import { platform } from '../platform';
import { asianLimits } from '../helpers/meaning/adult-limits';
import { solarCalendar } from '../helpers/choices/calendar-choice';
import { measureWaist } from '../helpers/choices/waist-choice';
import '../helpers/texts/later-texts';
import { useStoredChoice, type StoredChoice } from '../helpers/choices/stored-choice';
import { useTexts } from '../helpers/texts/texts';
import { Screen } from '../ui/screen';
import { SwitchRow } from '../widgets/switch-row';
import { UnitSettings } from './unit-settings';
import { ReminderSettings } from './reminder-settings';
import { goalChoice } from '../helpers/choices/goal-choice';
import { weightText } from '../helpers/measures/unit-lines';
import { useUnits } from '../helpers/measures/use-units';
import { useNavigator } from '../ui/navigator';
import { LinkRow } from '../widgets/link-row';
import { useScreenLinks } from './screen-links';

/** One on/off row: its label's and hint's text keys and the choice it holds. */
export interface SettingRow {
  readonly key: string;
  readonly hint: string;
  readonly choice: StoredChoice<boolean>;
}

/**
 * The on/off rows in order. The choices that are not a switch follow them, each as a piece of its
 * own: the units, the goal, the reminders.
 */
export const SETTING_ROWS: readonly SettingRow[] = [
  { key: 'asian_limits', hint: 'asian_limits_hint', choice: asianLimits },
  { key: 'solar_calendar', hint: 'solar_calendar_hint', choice: solarCalendar },
  { key: 'measure_waist', hint: 'measure_waist_hint', choice: measureWaist },
];

function SettingSwitch({ row }: { row: SettingRow }) {
  const { t } = useTexts();
  const on = useStoredChoice(row.choice);
  return (
    <SwitchRow label={t(row.key)} hint={t(row.hint)} checked={on} onChange={(next) => void row.choice.set(next)} />
  );
}

/** Opens the goal screen; shows the goal set, if any. */
function GoalRow() {
  const { t } = useTexts();
  const nav = useNavigator();
  const { goal: screen } = useScreenLinks();
  const goal = useStoredChoice(goalChoice);
  const unit = useUnits().weight;
  const open = () =>
    screen.whenLoaded(
      () => void nav.push({ transition: 'slide', render: () => screen.element({}) }),
      (error) => platform().log.debug(String(error)),
    );
  return (
    <LinkRow label={t('goal')} value={goal ? weightText(goal.weight, unit, t, 1) : t('goal_hint')} onClick={open} />
  );
}

/** The app's choices, each applied at once and kept across starts. */
export function SettingsPage() {
  const { t } = useTexts();
  return (
    <Screen title={t('settings')} leading="back">
      <div role="group" aria-label={t('settings')}>
        {SETTING_ROWS.map((row) => (
          <SettingSwitch key={row.key} row={row} />
        ))}
        <UnitSettings />
        <GoalRow />
        <ReminderSettings />
      </div>
    </Screen>
  );
}
