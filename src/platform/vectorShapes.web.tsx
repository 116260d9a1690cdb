/*
 * Makes the drawing components out of the browser's own SVG elements. The shapes come from one
 * factory that passes its props straight to React, which writes names such as `strokeWidth` as
 * `stroke-width`; the root element alone translates some props first.
 */
import { createElement } from 'react';
import type { ComponentType } from 'react';

import type { ShapeProps, SvgRootProps, VectorShapes } from './vectorShapes.types';

export type { ShapeProps, SvgRootProps } from './vectorShapes.types';

// The browser draws SVG itself: the app's drawings need no library in the web start, only
// their elements with the attributes as written.
const shape = (tag: string): ComponentType<ShapeProps> => {
  const Shape = (props: ShapeProps) => createElement(tag, props);
  // Without this, React's warnings and developer tools would call all the shapes `Shape`.
  Shape.displayName = tag;
  return Shape;
};

function SvgRootElement({ color, accessible, testID, ...rest }: SvgRootProps) {
  // `accessible` and `testID` are taken out of `rest` because they are not DOM attributes. React
  // leaves out attributes that are undefined, so only an explicit `accessible={false}` yields
  // `aria-hidden="true"`.
  return createElement('svg', {
    ...rest,
    'data-testid': testID,
    xmlns: 'http://www.w3.org/2000/svg',
    color: color === undefined ? undefined : String(color),
    'aria-hidden': accessible === false ? true : undefined,
  });
}

export const Svg = SvgRootElement satisfies VectorShapes['Svg'];
export const Circle = shape('circle') satisfies VectorShapes['Circle'];
/**
 * SVG element names are case-sensitive, so the capital P has to stay.
 */
export const ClipPath = shape('clipPath') satisfies VectorShapes['ClipPath'];
export const Defs = shape('defs') satisfies VectorShapes['Defs'];
export const Ellipse = shape('ellipse') satisfies VectorShapes['Ellipse'];
export const G = shape('g') satisfies VectorShapes['G'];
export const Line = shape('line') satisfies VectorShapes['Line'];
export const Path = shape('path') satisfies VectorShapes['Path'];
export const Pattern = shape('pattern') satisfies VectorShapes['Pattern'];
export const Rect = shape('rect') satisfies VectorShapes['Rect'];
