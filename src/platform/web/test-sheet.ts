// A modal <dialog> for the web stand-ins. Fixed colours so it reads the same in both themes;
// the top layer (showModal) puts it above the whole app.

export interface TestSheet {
  dialog: HTMLDialogElement;
  /** Closes and removes the sheet; the dialog's "close" event fires. */
  close(): void;
  /** Removes the sheet without a "close" event reaching the caller's listener. */
  remove(): void;
}

// The full-screen sheets open right now, newest last: the back action closes the top one.
const fullScreenSheets: TestSheet[] = [];

/** Closes the newest full-screen sheet, as Android's back button closes a full-screen advert; false when none is open. */
export function closeFullScreenSheet(): boolean {
  const sheet = fullScreenSheets.at(-1);
  sheet?.close();
  return sheet !== undefined;
}

export function button(label: string, onClick: () => void): HTMLButtonElement {
  const b = document.createElement('button');
  b.type = 'button';
  b.textContent = label;
  Object.assign(b.style, {
    font: 'inherit',
    padding: '10px 20px',
    border: '2px solid #1b1b1b',
    borderRadius: '8px',
    background: '#ffffff',
    color: '#1b1b1b',
    cursor: 'pointer',
  } satisfies Partial<CSSStyleDeclaration>);
  b.addEventListener('click', onClick);
  return b;
}

export function openTestSheet(options: {
  label: string;
  fullScreen: boolean;
  content: (sheet: TestSheet) => Node[];
  onClose?: () => void;
}): TestSheet {
  const dialog = document.createElement('dialog');
  dialog.setAttribute('aria-label', options.label);
  dialog.dataset.testStandIn = '';
  const common: Partial<CSSStyleDeclaration> = {
    boxSizing: 'border-box',
    border: 'none',
    background: '#fffbe6',
    color: '#1b1b1b',
    fontFamily: 'system-ui, sans-serif',
    zIndex: '2147483647',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    gap: '16px',
    padding: '24px',
    textAlign: 'center',
  };
  const placement: Partial<CSSStyleDeclaration> = options.fullScreen
    ? {
        position: 'fixed',
        inset: '0',
        width: '100vw',
        height: '100dvh',
        maxWidth: 'none',
        maxHeight: 'none',
        margin: '0',
      }
    : {
        position: 'fixed',
        insetInline: '0',
        insetBlockEnd: '0',
        width: '100%',
        maxWidth: '480px',
        margin: 'auto auto 0',
        borderRadius: '16px 16px 0 0',
        boxShadow: '0 -4px 16px rgba(0,0,0,0.3)',
      };
  Object.assign(dialog.style, common, placement);
  // The app's focus ring colour comes from its theme, which the sheet (in the body) lies outside of.
  dialog.style.setProperty('--focus', '#1A56DB');

  let removed = false;
  const sheet: TestSheet = {
    dialog,
    close() {
      if (removed) return;
      if (dialog.open) dialog.close();
      else finish();
    },
    remove() {
      removed = true;
      forget();
      dialog.removeEventListener('close', finish);
      if (dialog.open) dialog.close();
      dialog.remove();
    },
  };
  function finish(): void {
    if (removed) return;
    removed = true;
    forget();
    dialog.remove();
    options.onClose?.();
  }
  function forget(): void {
    const at = fullScreenSheets.indexOf(sheet);
    if (at >= 0) fullScreenSheets.splice(at, 1);
  }
  // Escape closes a modal dialog too; it takes the same path as the close button.
  dialog.addEventListener('close', finish);
  dialog.append(...options.content(sheet));
  document.body.append(dialog);
  if (options.fullScreen) fullScreenSheets.push(sheet);
  if (typeof dialog.showModal === 'function') dialog.showModal();
  else dialog.setAttribute('open', '');
  return sheet;
}

export function text(tag: 'h2' | 'p', content: string, size = '16px'): HTMLElement {
  const el = document.createElement(tag);
  el.textContent = content;
  Object.assign(el.style, { margin: '0', fontSize: size } satisfies Partial<CSSStyleDeclaration>);
  return el;
}
