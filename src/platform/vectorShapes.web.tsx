import { createElement } from 'react';
import type { ComponentType } from 'react';

import type { ShapeProps, SvgRootProps, VectorShapes } from './vectorShapes.types';

export type { ShapeProps, SvgRootProps } from './vectorShapes.types';

// The browser draws SVG itself: the app's drawings need no library in the web start, only
// their elements with the attributes as written.
const shape = (tag: string): ComponentType<ShapeProps> => {
  const Shape = (props: ShapeProps) => createElement(tag, props);
  Shape.displayName = tag;
  return Shape;
};

function SvgRootElement({ color, accessible, testID, ...rest }: SvgRootProps) {
  return createElement('svg', {
    ...rest,
    'data-testid': testID,
    xmlns: 'http://www.w3.org/2000/svg',
    color: color === undefined ? undefined : String(color),
    'aria-hidden': accessible === false ? true : undefined,
  });
}

const shapes: VectorShapes = {
  Svg: SvgRootElement,
  Circle: shape('circle'),
  ClipPath: shape('clipPath'),
  Defs: shape('defs'),
  Ellipse: shape('ellipse'),
  G: shape('g'),
  Line: shape('line'),
  Path: shape('path'),
  Pattern: shape('pattern'),
  Rect: shape('rect'),
};

export const { Svg, Circle, ClipPath, Defs, Ellipse, G, Line, Path, Pattern, Rect } = shapes;
