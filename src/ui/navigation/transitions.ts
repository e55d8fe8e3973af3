// Page transitions: a fade, or an iOS-style slide with the page below moving aside.
import { animate, cancelAnimations } from '../motion';
import type { Transition } from './stack';

export const SLIDE_MS = 350;
const FADE_MS = 200;
const SLIDE_EASING = 'cubic-bezier(0.2, 0.8, 0.2, 1)';
/** How far the page below moves aside, as a share of the width, while one slides over it. */
export const PARALLAX = 0.3;

// The transition each page is in, so that a later one can take over from where it stands.
const current = new WeakMap<Element, symbol>();

export function isRtl(): boolean {
  return document.documentElement.dir === 'rtl';
}

/** How far a computed transform has moved the page along x, as a share of its width (0 to 1). */
function shareAway(el: HTMLElement, transform: string): number {
  if (transform === 'none' || !el.offsetWidth) return 0;
  const share = Math.abs(new DOMMatrixReadOnly(transform).m41) / el.offsetWidth;
  return Math.min(1, Math.max(0, share));
}

/**
 * Brings a page in or takes it out; `below` is the page it comes over or uncovers. A page that
 * leaves while it is still coming in leaves from where it is: its entrance stops there, and the
 * exit takes the rest of the way in the share of the time that is left.
 */
export async function runPageTransition(
  el: HTMLElement,
  below: HTMLElement | undefined,
  kind: 'in' | 'out',
  transition: Transition,
): Promise<void> {
  if (transition === 'none') return;
  const interrupted = kind === 'out' && current.has(el);
  const now = interrupted ? getComputedStyle(el) : null;
  const opacityNow = now ? Number(now.opacity) : 1;
  const transformNow = now?.transform ?? 'none';
  const belowNow = interrupted && below ? getComputedStyle(below).transform : 'none';
  if (interrupted) {
    cancelAnimations(el);
    if (below) cancelAnimations(below);
  }
  const token = Symbol(kind);
  current.set(el, token);

  let main: Promise<void>;
  if (transition === 'fade') {
    // The new screen fades in over the old one, which is hidden once the fade is over (this also
    // keeps hiding its whole tree out of the frame that answers the tap).
    const frames = kind === 'in' ? [{ opacity: 0 }, { opacity: 1 }] : [{ opacity: opacityNow }, { opacity: 0 }];
    if (below && kind === 'in') below.style.visibility = 'visible';
    main = animate(el, frames, {
      duration: FADE_MS * (kind === 'in' ? 1 : opacityNow),
      easing: 'linear',
      fill: 'forwards',
    });
  } else {
    const dir = isRtl() ? -1 : 1;
    const away = `translateX(${dir * 100}%)`;
    const aside = `translateX(${-dir * PARALLAX * 100}%)`;
    const shown = 'translateX(0)';
    const left = interrupted ? 1 - shareAway(el, transformNow) : 1;
    const options: KeyframeAnimationOptions = { duration: SLIDE_MS * left, easing: SLIDE_EASING, fill: 'forwards' };
    const pageFrames =
      kind === 'in'
        ? [{ transform: away }, { transform: shown }]
        : [{ transform: interrupted ? transformNow : shown }, { transform: away }];
    main = animate(el, pageFrames, options);
    if (below) {
      below.style.visibility = 'visible';
      const belowFrames =
        kind === 'in'
          ? [{ transform: shown }, { transform: aside }]
          : [{ transform: interrupted ? belowNow : aside }, { transform: shown }];
      void animate(below, belowFrames, options);
    }
  }
  await main;
  // A later transition took over this page: the cleaning up is its own.
  if (current.get(el) !== token) return;
  current.delete(el);
  cancelAnimations(el);
  if (below) {
    if (transition === 'slide') cancelAnimations(below);
    below.style.visibility = '';
  }
}
