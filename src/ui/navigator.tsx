import {
  createContext,
  memo,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type JSX,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
} from 'react';
import { platform } from '../platform';
import { isLoadingOverlayShown } from './loading-overlay';
import { animate, cancelAnimations, isAnimating } from './motion';
import { useSetAfterFrame } from './first-frame';
import { ScreenBoundary } from './screen-boundary';
import './base.css';
import './navigator.css';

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
  didReplace?(newRoute: Route, oldRoute: Route): void;
}

export interface NavigatorHandle {
  push<T = unknown>(config: RouteConfig): Promise<T | undefined>;
  pop(result?: unknown): void;
  replace(config: RouteConfig): void;
  maybePop(): boolean;
  routes: readonly Route[];
}

interface InternalHandle extends NavigatorHandle {
  popRoute(id: number, result?: unknown, animate?: boolean): void;
  isLive(id: number): boolean;
}

interface Entry {
  readonly route: Route;
  readonly resolve: (value: unknown) => void;
  exiting: boolean;
  /** The control that had the focus when the route came: it gets it back when the route goes. */
  readonly opener: HTMLElement | null;
}

/** Where the focus goes after the next render: a new page's title, or back to an opener. */
type FocusMove = { kind: 'title'; id: number } | { kind: 'opener'; el: HTMLElement | null };

type Pending = { kind: 'in'; id: number; onDone?: () => void } | { kind: 'out'; id: number };

const SLIDE_MS = 350;
const FADE_MS = 200;
const SLIDE_EASING = 'cubic-bezier(0.2, 0.8, 0.2, 1)';
const EDGE_PX = 20;
const PARALLAX = 0.3;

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

function isRtl(): boolean {
  return document.documentElement.dir === 'rtl';
}

function makeRoute(config: RouteConfig): Route {
  return { ...config, id: nextRouteId++ };
}

const NavigatorContext = createContext<NavigatorHandle | null>(null);
const RouteContext = createContext<{ route: Route; isCurrent: boolean } | null>(null);

export function useNavigator(): NavigatorHandle {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error('useNavigator needs a Navigator above it');
  return nav;
}

export function useRoute(): { route: Route; isCurrent: boolean } {
  const value = useContext(RouteContext);
  if (!value) throw new Error('useRoute needs a route of a Navigator above it');
  return value;
}

interface RouteViewProps {
  route: Route;
  isCurrent: boolean;
  below: boolean;
  covered: boolean;
  exiting: boolean;
  register: (id: number, el: HTMLDivElement | null) => void;
}

const RouteView = memo(function RouteView({ route, isCurrent, below, covered, exiting, register }: RouteViewProps) {
  const context = useMemo(() => ({ route, isCurrent }), [route, isCurrent]);
  // Built once per route: a push over this route must not redraw it (the language and the theme
  // reach its screen through context).
  const body = useMemo(() => route.render(), [route]);
  const nav = useContext(NavigatorContext)!;
  const leave = useMemo(() => () => popRouteOf(nav, route.id, undefined, false), [nav, route.id]);
  const content = (
    <RouteContext.Provider value={context}>
      <ScreenBoundary popup={route.popup === true} home={nav.routes[0]?.id === route.id} leave={leave}>
        {body}
      </ScreenBoundary>
    </RouteContext.Provider>
  );
  // A page that another covers is hidden and shut from the next frame on: changing its root restyles
  // its whole tree, which the frame that shows the new page does without. (The focus moves only
  // after that frame too, so nothing reaches the covered page meanwhile.)
  const shut = useSetAfterFrame(below || exiting || covered);
  const hidden = shut && (below || exiting);
  if (route.popup) {
    return (
      <div className="vm-popup" data-route-id={route.id}>
        {content}
      </div>
    );
  }
  return (
    <div
      ref={(el) => register(route.id, el)}
      className={shut && below ? 'vm-page vm-below' : 'vm-page'}
      data-route-id={route.id}
      data-route-name={route.name}
      inert={shut}
      aria-hidden={hidden || undefined}
    >
      {content}
    </div>
  );
});

export function Navigator({
  home,
  observers = [],
}: {
  home: RouteConfig;
  observers?: NavigatorObserver[];
}): JSX.Element {
  const [, setVersion] = useState(0);
  const entriesRef = useRef<Entry[]>([]);
  const observersRef = useRef(observers);
  const elements = useRef(new Map<number, HTMLDivElement>());
  const pending = useRef<Pending[]>([]);
  const rootRef = useRef<HTMLDivElement>(null);
  const dragging = useRef(false);
  const homeRef = useRef(home);
  const focusMove = useRef<FocusMove | null>(null);

  useLayoutEffect(() => {
    observersRef.current = observers;
  });

  // One handle for the navigator's life, so hooks and callbacks can keep it.
  const [handle] = useState<InternalHandle>(() => {
    const rerender = () => setVersion((v) => v + 1);
    const live = () => entriesRef.current.filter((e) => !e.exiting);
    const notify = (fn: (o: NavigatorObserver) => void) => {
      for (const o of observersRef.current) fn(o);
    };
    const remove = (entry: Entry) => {
      entriesRef.current = entriesRef.current.filter((e) => e !== entry);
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
        pending.current.push({ kind: 'out', id: entry.route.id });
        rerender();
      } else {
        remove(entry);
      }
    };
    // Kept past the popup's removal: its DOM may still hold the focus when the next route comes.
    const popupOpeners = new Map<number, HTMLElement | null>();
    // A control inside a popup (the menu, a dialog) leaves with it: the popup's own opener stands in.
    const openerOf = (active: Element | null): HTMLElement | null => {
      let el = active instanceof HTMLElement && active !== document.body ? active : null;
      for (let depth = 0; el && depth < 8; depth++) {
        const host = el.closest<HTMLElement>('.vm-popup');
        if (!host) break;
        el = popupOpeners.get(Number(host.dataset.routeId)) ?? null;
      }
      return el;
    };
    const popEntry = (entry: Entry, result: unknown, animate: boolean) => {
      if (!entry.route.popup) focusMove.current = { kind: 'opener', el: entry.opener };
      leave(entry, animate);
      entry.resolve(result);
      const rest = live();
      notify((o) => o.didPop?.(entry.route, rest[rest.length - 1]?.route ?? null));
    };

    const nav: InternalHandle = {
      push<T>(config: RouteConfig): Promise<T | undefined> {
        const route = makeRoute(config);
        const previous = live().at(-1)?.route ?? null;
        const opener = openerOf(document.activeElement);
        return new Promise<T | undefined>((resolve) => {
          entriesRef.current = [
            ...entriesRef.current,
            { route, resolve: resolve as (value: unknown) => void, exiting: false, opener },
          ];
          if (!route.popup) {
            pending.current.push({ kind: 'in', id: route.id });
            focusMove.current = { kind: 'title', id: route.id };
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
      replace(config: RouteConfig) {
        const stack = live();
        const old = stack[stack.length - 1];
        const route = makeRoute(config);
        const at = entriesRef.current.indexOf(old);
        const entry: Entry = { route, resolve: () => undefined, exiting: false, opener: old.opener };
        entriesRef.current = [...entriesRef.current.slice(0, at + 1), entry, ...entriesRef.current.slice(at + 1)];
        old.exiting = true;
        old.resolve(undefined);
        // The old route stays under the new one until the new one has come in.
        if (route.popup) remove(old);
        else pending.current.push({ kind: 'in', id: route.id, onDone: () => remove(old) });
        rerender();
        notify((o) => o.didReplace?.(route, old.route));
      },
      maybePop() {
        if (live().length <= 1) return false;
        nav.pop();
        return true;
      },
      get routes() {
        return live().map((e) => e.route);
      },
    };
    entriesRef.current = [
      { route: makeRoute(homeRef.current), resolve: () => undefined, exiting: false, opener: null },
    ];
    return nav;
  });

  const register = useRef((id: number, el: HTMLDivElement | null) => {
    if (el) elements.current.set(id, el);
    else elements.current.delete(id);
  }).current;

  // The first route counts as pushed once, when the navigator appears.
  const reportedHome = useRef(false);
  useEffect(() => {
    if (reportedHome.current) return;
    reportedHome.current = true;
    const first = entriesRef.current[0].route;
    for (const o of observersRef.current) o.didPush?.(first, null);
  }, []);

  const handleBack = useRef(() => {
    if (isLoadingOverlayShown() || dragging.current) return;
    handle.maybePop();
  }).current;

  useEffect(() => {
    const unsubscribe = platform().back.subscribe(handleBack);
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      // A modal outside the app (the web test advert) closes itself on Escape.
      const target = event.target;
      if (target instanceof Element && target.closest('dialog') && !rootRef.current?.contains(target)) return;
      event.preventDefault();
      handleBack();
    };
    window.addEventListener('keydown', onKey);
    return () => {
      unsubscribe();
      window.removeEventListener('keydown', onKey);
    };
  }, [handleBack]);

  const entries = entriesRef.current;
  const depth = entries.filter((e) => !e.exiting).length - 1;
  // Before paint: a Back pressed as soon as a route shows must already find its history entry.
  useLayoutEffect(() => {
    platform().back.setDepth(depth);
  }, [depth]);

  useLayoutEffect(() => {
    const jobs = pending.current;
    pending.current = [];
    for (const job of jobs) runAnimation(job);
  });

  // A new page's title takes the focus, so a screen reader reads it and goes on from there; a page
  // that leaves hands the focus back to what opened it (or to the title of the page now on top).
  useLayoutEffect(() => {
    const move = focusMove.current;
    if (!move) return;
    focusMove.current = null;
    const usable = (el: HTMLElement | null | undefined): el is HTMLElement =>
      !!el && el.isConnected && !el.closest('[inert]');
    const titleOf = (id: number | undefined) =>
      id === undefined ? null : elements.current.get(id)?.querySelector<HTMLElement>('[data-screen-title]');
    let target: HTMLElement | null | undefined;
    if (move.kind === 'title') target = titleOf(move.id);
    else {
      const top = entriesRef.current.filter((e) => !e.exiting && !e.route.popup).at(-1);
      target = usable(move.el) ? move.el : titleOf(top?.route.id);
    }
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
  });

  function pageBelow(id: number): HTMLDivElement | undefined {
    const list = entriesRef.current;
    const index = list.findIndex((e) => e.route.id === id);
    for (let i = index - 1; i >= 0; i--) {
      const e = list[i];
      if (!e.route.popup && !e.exiting) return elements.current.get(e.route.id);
    }
    return undefined;
  }

  function runAnimation(job: Pending) {
    const entry = entriesRef.current.find((e) => e.route.id === job.id);
    const el = elements.current.get(job.id);
    if (!entry || !el) {
      if (job.kind === 'in') job.onDone?.();
      return;
    }
    const transition = entry.route.transition ?? 'none';
    const done = () => {
      if (job.kind === 'in') job.onDone?.();
      else {
        entriesRef.current = entriesRef.current.filter((e) => e !== entry);
        setVersion((v) => v + 1);
      }
    };
    if (transition === 'fade') {
      const frames = job.kind === 'in' ? [{ opacity: 0 }, { opacity: 1 }] : [{ opacity: 1 }, { opacity: 0 }];
      // The new screen fades in over the old one, which is hidden once the fade is over (this also
      // keeps hiding its whole tree out of the frame that answers the tap).
      const below = job.kind === 'in' ? pageBelow(job.id) : undefined;
      if (below) below.style.visibility = 'visible';
      void animate(el, frames, { duration: FADE_MS, easing: 'linear', fill: 'forwards' }).then(() => {
        cancelAnimations(el);
        if (below) below.style.visibility = '';
        done();
      });
      return;
    }
    if (transition === 'slide') {
      const dir = isRtl() ? -1 : 1;
      const below = pageBelow(job.id);
      const away = `translateX(${dir * 100}%)`;
      const aside = `translateX(${-dir * PARALLAX * 100}%)`;
      const inFrames = [{ transform: away }, { transform: 'translateX(0)' }];
      const belowFrames = [{ transform: 'translateX(0)' }, { transform: aside }];
      const options: KeyframeAnimationOptions = { duration: SLIDE_MS, easing: SLIDE_EASING, fill: 'forwards' };
      const main = animate(el, job.kind === 'in' ? inFrames : inFrames.slice().reverse(), options);
      if (below) {
        below.style.visibility = 'visible';
        void animate(below, job.kind === 'in' ? belowFrames : belowFrames.slice().reverse(), options);
      }
      void main.then(() => {
        cancelAnimations(el);
        if (below) {
          cancelAnimations(below);
          below.style.visibility = '';
        }
        done();
      });
      return;
    }
    done();
  }

  function onPointerDown(event: ReactPointerEvent<HTMLDivElement>) {
    if (event.button !== 0 || dragging.current) return;
    const live = entriesRef.current.filter((e) => !e.exiting);
    const top = live[live.length - 1];
    if (live.length <= 1 || top.route.popup || (top.route.transition ?? 'none') !== 'slide') return;
    const root = rootRef.current;
    const el = elements.current.get(top.route.id);
    if (!root || !el || isAnimating(el)) return;
    const rtl = isRtl();
    const dir = rtl ? -1 : 1;
    const box = root.getBoundingClientRect();
    const fromEdge = rtl ? box.right - event.clientX : event.clientX - box.left;
    if (fromEdge > EDGE_PX) return;

    const pointerId = event.pointerId;
    const startX = event.clientX;
    const startY = event.clientY;
    let started = false;
    let progress = 0;
    const samples: { t: number; x: number }[] = [];
    const below = pageBelow(top.route.id);

    const apply = () => {
      el.style.transform = `translateX(${dir * progress * 100}%)`;
      if (below) below.style.transform = `translateX(${-dir * PARALLAX * (1 - progress) * 100}%)`;
    };
    const onMove = (e: PointerEvent) => {
      if (e.pointerId !== pointerId) return;
      const dx = (e.clientX - startX) * dir;
      const dy = e.clientY - startY;
      if (!started) {
        if (Math.abs(dx) < 6 && Math.abs(dy) < 6) return;
        if (dx <= 0 || Math.abs(dy) > Math.abs(dx)) return stop();
        started = true;
        dragging.current = true;
        root.classList.add('vm-dragging');
        if (below) below.style.visibility = 'visible';
      }
      e.preventDefault();
      progress = Math.min(1, Math.max(0, dx / box.width));
      samples.push({ t: e.timeStamp, x: e.clientX });
      if (samples.length > 5) samples.shift();
      apply();
    };
    const onUp = (e: PointerEvent) => {
      if (e.pointerId !== pointerId) return;
      stop();
      if (!started) return;
      // A drag that ends over a control must not also press it.
      window.addEventListener('click', swallow, { capture: true, once: true });
      setTimeout(() => window.removeEventListener('click', swallow, { capture: true }), 0);
      let velocity = 0;
      if (samples.length >= 2) {
        const a = samples[0];
        const b = samples[samples.length - 1];
        if (b.t > a.t) velocity = ((b.x - a.x) * dir) / (b.t - a.t);
      }
      const complete = e.type === 'pointerup' && (progress > 1 / 3 || velocity > 0.5);
      settle(complete);
    };
    const swallow = (e: Event) => {
      e.stopPropagation();
      e.preventDefault();
    };
    const settle = (complete: boolean) => {
      const to = complete ? 1 : 0;
      const duration = Math.max(80, SLIDE_MS * Math.abs(to - progress));
      const options: KeyframeAnimationOptions = { duration, easing: 'ease-out', fill: 'forwards' };
      const main = animate(
        el,
        [{ transform: el.style.transform }, { transform: `translateX(${dir * to * 100}%)` }],
        options,
      );
      if (below) {
        void animate(
          below,
          [{ transform: below.style.transform }, { transform: `translateX(${-dir * PARALLAX * (1 - to) * 100}%)` }],
          options,
        );
      }
      void main.then(() => {
        dragging.current = false;
        root.classList.remove('vm-dragging');
        if (complete) {
          // Keep the page off-screen until React unmounts it.
          el.style.transform = `translateX(${dir * 100}%)`;
          cancelAnimations(el);
          if (below) {
            cancelAnimations(below);
            below.style.transform = '';
            below.style.visibility = '';
          }
          handle.popRoute(top.route.id, undefined, false);
        } else {
          cancelAnimations(el);
          el.style.transform = '';
          if (below) {
            cancelAnimations(below);
            below.style.transform = '';
            below.style.visibility = '';
          }
        }
      });
    };
    const stop = () => {
      window.removeEventListener('pointermove', onMove);
      window.removeEventListener('pointerup', onUp);
      window.removeEventListener('pointercancel', onUp);
    };
    window.addEventListener('pointermove', onMove, { passive: false });
    window.addEventListener('pointerup', onUp);
    window.addEventListener('pointercancel', onUp);
  }

  const live = entries.filter((e) => !e.exiting);
  const topLive = live[live.length - 1];
  let topPage = -1;
  for (let i = entries.length - 1; i >= 0; i--) {
    if (!entries[i].route.popup && !entries[i].exiting) {
      topPage = i;
      break;
    }
  }

  return (
    <NavigatorContext.Provider value={handle}>
      <div ref={rootRef} className="vm-navigator" onPointerDown={onPointerDown}>
        {entries.map((entry, index) => {
          const page = !entry.route.popup;
          const below = page && !entry.exiting && index < topPage;
          const covered = page && !entry.exiting && entry !== topLive;
          return (
            <RouteView
              key={entry.route.id}
              route={entry.route}
              isCurrent={entry === topLive}
              below={below}
              covered={covered}
              exiting={entry.exiting}
              register={register}
            />
          );
        })}
      </div>
    </NavigatorContext.Provider>
  );
}
