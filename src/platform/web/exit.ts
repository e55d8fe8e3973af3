import type { ProcessExit } from '../types';

/** How long to wait for the tab to close before showing the ended page. */
const CLOSE_WAIT_MS = 250;

function showEndedPage(): void {
  const page = document.createElement('main');
  page.setAttribute('aria-label', 'Velmora has ended');
  Object.assign(page.style, {
    minHeight: '100dvh',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    background: '#ffffff',
    color: '#555555',
    fontFamily: 'system-ui, sans-serif',
  } satisfies Partial<CSSStyleDeclaration>);
  page.textContent = 'Velmora has ended. You can close this tab.';
  document.body.replaceChildren(page);
}

export function createWebExit(): ProcessExit {
  return {
    // Browsers only let a script close a tab that a script opened, so usually the page stays.
    exit() {
      window.close();
      setTimeout(() => {
        if (!window.closed) showEndedPage();
      }, CLOSE_WAIT_MS);
    },
  };
}
