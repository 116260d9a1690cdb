/*
 * Pins the size of the corner area and the decision taken from it when a panel is dropped. The
 * larger share goes to the window's shorter side, and a square window counts as portrait.
 */
import { shouldSnapBack, snapThresholds } from './snap';

describe('snap-back near the top-left corner', () => {
  it.each([
    { window: 'portrait 400 × 800', width: 400, height: 800, x: 16, y: 16 },
    { window: 'landscape 800 × 400', width: 800, height: 400, x: 16, y: 16 },
    { window: 'portrait 360 × 780', width: 360, height: 780, x: 14.4, y: 15.6 },
    { window: 'square 500 × 500 (portrait)', width: 500, height: 500, x: 20, y: 10 },
  ])('$window has the thresholds ($x, $y)', ({ width, height, x, y }) => {
    expect(snapThresholds(width, height)).toEqual({ x, y });
  });

  // Both axes must pass: (900, −30) stays put although its y is low enough. Negative positions
  // have no lower limit, and the threshold itself still snaps, so 14.4 springs back while 14.41
  // does not.
  it.each([
    { x: 3, y: 10, width: 400, height: 800, snaps: true },
    { x: 20, y: 10, width: 400, height: 800, snaps: false },
    { x: 10, y: 20, width: 400, height: 800, snaps: false },
    { x: -40, y: -12, width: 400, height: 800, snaps: true },
    { x: 900, y: -30, width: 400, height: 800, snaps: false },
    { x: 15, y: 15, width: 800, height: 400, snaps: true },
    { x: 14.4, y: 15.6, width: 360, height: 780, snaps: true },
    { x: 14.41, y: 15.6, width: 360, height: 780, snaps: false },
    { x: 14.4, y: 15.61, width: 360, height: 780, snaps: false },
  ])(
    'dropped at ($x, $y) on $width × $height: springs back $snaps',
    ({ x, y, width, height, snaps }) => {
      expect(shouldSnapBack(x, y, width, height)).toBe(snaps);
    },
  );
});
