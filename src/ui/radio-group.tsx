import type { KeyboardEvent, ReactNode } from 'react';

const NEXT: Record<string, 1 | -1> = { ArrowDown: 1, ArrowUp: -1, ArrowRight: 1, ArrowLeft: -1 };

/**
 * Arrow keys inside a radio group: focus and choose the next or previous radio, wrapping round;
 * left and right follow the reading direction. Home and End go to the first and the last.
 */
export function onRadioKeys(event: KeyboardEvent<HTMLElement>): void {
  if (event.altKey || event.ctrlKey || event.metaKey) return;
  const radios = Array.from(event.currentTarget.querySelectorAll<HTMLElement>('[role="radio"]'));
  const at = radios.findIndex((r) => r === event.target || r.contains(event.target as Node));
  if (at < 0 || radios.length === 0) return;
  let to: number;
  if (event.key === 'Home') to = 0;
  else if (event.key === 'End') to = radios.length - 1;
  else if (event.key in NEXT) {
    const mirrored = event.key.startsWith('ArrowL') || event.key.startsWith('ArrowR');
    const rtl = mirrored && getComputedStyle(event.currentTarget).direction === 'rtl';
    to = (at + NEXT[event.key] * (rtl ? -1 : 1) + radios.length) % radios.length;
  } else return;
  event.preventDefault();
  const radio = radios[to];
  radio.focus();
  if (radio.getAttribute('aria-checked') !== 'true') radio.click();
}

/** A group of radios with one Tab stop: the checked radio (or the first) has tabIndex 0, see `radioTabIndex`. */
export function RadioGroup({ label, className, children }: { label: string; className?: string; children: ReactNode }) {
  return (
    <div role="radiogroup" aria-label={label} className={className} onKeyDown={onRadioKeys}>
      {children}
    </div>
  );
}

/** The Tab stop of a roving group: the checked radio, or the first one while none is checked. */
export function radioTabIndex(checked: boolean, first: boolean, anyChecked: boolean): 0 | -1 {
  return checked || (!anyChecked && first) ? 0 : -1;
}
