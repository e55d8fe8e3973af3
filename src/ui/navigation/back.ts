// The back action: the platform's Back (browser history, Android's back) and Escape.
import { useEffect, useLayoutEffect, type RefObject } from 'react';
import { platform } from '../../platform';

/**
 * Runs `onBack` on the platform's Back and on an Escape no one else took, and keeps the platform's
 * history as deep as the stack of live routes.
 */
export function useBackAction(onBack: () => void, root: RefObject<HTMLElement | null>, depth: number): void {
  useEffect(() => {
    const unsubscribe = platform().back.subscribe(onBack);
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      // A modal outside the app (the web test advert) closes itself on Escape.
      const target = event.target;
      if (target instanceof Element && target.closest('dialog') && !root.current?.contains(target)) return;
      event.preventDefault();
      onBack();
    };
    window.addEventListener('keydown', onKey);
    return () => {
      unsubscribe();
      window.removeEventListener('keydown', onKey);
    };
  }, [onBack, root]);

  // Before paint: a Back pressed as soon as a route shows must already find its history entry.
  useLayoutEffect(() => {
    platform().back.setDepth(depth);
  }, [depth]);
}
