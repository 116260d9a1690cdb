import type { ComponentType, ReactNode } from 'react';
import type { ColorValue } from 'react-native';

type Length = number | string;

/** The presentation and geometry attributes the app's drawings use, as SVG names them. */
export interface ShapeProps {
  children?: ReactNode;
  id?: string;
  x?: Length;
  y?: Length;
  width?: Length;
  height?: Length;
  rx?: Length;
  ry?: Length;
  cx?: Length;
  cy?: Length;
  r?: Length;
  x1?: Length;
  y1?: Length;
  x2?: Length;
  y2?: Length;
  d?: string;
  fill?: string;
  fillRule?: 'evenodd' | 'nonzero';
  stroke?: string;
  strokeWidth?: Length;
  strokeLinecap?: 'butt' | 'round' | 'square';
  strokeLinejoin?: 'miter' | 'round' | 'bevel';
  opacity?: Length;
  transform?: string;
  clipPath?: string;
  patternUnits?: 'userSpaceOnUse' | 'objectBoundingBox';
}

export interface SvgRootProps {
  children?: ReactNode;
  width?: Length;
  height?: Length;
  viewBox?: string;
  preserveAspectRatio?: string;
  /** What `currentColor` stands for inside. */
  color?: ColorValue;
  /** False for a drawing that only decorates: screen readers pass it by. */
  accessible?: boolean;
  opacity?: Length;
  testID?: string;
}

export interface VectorShapes {
  Svg: ComponentType<SvgRootProps>;
  Circle: ComponentType<ShapeProps>;
  ClipPath: ComponentType<ShapeProps>;
  Defs: ComponentType<ShapeProps>;
  Ellipse: ComponentType<ShapeProps>;
  G: ComponentType<ShapeProps>;
  Line: ComponentType<ShapeProps>;
  Path: ComponentType<ShapeProps>;
  Pattern: ComponentType<ShapeProps>;
  Rect: ComponentType<ShapeProps>;
}
