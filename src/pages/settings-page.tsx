import { asianLimits } from '../helpers/meaning/adult-limits';
import { solarCalendar } from '../helpers/choices/calendar-choice';
import { measureWaist } from '../helpers/choices/waist-choice';
import '../helpers/texts/later-texts';
import type { StoredChoice } from '../helpers/choices/stored-choice';
import { useStoredChoice } from '../helpers/choices/use-stored-choice';
import { useTexts } from '../helpers/texts/texts';
import { Screen } from '../ui/screen';
import { SwitchRow } from '../widgets/switch-row';
import { UnitSettings } from './unit-settings';

/** One on/off row: its label's and hint's text keys and the choice it holds. */
export interface SettingRow {
  readonly key: string;
  readonly hint: string;
  readonly choice: StoredChoice<boolean>;
}

/** The rows in order; every further choice of the app joins this list. */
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
      </div>
    </Screen>
  );
}
