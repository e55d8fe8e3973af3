/**
 * Draws one path in a 24 by 24 box scaled to the given size, and lets the label decide whether
 * screen readers meet a named image or nothing.
 */
export interface IconProps {
  path: string;
  size?: number;
  color?: string;
  /**
   * Degrees clockwise about the centre (12, 12); 0 writes no transform.
   */
  rotate?: number;
  flipInRtl?: boolean;
  label?: string;
  className?: string;
}

/** An @mdi/js path as an inline SVG; decorative unless it has a label. */
export function Icon({ path, size = 24, color = 'currentColor', rotate, flipInRtl, label, className }: IconProps) {
  const classes = [flipInRtl ? 'vm-flip-rtl' : '', className ?? ''].filter(Boolean).join(' ');
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      className={classes || undefined}
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      focusable="false"
      style={{ flexShrink: 0, display: 'block' }}
    >
      <path d={path} fill={color} transform={rotate ? `rotate(${rotate} 12 12)` : undefined} />
    </svg>
  );
}
