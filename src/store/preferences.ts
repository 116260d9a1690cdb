import { parseStored } from '../platform/storage';
import type { Unit } from './records';
import { storageKeys } from './records';

export type ColorSchemePreference = 'light' | 'dark' | 'system';

export interface Preference {
  unit: Unit;
  step: number;
  colorScheme: ColorSchemePreference | string;
  showGrassUI: boolean;
  activityLogDailyMaxTime: number;
  keepAwake: boolean;
  enabledCountSound: boolean;
  // Absent from records written before these settings; read through countFeedbackOf.
  speakCount?: boolean;
  vibrateOnCount?: boolean;
  countWithVolumeButtons?: boolean;
  /** Keys count on the counter screen and in the viewer; left out, they do. */
  countWithKeys?: boolean;
  /** A key taught to count up (a pedal's own), by its web name ("KeyB", "MediaTrackNext"). */
  countUpKey?: string | null;
  /** A key taught to count down. */
  countDownKey?: string | null;
  [extra: string]: unknown;
}

export interface CountFeedback {
  speakCount: boolean;
  vibrateOnCount: boolean;
  countWithVolumeButtons: boolean;
}

export const defaultCountFeedback: CountFeedback = {
  speakCount: false,
  vibrateOnCount: true,
  countWithVolumeButtons: false,
};

const isOn = (value: unknown, fallback: boolean) => (typeof value === 'boolean' ? value : fallback);

/** How a count is heard and felt, with the defaults for what the record leaves out. */
export function countFeedbackOf(preference: Preference): CountFeedback {
  return {
    speakCount: isOn(preference.speakCount, defaultCountFeedback.speakCount),
    vibrateOnCount: isOn(preference.vibrateOnCount, defaultCountFeedback.vibrateOnCount),
    countWithVolumeButtons: isOn(
      preference.countWithVolumeButtons,
      defaultCountFeedback.countWithVolumeButtons,
    ),
  };
}

/** The key settings; a record of an older version has none and counts with keys. */
export interface KeyPreference {
  countWithKeys: boolean;
  countUpKey: string | null;
  countDownKey: string | null;
}

const keyName = (value: unknown): string | null =>
  typeof value === 'string' && value !== '' ? value : null;

export function keyPreferenceOf(preference: Preference): KeyPreference {
  return {
    countWithKeys: preference.countWithKeys !== false,
    countUpKey: keyName(preference.countUpKey),
    countDownKey: keyName(preference.countDownKey),
  };
}

export const defaultPreference: Preference = {
  unit: 'rows',
  step: 1,
  colorScheme: 'system',
  showGrassUI: true,
  activityLogDailyMaxTime: 60,
  keepAwake: false,
  enabledCountSound: true,
};

/**
 * Parses the stored preference record and completes what older versions left out.
 * Returns null when nothing is stored. A record without `unit` or `step` gets the defaults
 * for them: the counting code needs a unit and a numeric step.
 */
export function parsePreference(text: string | null): Preference | null {
  const stored = parseStored<unknown>(storageKeys.preference, text, null);
  if (stored === null) return null;
  if (typeof stored !== 'object' || Array.isArray(stored)) {
    throw new TypeError(`The value stored under "${storageKeys.preference}" is not a record`);
  }
  const record = { ...(stored as Record<string, unknown>) };
  if (!record.colorScheme) record.colorScheme = 'system';
  if (typeof record.showGrassUI === 'string') record.showGrassUI = record.showGrassUI === 'true';
  else if (record.showGrassUI === undefined) record.showGrassUI = true;
  if (!record.activityLogDailyMaxTime) record.activityLogDailyMaxTime = 60;
  if (record.keepAwake === undefined) record.keepAwake = false;
  if (record.enabledCountSound === undefined) record.enabledCountSound = true;
  // Every text but "rows" has always counted stitches.
  if (typeof record.unit !== 'string') record.unit = defaultPreference.unit;
  else if (record.unit !== 'rows') record.unit = 'stitches';
  if (typeof record.step !== 'number' || !Number.isFinite(record.step)) {
    record.step = defaultPreference.step;
  }
  return record as Preference;
}
