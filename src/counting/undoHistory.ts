import { newId } from '../platform/ids';
import { getItem, parseStored, StoredValueError, update } from '../platform/storage';
import type { Counter, CounterValue, CycleEntry } from '../store/records';
import { passes, undoStepRule } from '../store/recordRules';
import { dbKeys } from '../store/records';

export const maxUndoSteps = 10;

/** The settings of a counter that a settings save may change. */
export interface CounterSettings {
  typeAdvanceBy: Counter['typeAdvanceBy'];
  advanceBy: number | null;
  rowsComplete: number | null;
  cycles?: CycleEntry[];
  cycleAdvanceByStarts?: number | null;
  cycleSign: Counter['cycleSign'];
  cycleName?: Counter['cycleName'];
  furtherSchedules?: Counter['furtherSchedules'];
}

/**
 * One stored change of a counter: the values it held before. A settings save keeps the
 * settings as they were as well; a press or a clear only the two counts.
 */
export interface UndoStep extends CounterValue {
  id: string;
  settings?: CounterSettings;
}

/** What a counter holds now, to compare the steps with. */
export interface CounterState extends CounterValue {
  settings: CounterSettings;
}

export function settingsOf(counter: Counter): CounterSettings {
  return {
    typeAdvanceBy: counter.typeAdvanceBy,
    advanceBy: counter.advanceBy,
    rowsComplete: counter.rowsComplete,
    cycles: counter.cycles,
    cycleAdvanceByStarts: counter.cycleAdvanceByStarts,
    cycleSign: counter.cycleSign,
    cycleName: counter.cycleName,
    furtherSchedules: counter.furtherSchedules,
  };
}

// Compared as stored: JSON drops what is undefined, so two records that store alike are alike.
const storedText = (value: unknown) => JSON.stringify(value ?? null);

/** True when putting the step back would change nothing the counter holds now. */
export function changesNothing(step: UndoStep, now: CounterState): boolean {
  if (step.rows !== now.rows || step.stitches !== now.stitches) return false;
  return step.settings === undefined || storedText(step.settings) === storedText(now.settings);
}

// A step whose counts or settings the app cannot use (rows of 1e308, a schedule of 1e300
// stitches) is no step: an undo never puts it back, and the next change of the history drops it.
const isStep = (value: unknown): value is UndoStep => passes(undoStepRule, value);

/** The stored steps, oldest first; anything else under the key counts as no history. */
export async function readUndoSteps(counterId: string): Promise<UndoStep[]> {
  const key = dbKeys.counterUndo(counterId);
  return stepsOf(key, await getItem(key));
}

// The history serves the counts and never stops one: a history that cannot be read starts anew.
const stepList = (stored: unknown): UndoStep[] =>
  Array.isArray(stored) ? stored.filter(isStep) : [];

/** The steps held by a stored history text, oldest first. */
export function stepsOf(key: string, text: string | null): UndoStep[] {
  try {
    return stepList(parseStored<unknown>(key, text, []));
  } catch (error) {
    if (error instanceof StoredValueError) return [];
    throw error;
  }
}

/** A new step holding the values (and settings) a counter had before a change. */
export function newUndoStep(before: CounterValue, settings?: CounterSettings): UndoStep {
  return {
    id: newId(),
    rows: before.rows,
    stitches: before.stitches,
    ...(settings ? { settings } : {}),
  };
}

/** The history with the step added last; the newest ten are kept. */
export const withStep = (steps: readonly UndoStep[], step: UndoStep): UndoStep[] =>
  [...steps, step].slice(-maxUndoSteps);

/** The history without the steps of the given ids, wherever they stand. */
export const withoutSteps = (steps: readonly UndoStep[], ids: readonly string[]): UndoStep[] =>
  steps.filter((step) => !ids.includes(step.id));

/** Records the values a counter held before a change; the newest ten are kept. */
export async function pushUndoStep(
  counterId: string,
  before: CounterValue,
  settings?: CounterSettings,
): Promise<UndoStep> {
  const step = newUndoStep(before, settings);
  await update<unknown>(
    dbKeys.counterUndo(counterId),
    [],
    (stored) => withStep(stepList(stored), step),
    () => [],
  );
  return step;
}

/** Takes the steps of the given ids out of the history, wherever they stand. */
export async function removeUndoSteps(counterId: string, ids: readonly string[]): Promise<void> {
  await update<unknown>(
    dbKeys.counterUndo(counterId),
    [],
    (stored) => withoutSteps(stepList(stored), ids),
    () => [],
  );
}

/**
 * The step an undo puts back, newest first, and the steps it passes over: a step that would
 * change nothing is left from a change that was never stored. Null when nothing is left to undo.
 */
export function stepToUndo(
  steps: readonly UndoStep[],
  now: CounterState,
): { step: UndoStep | null; passed: string[] } {
  const passed: string[] = [];
  for (let i = steps.length - 1; i >= 0; i -= 1) {
    if (!changesNothing(steps[i], now)) return { step: steps[i], passed };
    passed.push(steps[i].id);
  }
  return { step: null, passed };
}

/** The fields an undo writes back into the counter. */
export function restoredFields(step: UndoStep): Partial<Counter> {
  const { settings } = step;
  if (!settings) return { rows: step.rows, stitches: step.stitches };
  // Fields the counter did not have then are taken away again (a stored step leaves them out).
  return {
    rows: step.rows,
    stitches: step.stitches,
    ...settings,
    cycleName: settings.cycleName,
    furtherSchedules: settings.furtherSchedules,
  };
}
