/** Where the panel or the picture sheet sits, and how large it is drawn. */
export interface Transform {
  startTranslateX: number;
  startTranslateY: number;
  translateX: number;
  translateY: number;
  startScale: number;
  scale: number;
}

export interface MiniCounterState {
  values: Transform;
  imageValues: Transform;
  crosshairEnabled: boolean;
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

export const defaultMiniCounterState: MiniCounterState = {
  values: defaultValues,
  imageValues: defaultImageValues,
  crosshairEnabled: true,
};

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A stored transform counts only when its `translateX` is a number other than 0; a field
 * that is missing or not a number is taken from the defaults.
 */
function storedTransform(stored: unknown, defaults: Transform): Transform {
  if (!isRecord(stored) || typeof stored.translateX !== 'number' || stored.translateX === 0) {
    return defaults;
  }
  const transform = { ...defaults };
  for (const field of transformFields) {
    const value = stored[field];
    if (typeof value === 'number' && Number.isFinite(value)) transform[field] = value;
  }
  return transform;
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
      'crosshairEnabled' in stored
        ? Boolean(stored.crosshairEnabled)
        : defaultMiniCounterState.crosshairEnabled,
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

/** The stored text: exactly these members, in this order. */
export function miniCounterRecordText(state: MiniCounterState): string {
  return JSON.stringify({
    values: orderedTransform(state.values),
    imageValues: orderedTransform(state.imageValues),
    crosshairEnabled: state.crosshairEnabled,
  });
}
