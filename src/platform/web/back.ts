import type { BackAction } from '../types';
import { closeFullScreenSheet } from './test-sheet';

// Each screen above home owns one history entry, marked with its depth, above a base entry
// (depth 0). The base needs no mark: an entry without one is depth 0, and marking it at start
// would cost a round trip to the browser before the first frame. Browser Back then lands on the
// entry below, which we report as one back action per step; when the app pops by itself we
// travel back quietly. Back from the base leaves the page, as browser Back does anywhere.
const DEPTH_KEY = 'velmoraDepth';
/** Give up waiting for the popstate of our own travel after this long and re-read the entry. */
const TRAVEL_TIMEOUT_MS = 1000;
/** After a user Back, how long the app has to report its new depth before we restore the entries. */
const SETTLE_MS = 100;

export interface WebBackAction extends BackAction {
  /** Stops listening (tests create several). */
  dispose(): void;
}

function depthOf(state: unknown): number {
  const depth = (state as Record<string, unknown> | null)?.[DEPTH_KEY];
  return typeof depth === 'number' && Number.isInteger(depth) && depth >= 0 ? depth : 0;
}

export function createWebBack(): WebBackAction {
  const handlers = new Set<() => void>();
  let wanted = 0;
  let current = depthOf(history.state);
  let travelling = false;
  // While one Back of several steps is being reported, the app's intermediate depths wait.
  let dispatching = false;
  let askedWhileDispatching = false;
  let travelTimer: ReturnType<typeof setTimeout> | undefined;
  let settleTimer: ReturnType<typeof setTimeout> | undefined;

  function sync(): void {
    clearTimeout(settleTimer);
    settleTimer = undefined;
    if (dispatching) {
      askedWhileDispatching = true;
      return;
    }
    if (travelling) return; // resumes when our travel has landed
    if (current < wanted) {
      for (let depth = current + 1; depth <= wanted; depth++) history.pushState({ [DEPTH_KEY]: depth }, '');
      current = wanted;
    } else if (current > wanted) {
      travelling = true;
      travelTimer = setTimeout(landed, TRAVEL_TIMEOUT_MS);
      history.go(wanted - current);
    }
  }

  function landed(): void {
    clearTimeout(travelTimer);
    travelling = false;
    current = depthOf(history.state);
    sync();
  }

  function onPopState(event: PopStateEvent): void {
    if (travelling) {
      landed();
      return;
    }
    const reached = depthOf(event.state);
    // A full-screen test advert takes the back action itself, as a real one does on Android;
    // the app's entries are put back below.
    const steps = closeFullScreenSheet() ? 0 : current - reached;
    current = reached;
    dispatching = true;
    askedWhileDispatching = false;
    try {
      for (let i = 0; i < steps; i++) for (const handler of [...handlers]) handler();
    } finally {
      dispatching = false;
    }
    if (askedWhileDispatching) sync();
    // The app usually answers with setDepth, maybe after a render; if it does not (nothing to pop),
    // the entries are put back so the next Back does not leave the page.
    if (!settleTimer && current !== wanted) settleTimer = setTimeout(sync, SETTLE_MS);
  }

  window.addEventListener('popstate', onPopState);
  sync();

  return {
    setDepth(depth) {
      wanted = Math.max(0, Math.floor(depth));
      sync();
    },
    subscribe(handler) {
      const wrapped = () => handler();
      handlers.add(wrapped);
      return () => handlers.delete(wrapped);
    },
    dispose() {
      window.removeEventListener('popstate', onPopState);
      clearTimeout(travelTimer);
      clearTimeout(settleTimer);
      handlers.clear();
    },
  };
}
