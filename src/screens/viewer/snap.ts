/** Where a panel dropped near the top-left corner springs back to, on both axes. */
export const snapTarget = 5;

/**
 * The corner area as shares of the window: 2 % across and 4 % down when the window is wider
 * than high, the other way round otherwise. Whole-number percentages keep 4 % of 360 at 14.4.
 */
export function snapThresholds(width: number, height: number): { x: number; y: number } {
  'worklet';
  const isLandscape = width > height;
  return {
    x: (width * (isLandscape ? 2 : 4)) / 100,
    y: (height * (isLandscape ? 4 : 2)) / 100,
  };
}

/** A panel dropped inside the corner area (or past the corner) goes back to (5, 5). */
export function shouldSnapBack(
  translateX: number,
  translateY: number,
  width: number,
  height: number,
): boolean {
  'worklet';
  const threshold = snapThresholds(width, height);
  return translateX <= threshold.x && translateY <= threshold.y;
}
