import { logDiagnostic } from '../platform/devLog';
import type { LogWords } from '../store/counterLog';
import { updateLogs } from '../store/counterLog';
import type { StoredCount } from '../store/projectStorage';
import { patchCounter, rewriteCounters } from '../store/projectStorage';
import type { Counter, CounterValue, LogAction, Unit } from '../store/records';
import type { CounterState, UndoStep } from './undoHistory';
import {
  pushUndoStep,
  readUndoSteps,
  removeUndoSteps,
  restoredFields,
  stepToUndo,
} from './undoHistory';

/** One count to store: the counter as it was, its new values and what changed them. */
export interface CountWrite {
  projectId: string;
  counter: Counter;
  rows: number;
  stitches: number;
  unit: Unit;
  action: LogAction;
  /** The values shown (and stored) before the count: what an undo of it puts back. */
  before: CounterValue;
}

/**
 * The writes of a count, one after the other: the values before it into the undo history,
 * the log line (in the words given), then the counter's values. A failure of any is passed on
 * and leaves the stored count as it was.
 *
 * The history goes first so that a stored change always has its step. When a later write
 * fails, the step is taken out again; should that fail too, the step left behind holds the
 * values the counter still holds, and an undo passes over such a step (stepToUndo), so the
 * history never puts back a change that was not stored.
 */
export async function storeCount(write: CountWrite, words: LogWords): Promise<StoredCount> {
  const { projectId, counter, rows, stitches, unit, action, before } = write;
  // A change that changes nothing (a clear at 0) leaves nothing to undo.
  const changed = before.rows !== rows || before.stitches !== stitches;
  const step = changed ? await pushUndoStep(counter.id, before) : null;
  try {
    const logs = await updateLogs(
      { id: counter.id, rows, stitches, unit, step: counter.step, action },
      words,
    );
    const counters = await rewriteCounters(projectId, patchCounter(counter.id, { rows, stitches }));
    return { counters, logs };
  } catch (error) {
    if (step)
      await removeUndoSteps(counter.id, [step.id]).catch((removal: unknown) =>
        logDiagnostic('Failed to take back an undo step.', removal),
      );
    throw error;
  }
}

/** An undo to store: the counter, what it holds now, and the unit in force for its log line. */
export interface UndoWrite {
  projectId: string;
  counter: Counter;
  now: CounterState;
  unit: Unit;
}

/**
 * Puts the counter back to the values before its last stored change: the log line, then the
 * values, then the step leaves the history. Null when there is nothing to undo.
 *
 * A failed log or values write leaves the history as it was. When only the last write fails,
 * the step stays behind holding the values now stored, and the next undo passes over it.
 */
export async function storeUndo(
  write: UndoWrite,
  words: LogWords,
): Promise<{ stored: StoredCount; step: UndoStep } | null> {
  const { projectId, counter, now, unit } = write;
  const { step, passed } = stepToUndo(await readUndoSteps(counter.id), now);
  if (!step) {
    if (passed.length > 0) await dropSteps(counter.id, passed);
    return null;
  }
  const logs = await updateLogs(
    {
      id: counter.id,
      rows: step.rows,
      stitches: step.stitches,
      unit,
      step: counter.step,
      action: 'undo',
    },
    words,
  );
  const counters = await rewriteCounters(projectId, patchCounter(counter.id, restoredFields(step)));
  await dropSteps(counter.id, [...passed, step.id]);
  return { stored: { counters, logs }, step };
}

const dropSteps = (counterId: string, ids: string[]) =>
  removeUndoSteps(counterId, ids).catch((error: unknown) =>
    logDiagnostic('Failed to take back an undo step.', error),
  );
