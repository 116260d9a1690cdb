/*
 * Hands on the SVG library's components under the app's own prop types. Nothing is wrapped or
 * converted: at run time each export is the library's component itself, and only the type checker
 * sees a difference.
 */
import * as library from 'react-native-svg';

import type { VectorShapes } from './vectorShapes.types';

export type { ShapeProps, SvgRootProps } from './vectorShapes.types';

// The library takes every attribute the app's drawings name, with wider types for most.
export const Svg = library.default as unknown as VectorShapes['Svg'] satisfies VectorShapes['Svg'];
/**
 * The cast through `unknown` drops the comparison with the library's own types, so an attribute
 * added to `ShapeProps` compiles here whether or not the library takes it.
 */
export const Circle =
  library.Circle as unknown as VectorShapes['Circle'] satisfies VectorShapes['Circle'];
export const ClipPath =
  library.ClipPath as unknown as VectorShapes['ClipPath'] satisfies VectorShapes['ClipPath'];
export const Defs = library.Defs as unknown as VectorShapes['Defs'] satisfies VectorShapes['Defs'];
export const Ellipse =
  library.Ellipse as unknown as VectorShapes['Ellipse'] satisfies VectorShapes['Ellipse'];
export const G = library.G as unknown as VectorShapes['G'] satisfies VectorShapes['G'];
export const Line = library.Line as unknown as VectorShapes['Line'] satisfies VectorShapes['Line'];
export const Path = library.Path as unknown as VectorShapes['Path'] satisfies VectorShapes['Path'];
export const Pattern =
  library.Pattern as unknown as VectorShapes['Pattern'] satisfies VectorShapes['Pattern'];
export const Rect = library.Rect as unknown as VectorShapes['Rect'] satisfies VectorShapes['Rect'];
