// The navigator: a stack of page and pop-up routes, drawn with their transitions, swipe and Back.
// Its parts live in ./navigation: the stack, the transitions, the edge swipe, the focus, Back.
import { useEffect, useLayoutEffect, useRef, useState, type JSX, type PointerEvent as ReactPointerEvent } from 'react';
import { isLoadingOverlayShown } from './loading-overlay';
import { isAnimating } from './motion';
import { useBackAction } from './navigation/back';
import { NavigatorContext } from './navigation/context';
import { startEdgeSwipe } from './navigation/edge-swipe';
import { moveFocus } from './navigation/focus';
import { RouteView } from './navigation/route-view';
import { createStack, type NavigatorObserver, type PendingTransition, type RouteConfig } from './navigation/stack';
import { runPageTransition } from './navigation/transitions';
import './base.css';
import './navigator.css';

export { useNavigator, useRoute } from './navigation/context';
export { isRouteLive, popRouteOf, setRouteExit } from './navigation/stack';
export type { NavigatorHandle, NavigatorObserver, Route, RouteConfig, Transition } from './navigation/stack';

/**
 * The stack lives outside React state: it asks for a redraw through the setVersion callback, the
 * render draws its entries, and the layout effects after that commit start pending transitions and
 * move the focus. An exiting entry stays drawn until its out transition has ended and run()
 * removes it.
 */
export function Navigator({
  home,
  observers = [],
}: {
  home: RouteConfig;
  observers?: NavigatorObserver[];
}): JSX.Element {
  // The number is not read; setting it only forces a render, which reads stack.entries() afresh.
  const [, setVersion] = useState(0);
  const observersRef = useRef(observers);
  // Route id to mounted element. The transitions, the swipe and the focus look elements up here,
  // and an id may have none.
  const elements = useRef(new Map<number, HTMLDivElement>());
  const rootRef = useRef<HTMLDivElement>(null);
  const dragging = useRef(false);

  // No dependency list, so the ref follows the prop after every render and the stack's callback
  // reads the latest observers.
  useLayoutEffect(() => {
    observersRef.current = observers;
  });

  // One stack for the navigator's life, so hooks and callbacks can keep its handle.
  const [stack] = useState(() =>
    createStack(
      home,
      () => setVersion((v) => v + 1),
      () => observersRef.current,
    ),
  );
  const handle = stack.handle;

  // Kept in a ref so its identity stays the same over renders; a null element drops the id from
  // the map.
  const register = useRef((id: number, el: HTMLDivElement | null) => {
    if (el) elements.current.set(id, el);
    else elements.current.delete(id);
  }).current;

  // The first route counts as pushed once, when the navigator appears.
  const reportedHome = useRef(false);
  // The ref guard holds even where the effect runs again, as under StrictMode in development.
  useEffect(() => {
    if (reportedHome.current) return;
    reportedHome.current = true;
    const first = stack.entries()[0].route;
    for (const o of observersRef.current) o.didPush?.(first, null);
  }, [stack]);

  // Back does nothing under the loading overlay or during a swipe. The handle captured on the
  // first render stays right because the stack is never replaced.
  const handleBack = useRef(() => {
    if (isLoadingOverlayShown() || dragging.current) return;
    handle.maybePop();
  }).current;

  const entries = stack.entries();
  // Counts live routes above the lowest: three entries with one exiting give 1, and home alone
  // gives 0.
  useBackAction(handleBack, rootRef, entries.filter((e) => !e.exiting).length - 1);

  // Walks down from the route, past pop-ups and exiting pages, to the nearest page. The lowest
  // route and an unknown id both give undefined.
  function pageBelow(id: number): HTMLDivElement | undefined {
    const list = stack.entries();
    const index = list.findIndex((e) => e.route.id === id);
    for (let i = index - 1; i >= 0; i--) {
      const e = list[i];
      if (!e.route.popup && !e.exiting) return elements.current.get(e.route.id);
    }
    return undefined;
  }

  // An entry that goes out is removed only once its transition resolves, so its element is there
  // to animate.
  function run(job: PendingTransition) {
    const entry = stack.entries().find((e) => e.route.id === job.id);
    const el = elements.current.get(job.id);
    if (!entry || !el) return;
    void runPageTransition(el, pageBelow(job.id), job.kind, entry.route.transition ?? 'none').then(() => {
      if (job.kind === 'out') stack.remove(entry);
    });
  }

  // Children's refs and layout effects run before this one, so new elements can be found, and the
  // transition is set up before the browser paints.
  useLayoutEffect(() => {
    for (const job of stack.takePending()) run(job);
  });

  // A new page's title takes the focus; a page that leaves hands it back to what opened it (or to
  // the title of the page now on top).
  useLayoutEffect(() => {
    const move = stack.takeFocusMove();
    if (!move) return;
    moveFocus(
      move,
      (id) => (id === undefined ? null : elements.current.get(id)?.querySelector<HTMLElement>('[data-screen-title]')),
      () =>
        stack
          .entries()
          .filter((e) => !e.exiting && !e.route.popup)
          .at(-1)?.route.id,
    );
  });

  // A swipe needs a live route beneath and a sliding page on top that is not animating; a route
  // without a transition counts as 'none' and cannot be swiped.
  function onPointerDown(event: ReactPointerEvent<HTMLDivElement>) {
    if (event.button !== 0 || dragging.current) return;
    const live = stack.entries().filter((e) => !e.exiting);
    const top = live[live.length - 1];
    if (live.length <= 1 || top.route.popup || (top.route.transition ?? 'none') !== 'slide') return;
    const root = rootRef.current;
    const page = elements.current.get(top.route.id);
    if (!root || !page || isAnimating(page)) return;
    startEdgeSwipe(event.nativeEvent, {
      root,
      page,
      below: pageBelow(top.route.id),
      // While set, this flag holds off both Back and a second swipe.
      onDragging: (on) => (dragging.current = on),
      onComplete: () => handle.popRoute(top.route.id, undefined, false),
    });
  }

  const live = entries.filter((e) => !e.exiting);
  const topLive = live[live.length - 1];
  // Stays -1 when no live page exists, and then no page counts as below.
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
          // With home, a page and a pop-up on the stack, topPage is 1: home is below and covered,
          // the page is covered but not below, and the pop-up is neither.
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
