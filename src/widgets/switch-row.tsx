import { useId } from 'react';
import { Ripple } from '../ui/ripple';
import './list-row.css';
import './switch-row.css';

export interface SwitchRowProps {
  label: string;
  /** A line under the label saying what the choice does. */
  hint?: string;
  checked: boolean;
  onChange: (checked: boolean) => void;
}

/** One on/off choice: the whole row is the switch, named by its label and described by its hint. */
export function SwitchRow({ label, hint, checked, onChange }: SwitchRowProps) {
  const id = useId();
  return (
    <button
      type="button"
      role="switch"
      aria-checked={checked}
      aria-labelledby={`${id}l`}
      aria-describedby={hint ? `${id}h` : undefined}
      className="vm-list-row vm-switch-row"
      onClick={() => onChange(!checked)}
    >
      <span className="vm-switch-row__texts">
        <span id={`${id}l`} className="vm-switch-row__label">
          {label}
        </span>
        {hint && (
          <span id={`${id}h`} className="vm-switch-row__hint">
            {hint}
          </span>
        )}
      </span>
      <span className="vm-switch-row__track" aria-hidden="true">
        <span className="vm-switch-row__thumb" />
      </span>
      <Ripple />
    </button>
  );
}
