/*
 * Draws a circle of ink that spreads from the pointer and fades after release. The component
 * renders one empty layer and listens on its parent element, so the parent needs no handlers. Each
 * press adds an ink span with its own release listeners, so quick presses may overlap and each
 * span removes itself.
 */
import { useEffect, useRef } from 'react';
import { reducedMotion } from './motion';
import './base.css';

/** Ink from the pointer; the parent must be position: relative. */
export function Ripple({ color = 'currentColor' }: { color?: string } = {}) {
  const ref = useRef<HTMLSpanElement>(null);

  useEffect(() => {
    const layer = ref.current;
    const host = layer?.parentElement;
    if (!layer || !host) return;
    const onDown = (event: PointerEvent) => {
      // Under reduced motion the ink does not spread; the press still acts at once.
      if (event.button !== 0 || typeof layer.animate !== 'function' || reducedMotion()) return;
      const box = layer.getBoundingClientRect();
      // An empty box would make the fractions below divide by zero.
      if (box.width === 0 || box.height === 0) return;
      // Rects and pointer coordinates share one space, so the circle is placed by fractions of the box.
      const fx = (event.clientX - box.left) / box.width;
      const fy = (event.clientY - box.top) / box.height;
      // Offset sizes are layout pixels, while the rect may be scaled: 50 px into a 200 px rect is
      // 0.25, which is x = 25 in a layer 100 px wide.
      const w = layer.offsetWidth;
      const h = layer.offsetHeight;
      const x = fx * w;
      const y = fy * h;
      // The distance to the farthest corner, so the full circle covers the layer: in 100 by 80
      // with x = 20 and y = 20, hypot(80, 60) = 100.
      const radius = Math.hypot(Math.max(x, w - x), Math.max(y, h - y));
      const ink = document.createElement('span');
      ink.style.cssText =
        `position:absolute;border-radius:50%;pointer-events:none;background:${color};` +
        `width:${radius * 2}px;height:${radius * 2}px;left:${x - radius}px;top:${y - radius}px;opacity:0;`;
      layer.appendChild(ink);
      const grow = ink.animate(
        [
          { transform: 'scale(0)', opacity: 0.16 },
          { transform: 'scale(1)', opacity: 0.16 },
        ],
        { duration: 300, easing: 'ease-out', fill: 'forwards' },
      );
      // The first of the three events ends the press and removes all the listeners. The fade waits
      // for the growth to finish, so a quick tap still spreads fully; a cancelled animation
      // rejects, and the catches let the removal run regardless.
      const release = () => {
        host.removeEventListener('pointerup', release);
        host.removeEventListener('pointercancel', release);
        host.removeEventListener('pointerleave', release);
        grow.finished
          .catch(() => undefined)
          .then(() => ink.animate([{ opacity: 0.16 }, { opacity: 0 }], { duration: 200, fill: 'forwards' }).finished)
          .catch(() => undefined)
          .finally(() => ink.remove());
      };
      host.addEventListener('pointerup', release);
      host.addEventListener('pointercancel', release);
      host.addEventListener('pointerleave', release);
    };
    host.addEventListener('pointerdown', onDown);
    return () => host.removeEventListener('pointerdown', onDown);
  }, [color]);

  return <span ref={ref} aria-hidden="true" className="vm-ripple" />;
}
