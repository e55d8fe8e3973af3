import type { NavigatorObserver, Route } from '../ui/navigator';

/**
 * Reports page routes with a name: on push and when a pop uncovers a page route.
 * Pop-up routes (dialogs, the drawer) and unnamed routes are never reported.
 */
export function createScreenViewObserver(
  report: (screenName: string) => Promise<void>,
  log: (line: string) => void,
): NavigatorObserver {
  const send = (route: Route | null) => {
    if (!route || route.popup || !route.name) return;
    report(route.name).catch((error: unknown) => log(String(error)));
  };
  return {
    didPush: (route) => send(route),
    didPop: (route, previous) => {
      if (!route.popup) send(previous);
    },
  };
}
