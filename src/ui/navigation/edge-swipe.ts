// Swipe-back: a drag from the start edge takes the top page away with the finger.
import { animate, cancelAnimations } from '../motion';
import { isRtl, PARALLAX, SLIDE_MS } from './transitions';

const EDGE_PX = 20;

export interface EdgeSwipe {
  /** The navigator's box: the drag must start within a few pixels of its start edge. */
  root: HTMLElement;
  /** The top page, which follows the finger. */
  page: HTMLElement;
  /** The page it uncovers. */
  below: HTMLElement | undefined;
  /** Called as the drag starts and once the page has settled, either way. */
  onDragging(dragging: boolean): void;
  /** Called once the page has gone: the route can be popped without a transition of its own. */
  onComplete(): void;
}

/** Follows a pointer that went down on the navigator; does nothing unless it went down at the edge. */
export function startEdgeSwipe(event: PointerEvent, { root, page: el, below, onDragging, onComplete }: EdgeSwipe) {
  const rtl = isRtl();
  const dir = rtl ? -1 : 1;
  const box = root.getBoundingClientRect();
  const fromEdge = rtl ? box.right - event.clientX : event.clientX - box.left;
  if (fromEdge > EDGE_PX) return;

  const pointerId = event.pointerId;
  const startX = event.clientX;
  const startY = event.clientY;
  let started = false;
  let progress = 0;
  const samples: { t: number; x: number }[] = [];

  const apply = () => {
    el.style.transform = `translateX(${dir * progress * 100}%)`;
    if (below) below.style.transform = `translateX(${-dir * PARALLAX * (1 - progress) * 100}%)`;
  };
  const onMove = (e: PointerEvent) => {
    if (e.pointerId !== pointerId) return;
    const dx = (e.clientX - startX) * dir;
    const dy = e.clientY - startY;
    if (!started) {
      if (Math.abs(dx) < 6 && Math.abs(dy) < 6) return;
      if (dx <= 0 || Math.abs(dy) > Math.abs(dx)) return stop();
      started = true;
      onDragging(true);
      root.classList.add('vm-dragging');
      if (below) below.style.visibility = 'visible';
    }
    e.preventDefault();
    progress = Math.min(1, Math.max(0, dx / box.width));
    samples.push({ t: e.timeStamp, x: e.clientX });
    if (samples.length > 5) samples.shift();
    apply();
  };
  const onUp = (e: PointerEvent) => {
    if (e.pointerId !== pointerId) return;
    stop();
    if (!started) return;
    // A drag that ends over a control must not also press it.
    window.addEventListener('click', swallow, { capture: true, once: true });
    setTimeout(() => window.removeEventListener('click', swallow, { capture: true }), 0);
    let velocity = 0;
    if (samples.length >= 2) {
      const a = samples[0];
      const b = samples[samples.length - 1];
      if (b.t > a.t) velocity = ((b.x - a.x) * dir) / (b.t - a.t);
    }
    const complete = e.type === 'pointerup' && (progress > 1 / 3 || velocity > 0.5);
    settle(complete);
  };
  const swallow = (e: Event) => {
    e.stopPropagation();
    e.preventDefault();
  };
  const settle = (complete: boolean) => {
    const to = complete ? 1 : 0;
    const duration = Math.max(80, SLIDE_MS * Math.abs(to - progress));
    const options: KeyframeAnimationOptions = { duration, easing: 'ease-out', fill: 'forwards' };
    const main = animate(
      el,
      [{ transform: el.style.transform }, { transform: `translateX(${dir * to * 100}%)` }],
      options,
    );
    if (below) {
      void animate(
        below,
        [{ transform: below.style.transform }, { transform: `translateX(${-dir * PARALLAX * (1 - to) * 100}%)` }],
        options,
      );
    }
    void main.then(() => {
      onDragging(false);
      root.classList.remove('vm-dragging');
      // A page that went stays off-screen until React unmounts it.
      el.style.transform = complete ? `translateX(${dir * 100}%)` : '';
      cancelAnimations(el);
      if (below) {
        cancelAnimations(below);
        below.style.transform = '';
        below.style.visibility = '';
      }
      if (complete) onComplete();
    });
  };
  const stop = () => {
    window.removeEventListener('pointermove', onMove);
    window.removeEventListener('pointerup', onUp);
    window.removeEventListener('pointercancel', onUp);
  };
  window.addEventListener('pointermove', onMove, { passive: false });
  window.addEventListener('pointerup', onUp);
  window.addEventListener('pointercancel', onUp);
}
