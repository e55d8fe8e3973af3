/*
 * Checks the gauge by what a browser computes for it: measured boxes, computed styles and running
 * animations. Each test renders its own gauge at 300 px and reads its parts by class name. Timing
 * matters in two ways: the swing and the scale texts come a frame after the render, and the
 * appearance must be finished before boxes are measured. The helpers turn boxes into centres, and
 * two centres into the needle's angle.
 */
import { StrictMode } from 'react';
import { act, render, waitFor } from '@testing-library/react';
import { RadialGauge } from './gauge';

/**
 * The bands span the whole scale of 0 to 40 with gaps of 0.1 between them; at 7° a unit, a gap is
 * 0.7° wide.
 */
const bands = [
  { start: 0, end: 18.4, color: '#FFC107', label: 'underweight' },
  { start: 18.5, end: 24.9, color: '#4CAF50', label: 'normal' },
  { start: 25, end: 40, color: '#F44336', label: 'overweight' },
];

function centre(el: Element) {
  // The box is measured after transforms, so a turned needle gives the place where it is drawn.
  const r = el.getBoundingClientRect();
  return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
}

/** Direction from the knob to the needle's far end, degrees clockwise from 3 o'clock. */
function needleDirection(container: HTMLElement): number {
  const hub = centre(container.querySelector('.vm-gauge__knob')!);
  const tip = centre(container.querySelector('.vm-gauge__needle polygon')!);
  // Screen y grows downward, so atan2 already counts clockwise; adding 360 before the remainder
  // moves its negative half into 0 to 360. A needle straight up gives -90, hence 270.
  return ((Math.atan2(tip.y - hub.y, tip.x - hub.x) * 180) / Math.PI + 360) % 360;
}

describe('RadialGauge in a browser', () => {
  it('swings the needle from 0 to the value in 1000 ms from the first frame, by transform only, even under StrictMode', async () => {
    const { container } = render(
      <StrictMode>
        <RadialGauge value={20.06} bands={bands} valueText="20.06" size={300} />
      </StrictMode>,
    );
    const needle = container.querySelector('.vm-gauge__needle')!;
    // The first frame also lays out the scale texts, a render of its own.
    await act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
    // The gauge queued its frame callback while rendering, ahead of the one awaited above, so the
    // swing has started by now. StrictMode's extra effect run must not leave a second one: the
    // cleanup cancels the first frame and puts the starting angle back to 130.
    const running = needle.getAnimations();
    expect(running).toHaveLength(1);
    const [swing] = running;
    expect(swing.effect?.getTiming().duration).toBe(1000);
    const frames = (swing.effect as KeyframeEffect).getKeyframes();
    const degrees = frames.map((f) => Number(/rotate\(([-\d.]+)deg\)/.exec(String(f.transform))?.[1]));
    expect(degrees[0]).toBe(130);
    expect(degrees[1]).toBeCloseTo(130 + 20.06 * 7, 6);
    // Besides the keyframes' own bookkeeping keys only transform may remain; any other animated
    // property would show up in this list.
    expect(
      frames
        .flatMap((f) => Object.keys(f))
        .filter((k) => !['offset', 'easing', 'composite', 'computedOffset', 'transform'].includes(k)),
    ).toEqual([]);
  });

  // Angles here are reduced mod 360: 45.123 is held at 40, which is 130 + 40 * 7 = 410, measured
  // as 50.
  it.each([
    { value: 20.06, expected: 270 + 0.06 * 7 },
    { value: 45.123, expected: 50 },
    { value: 0, expected: 130 },
  ])('at rest the needle of $value points at $expected°', ({ value, expected }) => {
    const { container } = render(<RadialGauge value={value} bands={bands} valueText={value.toFixed(2)} size={300} />);
    document.getAnimations().forEach((a) => a.finish());
    // The polygon's box centre sits half way along the needle, on its axis.
    expect(needleDirection(container)).toBeCloseTo(expected, 0);
  });

  it('leaves the scale texts out of the first frame while the scale fades in, and lays them out right after', async () => {
    const { container } = render(<RadialGauge value={20} bands={bands} valueText="20.00" size={300} />);
    const texts = () => [...container.querySelectorAll('.vm-gauge__svg text')];
    // 20 scale numbers and 3 band names; the value's text sits in another SVG and is not counted.
    expect(texts()).toHaveLength(23);
    const scale = container.querySelector('.vm-gauge__svg')!.parentElement!;
    expect(getComputedStyle(scale).opacity).toBe('0');
    expect(texts().every((t) => getComputedStyle(t).display === 'none')).toBe(true);
    await waitFor(() => expect(texts().every((t) => t.getBoundingClientRect().width > 0)).toBe(true));
  });

  it('animates its appearance on HTML boxes only, which the compositor can run without SVG layout', () => {
    const { container } = render(<RadialGauge value={20} bands={bands} valueText="20.00" size={300} />);
    const animated = container.querySelectorAll('.vm-gauge__appear');
    expect(animated).toHaveLength(2);
    for (const el of animated) {
      expect(el).toBeInstanceOf(HTMLElement);
      expect(el.getAnimations().map((a) => (a as CSSAnimation).animationName)).toEqual(['vm-gauge-appear']);
    }
    // Without the subtree option getAnimations reports the element's own animations only, so this
    // looks at each SVG itself.
    for (const svg of container.querySelectorAll('svg')) expect(svg.getAnimations()).toEqual([]);
  });

  it('keeps the bands on the axis line and inside its own box, with the scale open at the bottom', async () => {
    const { container } = render(<RadialGauge value={20} bands={bands} valueText="20.00" size={300} />);
    // Until this class is gone the texts have no boxes, and the band names measured below would
    // have no place.
    await waitFor(() => expect(container.querySelector('.vm-gauge__texts-later')).toBeNull());
    document.getAnimations().forEach((a) => a.finish());
    const svg = container.querySelector('svg')!.getBoundingClientRect();
    const axis = container.querySelector('.vm-gauge__axis')!.getBoundingClientRect();
    for (const band of container.querySelectorAll('.vm-gauge__band-fill')) {
      const r = band.getBoundingClientRect();
      expect(r.left).toBeGreaterThanOrEqual(svg.left - 0.5);
      expect(r.right).toBeLessThanOrEqual(svg.right + 0.5);
      expect(r.top).toBeGreaterThanOrEqual(svg.top - 0.5);
      expect(r.bottom).toBeLessThanOrEqual(svg.bottom + 0.5);
    }
    // Overweight's band reaches across the top to the lower right end, like the axis (a 30 px band centred on it).
    const over = container.querySelectorAll('.vm-gauge__band-fill')[2].getBoundingClientRect();
    // Both arcs pass 3 o'clock (360°), so their right edges differ by half the band's width.
    expect(over.right - axis.right).toBeCloseTo(15, 0);
    // Every band name lies inside its own band, read along the tangent.
    const hub = centre(container.querySelector('.vm-gauge__knob')!);
    // The axis also passes 9 o'clock (180°), so its left edge lies one radius from the hub.
    const axisRadius = hub.x - axis.left;
    for (const [i, label] of container.querySelectorAll('.vm-gauge__band-label').entries()) {
      const c = centre(label);
      const r = Math.hypot(c.x - hub.x, c.y - hub.y);
      expect(r).toBeGreaterThan(axisRadius - 15);
      expect(r).toBeLessThan(axisRadius + 15);
      const a = ((Math.atan2(c.y - hub.y, c.x - hub.x) * 180) / Math.PI + 360) % 360;
      const from = (130 + bands[i].start * 7) % 360;
      const to = (130 + bands[i].end * 7) % 360;
      // Overweight runs from 305° to 410°, reduced to 50°, so its range wraps past 0 and either
      // side will do; the other two bands do not wrap.
      expect(from < to ? a > from && a < to : a > from || a < to).toBe(true);
    }
    const value = container.querySelector('.vm-gauge__value')!;
    const knob = centre(container.querySelector('.vm-gauge__knob')!);
    expect(centre(value).x).toBeCloseTo(knob.x, 0);
    expect(centre(value).y).toBeGreaterThan(knob.y);
  });
});
