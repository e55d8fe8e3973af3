import { useCallback, useEffect, useId, useLayoutEffect, useRef } from 'react';
import { useTexts } from '../helpers/texts/texts';
import './widgets.css';
import { formatHeight } from '../helpers/meaning/bmi';
import { HEIGHT_MAX, HEIGHT_MIN } from '../helpers/measures/limits';
import { feetInches, formatFeetInches, type HeightUnit } from '../helpers/measures/units';

export interface HeightSliderProps {
  /** Centimetres, 100 to 250. */
  height: number;
  onChanged: (value: number) => void;
  /** How the number reads; the slider runs over centimetres either way. */
  unit?: HeightUnit;
  /** Makes the number a button that lets the user type a height. */
  onType?: () => void;
  /** Bumped to set `height` again when it is unchanged but the thumb has moved since. */
  revision?: number;
}

/**
 * The value a key moves the slider to: arrows step 1 cm, Page Up and Page Down 10 cm, from the
 * whole centimetre next to the current value (so 172.4 goes up to 173 and down to 172); Home and
 * End go to the limits. Horizontal arrows follow the drawn direction (mirrored right to left).
 * Null for any other key.
 */
export function keyStep(key: string, value: number, rtl: boolean): number | null {
  const up = (step: number) => Math.min(HEIGHT_MAX, Math.floor(value) + step);
  const down = (step: number) => Math.max(HEIGHT_MIN, Math.ceil(value) - step);
  switch (key) {
    case 'ArrowUp':
      return up(1);
    case 'ArrowDown':
      return down(1);
    case 'ArrowRight':
      return rtl ? down(1) : up(1);
    case 'ArrowLeft':
      return rtl ? up(1) : down(1);
    case 'PageUp':
      return up(10);
    case 'PageDown':
      return down(10);
    case 'Home':
      return HEIGHT_MIN;
    case 'End':
      return HEIGHT_MAX;
    default:
      return null;
  }
}

export const fillOf = (height: number) => Math.min(1, Math.max(0, (height - HEIGHT_MIN) / (HEIGHT_MAX - HEIGHT_MIN)));

// Events of a touch on the slider that nothing above it needs: a slider drag starts no drawer or
// back swipe, and React's root listeners (enter/leave emulation, change tracking) stay out of the drag.
const OWN_EVENTS = [
  'pointerover',
  'pointerout',
  'pointerdown',
  'pointermove',
  'pointerup',
  'pointercancel',
  'touchstart',
  'touchmove',
  'touchend',
  'touchcancel',
  'input',
  'change',
] as const;
// Answered before they reach the app's root while a drag lasts (see the effect below); the ends of
// a drag still reach the track, which ends it.
const DRAG_EVENTS = ['pointermove', 'pointerover', 'pointerout', 'touchmove', 'input'] as const;
const DRAG_ENDS = ['pointerup', 'pointercancel', 'touchend', 'touchcancel'] as const;

/**
 * A drag fires an input event per frame; re-rendering for each one cost more than a frame on a
 * slow phone. So the three things that follow the value (number, announced text, track fill) are
 * written straight to the DOM from a native listener, and React renders only what does not move.
 * The fill is its own element under a transparent track, moved by a transform alone.
 */
export function HeightSlider({ height, onChanged, unit: heightUnit = 'cm', onType, revision = 0 }: HeightSliderProps) {
  const { t } = useTexts();
  const captionId = useId();
  const metric = heightUnit === 'cm';
  const unit = metric ? t('cm') : '';
  const ft = t('ft');
  const inch = t('in');
  const trackRef = useRef<HTMLDivElement>(null);
  const inputRef = useRef<HTMLInputElement>(null);
  const valueRef = useRef<HTMLSpanElement>(null);
  const fillRef = useRef<HTMLDivElement>(null);
  const current = useRef(height);
  const changed = useRef(onChanged);
  // What the number shows; empty to have it (and the announced text) written again.
  const shown = useRef('');

  const show = useCallback(
    (value: number) => {
      const rounded = metric ? formatHeight(value) : formatFeetInches(value);
      const number = valueRef.current;
      if (number && shown.current !== rounded) {
        shown.current = rounded;
        // The number's one text node keeps its place and only its characters change: setting
        // textContent would replace the node, which restyles more of the card on every move.
        const text = number.firstChild;
        if (text instanceof Text) text.data = rounded;
        else number.textContent = rounded;
        const { ft: feet, in: inches } = feetInches(value);
        inputRef.current?.setAttribute(
          'aria-valuetext',
          metric ? `${rounded} ${unit}` : `${feet} ${ft} ${inches} ${inch}`,
        );
      }
      const fill = fillRef.current;
      if (fill) fill.style.transform = `scaleX(${fillOf(value)})`;
    },
    [metric, unit, ft, inch],
  );

  useLayoutEffect(() => {
    changed.current = onChanged;
  }, [onChanged]);

  // A new height from the parent wins over the last drag.
  useLayoutEffect(() => {
    current.current = height;
    if (inputRef.current && Number(inputRef.current.value) !== height) inputRef.current.value = String(height);
  }, [height, revision]);

  useLayoutEffect(() => {
    // The unit may have changed: the announced text is rewritten with it.
    shown.current = '';
    show(current.current);
  }, [height, revision, show]);

  useEffect(() => {
    const track = trackRef.current;
    const input = inputRef.current;
    if (!track || !input) return;
    const onInput = () => {
      const value = Number(input.value);
      current.current = value;
      show(value);
      changed.current(value);
    };
    const onKey = (event: KeyboardEvent) => {
      if (event.altKey || event.ctrlKey || event.metaKey) return;
      const next = keyStep(event.key, current.current, getComputedStyle(input).direction === 'rtl');
      if (next === null) return;
      event.preventDefault();
      if (next === current.current) return;
      input.value = String(next);
      onInput();
    };
    const keep = (event: Event) => event.stopPropagation();
    // While a finger or button drags the thumb, the drag's events are answered from the window's
    // capture phase and go no further: React's root listeners would otherwise see each one on its
    // way down, which cost a quarter of every move on a slow phone.
    const own = (event: Event) => event.target instanceof Node && track.contains(event.target);
    const onDragEvent = (event: Event) => {
      if (!own(event)) return;
      event.stopPropagation();
      if (event.type === 'input') onInput();
    };
    const stopDrag = () => {
      for (const type of DRAG_EVENTS) window.removeEventListener(type, onDragEvent, true);
      for (const type of DRAG_ENDS) window.removeEventListener(type, endDrag, true);
    };
    // A touch ends with its touch events, which follow its pointer events.
    function endDrag(event: Event) {
      if (!(event instanceof PointerEvent && event.pointerType === 'touch')) stopDrag();
    }
    const startDrag = () => {
      stopDrag();
      for (const type of DRAG_EVENTS) window.addEventListener(type, onDragEvent, { capture: true, passive: true });
      for (const type of DRAG_ENDS) window.addEventListener(type, endDrag, { capture: true, passive: true });
    };
    input.addEventListener('input', onInput);
    input.addEventListener('keydown', onKey);
    for (const type of OWN_EVENTS) track.addEventListener(type, keep, { passive: true });
    track.addEventListener('pointerdown', startDrag, { passive: true });
    return () => {
      stopDrag();
      input.removeEventListener('input', onInput);
      input.removeEventListener('keydown', onKey);
      for (const type of OWN_EVENTS) track.removeEventListener(type, keep);
      track.removeEventListener('pointerdown', startDrag);
    };
  }, [show]);

  // Feet and inches read left to right in every language, like the BMI value.
  const number = <span ref={valueRef} className="vm-height-slider__value" dir={metric ? undefined : 'ltr'} />;
  const unitText = metric && <span className="vm-height-slider__unit">{unit}</span>;
  return (
    <div className="vm-card vm-height-slider">
      {/* A class rather than :has(), which would be matched again on every move of the number. */}
      <div className={`vm-height-slider__header${onType ? ' vm-height-slider__header--typed' : ''}`}>
        <span id={captionId} className="vm-height-slider__caption">
          {t('height')}
        </span>
        {onType ? (
          <button
            type="button"
            className="vm-typed-number"
            aria-label={`${t('type_in')} ${t('height')}`}
            onClick={onType}
          >
            {number}
            {unitText}
          </button>
        ) : (
          <>
            {number}
            {unitText}
          </>
        )}
      </div>
      <div ref={trackRef} className="vm-height-slider__track">
        <div className="vm-height-slider__rail" aria-hidden="true">
          <div ref={fillRef} className="vm-height-slider__fill" />
        </div>
        <input
          ref={inputRef}
          type="range"
          className="vm-height-slider__input"
          min={HEIGHT_MIN}
          max={HEIGHT_MAX}
          step="any"
          defaultValue={height}
          aria-labelledby={captionId}
        />
      </div>
    </div>
  );
}
