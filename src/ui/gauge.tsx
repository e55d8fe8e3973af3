import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import './gauge.css';

export interface GaugeBand {
  start: number;
  end: number;
  color: string;
  label: string;
}

export interface RadialGaugeProps {
  value: number;
  bands: readonly GaugeBand[];
  /** Already formatted; shown as it is, even beyond the scale. */
  valueText: string;
  /** Width in px; without it the gauge fills its container's width. */
  size?: number;
}

const MIN = 0;
const MAX = 40;
const START_ANGLE = 130;
const SWEEP = 280;
const AXIS_THICKNESS = 10;
const BAND_WIDTH = 30;
const MAJOR_STEP = 2;
const MAJOR_TICK = { length: 7, thickness: 1.5 };
const MINOR_TICK = { length: 5, thickness: 1.5 };
const LABEL_OFFSET = 15;
const LABEL_FONT = 12;
const BAND_FONT = 12;
const VALUE_FONT = 25;
const NEEDLE_LENGTH = 0.6;
const NEEDLE_HUB_WIDTH = 5;
const NEEDLE_TIP_WIDTH = 1;
const KNOB_RADIUS = 0.08;
const NEEDLE_MS = 1000;
const DEFAULT_SIZE = 300;

/** The value the needle can show: NaN reads as the scale's start. */
export function clampGaugeValue(v: number): number {
  if (Number.isNaN(v)) return MIN;
  return Math.min(MAX, Math.max(MIN, v));
}

/** Degrees clockwise from 3 o'clock; not reduced mod 360 so the needle never takes the short way round the open bottom. */
export function valueToAngle(v: number): number {
  return START_ANGLE + ((clampGaugeValue(v) - MIN) / (MAX - MIN)) * SWEEP;
}

function polar(cx: number, cy: number, r: number, deg: number): [number, number] {
  const rad = (deg * Math.PI) / 180;
  return [cx + r * Math.cos(rad), cy + r * Math.sin(rad)];
}

const fmt = (n: number) => Math.round(n * 100) / 100;

/** A clockwise arc; SVG can't draw ≥ 360° in one command, which our 280° never reaches. */
function arcPath(cx: number, cy: number, r: number, from: number, to: number): string {
  const [x1, y1] = polar(cx, cy, r, from);
  const [x2, y2] = polar(cx, cy, r, to);
  const large = to - from > 180 ? 1 : 0;
  return `M ${fmt(x1)} ${fmt(y1)} A ${fmt(r)} ${fmt(r)} 0 ${large} 1 ${fmt(x2)} ${fmt(y2)}`;
}

function sectorPath(cx: number, cy: number, inner: number, outer: number, from: number, to: number): string {
  const [ix2, iy2] = polar(cx, cy, inner, to);
  const [ix1, iy1] = polar(cx, cy, inner, from);
  const large = to - from > 180 ? 1 : 0;
  return (
    `${arcPath(cx, cy, outer, from, to)} L ${fmt(ix2)} ${fmt(iy2)} ` +
    `A ${fmt(inner)} ${fmt(inner)} 0 ${large} 0 ${fmt(ix1)} ${fmt(iy1)} Z`
  );
}

// Until measured there is no width: the gauge is drawn once, at its real size, before the first paint.
function useContainerWidth(fixed: number | undefined) {
  const ref = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState<number | null>(fixed ?? null);
  useLayoutEffect(() => {
    if (fixed !== undefined) {
      setWidth(fixed);
      return;
    }
    const el = ref.current;
    if (!el) return;
    if (typeof ResizeObserver === 'undefined') {
      const measured = Math.round(el.getBoundingClientRect().width);
      setWidth(measured > 0 ? measured : DEFAULT_SIZE);
      return;
    }
    // The first report comes right after the browser's own layout of the new screen and before
    // its paint, so measuring forces no extra layout and the gauge still shows in the first frame.
    const observer = new ResizeObserver((entries) => {
      const w = Math.round(entries[0]?.contentRect.width ?? 0);
      flushSync(() => setWidth((old) => (w > 0 ? w : (old ?? DEFAULT_SIZE))));
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [fixed]);
  return { ref, width };
}

// `dir` is valid on <svg> but missing from React's SVG typings. The gauge is never mirrored.
const LTR = { dir: 'ltr' };

let gaugeIds = 0;

export function RadialGauge({ value, bands, valueText, size }: RadialGaugeProps) {
  const { ref, width: measured } = useContainerWidth(size);
  const drawn = measured !== null;
  const width = measured ?? DEFAULT_SIZE;
  const needleRef = useRef<SVGGElement>(null);
  const shownAngle = useRef(START_ANGLE);
  const [idPrefix] = useState(() => `vm-gauge-${++gaugeIds}`);

  // The bands are centred on the axis line, so their outer half must fit inside the box too.
  const cx = width / 2;
  const cy = width / 2;
  const available = width / 2 - BAND_WIDTH / 2;
  const axisRadius = 0.95 * available;
  const axisInner = axisRadius - AXIS_THICKNESS / 2;
  // Ticks run inward from the axis line across the band's inner half, so the band names ride the outer half.
  const bandLabelRadius = axisRadius + BAND_WIDTH / 6;
  const bottomOfArc = cy + (axisRadius + BAND_WIDTH / 2) * Math.sin((50 * Math.PI) / 180);
  const bottomOfText = cy + axisRadius / 2 + VALUE_FONT / 2 + 4;
  const height = Math.ceil(Math.max(bottomOfArc, bottomOfText) + 2);

  const angle = valueToAngle(value);

  useLayoutEffect(() => {
    const needle = needleRef.current;
    if (!needle) return;
    const from = shownAngle.current;
    shownAngle.current = angle;
    if (from === angle || typeof needle.animate !== 'function') return;
    let animation: Animation | null = null;
    let still = false;
    // Started with the next frame: the motion setting is read when that frame computes its styles
    // anyway, and the swing still begins with the first frame that shows the gauge.
    const frame = requestAnimationFrame(() => {
      still = getComputedStyle(needle).getPropertyValue('--vm-gauge-motion').trim() === '0';
      if (still) return;
      animation = needle.animate([{ transform: `rotate(${from}deg)` }, { transform: `rotate(${angle}deg)` }], {
        duration: NEEDLE_MS,
        easing: 'ease',
      });
    });
    return () => {
      cancelAnimationFrame(frame);
      // An unfinished swing starts over from where it began (this also keeps it under StrictMode's re-run).
      if (!still && (animation === null || animation.playState !== 'finished')) shownAngle.current = from;
      animation?.cancel();
    };
  }, [angle, drawn]);

  const boxStyle = size !== undefined ? { width: size } : undefined;
  if (!drawn) return <div ref={ref} className="vm-gauge" style={boxStyle} />;

  // All ticks in one path: one element to style, lay out and paint instead of 41.
  let ticks = '';
  const labels: ReactNode[] = [];
  for (let v = MIN; v <= MAX; v += MAJOR_STEP / 2) {
    const major = v % MAJOR_STEP === 0;
    const tick = major ? MAJOR_TICK : MINOR_TICK;
    const a = valueToAngle(v);
    const [x1, y1] = polar(cx, cy, axisInner, a);
    const [x2, y2] = polar(cx, cy, axisInner - tick.length, a);
    ticks += `M ${fmt(x1)} ${fmt(y1)} L ${fmt(x2)} ${fmt(y2)} `;
    if (major && v < MAX) {
      const [lx, ly] = polar(cx, cy, axisInner - LABEL_OFFSET - LABEL_FONT / 2, a);
      labels.push(
        <text key={v} x={fmt(lx)} y={fmt(ly)}>
          {v}
        </text>,
      );
    }
  }

  const needleLength = NEEDLE_LENGTH * axisRadius;
  const needlePoints = [
    [cx, cy - NEEDLE_HUB_WIDTH / 2],
    [cx + needleLength, cy - NEEDLE_TIP_WIDTH / 2],
    [cx + needleLength, cy + NEEDLE_TIP_WIDTH / 2],
    [cx, cy + NEEDLE_HUB_WIDTH / 2],
  ]
    .map(([x, y]) => `${fmt(x)},${fmt(y)}`)
    .join(' ');

  const origin = { transformOrigin: `${fmt(cx)}px ${fmt(cy)}px` };

  return (
    <div ref={ref} className="vm-gauge" style={boxStyle}>
      <svg
        className="vm-gauge__svg"
        {...LTR}
        role="img"
        aria-label={valueText}
        width={width}
        height={height}
        viewBox={`0 0 ${width} ${height}`}
      >
        <g className="vm-gauge__scale vm-gauge__appear" style={origin}>
          <path
            className="vm-gauge__axis"
            d={arcPath(cx, cy, axisRadius, START_ANGLE, START_ANGLE + SWEEP)}
            strokeWidth={AXIS_THICKNESS}
            fill="none"
          />
          {bands.map((band, i) => {
            const from = valueToAngle(band.start);
            const to = valueToAngle(band.end);
            if (to <= from) return null;
            const id = `${idPrefix}-band-${i}`;
            return (
              <g key={i} className="vm-gauge__band">
                <path
                  className="vm-gauge__band-fill"
                  d={sectorPath(cx, cy, axisRadius - BAND_WIDTH / 2, axisRadius + BAND_WIDTH / 2, from, to)}
                  fill={band.color}
                />
                <path id={id} d={arcPath(cx, cy, bandLabelRadius, from, to)} fill="none" stroke="none" />
                <text className="vm-gauge__band-label" fontSize={BAND_FONT} dominantBaseline="central">
                  <textPath href={`#${id}`} startOffset="50%" textAnchor="middle">
                    {band.label}
                  </textPath>
                </text>
              </g>
            );
          })}
          <path className="vm-gauge__ticks" d={ticks.trim()} strokeWidth={MAJOR_TICK.thickness} fill="none" />
          <g className="vm-gauge__labels" fontSize={LABEL_FONT}>
            {labels}
          </g>
        </g>
        <g
          ref={needleRef}
          className="vm-gauge__needle"
          data-angle={angle}
          style={{ ...origin, transform: `rotate(${angle}deg)` }}
        >
          <polygon points={needlePoints} />
        </g>
        <circle className="vm-gauge__knob" cx={fmt(cx)} cy={fmt(cy)} r={fmt(KNOB_RADIUS * axisRadius)} />
        {/* Drawn last: resting near 40 the needle crosses the value's place. */}
        <text
          className="vm-gauge__value vm-gauge__appear"
          style={origin}
          x={fmt(cx)}
          y={fmt(cy + axisRadius / 2)}
          fontSize={VALUE_FONT}
          fontWeight={700}
          textAnchor="middle"
          dominantBaseline="central"
        >
          {valueText}
        </text>
      </svg>
    </div>
  );
}
