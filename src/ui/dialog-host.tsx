import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { isRouteLive, popRouteOf, setRouteExit, useNavigator, useRoute, type NavigatorHandle } from './navigator';
import { animate } from './motion';
import { focusBeforeOverlay, focusWhenFree } from './loading-overlay';
import './dialog-host.css';

const FADE_MS = 150;

// Who opened each open dialog: a dialog opened from inside another (an import's outcome from the
// menu's item) outlives it, and then hands the focus to the first opener still in the page.
const openers = new WeakMap<Element, HTMLElement | null>();

function returnPoint(opener: HTMLElement | null): HTMLElement | null {
  let at = opener;
  while (at && !at.isConnected) {
    const host = at.closest('dialog');
    at = host ? (openers.get(host) ?? null) : null;
  }
  return at;
}

export interface DialogOptions<T> {
  label?: string;
  labelledBy?: string;
  describedBy?: string;
  /** Added to the dialog's class, for looks other than the centred card. */
  className?: string;
  /** A tap outside the dialog closes it (menus); the app's dialogs keep it off. */
  closeOnOutsideTap?: boolean;

  render: (close: (result?: T) => void) => ReactNode;
}

function DialogView<T>({ label, labelledBy, describedBy, className, closeOnOutsideTap, render }: DialogOptions<T>) {
  const nav = useNavigator();
  const { route } = useRoute();
  const ref = useRef<HTMLDialogElement>(null);
  // Opened as the loading mask goes, the focus is nowhere yet: it returns to where it was before the mask.
  // Opened as a dialog's focused control went away (a button disabled), it returns where that dialog would.
  const [opener] = useState(() => {
    const active = document.activeElement as HTMLElement | null;
    if (active && active !== document.body) return active;
    const shown = Array.from(document.querySelectorAll('dialog[open]')).at(-1);
    return (shown && openers.get(shown)) ?? focusBeforeOverlay();
  });

  useLayoutEffect(() => {
    const dialog = ref.current;
    if (!dialog) return;
    openers.set(dialog, opener);
    const restoreFocus = () => {
      const to = returnPoint(opener);
      if (to) focusWhenFree(to);
    };
    dialog.showModal();
    void animate(dialog, [{ opacity: 0 }, { opacity: 1 }], { duration: FADE_MS, easing: 'linear' });
    void animate(dialog, [{ opacity: 0 }, { opacity: 1 }], {
      duration: FADE_MS,
      easing: 'linear',
      pseudoElement: '::backdrop',
    });
    setRouteExit(route.id, async () => {
      const frames = [{ opacity: 1 }, { opacity: 0 }];
      const options: KeyframeAnimationOptions = { duration: FADE_MS, easing: 'linear', fill: 'forwards' };
      void animate(dialog, frames, { ...options, pseudoElement: '::backdrop' });
      await animate(dialog, frames, options);
      if (dialog.open) dialog.close();
      restoreFocus();
    });
    return () => {
      setRouteExit(route.id, null);
      if (dialog.open) {
        dialog.close();
        restoreFocus();
      }
    };
  }, [opener, route.id]);

  const close = (result?: T) => popRouteOf(nav, route.id, result);

  return (
    <dialog
      ref={ref}
      className={className ? `vm-dialog ${className}` : 'vm-dialog'}
      aria-label={label}
      aria-labelledby={labelledBy}
      aria-describedby={describedBy}
      onClick={(event) => {
        // The backdrop belongs to the dialog element itself; its content never is the target.
        if (closeOnOutsideTap && event.target === event.currentTarget) popRouteOf(nav, route.id);
      }}
      onCancel={(event) => {
        // The navigator owns closing, so the stack and the dialog never disagree.
        event.preventDefault();
        popRouteOf(nav, route.id);
      }}
      onClose={() => {
        // Closed by the browser without a cancel we could stop.
        if (isRouteLive(nav, route.id)) popRouteOf(nav, route.id, undefined, false);
      }}
    >
      {render(close)}
    </dialog>
  );
}

/** Opens a modal dialog as a popup route; resolves with what its close() got, undefined on back. */
export function showDialog<T = unknown>(nav: NavigatorHandle, options: DialogOptions<T>): Promise<T | undefined> {
  return nav.push<T>({ popup: true, render: () => <DialogView<T> {...options} /> });
}
