// The goal the app proposes: the nearest end of the healthy weight range at the latest height.
import type { History } from '../../models/history';
import type { AdultLimits } from '../meaning/bmi-meaning';
import { healthyWeight, judgeBmi } from '../meaning/bmi-meaning';
import { ADULT_AGE } from '../../models/measurements';

const young = (record: History) => typeof record.age === 'number' && record.age < ADULT_AGE;

export type GoalProposal =
  | { kind: 'propose'; kg: number }
  | { kind: 'in_range' }
  /** Under 18 by the latest entry: no weight goal. */
  | { kind: 'child' }
  /** No entry with a height and a weight yet. */
  | { kind: 'unknown' };

/** From the newest entry that carries a height (the list newest first, as the store gives it). */
export function proposeGoal(list: readonly History[], limits: AdultLimits): GoalProposal {
  const latest = list.find((record) => typeof record.height === 'number' && typeof record.weight === 'number');
  if (list.length > 0 && young(list[0])) return { kind: 'child' };
  if (!latest) return { kind: 'unknown' };
  // The adult limits whatever the age: a goal is only for adults.
  const adult = { ...latest, age: undefined };
  const judgement = judgeBmi(latest.bmi, adult, limits, null);
  const range = healthyWeight(adult, judgement, 'kg');
  if (!range) return { kind: 'unknown' };
  // The range in tenths of a kilogram.
  const [min, max] = [range.min / 10, range.max / 10];
  const kg = latest.weight!;
  if (kg < min) return { kind: 'propose', kg: min };
  if (kg > max) return { kind: 'propose', kg: max };
  return { kind: 'in_range' };
}
