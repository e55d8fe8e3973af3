import { useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import './styles/fonts.css';
import { platform } from './platform';
import type { AppTheme } from './helpers/theme-config';
import { whenIdle } from './helpers/after-frame';
import { MyApp } from './my-app';

// Runs once React has put the first screen in the page. Asked for earlier, a frame callback could
// bring a frame of its own in before React's render, and the screen's frame one vsync later.
function Committed({ then }: { then: () => void }) {
  useEffect(then, [then]);
  return null;
}

/**
 * Hands the interface to React: the last step of start-up. Work that can wait starts once the
 * first screen is in the page.
 */
export function renderApp(theme: AppTheme): void {
  const committed = () => {
    // Asked once the first screen is on show; nothing on it needs them. Persistent storage keeps
    // the browser from evicting the history (and the app from being asked before its first frame).
    whenIdle(() => {
      platform().pageIcon.show();
      platform().offlineCache.register();
      platform()
        .persist.request()
        .catch(() => undefined);
      import('./helpers/goal/start-reminders')
        .then((m) => m.startReminders())
        .catch((error: unknown) => platform().log.debug(String(error)));
    });
  };
  createRoot(document.getElementById('root')!).render(
    <>
      <MyApp initialTheme={theme} />
      <Committed then={committed} />
    </>,
  );
}
