import { useEffect, useRef, type RefObject } from 'react';

// A finger that moved this far (CSS px) is not tapping; the browser's own tap allows about as much.
const SLOP = 10;

/**
 * Runs `action` as a finger that stayed put lifts off the element, instead of at the click the
 * browser sends some tasks later (after its emulated mouse events): the answer to the tap starts
 * that much sooner. That touch's click is not sent at all (the lift is cancelled), so the action
 * runs once, and the element takes the focus the click would have given it. Keys, mice, pens and
 * screen readers go on through the element's click as before, and so does any touch that moved,
 * was joined by a second finger, became a long press or cannot be cancelled.
 */
export function useTapOnLift(ref: RefObject<HTMLElement | null>, action: () => void): void {
  const latest = useRef(action);
  useEffect(() => {
    latest.current = action;
  }, [action]);

  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    let start: { id: number; x: number; y: number } | null = null;
    const onStart = (event: TouchEvent) => {
      const touch = event.changedTouches[0];
      start = event.touches.length === 1 && touch ? { id: touch.identifier, x: touch.clientX, y: touch.clientY } : null;
    };
    const onMove = (event: TouchEvent) => {
      const began = start;
      if (!began) return;
      const touch = Array.from(event.changedTouches).find((t) => t.identifier === began.id);
      const moved = touch && Math.hypot(touch.clientX - began.x, touch.clientY - began.y) >= SLOP;
      if (event.touches.length !== 1 || moved) start = null;
    };
    const onEnd = (event: TouchEvent) => {
      const began = start;
      start = null;
      const touch = Array.from(event.changedTouches).find((t) => t.identifier === began?.id);
      if (!began || !touch || event.touches.length > 0 || !event.cancelable) return;
      if (Math.hypot(touch.clientX - began.x, touch.clientY - began.y) >= SLOP) return;
      // No emulated mouse events and no click follow a cancelled lift.
      event.preventDefault();
      el.focus({ preventScroll: true });
      latest.current();
    };
    const forget = () => {
      start = null;
    };
    el.addEventListener('touchstart', onStart, { passive: true });
    el.addEventListener('touchmove', onMove, { passive: true });
    el.addEventListener('touchend', onEnd);
    el.addEventListener('touchcancel', forget, { passive: true });
    // A long press opens the context menu; it is no tap.
    el.addEventListener('contextmenu', forget);
    return () => {
      el.removeEventListener('touchstart', onStart);
      el.removeEventListener('touchmove', onMove);
      el.removeEventListener('touchend', onEnd);
      el.removeEventListener('touchcancel', forget);
      el.removeEventListener('contextmenu', forget);
    };
  }, [ref]);
}
