// The stack of routes: what is on it, what is leaving, and the handle that pushes and pops.
import type { ReactNode } from 'react';
import { focusOpenerOf, type FocusMove } from './focus';

export type Transition = 'fade' | 'slide' | 'none';

export interface RouteConfig {
  name?: string;
  popup?: boolean;
  transition?: Transition;
  render: () => ReactNode;
}

export interface Route extends RouteConfig {
  readonly id: number;
}

export interface NavigatorObserver {
  didPush?(route: Route, previous: Route | null): void;
  didPop?(route: Route, previous: Route | null): void;
}

export interface NavigatorHandle {
  push<T = unknown>(config: RouteConfig): Promise<T | undefined>;
  pop(result?: unknown): void;
  maybePop(): boolean;
  routes: readonly Route[];
}

export interface InternalHandle extends NavigatorHandle {
  popRoute(id: number, result?: unknown, animate?: boolean): void;
  isLive(id: number): boolean;
}

export interface Entry {
  readonly route: Route;
  readonly resolve: (value: unknown) => void;
  exiting: boolean;
  /** The control that had the focus when the route came: it gets it back when the route goes. */
  readonly opener: HTMLElement | null;
}

/** A page transition the next commit starts, once the page's element is in the document. */
export interface PendingTransition {
  kind: 'in' | 'out';
  id: number;
}

let nextRouteId = 1;

// Popups animate themselves out; the navigator keeps them mounted until their handler settles.
const exitHandlers = new Map<number, () => Promise<void>>();

/** Registers how a popup route leaves; the navigator waits for it before unmounting the route. */
export function setRouteExit(id: number, handler: (() => Promise<void>) | null): void {
  if (handler) exitHandlers.set(id, handler);
  else exitHandlers.delete(id);
}

/** Pops the given route if it is still on the stack (the top one animated, any other at once). */
export function popRouteOf(nav: NavigatorHandle, id: number, result?: unknown, animate = true): void {
  (nav as InternalHandle).popRoute(id, result, animate);
}

/** Whether the route is still on the stack (not popped, not leaving). */
export function isRouteLive(nav: NavigatorHandle, id: number): boolean {
  return (nav as InternalHandle).isLive(id);
}

function makeRoute(config: RouteConfig): Route {
  return { ...config, id: nextRouteId++ };
}

export interface Stack {
  readonly handle: InternalHandle;
  /** Every route still mounted, leaving ones included, bottom first. */
  entries(): readonly Entry[];
  /** Takes a route that has finished leaving off the stack. */
  remove(entry: Entry): void;
  /** The transitions asked for since the last call. */
  takePending(): PendingTransition[];
  /** Where the focus goes after the next commit, if anywhere. */
  takeFocusMove(): FocusMove | null;
}

export function createStack(
  home: RouteConfig,
  rerender: () => void,
  observers: () => readonly NavigatorObserver[],
): Stack {
  let entries: Entry[] = [{ route: makeRoute(home), resolve: () => undefined, exiting: false, opener: null }];
  let pending: PendingTransition[] = [];
  let focusMove: FocusMove | null = null;
  const live = () => entries.filter((e) => !e.exiting);
  const notify = (fn: (o: NavigatorObserver) => void) => {
    for (const o of observers()) fn(o);
  };
  const remove = (entry: Entry) => {
    entries = entries.filter((e) => e !== entry);
    exitHandlers.delete(entry.route.id);
    rerender();
  };
  const leave = (entry: Entry, animate: boolean) => {
    entry.exiting = true;
    if (entry.route.popup) {
      const exit = exitHandlers.get(entry.route.id);
      if (exit && animate)
        void exit().then(
          () => remove(entry),
          () => remove(entry),
        );
      else remove(entry);
      rerender();
    } else if (animate && (entry.route.transition ?? 'none') !== 'none') {
      pending.push({ kind: 'out', id: entry.route.id });
      rerender();
    } else {
      remove(entry);
    }
  };
  // Kept past the popup's removal: its DOM may still hold the focus when the next route comes.
  const popupOpeners = new Map<number, HTMLElement | null>();
  const popEntry = (entry: Entry, result: unknown, animate: boolean) => {
    if (!entry.route.popup) focusMove = { kind: 'opener', el: entry.opener };
    leave(entry, animate);
    entry.resolve(result);
    const rest = live();
    notify((o) => o.didPop?.(entry.route, rest[rest.length - 1]?.route ?? null));
  };

  const handle: InternalHandle = {
    push<T>(config: RouteConfig): Promise<T | undefined> {
      const route = makeRoute(config);
      const previous = live().at(-1)?.route ?? null;
      const opener = focusOpenerOf(document.activeElement, popupOpeners);
      return new Promise<T | undefined>((resolve) => {
        entries = [...entries, { route, resolve: resolve as (value: unknown) => void, exiting: false, opener }];
        if (!route.popup) {
          pending.push({ kind: 'in', id: route.id });
          focusMove = { kind: 'title', id: route.id };
        } else {
          popupOpeners.set(route.id, opener);
          // Only the last few can still be in the document.
          for (const id of popupOpeners.keys()) if (popupOpeners.size > 8) popupOpeners.delete(id);
        }
        rerender();
        notify((o) => o.didPush?.(route, previous));
      });
    },
    pop(result?: unknown) {
      const stack = live();
      if (stack.length <= 1) return;
      popEntry(stack[stack.length - 1], result, true);
    },
    popRoute(id: number, result?: unknown, animate = true) {
      const stack = live();
      const index = stack.findIndex((e) => e.route.id === id);
      if (index <= 0) return;
      popEntry(stack[index], result, animate && index === stack.length - 1);
    },
    isLive(id: number) {
      return live().some((e) => e.route.id === id);
    },
    maybePop() {
      if (live().length <= 1) return false;
      handle.pop();
      return true;
    },
    get routes() {
      return live().map((e) => e.route);
    },
  };

  return {
    handle,
    entries: () => entries,
    remove,
    takePending() {
      const jobs = pending;
      pending = [];
      return jobs;
    },
    takeFocusMove() {
      const move = focusMove;
      focusMove = null;
      return move;
    },
  };
}
