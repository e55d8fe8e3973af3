import type { ScreenLinks } from './pages/screen-links';
import { lazyScreen } from './ui/lazy-screen';

/** The screens pushed over the home screen; each is its own chunk, fetched ahead when the app is idle. */
export const Screens: ScreenLinks = {
  result: lazyScreen(() => import('./pages/result-page').then((m) => m.ResultPage)),
  history: lazyScreen(() => import('./pages/history-page').then((m) => m.HistoryPage)),
  language: lazyScreen(() => import('./pages/language-page').then((m) => m.LanguagePage)),
  settings: lazyScreen(() => import('./pages/settings-page').then((m) => m.SettingsPage)),
  goal: lazyScreen(() => import('./pages/goal-page').then((m) => m.GoalPage)),
  about: lazyScreen(() => import('./pages/about-page').then((m) => m.AboutUsPage)),
  suggestedApps: lazyScreen(() => import('./pages/suggested-apps-page').then((m) => m.SuggestedAppsPage)),
  drawerMenu: lazyScreen(() => import('./widgets/drawer-menu').then((m) => m.DrawerMenu)),
};
