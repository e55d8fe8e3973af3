import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useTexts } from '../helpers/texts/texts';
import { AnnouncerRegion, announce } from './announcer';
import './loading-overlay.css';

export interface LoadingOverlay {
  show(): void;
  dismiss(): void;
  visible: boolean;
}

// The navigator asks this before honouring a back action; hosts can sit anywhere in the tree.
let shownCount = 0;

// The control that had the focus when the mask came up: making the app inert drops the focus, so
// the control is given it back when the mask goes, and a dialog opened meanwhile returns to it.
let focusBefore: HTMLElement | null = null;

/** Where the focus was before the mask took it, while the mask is up or going; null otherwise. */
export function focusBeforeOverlay(): HTMLElement | null {
  return focusBefore?.isConnected ? focusBefore : null;
}

/** Focuses the control now, or, while the mask is up (the app is inert), once the mask goes. */
export function focusWhenFree(el: HTMLElement): void {
  if (shownCount > 0) focusBefore = el;
  else el.focus();
}

/** True while any overlay host shows its mask. */
export function isLoadingOverlayShown(): boolean {
  return shownCount > 0;
}

const OverlayContext = createContext<LoadingOverlay | null>(null);

export function LoadingOverlayHost({ children }: { children: ReactNode }) {
  const [visible, setVisible] = useState(false);
  const { t } = useTexts();

  const shown = useRef(false);
  const withdrawLoading = useRef<() => void>(() => {});
  const textRef = useRef(t);
  useEffect(() => {
    textRef.current = t;
  }, [t]);

  const show = useCallback(() => {
    if (shown.current) return;
    shown.current = true;
    const active = document.activeElement;
    focusBefore = active instanceof HTMLElement && active !== document.body ? active : null;
    shownCount += 1;
    setVisible(true);
    withdrawLoading.current = announce(textRef.current('loading'));
  }, []);
  const dismiss = useCallback(() => {
    if (!shown.current) return;
    shown.current = false;
    shownCount -= 1;
    setVisible(false);
    withdrawLoading.current();
  }, []);

  // After the render that lifts the inert: back to the control, unless something (a dialog) took the focus.
  useEffect(() => {
    if (visible) return;
    const back = focusBeforeOverlay();
    focusBefore = null;
    const active = document.activeElement;
    if (back && (active === null || active === document.body)) back.focus();
  }, [visible]);

  useEffect(
    () => () => {
      if (shown.current) shownCount -= 1;
      shown.current = false;
    },
    [],
  );

  const value = useMemo(() => ({ show, dismiss, visible }), [show, dismiss, visible]);

  return (
    <OverlayContext.Provider value={value}>
      <div style={{ display: 'contents' }} inert={visible}>
        {children}
      </div>
      <AnnouncerRegion />
      {visible && (
        <div
          className="vm-loading-mask"
          role="progressbar"
          aria-busy="true"
          aria-label={t('loading')}
          onPointerDown={(e) => e.stopPropagation()}
          onClick={(e) => e.stopPropagation()}
        >
          <div className="vm-loading-box">
            <span className="vm-loading-ring" />
          </div>
        </div>
      )}
    </OverlayContext.Provider>
  );
}

export function useLoadingOverlay(): LoadingOverlay {
  const value = useContext(OverlayContext);
  if (!value) throw new Error('useLoadingOverlay needs a LoadingOverlayHost above it');
  return value;
}
