import { mdiChevronRight } from '@mdi/js';
import { Icon } from '../ui/icon';
import { Ripple } from '../ui/ripple';
import './list-row.css';
import './switch-row.css';

export interface LinkRowProps {
  label: string;
  /** What the row holds now, under the label; part of the row's name. */
  value?: string;
  onClick: () => void;
}

/** A row that opens something: a screen or an entry. Its name is the label with the value. */
export function LinkRow({ label, value, onClick }: LinkRowProps) {
  return (
    <button type="button" className="vm-list-row vm-switch-row" onClick={onClick}>
      <span className="vm-switch-row__texts">
        <span className="vm-switch-row__label">{label}</span>
        {value && <span className="vm-switch-row__hint">{value}</span>}
      </span>
      <Icon path={mdiChevronRight} color="var(--hint)" flipInRtl />
      <Ripple />
    </button>
  );
}
