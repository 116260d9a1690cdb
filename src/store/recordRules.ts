/**
 * What each stored record must hold for the app to use it, field by field: one rule per record,
 * read by the stores as they read their keys and turned into the schemas of the backup import
 * (`recordSchemas.ts`), so that an import refuses exactly what the app could not use. Plain
 * functions on purpose: this module loads with the app's start, the schema library later.
 */
import { dbKeys, storageKeys } from './records';

/** A field the app can use as it is. */
export type Check = (value: unknown) => boolean;

export interface RecordRule {
  kind: 'record';
  /** The fields the app reads; any other field is kept as stored and not looked at. */
  fields: Readonly<Record<string, Rule>>;
  /** Fields without which the record is not shown at all (it stays stored where it is). */
  required: readonly string[];
  /** A check across fields, told against one of them. */
  across?: { field: string; check: (record: Record<string, unknown>) => boolean };
}

export interface ListRule {
  kind: 'list';
  of: Rule;
}

export type Rule = Check | RecordRule | ListRule;

const record = (
  fields: RecordRule['fields'],
  options: Partial<Pick<RecordRule, 'required' | 'across'>> = {},
): RecordRule => ({ kind: 'record', fields, ...options, required: options.required ?? [] });

const listOf = (of: Rule): ListRule => ({ kind: 'list', of });

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A field as JSON holds it: a field set to undefined is no field. */
export const fieldOf = (value: Record<string, unknown>, field: string): unknown =>
  Object.prototype.hasOwnProperty.call(value, field) ? value[field] : undefined;

/** Whether the value passes the rule, nested records and lists included. */
export function passes(rule: Rule, value: unknown): boolean {
  if (typeof rule === 'function') return rule(value);
  if (rule.kind === 'list') {
    return Array.isArray(value) && value.every((item) => passes(rule.of, item));
  }
  if (!isRecord(value)) return false;
  for (const field of rule.required) if (fieldOf(value, field) === undefined) return false;
  for (const [field, fieldRule] of Object.entries(rule.fields)) {
    const stored = fieldOf(value, field);
    if (stored !== undefined && !passes(fieldRule, stored)) return false;
  }
  return !rule.across || rule.across.check(value);
}

/**
 * Whether a stored element is shown at all: a record whose required fields pass. Its other
 * fields are read one by one, each that fails taken as its default.
 */
export function isShown(rule: RecordRule, value: unknown): value is Record<string, unknown> {
  return (
    isRecord(value) &&
    rule.required.every((field) => {
      const stored = fieldOf(value, field);
      return stored !== undefined && passes(rule.fields[field], stored);
    })
  );
}

/** Rows, stitches and the other counts: no knitting gets near, and sums of them stay exact. */
export const maxCount = 1_000_000_000;

/** A count as the app writes it: a whole number from 0 to `maxCount`. */
export const isCount: Check = (value) =>
  typeof value === 'number' && Number.isSafeInteger(value) && value >= 0 && value <= maxCount;

// A count stored as a text of digits (a hand edit): read as its number.
const isCountText: Check = (value) =>
  typeof value === 'string' && /^\s*\d+\s*$/.test(value) && Number(value) <= maxCount;

/** The rows or stitches of a counter: a count, or a text of digits that reads as one. */
export const isStoredCount: Check = (value) => isCount(value) || isCountText(value);

/** The number a stored rows or stitches field stands for; one the app cannot use reads as 0. */
export function countValue(value: unknown): number {
  if (isCount(value)) return value as number;
  return isCountText(value) ? Number(value) : 0;
}

const nullable =
  (check: Check): Check =>
  (value) =>
    value === null || check(value);

export const isNullableCount = nullable(isCount);

/** The steps a press may take: the app offers one, and counts with nothing else. */
export const offeredSteps: readonly number[] = [1];
export const defaultStep = 1;
export const isOfferedStep: Check = (value) =>
  typeof value === 'number' && offeredSteps.includes(value);

const isText: Check = (value) => typeof value === 'string';
const isId: Check = (value) => typeof value === 'string' && value !== '';
const isBoolean: Check = (value) => typeof value === 'boolean';
const isFiniteNumber: Check = (value) => typeof value === 'number' && Number.isFinite(value);
const isPositive: Check = (value) => isFiniteNumber(value) && (value as number) > 0;
const isWholeFrom =
  (least: number): Check =>
  (value) =>
    typeof value === 'number' && Number.isSafeInteger(value) && value >= least;
/** A name the screens show: a text, or a number shown as its digits. */
const isShownName: Check = (value) => isText(value) || isFiniteNumber(value);
/** A project colour: "#" and six hexadecimal digits; empty stands for the theme's. */
export const isProjectColour: Check = (value) =>
  typeof value === 'string' && (value === '' || /^#[0-9a-f]{6}/i.test(value));

export const cycleEntryRule = record({
  cycleRowsInterval: isNullableCount,
  cycleStepsLevelChange: isNullableCount,
  cycleRepeatTimes: isNullableCount,
});

export const furtherScheduleRule = record({
  id: isText,
  name: isText,
  startRow: isNullableCount,
  cycleSign: isText,
  cycles: listOf(cycleEntryRule),
});

const settingsFields = {
  typeAdvanceBy: isText,
  advanceBy: isNullableCount,
  rowsComplete: isNullableCount,
  cycles: listOf(cycleEntryRule),
  cycleAdvanceByStarts: isNullableCount,
  cycleSign: isText,
  cycleName: isText,
  furtherSchedules: listOf(furtherScheduleRule),
};

/** The settings a counter had before a settings save, as an undo step keeps them. */
export const counterSettingsRule = record(settingsFields);

export const counterRule = record(
  {
    id: isId,
    name: isShownName,
    rows: isStoredCount,
    stitches: isStoredCount,
    step: isOfferedStep,
    ...settingsFields,
    // The one schedule line of older versions, moved into `cycles` by the next write.
    cycleRowsInterval: isNullableCount,
    cycleStepsLevelChange: isNullableCount,
    cycleRepeatTimes: isNullableCount,
  },
  { required: ['id'] },
);

export const undoStepRule = record(
  { id: isId, rows: isCount, stitches: isCount, settings: counterSettingsRule },
  { required: ['id', 'rows', 'stitches'] },
);

export const projectRule = record(
  {
    id: isId,
    name: isShownName,
    cover: nullable(isText),
    projectColor: nullable(isProjectColour),
    isArchived: isBoolean,
    attachmentPdfs: listOf(isText),
    attachmentImages: listOf(isText),
  },
  { required: ['id'] },
);

export const memoRule = record(
  { id: isText, projectId: isText, content: isText },
  { required: ['projectId', 'content'] },
);

export const logEntryRule = record(
  { id: isId, entireCount: isText, time: isText },
  { required: ['id', 'entireCount'] },
);

export const preferenceRule = record({
  unit: isText,
  step: isOfferedStep,
  colorScheme: nullable(isText),
  // Older versions wrote the texts "true" and "false".
  showGrassUI: (value) => isBoolean(value) || isText(value),
  // Null and 0 stand for the default.
  activityLogDailyMaxTime: nullable(isFiniteNumber),
  keepAwake: isBoolean,
  enabledCountSound: isBoolean,
  speakCount: isBoolean,
  vibrateOnCount: isBoolean,
  countWithVolumeButtons: isBoolean,
  countWithKeys: isBoolean,
  countUpKey: nullable(isText),
  countDownKey: nullable(isText),
});

export const usageEntryRule = record(
  { date: isText, projectId: isText, time: isFiniteNumber },
  { required: ['date', 'projectId', 'time'] },
);

export const reminderRule = record(
  {
    id: isId,
    text: (value) => typeof value === 'string' && value.trim() !== '',
    row: isWholeFrom(0),
    every: nullable(isWholeFrom(1)),
    untilRow: nullable(isWholeFrom(0)),
    times: nullable(isWholeFrom(1)),
  },
  {
    required: ['id', 'text', 'row'],
    across: {
      field: 'untilRow',
      check: ({ row, untilRow }) =>
        untilRow === undefined || untilRow === null || (untilRow as number) >= (row as number),
    },
  },
);

export const transformRule = record({
  startTranslateX: isFiniteNumber,
  startTranslateY: isFiniteNumber,
  translateX: isFiniteNumber,
  translateY: isFiniteNumber,
  startScale: isPositive,
  scale: isPositive,
});

export const readingBandRule = record({
  enabled: isBoolean,
  direction: isText,
  height: nullable(isPositive),
  rowZero: nullable(isFiniteNumber),
});

export const miniCounterRule = record({
  values: transformRule,
  imageValues: transformRule,
  crosshairEnabled: isBoolean,
  readingBand: readingBandRule,
});

export const projectListRule = listOf(projectRule);
export const counterListRule = listOf(counterRule);
export const counterLogRule = listOf(logEntryRule);
export const memoListRule = listOf(memoRule);
export const undoHistoryRule = listOf(undoStepRule);
export const reminderListRule = listOf(reminderRule);
export const usageListRule = listOf(usageEntryRule);

const prefixed: [prefix: string, rule: Rule][] = [
  [dbKeys.counter(''), counterListRule],
  [dbKeys.counterLog(''), counterLogRule],
  [dbKeys.counterUndo(''), undoHistoryRule],
  [dbKeys.counterReminders(''), reminderListRule],
];

const byKey = new Map<string, Rule>([
  [dbKeys.projects, projectListRule],
  [dbKeys.memo, memoListRule],
  [storageKeys.preference, preferenceRule],
  [storageKeys.usageData, usageListRule],
  [storageKeys.miniCounter, miniCounterRule],
]);

/**
 * The rule of the JSON value the app reads under a key, or null for a key whose value it
 * reads as plain text, keeps as it is (the old "counters" list, a log kept aside) or never reads.
 */
export function ruleOfKey(key: string): Rule | null {
  const exact = byKey.get(key);
  if (exact) return exact;
  const found = prefixed.find(([prefix]) => key.startsWith(prefix));
  return found ? found[1] : null;
}
