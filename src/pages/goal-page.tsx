/*
 * Lets the user set, date and remove a goal weight, and shows a proposal and a forecast beside it.
 * The saved records arrive through a live subscription and feed both the proposal and the weight
 * series. The goal itself lives in the stored choice: the handlers write a whole new goal there,
 * and the screen draws again from what the store gives back. For a child the form gives way to a
 * single note.
 */
import { useEffect, useMemo, useState } from 'react';
import { platform } from '../platform';
import type { History } from '../models/history';
import { goalChoice } from '../helpers/choices/goal-choice';
import { useStoredChoice } from '../helpers/choices/stored-choice';
import { useCalendar } from '../helpers/choices/calendar-choice';
import { proposeGoal } from '../helpers/goal/proposal';
import { HistoryDatabase } from '../helpers/history/database';
import { buildSeries, DAY_MS, wallClockNow } from '../helpers/history/trend';
import { useAdultLimits } from '../helpers/meaning/adult-limits';
import { weightText } from '../helpers/measures/unit-lines';
import { useUnits } from '../helpers/measures/use-units';
import { useTexts } from '../helpers/texts/texts';
import '../helpers/texts/later-texts';
import { useNavigator } from '../ui/navigator';
import { Screen } from '../ui/screen';
import { GoalForecast } from '../widgets/goal-forecast';
import { LinkRow } from '../widgets/link-row';
import { enterNumber } from '../widgets/number-entry';
import '../widgets/raised-button.css';
import '../widgets/form-field.css';
import './goal-page.css';

const log = (error: unknown) => platform().log.debug(String(error));
const byWeight = (record: History) => record.weight;

// The date field speaks "YYYY-MM-DD"; the goal keeps the day as wall-clock milliseconds.
const dayText = (t: number) => new Date(t).toISOString().slice(0, 10);
/**
 * Both directions work in UTC, so "2025-03-01" comes back as the same day in any time zone. A
 * cleared field gives an empty text, which does not parse and becomes undefined, meaning no day.
 */
const dayOf = (text: string) => {
  const t = Date.parse(`${text}T00:00:00Z`);
  return Number.isNaN(t) ? undefined : t;
};

/** A goal weight, optionally with a day, and where the trend is heading against it. */
export function GoalPage() {
  const texts = useTexts();
  const { t } = texts;
  const nav = useNavigator();
  const goal = useStoredChoice(goalChoice);
  const limits = useAdultLimits();
  const unit = useUnits().weight;
  const calendar = useCalendar();
  const [list, setList] = useState<History[] | null>(null);
  // Until the first delivery the list is null, and with it the proposal and the series. An error
  // is only logged, so a list already shown stays.
  useEffect(() => {
    const subscription = HistoryDatabase.listenToHistory().subscribe({ next: setList, error: log });
    return () => subscription.unsubscribe();
  }, []);
  const proposal = useMemo(() => (list ? proposeGoal(list, limits) : null), [list, limits]);
  const series = useMemo(() => (list ? buildSeries(list, byWeight) : null), [list]);
  // The first record with a weight counts as the latest, which relies on the list coming newest
  // first. Records without a weight are passed over.
  const latest = list?.find((record) => typeof record.weight === 'number')?.weight;
  const kgText = (kg: number) => weightText(kg, unit, t, 1);

  // The goal remembers the weight it started from: with 82 kg as the latest and a goal of 75,
  // `start` is 82. With no weight saved, the start equals the goal. A day chosen earlier is
  // carried over, and without one the `by` key is left out rather than stored as undefined.
  const setWeight = (kg: number) => {
    const start = latest ?? kg;
    void goalChoice.set({ weight: kg, start, setAt: wallClockNow(), ...(goal?.by !== undefined && { by: goal.by }) });
  };
  // The entry opens at the present goal, else the proposed weight, else the latest one, else 70.
  // An undefined answer leaves the goal as it was.
  const typeWeight = async () => {
    const current = goal?.weight ?? (proposal?.kind === 'propose' ? proposal.kg : latest) ?? 70;
    const kg = await enterNumber(nav, { measure: 'weight', unit }, current);
    if (kg !== undefined) setWeight(kg);
  };
  // A day can only belong to a goal, so without one nothing is stored. Clearing takes the `by` key
  // out and keeps the weight, the start and the time of setting.
  const setBy = (by: number | undefined) => {
    if (!goal) return;
    const { by: _old, ...rest } = goal;
    void goalChoice.set(by === undefined ? rest : { ...rest, by });
  };

  // Stays null while the records load, and for a child too, whose note is drawn in place of the
  // form.
  let note: string | null = null;
  if (proposal?.kind === 'propose') note = t('goal_proposal', { weight: kgText(proposal.kg) });
  else if (proposal?.kind === 'in_range') note = t('goal_in_range');
  else if (proposal?.kind === 'unknown') note = t('goal_unknown');

  // The proposal's button disappears once the goal equals the proposed weight. The date field
  // offers days from tomorrow on, one day after the wall-clock time.
  return (
    <Screen title={t('goal')} leading="back">
      {proposal?.kind === 'child' ? (
        <p className="vm-goal-page__note">{t('goal_child')}</p>
      ) : (
        <>
          {note && <p className="vm-goal-page__note">{note}</p>}
          {proposal?.kind === 'propose' && goal?.weight !== proposal.kg && (
            <div className="vm-goal-page__actions">
              <button type="button" className="vm-raised-button" onClick={() => setWeight(proposal.kg)}>
                {t('goal_use_proposal', { weight: kgText(proposal.kg) })}
              </button>
            </div>
          )}
          <LinkRow
            label={t('goal_weight')}
            value={goal ? kgText(goal.weight) : t('goal_none')}
            onClick={() => void typeWeight()}
          />
          {goal && (
            <div className="vm-goal-page__date">
              <label className="vm-goal-page__date-label">
                <span>{t('goal_by')}</span>
                <input
                  type="date"
                  className="vm-form-field"
                  value={goal.by === undefined ? '' : dayText(goal.by)}
                  min={dayText(wallClockNow() + DAY_MS)}
                  onChange={(event) => setBy(dayOf(event.target.value))}
                />
              </label>
              {goal.by !== undefined && (
                <button type="button" className="vm-goal-page__text-button" onClick={() => setBy(undefined)}>
                  {t('goal_clear_date')}
                </button>
              )}
            </div>
          )}
          {goal && series && <GoalForecast series={series} goal={goal} unit={unit} calendar={calendar} texts={texts} />}
          {goal && (
            <div className="vm-goal-page__actions">
              <button type="button" className="vm-goal-page__text-button" onClick={() => void goalChoice.set(null)}>
                {t('goal_remove')}
              </button>
            </div>
          )}
        </>
      )}
    </Screen>
  );
}
