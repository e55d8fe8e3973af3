/*
 * Draws a caption over a radio group whose choice belongs to the caller. A tap on an unchecked row
 * goes out through `onChange`, and the check mark moves only when the caller passes the new
 * `value` back. Keys are handled once, on the group element, while `radioTabIndex` gives the rows
 * their place in the Tab order.
 */
import { useId } from 'react';
import { mdiCheck } from '@mdi/js';
import { Icon } from '../ui/icon';
import { onRadioKeys, radioTabIndex } from '../ui/radio-group';
import { Ripple } from '../ui/ripple';
import './list-row.css';
import './choice-group.css';

export interface ChoiceGroupProps<T extends string> {
  /** The group's caption, already in the current language. */
  label: string;
  options: ReadonlyArray<{ value: T; label: string }>;
  /**
   * A value that matches no option leaves the rows all unchecked, and `radioTabIndex` is told so
   * by its third argument.
   */
  value: T;
  onChange: (value: T) => void;
}

/** One choice out of a few: a caption over rows, the current one checked, like the language rows. */
export function ChoiceGroup<T extends string>({ label, options, value, onChange }: ChoiceGroupProps<T>) {
  const id = useId();
  return (
    <section className="vm-choice-group">
      <h2 id={id} className="vm-choice-group__label">
        {label}
      </h2>
      <div role="radiogroup" aria-labelledby={id} onKeyDown={onRadioKeys}>
        {options.map((option, i) => {
          const checked = option.value === value;
          return (
            <button
              key={option.value}
              type="button"
              role="radio"
              aria-checked={checked}
              tabIndex={radioTabIndex(
                checked,
                i === 0,
                options.some((o) => o.value === value),
              )}
              className="vm-list-row vm-choice-group__option"
              onClick={() => {
                // The checked row stays clickable but reports nothing, so a caller can take a call
                // as a real change.
                if (!checked) onChange(option.value);
              }}
            >
              <span className="vm-choice-group__name">{option.label}</span>
              {checked && <Icon path={mdiCheck} color="var(--hint)" />}
              <Ripple />
            </button>
          );
        })}
      </div>
    </section>
  );
}
