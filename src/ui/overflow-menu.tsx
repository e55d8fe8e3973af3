/*
 * Shows a button that opens a menu as a dialog on the current navigator. The dialog's render
 * callback builds the menu from the items and receives the close function, which a chosen item
 * calls after its own action. One key handler on the list moves the focus among the enabled items.
 */
import type { KeyboardEvent } from 'react';
import { mdiDotsVertical } from '@mdi/js';
import { showDialog } from './dialog-host';
import { Icon } from './icon';
import { useNavigator } from './navigator';
import { Ripple } from './ripple';
import './overflow-menu.css';

export interface OverflowMenuItem {
  id: string;
  label: string;
  /** Runs inside the tap, before the menu closes, so it may open a file chooser. */
  onSelect: () => void;
  disabled?: boolean;
}

/**
 * Reads the enabled items from the DOM at each key press, so disabled ones are skipped. Movement
 * wraps: of three items, Down from index 2 gives 3 % 3 = 0, and Up from 0 gives 2 % 3 = 2.
 */
function moveFocus(event: KeyboardEvent<HTMLDivElement>) {
  const items = [...event.currentTarget.querySelectorAll<HTMLButtonElement>('[role="menuitem"]:not(:disabled)')];
  const at = items.indexOf(document.activeElement as HTMLButtonElement);
  const next =
    event.key === 'ArrowDown'
      ? (at + 1) % items.length
      : event.key === 'ArrowUp'
        ? (at - 1 + items.length) % items.length
        : event.key === 'Home'
          ? 0
          : event.key === 'End'
            ? items.length - 1
            : -1;
  // Other keys give -1 and keep their default. The length check is needed too: with no enabled
  // item the modulo gives NaN, which is not below 0.
  if (next < 0 || items.length === 0) return;
  event.preventDefault();
  items[next].focus();
}

/** The app bar's overflow button: a menu of actions at the bar's end; outside, Escape or back closes it. */
export function OverflowMenu({ label, items }: { label: string; items: readonly OverflowMenuItem[] }) {
  const nav = useNavigator();
  const open = () =>
    void showDialog(nav, {
      label,
      className: 'vm-menu',
      closeOnOutsideTap: true,
      render: (close) => (
        <div role="menu" aria-label={label} className="vm-menu__list" onKeyDown={moveFocus}>
          {items.map((item) => (
            <button
              key={item.id}
              type="button"
              role="menuitem"
              className="vm-menu__item"
              disabled={item.disabled}
              onClick={() => {
                item.onSelect();
                close();
              }}
            >
              {item.label}
              <Ripple />
            </button>
          ))}
        </div>
      ),
    });
  return (
    <button type="button" className="vm-icon-button" aria-label={label} aria-haspopup="menu" onClick={open}>
      <Icon path={mdiDotsVertical} />
      <Ripple />
    </button>
  );
}
