import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { isRouteLive, popRouteOf, setRouteExit, useNavigator, useRoute, type NavigatorHandle } from './navigator';
import { animate } from './motion';
import './dialog-host.css';

const FADE_MS = 150;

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
  const [opener] = useState(() => document.activeElement as HTMLElement | null);

  useLayoutEffect(() => {
    const dialog = ref.current;
    if (!dialog) return;
    const restoreFocus = () => {
      if (opener?.isConnected) opener.focus();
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
