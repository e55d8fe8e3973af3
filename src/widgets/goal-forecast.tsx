import { useMemo } from 'react';
import { formatCalendarDay, type CalendarName } from '../helpers/dates/date-line';
import { calendarDay, type TrendSeries } from '../helpers/history/trend';
import { forecast, goalPath, plannedTooFast, type Forecast, type Goal } from '../helpers/goal/forecast';
import { weightText } from '../helpers/measures/unit-lines';
import type { WeightUnit } from '../helpers/measures/units';
import type { Texts } from '../helpers/texts/localization';
import './goal-forecast.css';

// The outlooks without a date, each said in a line of its own.
const OUTLOOK_KEYS: Record<Exclude<Forecast['kind'], 'date' | 'too_far'>, string> = {
  too_few: 'forecast_few_entries',
  reached: 'forecast_reached',
  away: 'forecast_away',
  still: 'forecast_still',
};

/** The forecast and, with a dated goal, the planned pace, as lines of text. */
export function forecastLines(
  series: TrendSeries,
  goal: Goal,
  unit: WeightUnit,
  calendar: CalendarName,
  { t, lang }: Pick<Texts, 't' | 'lang'>,
): string[] {
  // A pace in stones reads better in pounds.
  const pace = (kg: number) => weightText(Math.abs(kg), unit === 'st' ? 'lb' : unit, t, 1);
  const weight = weightText(goal.weight, unit, t, 1);
  const day = (time: number) => formatCalendarDay(calendarDay(time, calendar), 'full', lang, calendar);
  const outlook = forecast(series, goal);
  const lines = [
    outlook.kind === 'date'
      ? t('forecast_date', { pace: pace(outlook.pace), weight, date: day(outlook.at) })
      : outlook.kind === 'too_far'
        ? t('forecast_too_far', { pace: pace(outlook.pace) })
        : t(OUTLOOK_KEYS[outlook.kind]),
  ];
  const path = goalPath(series, goal);
  if (path && outlook.kind !== 'reached') {
    lines.push(t('planned_pace', { pace: pace(path.pace), weight, date: day(path.to.t) }));
    if (plannedTooFast(path.pace)) lines.push(t('planned_too_fast'));
  }
  return lines;
}

export interface GoalForecastProps {
  series: TrendSeries;
  goal: Goal;
  unit: WeightUnit;
  calendar: CalendarName;
  texts: Pick<Texts, 't' | 'lang'>;
}

/** Where the trend is heading against the goal, in a line or three. */
export function GoalForecast({ series, goal, unit, calendar, texts }: GoalForecastProps) {
  const lines = useMemo(
    () => forecastLines(series, goal, unit, calendar, texts),
    [series, goal, unit, calendar, texts],
  );
  return (
    <div className="vm-goal-forecast" data-goal-forecast="">
      {lines.map((line) => (
        <p key={line}>{line}</p>
      ))}
    </div>
  );
}
