import { lazyScreen } from '../ui/lazy-screen';
import type { ResultPageProps } from './result-page';

type NoProps = Record<string, never>;

/** The screens pushed over the home screen; each is its own chunk, fetched ahead when the app is idle. */
export const Screens = {
  result: lazyScreen<ResultPageProps>(() => import('./result-page').then((m) => m.ResultPage)),
  history: lazyScreen<NoProps>(() => import('./history-page').then((m) => m.HistoryPage)),
  language: lazyScreen<NoProps>(() => import('./language-page').then((m) => m.LanguagePage)),
  about: lazyScreen<NoProps>(() => import('./about-page').then((m) => m.AboutUsPage)),
  suggestedApps: lazyScreen<NoProps>(() => import('./suggested-apps-page').then((m) => m.SuggestedAppsPage)),
  drawerMenu: lazyScreen<NoProps>(() => import('../widgets/drawer-menu').then((m) => m.DrawerMenu)),
};
