import { useEffect, useRef } from 'react';

// One polite live region for the whole app. It must be in the page before the first message, or
// screen readers miss it; its host renders it outside everything the overlay makes inert.
let region: HTMLElement | null = null;
let pending: ReturnType<typeof setTimeout> | undefined;

/**
 * Reads the text out politely, after what the screen reader is saying now. The answer takes it
 * back: what it says ("Loading", a result) must not stay in the region once it no longer holds,
 * where a screen reader would find it later.
 */
export function announce(text: string): () => void {
  const el = region;
  if (!el) return () => {};
  clearTimeout(pending);
  // Emptied first, so the same text said twice is heard twice.
  el.textContent = '';
  const timer = setTimeout(() => {
    el.textContent = text;
  }, 50);
  pending = timer;
  return () => {
    if (pending === timer) clearTimeout(timer);
    if (el.textContent === text) el.textContent = '';
  };
}

/** The live region; rendered once, by the overlay host at the root. */
export function AnnouncerRegion() {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = ref.current;
    region = el;
    return () => {
      if (region === el) region = null;
    };
  }, []);
  return <div ref={ref} className="vm-visually-hidden" role="status" aria-live="polite" aria-atomic="true" />;
}
