import { mdiMinus, mdiPlus } from '@mdi/js';
import { useTexts } from '../helpers/texts/texts';
import './widgets.css';

export interface CounterItemProps {
  /** Text key of the caption. */
  title: string;
  /** Already formatted by the caller; the minus rule reads it as a number. */
  value: string;
  /** Text key of the unit; '' for none. */
  unit: string;
  onIncrement: () => void;
  onDecrement: () => void;
  /** Shown instead of `value` and `unit`: numbers, each with its unit's text key (10 st 3 lb). */
  parts?: ReadonlyArray<readonly [number: string, unit: string]>;
  /** Makes the number a button that lets the user type a value. */
  onType?: () => void;
}

export function CounterItem({ title, value, unit, onIncrement, onDecrement, parts, onType }: CounterItemProps) {
  const { t } = useTexts();
  const caption = t(title);
  // The card itself refuses to go below zero; any tighter limit is the caller's.
  const decrement = () => {
    if (Number(value) > 0) onDecrement();
  };
  const shown = parts ?? [[value, unit] as const];
  // The spaces are not drawn (flex), but make the text "65 kg" for whoever reads it.
  const reading = shown.map(([number, unitKey], i) => (
    <span key={i} className="vm-counter-item__part">
      {i > 0 && ' '}
      <span className="vm-counter-item__value">{number}</span>
      {unitKey !== '' && ' '}
      {unitKey !== '' && <span className="vm-counter-item__unit">{t(unitKey)}</span>}
    </span>
  ));
  return (
    <div className="vm-card vm-counter-item">
      <span className="vm-counter-item__title">{caption}</span>
      <div className="vm-counter-item__reading" aria-live="polite">
        {onType ? (
          <button
            type="button"
            className="vm-typed-number"
            aria-label={t('type_in_value', { what: caption, value: shownText(shown, t) })}
            onClick={onType}
          >
            {reading}
          </button>
        ) : (
          reading
        )}
      </div>
      <div className="vm-counter-item__buttons">
        {CounterItem.circleIcon(mdiMinus, decrement, t('decrease_of', { what: caption }))}
        {CounterItem.circleIcon(mdiPlus, onIncrement, t('increase_of', { what: caption }))}
      </div>
    </div>
  );
}

/** What the number button shows, as one text: its name must hold it for voice control. */
function shownText(parts: ReadonlyArray<readonly [string, string]>, t: (key: string) => string): string {
  return parts.map(([number, unitKey]) => (unitKey === '' ? number : `${number} ${t(unitKey)}`)).join(' ');
}

/** A 38 px grey circle whose hit area reaches 44 px. Plain click: no long-press repeat. */
CounterItem.circleIcon = (symbol: string, action: () => void, label: string) => (
  <button type="button" className="vm-circle-icon" aria-label={label} onClick={action}>
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d={symbol} />
    </svg>
  </button>
);
