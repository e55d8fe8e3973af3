import { scaleFor, zoomOf } from './scaling-frame';

describe('scaleFor', () => {
  it.each([
    // Narrower than a 360 px phone (a zoomed page): no further shrinking, the layout reflows.
    [180, 200, 0.9],
    [320, 320 / 0.9, 0.9],
    [359, 359 / 0.9, 0.9],
    [360, 400, 0.9],
    [380, 400, 0.95],
    [399, 400, 399 / 400],
    [400, 400, 1],
    [449, 449, 1],
    [450, 450, 1],
    [600, 450, 4 / 3],
    [649, 450, 649 / 450],
    [650, 650, 1],
    [1024, 650, 1024 / 650],
  ])('a %i px viewport lays out at %i and scales by %f', (width, layoutWidth, scale) => {
    const result = scaleFor(width);
    expect(result.layoutWidth).toBeCloseTo(layoutWidth, 10);
    expect(result.scale).toBeCloseTo(scale, 10);
  });
});

describe('browser zoom on a wide window', () => {
  it.each([
    // A 1024 px window at 100 % lays out at 650 and scales by 1.575; zoomed, the scale stays and
    // the layout narrows, so everything grows with the zoom.
    [1024 / 1.25, 1.25, 650 / 1.25, 1024 / 650],
    [1024 / 1.5, 1.5, 650 / 1.5, 1024 / 650],
    // Where the layout would get narrower than a small phone's, it stops there.
    [512, 2, 360, 512 / 360],
    [1024 / 3, 3, 360, 1024 / 3 / 360],
    // A window that does not scale up at 100 % (under 450) already reflows under zoom.
    [440 / 2, 2, 220 / 0.9, 0.9],
  ])('%f CSS px at zoom %f lays out at %f and scales by %f', (width, zoom, layoutWidth, scale) => {
    const result = scaleFor(width, zoom);
    expect(result.layoutWidth).toBeCloseTo(layoutWidth, 0);
    expect(result.scale).toBeCloseTo(scale, 2);
    // What the user sees is the layout at scale × zoom screen pixels: more than unzoomed.
    if (width * zoom >= 450) expect(result.scale * zoom).toBeGreaterThan(scaleFor(width * zoom).scale * 1.2);
  });

  it.each([
    ['an unzoomed window', 1040, 1040, true, 1],
    ['200 %, the window frame aside', 1040, 512, true, 2],
    ['125 %', 1280, 1024, true, 1.25],
    ['110 %', 1040, 931, true, 1.1],
    ['a side panel, no zoom level', 1400, 1000, true, 1],
    ['a phone (no fine pointer)', 1080, 360, false, 1],
    ['no size yet', 0, 0, true, 1],
  ])('%s reads as zoom %f', (_what, outer, inner, fine, zoom) => {
    expect(zoomOf(outer, inner, fine)).toBe(zoom);
  });
});
