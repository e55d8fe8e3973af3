/*
 * Draws one choice group for weight and one for height from fixed unit lists. The current units
 * come from useUnits and a pick goes to UnitChoice, so the component keeps no state of its own.
 */
import { UnitChoice } from '../helpers/choices/unit-choice';
import type { HeightUnit, WeightUnit } from '../helpers/measures/units';
import { useTexts } from '../helpers/texts/texts';
import { useUnits } from '../helpers/measures/use-units';
import { ChoiceGroup } from '../widgets/choice-group';

/**
 * The order here is the order of the options passed to the group.
 */
const WEIGHT_UNITS: ReadonlyArray<{ value: WeightUnit; key: string }> = [
  { value: 'kg', key: 'kilograms' },
  { value: 'lb', key: 'pounds' },
  { value: 'st', key: 'stones_pounds' },
];

const HEIGHT_UNITS: ReadonlyArray<{ value: HeightUnit; key: string }> = [
  { value: 'cm', key: 'centimetres' },
  { value: 'ftin', key: 'feet_inches' },
];

/** The settings' unit rows: a choice applies to every screen at once and is kept across starts. */
export function UnitSettings() {
  const { t } = useTexts();
  const units = useUnits();
  // The lists hold text keys, so labels are looked up at render: 'kg' becomes { value: 'kg',
  // label: t('kilograms') }. The type parameter keeps value a WeightUnit or HeightUnit instead of
  // widening it to string.
  const named = <T extends string>(list: ReadonlyArray<{ value: T; key: string }>) =>
    list.map(({ value, key }) => ({ value, label: t(key) }));
  return (
    <>
      <ChoiceGroup
        label={t('weight_unit')}
        options={named(WEIGHT_UNITS)}
        value={units.weight}
        onChange={(unit) => void UnitChoice.chooseWeight(unit)}
      />
      <ChoiceGroup
        label={t('height_unit')}
        options={named(HEIGHT_UNITS)}
        value={units.height}
        onChange={(unit) => void UnitChoice.chooseHeight(unit)}
      />
    </>
  );
}
