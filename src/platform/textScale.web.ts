import type { TextStyle } from 'react-native';
import { StyleSheet } from 'react-native';

import type { TextScale } from './textScale.types';

// The browser's default root font size, at which the app's sizes are drawn as written.
const rootPx = 16;

/** A size in points as a CSS length that follows the root font size, capped where asked. */
export function relativeSize(points: number, maxMultiplier?: number): string {
  const rem = `${points / rootPx}rem`;
  return maxMultiplier === undefined
    ? rem
    : `min(${rem}, ${Math.round(points * maxMultiplier * 100) / 100}px)`;
}

export const scaleTextStyle = ((style, maxMultiplier?: number) => {
  const flat = StyleSheet.flatten(style) as TextStyle | undefined;
  if (!flat) return style;
  const { fontSize, lineHeight } = flat;
  if (typeof fontSize !== 'number' && typeof lineHeight !== 'number') return flat;
  // The browser reads these lengths; React Native's types know numbers only.
  const scaled: Record<string, unknown> = { ...flat };
  if (typeof fontSize === 'number') scaled.fontSize = relativeSize(fontSize, maxMultiplier);
  if (typeof lineHeight === 'number') scaled.lineHeight = relativeSize(lineHeight, maxMultiplier);
  return scaled as TextStyle;
}) satisfies TextScale['scaleTextStyle'];
