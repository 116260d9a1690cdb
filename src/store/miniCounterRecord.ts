import type { Rule } from './recordRules';
import { fieldOf, isRecord, passes, readingBandRule, transformRule } from './recordRules';

/** Where the panel or the picture sheet sits, and how large it is drawn. */
export interface Transform {
  startTranslateX: number;
  startTranslateY: number;
  translateX: number;
  translateY: number;
  startScale: number;
  scale: number;
}

/** Which way the reading band goes on a count up: up a chart (read from the bottom), down a text. */
export type BandDirection = 'up' | 'down';

/**
 * The reading band over the pattern, in content units (PDF units of the page stack, or points
 * of the picture sheet at scale 1), so it stays on its chart row through scrolls and zooms.
 */
export interface ReadingBand {
  enabled: boolean;
  direction: BandDirection;
  /** One chart row; null until the band is first placed. */
  height: number | null;
  /** The top of the band at row 0; null until the band is first placed. */
  rowZero: number | null;
}

export interface MiniCounterState {
  values: Transform;
  imageValues: Transform;
  crosshairEnabled: boolean;
  readingBand: ReadingBand;
}

const transformFields = [
  'startTranslateX',
  'startTranslateY',
  'translateX',
  'translateY',
  'startScale',
  'scale',
] as const satisfies readonly (keyof Transform)[];

export const defaultValues: Transform = {
  startTranslateX: 0,
  startTranslateY: 0,
  translateX: 5,
  translateY: 5,
  startScale: 1,
  scale: 1,
};

export const defaultImageValues: Transform = {
  startTranslateX: 0,
  startTranslateY: 0,
  translateX: 0,
  translateY: 0,
  startScale: 1,
  scale: 1,
};

export const defaultReadingBand: ReadingBand = {
  enabled: false,
  direction: 'up',
  height: null,
  rowZero: null,
};

export const defaultMiniCounterState: MiniCounterState = {
  values: defaultValues,
  imageValues: defaultImageValues,
  crosshairEnabled: true,
  readingBand: defaultReadingBand,
};

/**
 * A stored transform counts only when its `translateX` is a number other than 0; a field
 * that is missing or that the app cannot use (`transformRule`: a scale of 0) is taken from
 * the defaults.
 */
function storedTransform(stored: unknown, defaults: Transform): Transform {
  if (!isRecord(stored) || typeof stored.translateX !== 'number' || stored.translateX === 0) {
    return defaults;
  }
  const transform = { ...defaults };
  for (const field of transformFields) {
    const value = fieldOf(stored, field);
    if (passes(transformRule.fields[field], value)) transform[field] = value as number;
  }
  return transform;
}

const bandFields = readingBandRule.fields;
const usableOrNull = (rule: Rule, value: unknown): number | null =>
  value !== null && passes(rule, value) ? (value as number) : null;

/** Each member on its own: one that is missing or unreadable keeps its default. */
function storedReadingBand(stored: unknown): ReadingBand {
  if (!isRecord(stored)) return defaultReadingBand;
  return {
    enabled: typeof stored.enabled === 'boolean' ? stored.enabled : defaultReadingBand.enabled,
    direction: stored.direction === 'down' ? 'down' : 'up',
    height: usableOrNull(bandFields.height, fieldOf(stored, 'height')),
    rowZero: usableOrNull(bandFields.rowZero, fieldOf(stored, 'rowZero')),
  };
}

/** The state held after reading the stored text; anything unreadable gives the defaults. */
export function parseMiniCounterRecord(text: string | null): MiniCounterState {
  if (text === null) return defaultMiniCounterState;
  let stored: unknown;
  try {
    stored = JSON.parse(text);
  } catch {
    return defaultMiniCounterState;
  }
  if (!isRecord(stored)) return defaultMiniCounterState;
  return {
    values: storedTransform(stored.values, defaultValues),
    imageValues: storedTransform(stored.imageValues, defaultImageValues),
    crosshairEnabled:
      typeof stored.crosshairEnabled === 'boolean'
        ? stored.crosshairEnabled
        : defaultMiniCounterState.crosshairEnabled,
    readingBand: storedReadingBand(stored.readingBand),
  };
}

const orderedTransform = (transform: Transform): Transform => ({
  startTranslateX: transform.startTranslateX,
  startTranslateY: transform.startTranslateY,
  translateX: transform.translateX,
  translateY: transform.translateY,
  startScale: transform.startScale,
  scale: transform.scale,
});

const isDefaultBand = (band: ReadingBand) =>
  band.enabled === defaultReadingBand.enabled &&
  band.direction === defaultReadingBand.direction &&
  band.height === null &&
  band.rowZero === null;

/**
 * The stored text: exactly these members, in this order. The band follows only once it
 * differs from its defaults, so a record of a knitter who never used it stays as it was.
 */
export function miniCounterRecordText(state: MiniCounterState): string {
  const { readingBand } = state;
  return JSON.stringify({
    values: orderedTransform(state.values),
    imageValues: orderedTransform(state.imageValues),
    crosshairEnabled: state.crosshairEnabled,
    ...(isDefaultBand(readingBand)
      ? {}
      : {
          readingBand: {
            enabled: readingBand.enabled,
            direction: readingBand.direction,
            height: readingBand.height,
            rowZero: readingBand.rowZero,
          },
        }),
  });
}
