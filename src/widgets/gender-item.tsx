import { useTexts } from '../helpers/texts/texts';
import './widgets.css';

export interface GenderItemProps {
  /** An @mdi/js path. */
  icon: string;
  /** Text key of the caption. */
  label: string;
  isSelected: boolean;
  onTap: () => void;
}

/** One option of the gender choice; the caller wraps the pair in a RadioGroup (one Tab stop: the selected card). */
export function GenderItem({ icon, label, isSelected, onTap }: GenderItemProps) {
  const { t } = useTexts();
  return (
    <button
      type="button"
      role="radio"
      aria-checked={isSelected}
      tabIndex={isSelected ? 0 : -1}
      className={`vm-card vm-gender-item${isSelected ? ' vm-gender-item--selected' : ''}`}
      onClick={onTap}
    >
      <svg
        className="vm-gender-item__icon"
        width={60}
        height={60}
        viewBox="0 0 24 24"
        aria-hidden="true"
        focusable="false"
      >
        <path d={icon} />
      </svg>
      <span className="vm-gender-item__label">{t(label)}</span>
    </button>
  );
}
