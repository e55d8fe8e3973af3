// One route on the stack: its screen, built once, in an error boundary, shut while covered.
import { memo, useContext, useMemo } from 'react';
import { useSetAfterFrame } from '../first-frame';
import { ScreenBoundary } from '../screen-boundary';
import { NavigatorContext, RouteContext } from './context';
import { popRouteOf, type Route } from './stack';

interface RouteViewProps {
  route: Route;
  isCurrent: boolean;
  below: boolean;
  covered: boolean;
  exiting: boolean;
  register: (id: number, el: HTMLDivElement | null) => void;
}

export const RouteView = memo(function RouteView({
  route,
  isCurrent,
  below,
  covered,
  exiting,
  register,
}: RouteViewProps) {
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
