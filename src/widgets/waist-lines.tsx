/*
 * Turns a person's measurements into a short section of sentences about the waist. judgeWaist
 * makes all the judgements; the code here picks a text for each part of its result, leaves out the
 * parts that are missing and fills in the numbers. Lengths go in as nodes that isolate their own
 * numbers, while percentages go in as plain strings that withValues isolates whole.
 */
import type { ReactNode } from 'react';
import type { AdultLimits, LooseMeasurements } from '../helpers/meaning/bmi-meaning';
import { judgeWaist, type WaistJudgement } from '../helpers/meaning/waist-meaning';
import { heightParts, waistParts } from '../helpers/measures/unit-lines';
import { useUnits } from '../helpers/measures/use-units';
import { waistUnitFor } from '../helpers/measures/waist';
import { useTexts } from '../helpers/texts/texts';
import { PartsText, withValues } from './value-line';
import './waist-lines.css';

/**
 * Taken from the judgement's own type, so a risk added there fails to compile until RISK_KEYS has
 * a text for it.
 */
type Risk = NonNullable<WaistJudgement['circumference']>['risk'];
/**
 * Only the first half of a text key: the gender is appended when the sentence is built, so each
 * risk needs one text per gender.
 */
const RISK_KEYS: Record<Risk, string> = {
  under: 'waist_under',
  increased: 'waist_increased',
  substantial: 'waist_substantial',
};

/**
 * Returns a string, so the number and its sign stay together, left to right, in a right-to-left
 * sentence.
 */
const percent = (value: number) => `${value} %`;

/** Under the healthy weight: what the waist says, when the result has one. */
export function WaistLines({ measurements, limits }: { measurements: LooseMeasurements; limits: AdultLimits }) {
  // Both hooks run before the early return below, since React needs the same hooks in the same
  // order on each render.
  const { t } = useTexts();
  const units = useUnits();
  const judged = judgeWaist(measurements, limits);
  if (!judged) return null;
  // There is no separate choice of waist unit here; it follows the unit chosen for height.
  const unit = waistUnitFor(units.height);
  // Takes centimetres, whatever unit is shown; waistParts is handed the unit to write them in.
  const length = (cm: number): ReactNode => <PartsText parts={waistParts(cm, unit)} />;
  const { waist, height, ratio, band, goal, circumference, bodyFat } = judged;
  return (
    <section className="vm-waist-lines">
      <h2 className="vm-waist-lines__heading">{t('waist')}</h2>
      <p className="vm-waist-lines__lead">
        {/* The band is words, in the line's own direction; only numbers are isolated. */}
        {band
          ? withValues(t('waist_ratio_band'), { ratio, band: <>{t(band)}</> })
          : withValues(t('waist_ratio'), { ratio })}
      </p>
      {judged.child && <p>{t('waist_limits_adults')}</p>}
      {goal !== null && (
        <p>
          {withValues(t('waist_goal'), {
            waist: length(goal),
            height: <PartsText parts={heightParts(height, units.height)} />,
          })}
        </p>
      )}
      {circumference && (
        <>
          <p>
            {withValues(t(`${RISK_KEYS[circumference.risk]}_${circumference.gender}`), {
              waist: length(waist),
              limit: length(circumference.limit),
            })}
          </p>
          <p className="vm-waist-lines__note">
            {t(limits === 'asian' ? 'waist_asian_reference' : 'waist_who_reference')}
          </p>
        </>
      )}
      {bodyFat && (
        <>
          <p>
            {withValues(t(`body_fat_${bodyFat.above ? 'above' : 'below'}_${bodyFat.gender}`), {
              fat: percent(bodyFat.percent),
              limit: percent(bodyFat.limit),
            })}
          </p>
          <p className="vm-waist-lines__note">{t('body_fat_note')}</p>
        </>
      )}
      {judged.bodyFatTooYoung && <p className="vm-waist-lines__note">{t('body_fat_from_20')}</p>}
    </section>
  );
}
