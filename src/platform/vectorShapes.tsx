import * as library from 'react-native-svg';

import type { VectorShapes } from './vectorShapes.types';

export type { ShapeProps, SvgRootProps } from './vectorShapes.types';

// The library takes every attribute the app's drawings name, and wider types for most.
const shapes = {
  Svg: library.default,
  Circle: library.Circle,
  ClipPath: library.ClipPath,
  Defs: library.Defs,
  Ellipse: library.Ellipse,
  G: library.G,
  Line: library.Line,
  Path: library.Path,
  Pattern: library.Pattern,
  Rect: library.Rect,
} as unknown as VectorShapes;

export const { Svg, Circle, ClipPath, Defs, Ellipse, G, Line, Path, Pattern, Rect } = shapes;
