import { createRoot } from 'react-dom/client';
import './styles/fonts.css';
import { platform } from './platform';
import type { AppTheme } from './helpers/theme-config';
import { whenIdle } from './ui/lazy-screen';
import { MyApp } from './my-app';

/** Hands the interface to React: the last step of start-up. */
export function renderApp(theme: AppTheme): void {
  createRoot(document.getElementById('root')!).render(<MyApp initialTheme={theme} />);
  // The offline cache is set up once the first screen is on show; nothing on it needs the worker.
  whenIdle(() => platform().offlineCache.register());
}
