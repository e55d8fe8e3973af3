import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';

/**
 * The least the frame shrinks by: that of a 360 px phone. A narrower viewport is almost always a
 * zoomed page (200 % on a 360 px phone is 180 CSS px), and shrinking further would undo the zoom;
 * so below 360 the layout reflows at that scale instead.
 */
export const MIN_SCALE = 0.9;

/** The narrowest layout a zoomed desktop window gets: as wide as the smallest phone's. */
const MIN_ZOOMED_LAYOUT = 360;

function atBreakpoints(width: number): { layoutWidth: number; scale: number } {
  if (width < 360) return { layoutWidth: width / MIN_SCALE, scale: MIN_SCALE };
  if (width < 400) return { layoutWidth: 400, scale: width / 400 };
  if (width < 450) return { layoutWidth: width, scale: 1 };
  if (width < 650) return { layoutWidth: 450, scale: width / 450 };
  return { layoutWidth: 650, scale: width / 650 };
}

/**
 * Layout width and zoom factor for a viewport width (see the breakpoints above). Under browser
 * zoom the frame keeps the scale of the unzoomed window, where that scales up, and lays out
 * narrower instead: scaling a zoomed window up to its width would cancel the zoom.
 */
export function scaleFor(width: number, zoom = 1): { layoutWidth: number; scale: number } {
  if (zoom > 1) {
    const unzoomed = atBreakpoints(width * zoom);
    if (unzoomed.scale > 1) {
      const layoutWidth = Math.max(MIN_ZOOMED_LAYOUT, width / unzoomed.scale);
      return { layoutWidth, scale: width / layoutWidth };
    }
  }
  return atBreakpoints(width);
}

/** The browser's zoom levels above 100 %. */
const ZOOM_LEVELS = [1.1, 1.25, 1.5, 1.75, 2, 2.5, 3, 4, 5];

/**
 * The browser zoom of a desktop window: its outer width (screen pixels, which zoom leaves alone)
 * over its inner width (CSS pixels), when that is one of the zoom levels give or take the window's
 * frame; 1 for a phone or tablet (no fine pointer), an unzoomed window, or a side panel's odd ratio.
 */
export function zoomOf(outerWidth: number, innerWidth: number, finePointer: boolean): number {
  if (!finePointer || !(innerWidth > 0) || !(outerWidth > innerWidth)) return 1;
  return ZOOM_LEVELS.find((zoom) => Math.abs(outerWidth - innerWidth * zoom) <= 16 + 0.01 * outerWidth) ?? 1;
}

function viewport() {
  const fine = getComputedStyle(document.documentElement).getPropertyValue('--vm-fine-pointer').trim() === '1';
  return {
    width: window.innerWidth,
    height: window.innerHeight,
    zoom: zoomOf(window.outerWidth, window.innerWidth, fine),
  };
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

  const { layoutWidth, scale } = scaleFor(size.width, size.zoom);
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
