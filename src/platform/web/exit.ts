import type { ProcessExit } from '../types';

/** How long to wait for the tab to close before showing the ended page. */
const CLOSE_WAIT_MS = 250;

function showEndedPage(text: (key: string) => string): void {
  const page = document.createElement('main');
  // The page keeps the app's language and direction on <html>.
  page.setAttribute('aria-label', text('app_ended'));
  Object.assign(page.style, {
    minHeight: '100dvh',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    background: '#ffffff',
    color: '#555555',
    fontFamily: 'inherit',
    padding: '0 24px',
    textAlign: 'center',
  } satisfies Partial<CSSStyleDeclaration>);
  page.textContent = `${text('app_ended')} ${text('close_tab_hint')}`;
  document.body.replaceChildren(page);
}

export function createWebExit(text: (key: string) => string): ProcessExit {
  return {
    // Browsers only let a script close a tab that a script opened, so usually the page stays.
    exit() {
      window.close();
      setTimeout(() => {
        if (!window.closed) showEndedPage(text);
      }, CLOSE_WAIT_MS);
    },
  };
}
