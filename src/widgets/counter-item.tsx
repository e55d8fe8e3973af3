import { mdiMinus, mdiPlus } from '@mdi/js';
import { useTexts } from '../helpers/texts';
import './widgets.css';

export interface CounterItemProps {
  /** Text key of the caption. */
  title: string;
  /** Already formatted by the caller. */
  value: string;
  /** Text key of the unit; '' for none. */
  unit: string;
  onIncrement: () => void;
  onDecrement: () => void;
}

export function CounterItem({ title, value, unit, onIncrement, onDecrement }: CounterItemProps) {
  const { t } = useTexts();
  const caption = t(title);
  // The card itself refuses to go below zero; any tighter limit is the caller's.
  const decrement = () => {
    if (Number(value) > 0) onDecrement();
  };
  return (
    <div className="vm-card vm-counter-item">
      <span className="vm-counter-item__title">{caption}</span>
      <div className="vm-counter-item__reading" aria-live="polite">
        <span className="vm-counter-item__value">{value}</span>
        {unit !== '' && <span className="vm-counter-item__unit">{t(unit)}</span>}
      </div>
      <div className="vm-counter-item__buttons">
        {CounterItem.circleIcon(mdiMinus, decrement, t('decrease_of', { what: caption }))}
        {CounterItem.circleIcon(mdiPlus, onIncrement, t('increase_of', { what: caption }))}
      </div>
    </div>
  );
}

/** A 38 px grey circle whose hit area reaches 44 px. Plain click: no long-press repeat. */
CounterItem.circleIcon = (symbol: string, action: () => void, label: string) => (
  <button type="button" className="vm-circle-icon" aria-label={label} onClick={action}>
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d={symbol} />
    </svg>
  </button>
);
