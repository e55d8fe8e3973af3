import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';

/**
 * The least the frame shrinks by: that of a 360 px phone. A narrower viewport is almost always a
 * zoomed page (200 % on a 360 px phone is 180 CSS px), and shrinking further would undo the zoom;
 * so below 360 the layout reflows at that scale instead.
 */
export const MIN_SCALE = 0.9;

/** Layout width and zoom factor for a viewport width (see the breakpoints below). */
export function scaleFor(width: number): { layoutWidth: number; scale: number } {
  if (width < 360) return { layoutWidth: width / MIN_SCALE, scale: MIN_SCALE };
  if (width < 400) return { layoutWidth: 400, scale: width / 400 };
  if (width < 450) return { layoutWidth: width, scale: 1 };
  if (width < 650) return { layoutWidth: 450, scale: width / 450 };
  return { layoutWidth: 650, scale: width / 650 };
}

function viewport() {
  return { width: window.innerWidth, height: window.innerHeight };
}

/**
 * Lays the app out at the breakpoint width and zooms it to the viewport. CSS zoom (not a transform)
 * keeps pointer coordinates, fixed-position layers and top-layer dialogs consistent in Chromium.
 */
export function ScalingFrame({ children }: { children: ReactNode }) {
  const [size, setSize] = useState(viewport);

  useEffect(() => {
    const onResize = () => setSize(viewport());
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);

  const { layoutWidth, scale } = scaleFor(size.width);
  return (
    <div
      className="vm-scaling-frame"
      data-layout-width={layoutWidth}
      style={
        {
          '--vm-zoom': String(scale),
          width: layoutWidth,
          height: size.height / scale,
          zoom: scale,
          overflow: 'hidden',
          position: 'relative',
        } as CSSProperties
      }
    >
      {children}
    </div>
  );
}
