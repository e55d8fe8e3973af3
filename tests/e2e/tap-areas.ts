// The tap-area check: every control the user can reach takes taps over at least 44 x 44 CSS px.
import type { Page } from '@playwright/test';

export interface SmallTarget {
  what: string;
  width: number;
  height: number;
}

/**
 * Reachable controls (not under a modal, not in an inert or hidden screen) whose tap area is under
 * `min` CSS pixels wide or high, as the page is shown (after the scaling frame's zoom). The tap area
 * is where a tap lands on the control: scanned pixel by pixel from its centre along both axes, so a
 * hit area that reaches beyond the drawn shape, evenly or not, counts.
 */
export async function smallTargets(page: Page, min = 44): Promise<SmallTarget[]> {
  return page.evaluate((minimum) => {
    const selector =
      'button, a[href], input, select, textarea, [role="button"], [role="radio"], [role="slider"], [role="link"], [role="switch"], [role="checkbox"]';
    const modal =
      Array.from(document.querySelectorAll('dialog'))
        .filter((d) => d.open)
        .at(-1) ?? null;
    const drawer = document.querySelector('.vm-drawer-panel');
    const scope: ParentNode = modal ?? drawer ?? document;
    const small: { what: string; width: number; height: number }[] = [];
    const hits = (el: Element, x: number, y: number) => {
      const hit = document.elementFromPoint(x, y);
      return hit !== null && (hit === el || el.contains(hit));
    };
    const scroller = (el: Element) => {
      for (let p = el.parentElement; p; p = p.parentElement) {
        const overflow = getComputedStyle(p).overflowY;
        if (overflow === 'auto' || overflow === 'scroll') return p.getBoundingClientRect();
      }
      return null;
    };
    const reach = (el: Element, x: number, y: number, dx: number, dy: number) => {
      let n = 0;
      while (n < minimum && hits(el, x + (n + 1) * dx, y + (n + 1) * dy)) n++;
      return n;
    };
    for (const el of Array.from(scope.querySelectorAll<HTMLElement>(selector))) {
      if (el.closest('[inert], [aria-hidden="true"]')) continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const cx = box.left + box.width / 2;
      const cy = box.top + box.height / 2;
      if (cy < 0 || cy > innerHeight || cx < 0 || cx > innerWidth) continue;
      // Partly scrolled out of its screen: it is measured where the user scrolls it into view.
      const clip = scroller(el);
      if (clip && (box.top < clip.top - 0.5 || box.bottom > clip.bottom + 0.5)) continue;
      // Start from a point of the control that takes taps (its centre may lie under a cell that does not).
      if (!hits(el, cx, cy)) continue;
      const width = reach(el, cx, cy, -1, 0) + reach(el, cx, cy, 1, 0) + 1;
      const height = reach(el, cx, cy, 0, -1) + reach(el, cx, cy, 0, 1) + 1;
      if (width < minimum || height < minimum) {
        const name = el.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 30) ?? '';
        small.push({
          what: `${el.tagName.toLowerCase()}.${String(el.className).split(' ')[0]} "${name}"`,
          width,
          height,
        });
      }
    }
    return small;
  }, min);
}
