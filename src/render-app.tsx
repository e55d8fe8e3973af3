import { createRoot } from 'react-dom/client';
import './styles/fonts.css';
import { platform } from './platform';
import type { AppTheme } from './helpers/theme-config';
import { whenIdle } from './ui/lazy-screen';
import { MyApp } from './my-app';

/** Hands the interface to React: the last step of start-up. */
export function renderApp(theme: AppTheme): void {
  createRoot(document.getElementById('root')!).render(<MyApp initialTheme={theme} />);
  // Asked once the first screen is on show; nothing on it needs either. Persistent storage keeps
  // the browser from evicting the history (and the app from being asked before its first frame).
  whenIdle(() => {
    platform().offlineCache.register();
    platform().persist.request().catch(() => undefined);
  });
}
