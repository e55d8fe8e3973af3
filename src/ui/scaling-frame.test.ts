import { scaleFor } from './scaling-frame';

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
