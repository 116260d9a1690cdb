/*
 * Draws a menu icon of three rounded bars on a 30-unit grid, which take the given colour through
 * currentColor.
 */
import { Rect, Svg } from '../platform/vectorShapes';

import type { IconProps } from '../components/icons';

export function Menu({ width = 30, height = 30, color, ...rest }: IconProps) {
  return (
    <Svg viewBox="0 0 30 30" width={width} height={height} color={color} {...rest}>
      {[7, 14, 21].map((y) => (
        <Rect key={y} x={3} y={y} width={24} height={2} rx={1} fill="currentColor" />
      ))}
    </Svg>
  );
}
