import { parseStored } from '../platform/storage';
import { defaultStep, fieldOf, passes, preferenceRule } from './recordRules';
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
  step: defaultStep,
  colorScheme: 'system',
  showGrassUI: true,
  activityLogDailyMaxTime: 60,
  keepAwake: false,
  enabledCountSound: true,
};

const fields = preferenceRule.fields;

/**
 * Parses the stored preference record and completes what older versions left out.
 * Returns null when nothing is stored. A record without `unit` or `step` gets the defaults
 * for them: the counting code needs a unit and a step. A step the app does not offer (a
 * billion rows, a step back, none) reads as the default step; any other field that fails
 * its rule (`preferenceRule`) as that field's default.
 */
export function parsePreference(text: string | null): Preference | null {
  const stored = parseStored<unknown>(storageKeys.preference, text, null);
  if (stored === null) return null;
  if (typeof stored !== 'object' || Array.isArray(stored)) {
    throw new TypeError(`The value stored under "${storageKeys.preference}" is not a record`);
  }
  const record = { ...(stored as Record<string, unknown>) };
  // Each field that fails its rule goes, and is completed below as a missing one is.
  for (const field of Object.keys(fields)) {
    const value = fieldOf(record, field);
    if (value !== undefined && !passes(fields[field], value)) delete record[field];
  }
  if (!record.colorScheme) record.colorScheme = 'system';
  if (typeof record.showGrassUI === 'string') record.showGrassUI = record.showGrassUI === 'true';
  else if (record.showGrassUI === undefined) record.showGrassUI = true;
  if (!record.activityLogDailyMaxTime) record.activityLogDailyMaxTime = 60;
  if (record.keepAwake === undefined) record.keepAwake = false;
  if (record.enabledCountSound === undefined) record.enabledCountSound = true;
  // Every text but "rows" has always counted stitches.
  if (typeof record.unit !== 'string') record.unit = defaultPreference.unit;
  else if (record.unit !== 'rows') record.unit = 'stitches';
  if (record.step === undefined) record.step = defaultPreference.step;
  return record as Preference;
}
