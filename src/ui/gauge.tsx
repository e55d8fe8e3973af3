import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { useSetAfterFrame } from './first-frame';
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
  /** What the gauge reads as, one element for screen readers; the value text when not given. */
  label?: string;
  /** Width in px the gauge is drawn for; a narrower container scales it down. */
  size?: number;
  /**
   * False keeps only the gauge's named, sized box: for a first frame that shows none of it (a
   * screen fading in from nothing), which then comes sooner. The scale, the needle's swing and
   * the value start when it turns true.
   */
  drawn?: boolean;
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
// The scale labels' size at the default text size (gauge.css); their centres keep this place.
const LABEL_FONT = 12;
const VALUE_FONT = 25;
const NEEDLE_LENGTH = 0.6;
const NEEDLE_HUB_WIDTH = 5;
const NEEDLE_TIP_WIDTH = 1;
const KNOB_RADIUS = 0.08;
const NEEDLE_MS = 1000;
export const GAUGE_DEFAULT_SIZE = 300;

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
const pct = (part: number, whole: number) => `${fmt((part / whole) * 100)}%`;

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

// `dir` is valid on <svg> but missing from React's SVG typings. The gauge is never mirrored.
const LTR = { dir: 'ltr' };

/**
 * Drawn once, at a width given in advance (no measuring, no second pass). The scale, the needle
 * and the value are three layers of one box so that the appearance and the swing animate only
 * opacity and transform of whole layers, which the compositor runs without repainting the SVG.
 */
export function RadialGauge({
  value,
  bands,
  valueText,
  label,
  size = GAUGE_DEFAULT_SIZE,
  drawn = true,
}: RadialGaugeProps) {
  const width = size;
  const needleRef = useRef<HTMLDivElement>(null);
  const shownAngle = useRef(START_ANGLE);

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

  // SVG text is the costliest part of the gauge to lay out (most of the screen's first frame). While
  // the scale fades in from nothing its texts are left out of the first frame it is drawn in, where
  // they would not be seen yet (see gauge.css; without the fade they are drawn with it).
  const textsLater = !useSetAfterFrame(drawn);

  useLayoutEffect(() => {
    const needle = needleRef.current;
    if (!needle) return;
    const from = shownAngle.current;
    shownAngle.current = angle;
    if (from === angle || typeof needle.animate !== 'function') return;
    let animation: Animation | null = null;
    let still = false;
    // Started with the next frame: its styles are computed then anyway (reading the motion setting
    // costs nothing extra), and the swing still begins with the first frame that shows the gauge.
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

  // The needle layer is centred on the hub, so it turns about its own centre.
  const needleLength = NEEDLE_LENGTH * axisRadius;
  const knobRadius = KNOB_RADIUS * axisRadius;
  const halfHeight = Math.max(knobRadius, NEEDLE_HUB_WIDTH / 2);
  const needleW = 2 * needleLength;
  const needleH = 2 * halfHeight;
  const needlePoints = [
    [needleLength, halfHeight - NEEDLE_HUB_WIDTH / 2],
    [needleW, halfHeight - NEEDLE_TIP_WIDTH / 2],
    [needleW, halfHeight + NEEDLE_TIP_WIDTH / 2],
    [needleLength, halfHeight + NEEDLE_HUB_WIDTH / 2],
  ]
    .map(([x, y]) => `${fmt(x)},${fmt(y)}`)
    .join(' ');
  const needleBox = {
    left: pct(cx - needleLength, width),
    top: pct(cy - halfHeight, height),
    width: pct(needleW, width),
    height: pct(needleH, height),
    transform: `rotate(${angle}deg)`,
  };

  const viewBox = `0 0 ${width} ${height}`;
  const appear = { transformOrigin: `50% ${pct(cy, height)}` };

  if (!drawn)
    return (
      <div className="vm-gauge">
        <div
          className="vm-gauge__box"
          {...LTR}
          role="img"
          aria-label={label ?? valueText}
          style={{ width, aspectRatio: `${width} / ${height}` }}
        />
      </div>
    );

  return (
    <div className="vm-gauge">
      <div className="vm-gauge__box" {...LTR} role="img" aria-label={label ?? valueText} style={{ width }}>
        {/* The appearance animates HTML boxes: Chromium's compositor does not run animations of SVG
            elements, which would lay out and paint the scale on every frame. */}
        <div className="vm-gauge__appear" style={appear}>
          <svg
            className={`vm-gauge__svg${textsLater ? ' vm-gauge__texts-later' : ''}`}
            aria-hidden="true"
            width={width}
            height={height}
            viewBox={viewBox}
          >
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
              // Straight text along the tangent at the band's middle: much cheaper to lay out than a text path.
              const mid = (from + to) / 2;
              const [lx, ly] = polar(cx, cy, bandLabelRadius, mid);
              return (
                <g key={i} className="vm-gauge__band">
                  <path
                    className="vm-gauge__band-fill"
                    d={sectorPath(cx, cy, axisRadius - BAND_WIDTH / 2, axisRadius + BAND_WIDTH / 2, from, to)}
                    fill={band.color}
                  />
                  <text
                    className="vm-gauge__band-label"
                    x={fmt(lx)}
                    y={fmt(ly)}
                    transform={`rotate(${fmt(mid + 90)} ${fmt(lx)} ${fmt(ly)})`}
                  >
                    {band.label}
                  </text>
                </g>
              );
            })}
            <path className="vm-gauge__ticks" d={ticks.trim()} strokeWidth={MAJOR_TICK.thickness} fill="none" />
            <g className="vm-gauge__labels">{labels}</g>
          </svg>
        </div>
        <div ref={needleRef} className="vm-gauge__needle" data-angle={angle} style={needleBox}>
          <svg aria-hidden="true" width="100%" height="100%" viewBox={`0 0 ${fmt(needleW)} ${fmt(needleH)}`}>
            <polygon points={needlePoints} />
            <circle className="vm-gauge__knob" cx={fmt(needleLength)} cy={fmt(halfHeight)} r={fmt(knobRadius)} />
          </svg>
        </div>
        {/* Above the needle: resting near 40 the needle crosses the value's place. */}
        <div className="vm-gauge__overlay vm-gauge__appear" style={appear}>
          <svg aria-hidden="true" width="100%" height="100%" viewBox={viewBox}>
            <text
              className="vm-gauge__value"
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
      </div>
    </div>
  );
}
