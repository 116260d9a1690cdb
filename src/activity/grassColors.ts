import type { DayCell } from './grassGrid';

export interface Rgb {
  r: number;
  g: number;
  b: number;
  /** Opacity 0 to 255, present only when the text carries a fourth pair. */
  a?: number;
}

// Only the leading "#RRGGBB" or "#RRGGBBAA" is read; whatever follows is ignored.
const hexPattern = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})?/i;

export function hexToRgb(hex: string): Rgb {
  const match = hexPattern.exec(hex);
  if (!match) throw new Error('hexToRgb: invalid hex');
  const [, r, g, b, a] = match;
  const rgb: Rgb = { r: parseInt(r, 16), g: parseInt(g, 16), b: parseInt(b, 16) };
  if (a !== undefined) rgb.a = parseInt(a, 16);
  return rgb;
}

/**
 * The colour of a day: `grey0` without minutes, otherwise the project's colour blended over
 * `grey0` by the share of the daily maximum, full at or beyond it.
 */
export function getGrassColor(
  cell: Pick<DayCell, 'time' | 'color'>,
  dailyMaxTime: number,
  grey0: string,
): string {
  if (cell.time === 0) return grey0;
  const ratio = cell.time > dailyMaxTime ? 1 : cell.time / dailyMaxTime;
  const project = hexToRgb(cell.color);
  const base = hexToRgb(grey0);
  const mix = (p: number, g: number) => Math.floor(p * ratio + g * (1 - ratio));
  return `rgb(${mix(project.r, base.r)}, ${mix(project.g, base.g)}, ${mix(project.b, base.b)})`;
}
