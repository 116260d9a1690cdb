import type { TextScale } from './textScale.types';

/** Phones scale text by the system's setting (`allowFontScaling`, capped by the caller). */
export const scaleTextStyle = ((style, _maxMultiplier) =>
  style) satisfies TextScale['scaleTextStyle'];
