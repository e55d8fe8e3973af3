import { useCallback, useId, useLayoutEffect, useRef } from 'react';
import { useTexts } from '../helpers/localization';
import './widgets.css';

export interface HeightSliderProps {
  /** Centimetres, 100 to 250. */
  height: number;
  onChanged: (value: number) => void;
}

export const HEIGHT_MIN = 100;
export const HEIGHT_MAX = 250;

/** Nearest whole centimetre, an exact half going up. */
export function roundHeight(height: number): number {
  return Math.floor(height + 0.5);
}

const fillOf = (height: number) => Math.min(1, Math.max(0, (height - HEIGHT_MIN) / (HEIGHT_MAX - HEIGHT_MIN)));

/**
 * A drag fires an input event per frame; re-rendering for each one cost more than a frame on a
 * slow phone. So the three things that follow the value (number, announced text, track fill) are
 * written straight to the DOM, and React renders only what does not move.
 */
export function HeightSlider({ height, onChanged }: HeightSliderProps) {
  const { t } = useTexts();
  const captionId = useId();
  const unit = t('cm');
  const inputRef = useRef<HTMLInputElement>(null);
  const valueRef = useRef<HTMLSpanElement>(null);
  const current = useRef(height);

  const show = useCallback(
    (value: number) => {
      const rounded = String(roundHeight(value));
      const number = valueRef.current;
      if (number && number.textContent !== rounded) number.textContent = rounded;
      const input = inputRef.current;
      if (!input) return;
      input.setAttribute('aria-valuetext', `${rounded} ${unit}`);
      input.style.setProperty('--vm-fill', String(fillOf(value)));
    },
    [unit],
  );

  // A new height from the parent wins over the last drag.
  useLayoutEffect(() => {
    current.current = height;
    if (inputRef.current && Number(inputRef.current.value) !== height) inputRef.current.value = String(height);
  }, [height]);

  useLayoutEffect(() => show(current.current), [height, show]);

  return (
    <div className="vm-card vm-height-slider">
      <div className="vm-height-slider__header">
        <span id={captionId} className="vm-height-slider__caption">
          {t('height')}
        </span>
        <span ref={valueRef} className="vm-height-slider__value" />
        <span className="vm-height-slider__unit">{unit}</span>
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
        // React's onChange is the native input event: it fires on every move.
        onChange={(event) => {
          const value = Number(event.currentTarget.value);
          current.current = value;
          show(value);
          onChanged(value);
        }}
      />
    </div>
  );
}
