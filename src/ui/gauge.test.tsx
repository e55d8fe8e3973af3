/*
 * Checks the value-to-angle mapping on its own, then the markup the gauge builds from it.
 * Everything is read from roles, attributes, text and inline styles, so no layout or running
 * animation is needed. The expected numbers rest on a scale of 0 to 40 that starts at 130° and
 * turns 7° a unit.
 */
import { render, screen } from '@testing-library/react';
import { clampGaugeValue, RadialGauge, valueToAngle } from './gauge';

const bands = [
  { start: 0, end: 18.4, color: '#FFC107', label: 'underweight' },
  { start: 18.5, end: 24.9, color: '#4CAF50', label: 'normal' },
  { start: 25, end: 40, color: '#F44336', label: 'overweight' },
];

describe('gauge scale mapping', () => {
  // The rows take both ends, the middle, a value beyond each end, NaN, and 18.45, which falls
  // between two bands and still gets its own angle: the mapping knows nothing of bands.
  it.each([
    { value: 0, clamped: 0, angle: 130 },
    { value: 20, clamped: 20, angle: 270 },
    { value: 40, clamped: 40, angle: 410 },
    { value: -5, clamped: 0, angle: 130 },
    { value: 45.123, clamped: 40, angle: 410 },
    { value: Number.NaN, clamped: 0, angle: 130 },
    { value: 18.45, clamped: 18.45, angle: 130 + 18.45 * 7 },
  ])('$value clamps to $clamped and points at $angle°', ({ value, clamped, angle }) => {
    expect(clampGaugeValue(value)).toBe(clamped);
    expect(valueToAngle(value)).toBeCloseTo(angle, 10);
  });
});

describe('RadialGauge', () => {
  it('is one unmirrored image named by the value text, with the needle clamped but the text not', () => {
    const { container } = render(<RadialGauge value={45.123} bands={bands} valueText="45.12" size={300} />);
    // The SVGs inside are hidden from the accessibility tree, so the box is the single image
    // found; with no label given, the value text names it.
    const img = screen.getByRole('img', { name: /45\.12/ });
    expect(img).toHaveAttribute('dir', 'ltr');
    expect(img).toHaveTextContent('45.12');
    const needle = container.querySelector('.vm-gauge__needle') as SVGGElement;
    // The angle stays 410 and is not reduced to 50, so a swing from 130 goes clockwise over the
    // top.
    expect(needle.style.transform).toBe('rotate(410deg)');
  });

  it('holds only its named box, as wide as it will be drawn, until it is drawn', () => {
    const props = { value: 20, bands, valueText: '20.00', label: 'BMI 20.00, normal', size: 280 };
    const { container, rerender } = render(<RadialGauge {...props} drawn={false} />);
    const box = screen.getByRole('img', { name: 'BMI 20.00, normal' });
    expect(box.style.width).toBe('280px');
    // With no SVG inside to give the box its height, the ratio has to hold the place.
    expect(box.style.aspectRatio).not.toBe('');
    expect(container.querySelector('svg')).toBeNull();
    rerender(<RadialGauge {...props} drawn />);
    expect(screen.getByRole('img', { name: 'BMI 20.00, normal' })).toHaveTextContent('20.00');
    expect(container.querySelector('.vm-gauge__needle')).toHaveStyle({ transform: 'rotate(270deg)' });
    expect(container.querySelectorAll('.vm-gauge__band')).toHaveLength(3);
  });

  it('labels every second unit from 0 to 38, leaving out 40', () => {
    const { container } = render(<RadialGauge value={20} bands={bands} valueText="20.00" size={300} />);
    const labels = [...container.querySelectorAll('.vm-gauge__labels text')].map((t) => t.textContent);
    // Twenty labels, i * 2 for i from 0 to 19, so the last is 38.
    expect(labels).toEqual(Array.from({ length: 20 }, (_, i) => String(i * 2)));
    // 20 major and 20 minor ticks: 0, 1, 2, … 40.
    const ticks = container.querySelector('.vm-gauge__ticks')?.getAttribute('d') ?? '';
    // Each tick adds one move command to the shared path, so counting moves counts ticks.
    expect(ticks.match(/M /g)).toHaveLength(41);
  });

  it('draws one filled band per class, each named in its middle', () => {
    const { container } = render(<RadialGauge value={20} bands={bands} valueText="20.00" size={300} />);
    const groups = [...container.querySelectorAll('.vm-gauge__band')];
    expect(groups.map((g) => g.querySelector('.vm-gauge__band-fill')?.getAttribute('fill'))).toEqual(
      bands.map((b) => b.color),
    );
    for (const [i, g] of groups.entries()) {
      const label = g.querySelector('.vm-gauge__band-label')!;
      expect(label).toHaveTextContent(bands[i].label);
      // Seen from the hub (150, 150), the name sits at the band's middle value.
      const angle =
        (Math.atan2(Number(label.getAttribute('y')) - 150, Number(label.getAttribute('x')) - 150) * 180) / Math.PI;
      // Normal's middle is 21.7, at 281.9°, while atan2 gives about -78.1; the remainder below
      // removes that full turn.
      const mid = valueToAngle((bands[i].start + bands[i].end) / 2);
      expect((angle - mid + 720) % 360).toBeCloseTo(0, 1);
    }
  });
});
