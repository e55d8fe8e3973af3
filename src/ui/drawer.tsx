/*
 * Shows a side panel over a screen, opened by a call or by a drag from the start edge, and closed
 * by a call, a tap on the scrim, a drag or the navigator. Opening pushes a popup route whose only
 * content is an empty slot; once the slot is mounted, the panel and scrim are portalled into it,
 * so they remain children of the host in React. Refs hold the position and route state, because
 * pointer handlers and animations change them between renders. Closing goes through the route,
 * whose exit callback slides the panel out before the slot unmounts.
 */
import {
  createContext,
  useCallback,
  useContext,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
} from 'react';
import { createPortal } from 'react-dom';
import { popRouteOf, setRouteExit, useNavigator } from './navigator';
import { animate, cancelAnimations } from './motion';
import './drawer.css';

const OPEN_MS = 250;
const CLOSE_MS = 200;
/**
 * How close to the start edge of the host, in CSS pixels, a press must land to begin an opening
 * drag.
 */
const EDGE_PX = 20;
/**
 * Movement below this on both axes is still taken as a possible tap.
 */
const SLOP_PX = 6;

export interface DrawerApi {
  open(): void;
  /** Resolves once the panel has left the screen. */
  close(): Promise<void>;
  /**
   * Follows the route's result promise, not the panel's position on the screen.
   */
  isOpen: boolean;
}

const DrawerContext = createContext<DrawerApi | null>(null);

/**
 * Multiplying a horizontal distance by this makes positive mean "towards open" in both writing
 * directions.
 */
function direction(): 1 | -1 {
  return document.documentElement.dir === 'rtl' ? -1 : 1;
}

/**
 * The ref callback passes the element on mount and null on unmount, and both changes drive the
 * layout effects of the host.
 */
function DrawerSlot({ onSlot }: { onSlot: (el: HTMLDivElement | null) => void }) {
  return <div className="vm-drawer-slot" ref={onSlot} />;
}

interface Tracker {
  pointerId: number;
  startX: number;
  startY: number;
  base: number;
  started: boolean;
  samples: { t: number; x: number }[];
}

/** Hosts the start-side drawer of a screen; the panel lives in a popup route of the navigator. */
export function DrawerHost({ panel, children, label }: { panel: ReactNode; children: ReactNode; label: string }) {
  const nav = useNavigator();
  const [slot, setSlot] = useState<HTMLDivElement | null>(null);
  const [isOpen, setOpen] = useState(false);
  const routeId = useRef<number | null>(null);
  const panelRef = useRef<HTMLDivElement>(null);
  const scrimRef = useRef<HTMLDivElement>(null);
  const hostRef = useRef<HTMLDivElement>(null);
  // How far the panel is out: 0 closed, 1 open.
  const shown = useRef(0);
  const openedByDrag = useRef(false);
  const opener = useRef<HTMLElement | null>(null);
  const closing = useRef<Promise<void> | null>(null);
  const closed = useRef<(() => void) | null>(null);

  // Moves panel and scrim with no animation. At progress 0.25 the panel sits at -75% of its width
  // in left-to-right pages and at 75% in right-to-left ones.
  const apply = (progress: number) => {
    shown.current = progress;
    const dir = direction();
    if (panelRef.current) panelRef.current.style.transform = `translateX(${-dir * (1 - progress) * 100}%)`;
    if (scrimRef.current) scrimRef.current.style.opacity = String(progress);
  };

  const animateTo = (target: number, duration: number): Promise<void> => {
    const panelEl = panelRef.current;
    const scrimEl = scrimRef.current;
    if (!panelEl || !scrimEl) {
      apply(target);
      return Promise.resolve();
    }
    const dir = direction();
    const from = shown.current;
    // The time shrinks with the distance left: from 0.4 to 1 with 250 ms takes 150 ms. The floor
    // of 60 ms keeps a short rest from jumping.
    const time = Math.max(60, duration * Math.abs(target - from));
    const options: KeyframeAnimationOptions = { duration: time, easing: 'cubic-bezier(0.2, 0, 0, 1)' };
    cancelAnimations(panelEl);
    cancelAnimations(scrimEl);
    // The styles take the end position before the animation starts, because the options set no
    // fill and the panel would otherwise fall back to its old place afterwards. The start position
    // was read into from above.
    apply(target);
    void animate(scrimEl, [{ opacity: from }, { opacity: target }], options);
    return animate(
      panelEl,
      [
        { transform: `translateX(${-dir * (1 - from) * 100}%)` },
        { transform: `translateX(${-dir * (1 - target) * 100}%)` },
      ],
      options,
    );
  };

  // Lets the memoised callbacks and the route's exit use the latest animateTo without listing it
  // as a dependency.
  const animateRef = useRef(animateTo);
  useLayoutEffect(() => {
    animateRef.current = animateTo;
  });

  const open = useCallback(
    (byDrag = false) => {
      // One route at a time: a second call while the drawer is open does nothing.
      if (routeId.current !== null) return;
      opener.current = document.activeElement as HTMLElement | null;
      openedByDrag.current = byDrag;
      shown.current = 0;
      const result = nav.push({ popup: true, render: () => <DrawerSlot onSlot={setSlot} /> });
      // Relies on push having put the new route last in the list before it returns.
      const id = nav.routes[nav.routes.length - 1].id;
      routeId.current = id;
      closing.current = new Promise<void>((resolve) => {
        closed.current = resolve;
      });
      setRouteExit(id, async () => {
        await animateRef.current(0, CLOSE_MS);
        const back = opener.current;
        // Focus goes back only to an element that is still in the page and not inside an inert
        // layer.
        if (back?.isConnected && !back.closest('[inert]')) back.focus();
      });
      setOpen(true);
      void result.then(() => {
        routeId.current = null;
        setOpen(false);
      });
    },
    [nav],
  );

  // The slot unmounts once the exit animation is over; that is when closing has settled.
  useLayoutEffect(() => {
    // Also runs on first mount, when there is no closing promise to resolve and nothing happens.
    if (slot) return;
    closed.current?.();
    closed.current = null;
    closing.current = null;
  }, [slot]);

  useLayoutEffect(() => {
    if (!slot) return;
    apply(0);
    // During a drag the pointer sets the position, so the opening animation is skipped.
    if (!openedByDrag.current) void animateRef.current(1, OPEN_MS);
    const panelEl = panelRef.current;
    const first = panelEl?.querySelector<HTMLElement>(
      'button, [href], input, select, textarea, [tabindex]:not([tabindex="-1"])',
    );
    (first ?? panelEl)?.focus({ preventScroll: true });
  }, [slot]);

  const close = useCallback((): Promise<void> => {
    const id = routeId.current;
    // Read before the pop, so the caller gets the promise of this opening even if the refs are
    // cleared meanwhile. With no drawer open it is already resolved.
    const settled = closing.current ?? Promise.resolve();
    if (id !== null) popRouteOf(nav, id);
    return settled;
  }, [nav]);

  const api = useMemo<DrawerApi>(() => ({ open: () => open(), close, isOpen }), [open, close, isOpen]);

  const panelWidth = () => panelRef.current?.getBoundingClientRect().width || 0;

  // Follows one pointer on the window, so a drag survives the layers changing under it.
  const track = (event: ReactPointerEvent, toward: 1 | -1, onStart: () => void) => {
    const t: Tracker = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      base: shown.current,
      started: false,
      samples: [],
    };
    const stop = () => {
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', up);
      window.removeEventListener('pointercancel', up);
    };
    const move = (e: PointerEvent) => {
      if (e.pointerId !== t.pointerId) return;
      const dir = direction();
      const dx = (e.clientX - t.startX) * dir;
      const dy = e.clientY - t.startY;
      if (!t.started) {
        if (Math.abs(dx) < SLOP_PX && Math.abs(dy) < SLOP_PX) return;
        // The first clear movement decides: one that goes the wrong way or is more vertical than
        // horizontal ends the tracking, which leaves scrolling alone.
        if (dx * toward <= 0 || Math.abs(dy) > Math.abs(dx)) return stop();
        t.started = true;
        onStart();
      }
      e.preventDefault();
      t.samples.push({ t: e.timeStamp, x: e.clientX });
      // Only the last five moves count, so the speed reflects the end of the drag rather than its
      // average.
      if (t.samples.length > 5) t.samples.shift();
      const width = panelWidth();
      // With a 300 px panel that starts open, a 90 px drag towards closed gives 1 - 0.3 = 0.7.
      if (width > 0) apply(Math.min(1, Math.max(0, t.base + dx / width)));
    };
    const up = (e: PointerEvent) => {
      if (e.pointerId !== t.pointerId) return;
      stop();
      if (!t.started) return;
      const dir = direction();
      let velocity = 0;
      const a = t.samples[0];
      const b = t.samples[t.samples.length - 1];
      if (a && b && b.t > a.t) velocity = ((b.x - a.x) * dir) / (b.t - a.t);
      // Speed is in pixels per millisecond, positive towards open. A fast flick decides alone: 0.5
      // opens even at 0.2 shown, and -0.5 closes even at 0.9. In between, half shown or more stays
      // open. A cancelled pointer closes.
      const keepOpen = e.type === 'pointerup' && (velocity > 0.3 || (velocity > -0.3 && shown.current >= 0.5));
      // A drag must not end in a tap on whatever is under the finger.
      window.addEventListener('click', swallow, { capture: true, once: true });
      // If no click follows the drag, the listener must go, or it would eat the next real tap.
      setTimeout(() => window.removeEventListener('click', swallow, { capture: true }), 0);
      if (keepOpen) void animateRef.current(1, OPEN_MS);
      else void close();
    };
    window.addEventListener('pointermove', move, { passive: false });
    window.addEventListener('pointerup', up);
    window.addEventListener('pointercancel', up);
  };

  const onHostDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (routeId.current !== null || event.button !== 0 || !hostRef.current) return;
    const box = hostRef.current.getBoundingClientRect();
    // Measured from the start edge: the left side in left-to-right pages, the right side
    // otherwise.
    const fromEdge = direction() === 1 ? event.clientX - box.left : box.right - event.clientX;
    if (fromEdge > EDGE_PX) return;
    track(event, 1, () => open(true));
  };

  const onPanelDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (event.button !== 0 || routeId.current === null) return;
    track(event, -1, () => undefined);
  };

  return (
    <DrawerContext.Provider value={api}>
      <div ref={hostRef} className="vm-drawer-host" onPointerDown={onHostDown}>
        {children}
      </div>
      {slot &&
        createPortal(
          <div style={{ display: 'contents' }} onPointerDown={onPanelDown}>
            <div ref={scrimRef} className="vm-drawer-scrim" onClick={() => void close()} />
            <div
              ref={panelRef}
              className="vm-drawer-panel"
              role="dialog"
              aria-modal="true"
              aria-label={label}
              tabIndex={-1}
              style={{ transform: `translateX(${-direction() * 100}%)` }}
            >
              {panel}
            </div>
          </div>,
          slot,
        )}
    </DrawerContext.Provider>
  );
}

/**
 * Registered on the window in the capture phase, so the click is stopped before it reaches the
 * element under the finger.
 */
function swallow(event: Event) {
  event.stopPropagation();
  event.preventDefault();
}

export function useDrawer(): DrawerApi {
  const api = useContext(DrawerContext);
  if (!api) throw new Error('useDrawer needs a DrawerHost above it');
  return api;
}
