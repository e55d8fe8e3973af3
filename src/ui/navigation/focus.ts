// Where the focus goes when a page comes or goes: a new page's title, or back to what opened it.

/** Where the focus goes after the next render: a new page's title, or back to an opener. */
export type FocusMove = { kind: 'title'; id: number } | { kind: 'opener'; el: HTMLElement | null };

/**
 * The control a new route hands the focus back to when it leaves. A control inside a popup (the
 * menu, a dialog) leaves with it: the popup's own opener stands in.
 */
export function focusOpenerOf(
  active: Element | null,
  popupOpeners: ReadonlyMap<number, HTMLElement | null>,
): HTMLElement | null {
  let el = active instanceof HTMLElement && active !== document.body ? active : null;
  for (let depth = 0; el && depth < 8; depth++) {
    const host = el.closest<HTMLElement>('.vm-popup');
    if (!host) break;
    el = popupOpeners.get(Number(host.dataset.routeId)) ?? null;
  }
  return el;
}

/**
 * Carries out a move: `titleOf` finds a page's title, `topPage` is the page on top once the move's
 * route has gone. A screen reader then reads the new page and goes on from there.
 */
export function moveFocus(
  move: FocusMove,
  titleOf: (id: number | undefined) => HTMLElement | null | undefined,
  topPage: () => number | undefined,
): void {
  const usable = (el: HTMLElement | null | undefined): el is HTMLElement =>
    !!el && el.isConnected && !el.closest('[inert]');
  const target = move.kind === 'title' ? titleOf(move.id) : usable(move.el) ? move.el : titleOf(topPage());
  const attempt = () => {
    if (usable(target)) target.focus({ preventScroll: true });
  };
  // Focusing computes the new page's styles and layout at once; done before the first frame it
  // delays that frame (the Calculate tap's result) by a frame's worth of work. A frame later is
  // as good for a screen reader.
  const afterFrame = () => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(attempt, 0));
    else attempt();
  };
  // A modal dialog that is still fading out keeps the focus inside it; go on once it has closed.
  const modal = document.querySelector('dialog[open]');
  if (modal && target && !modal.contains(target))
    modal.addEventListener('close', () => setTimeout(attempt, 0), { once: true });
  else afterFrame();
}
