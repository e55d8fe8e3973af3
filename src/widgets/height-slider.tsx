import { useId, type CSSProperties } from 'react';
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

export function HeightSlider({ height, onChanged }: HeightSliderProps) {
  const { t } = useTexts();
  const captionId = useId();
  const rounded = roundHeight(height);
  const fraction = Math.min(1, Math.max(0, (height - HEIGHT_MIN) / (HEIGHT_MAX - HEIGHT_MIN)));
  return (
    <div className="vm-card vm-height-slider">
      <div className="vm-height-slider__header">
        <span id={captionId} className="vm-height-slider__caption">
          {t('height')}
        </span>
        <span className="vm-height-slider__value">{rounded}</span>
        <span className="vm-height-slider__unit">{t('cm')}</span>
      </div>
      <input
        type="range"
        className="vm-height-slider__input"
        min={HEIGHT_MIN}
        max={HEIGHT_MAX}
        step="any"
        value={height}
        aria-labelledby={captionId}
        aria-valuetext={`${rounded} ${t('cm')}`}
        // Only this custom property changes per move; the track paints from it.
        style={{ '--vm-fill': fraction } as CSSProperties}
        // React's onChange is the native input event: it fires on every move.
        onChange={(event) => onChanged(Number(event.currentTarget.value))}
      />
    </div>
  );
}
