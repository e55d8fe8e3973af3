import { createContext, useContext } from 'react';
import type { ResultPageProps } from '../models/result';
import type { LazyScreen } from '../ui/lazy-screen';
import type { DrawerMenuProps } from '../widgets/drawer-menu';
import type { MenuScreens } from '../widgets/menu-actions';

/** The screens a screen can open. The registry of lazy chunks sits above the pages and hands them down. */
export interface ScreenLinks extends MenuScreens {
  result: LazyScreen<ResultPageProps>;
  drawerMenu: LazyScreen<DrawerMenuProps>;
  goal: LazyScreen<Record<string, never>>;
}

const ScreenLinksContext = createContext<ScreenLinks | null>(null);

export const ScreenLinksProvider = ScreenLinksContext.Provider;

export function useScreenLinks(): ScreenLinks {
  const links = useContext(ScreenLinksContext);
  if (!links) throw new Error('useScreenLinks outside ScreenLinksProvider');
  return links;
}
