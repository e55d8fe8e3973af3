// What a screen below the navigator reaches: the navigator's handle and its own route.
import { createContext, useContext } from 'react';
import type { NavigatorHandle, Route } from './stack';

export const NavigatorContext = createContext<NavigatorHandle | null>(null);
export const RouteContext = createContext<{ route: Route; isCurrent: boolean } | null>(null);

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
