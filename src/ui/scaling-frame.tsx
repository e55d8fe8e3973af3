import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';

/** Layout width and zoom factor for a viewport width (see the breakpoints below). */
export function scaleFor(width: number): { layoutWidth: number; scale: number } {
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
