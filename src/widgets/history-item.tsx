import { memo, useId } from 'react';
import { mdiDeleteOutline } from '@mdi/js';
import { formatBmi } from '../helpers/meaning/bmi';
import { isChild, judgeBmi, savedLimits, shownBmi, type ChildReference } from '../helpers/meaning/bmi-meaning';
import { formatDateLine, type CalendarName } from '../helpers/dates/date-line';
import '../helpers/texts/later-texts';
import { useTexts } from '../helpers/texts/texts';
import { partsText, waistParts } from '../helpers/measures/unit-lines';
import { weightReading, type WeightUnit } from '../helpers/measures/units';
import { isWaist } from '../helpers/measures/limits';
import type { WaistUnit } from '../helpers/measures/waist';
import type { History } from '../models/history';
import { Icon } from '../ui/icon';
import { Ripple } from '../ui/ripple';
import './history-item.css';

export interface HistoryItemProps {
  record: History;
  /** A tap on the row: reopen the result. */
  onOpen: (record: History) => void;
  /** A tap on the bin: ask to delete it. */
  onDelete: (record: History) => void;
  /** How a child's class is judged (by the age saved); adults by the limits saved with the entry. */
  child: ChildReference | null;
  /** The calendar of the date line. */
  calendar?: CalendarName;
  /** The unit a saved weight is shown in. */
  weightUnit: WeightUnit;
  /** The unit a saved waist is shown in. */
  waistUnit?: WaistUnit;
}

/** One saved result: value badge, class name and date; a tap reopens it, the bin asks to delete it. */
export const HistoryItem = memo(function HistoryItem({
  record,
  onOpen,
  onDelete,
  child,
  weightUnit,
  waistUnit = 'cm',
  calendar = 'gregorian',
}: HistoryItemProps) {
  const { t, lang } = useTexts();
  const ids = useId();
  // A child's entry is judged by age or, without the reference, not at all (never as an adult's);
  // an adult's by the limits saved with it.
  const judged = !(child === null && isChild(record));
  const bmiClass = judged ? judgeBmi(record.bmi, record, savedLimits(record), child).selected : null;
  const value = formatBmi(shownBmi(record.bmi, record) ?? record.bmi);
  const date = formatDateLine(record.date, lang, calendar);
  // Entries saved before the measurements were kept have no weight.
  const weight = record.weight === undefined ? null : partsText(weightReading(record.weight, weightUnit), t);
  const waist = isWaist(record.waist) ? partsText(waistParts(record.waist, waistUnit), t) : null;
  return (
    <div className="vm-history-item">
      {/* The whole row is the tap target; the visible cells lie over it and let taps through. */}
      <button
        type="button"
        className="vm-history-item__open"
        aria-labelledby={[`${ids}v`, bmiClass && `${ids}c`, `${ids}d`, weight && `${ids}w`, waist && `${ids}m`]
          .filter(Boolean)
          .join(' ')}
        onClick={() => onOpen(record)}
      >
        <Ripple />
      </button>
      {/* The row button is named by these cells; hidden, they are not read a second time after it. */}
      <span
        id={`${ids}v`}
        aria-hidden="true"
        className={bmiClass ? 'vm-history-item__badge' : 'vm-history-item__badge vm-history-item__badge--none'}
        style={bmiClass ? { backgroundColor: bmiClass.color } : undefined}
      >
        {value}
      </span>
      <span className="vm-history-item__texts" aria-hidden="true">
        {bmiClass && (
          <span id={`${ids}c`} className="vm-history-item__class" style={{ color: bmiClass.ink }}>
            {t(bmiClass.key)}
          </span>
        )}
        <span className="vm-history-item__line">
          <span id={`${ids}d`} className="vm-history-item__date">
            {date}
          </span>
          {weight && (
            <span id={`${ids}w`} className="vm-history-item__weight">
              {`${t('line_separator')}${weight}`}
            </span>
          )}
          {waist && (
            <span id={`${ids}m`} className="vm-history-item__weight">
              {` · ${waist}`}
            </span>
          )}
        </span>
      </span>
      <button
        type="button"
        className="vm-history-item__delete"
        aria-label={t('delete_entry', { value, date })}
        onClick={() => onDelete(record)}
      >
        <Icon path={mdiDeleteOutline} color="var(--icon)" />
        <Ripple />
      </button>
    </div>
  );
});
