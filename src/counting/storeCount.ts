import type { StoredChange } from '../platform/storage';
import { updateTexts } from '../platform/storage';
import type { LogWords } from '../store/counterLog';
import { logChange } from '../store/counterLog';
import type { StoredCount } from '../store/projectStorage';
import { patchCounter, rewrittenCounters } from '../store/projectStorage';
import type { Counter, CounterValue, LogAction, Unit } from '../store/records';
import { dbKeys } from '../store/records';
import type { CounterState, UndoStep } from './undoHistory';
import {
  newUndoStep,
  restoredFields,
  stepsOf,
  stepToUndo,
  withoutSteps,
  withStep,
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
 * Stores a count in one write: the values before it joined to the undo history, the log line
 * (in the words given; a log that cannot be read is kept aside in the same write) and the
 * counter's new values. The write is all or nothing, so a failure, passed on, leaves every
 * stored value as it was: no step without its change, no log line without its count.
 */
export function storeCount(write: CountWrite, words: LogWords): Promise<StoredCount> {
  const { projectId, counter, rows, stitches, unit, action, before } = write;
  // A change that changes nothing (a clear at 0) leaves nothing to undo.
  const changed = before.rows !== rows || before.stitches !== stitches;
  const undoKey = dbKeys.counterUndo(counter.id);
  const log = logChange(
    { id: counter.id, rows, stitches, unit, step: counter.step, action },
    words,
  );
  const countersKey = dbKeys.counter(projectId);
  return updateTexts(
    [undoKey, log.key, countersKey],
    ([undoText, logText, countersText]) => {
      const set: StoredChange['set'] = [];
      if (changed) {
        const steps = withStep(stepsOf(undoKey, undoText), newUndoStep(before));
        set.push([undoKey, JSON.stringify(steps)]);
      }
      const { set: logSet, logs } = log.apply(logText);
      const list = rewrittenCounters(
        projectId,
        countersText,
        patchCounter(counter.id, { rows, stitches }),
      );
      set.push(...logSet, [list.key, list.text]);
      return { write: { set, remove: [] }, result: { counters: list.counters, logs } };
    },
    [log.asideKey],
  );
}

/** An undo to store: the counter, what it holds now, and the unit in force for its log line. */
export interface UndoWrite {
  projectId: string;
  counter: Counter;
  now: CounterState;
  unit: Unit;
}

/**
 * Puts the counter back to the values before its last stored change, in one write: the log
 * line, the values, and the history without the step (and without the steps passed over, which
 * would change nothing). Null when there is nothing to undo; the steps passed over still leave.
 * A failure, passed on, leaves every stored value as it was.
 */
export function storeUndo(
  write: UndoWrite,
  words: LogWords,
): Promise<{ stored: StoredCount; step: UndoStep } | null> {
  const { projectId, counter, now, unit } = write;
  const undoKey = dbKeys.counterUndo(counter.id);
  const countersKey = dbKeys.counter(projectId);
  // The line is made when the step is known; its key (with the moment) is named up front.
  const moment = new Date();
  const logKey = dbKeys.counterLog(counter.id);
  const asideKey = dbKeys.unreadableCounterLog(counter.id, moment.getTime());
  return updateTexts(
    [undoKey, logKey, countersKey],
    ([undoText, logText, countersText]) => {
      const steps = stepsOf(undoKey, undoText);
      const { step, passed } = stepToUndo(steps, now);
      if (!step) {
        const remove: StoredChange = { set: [], remove: [] };
        if (passed.length > 0)
          remove.set.push([undoKey, JSON.stringify(withoutSteps(steps, passed))]);
        return { write: remove, result: null };
      }
      const log = logChange(
        {
          id: counter.id,
          rows: step.rows,
          stitches: step.stitches,
          unit,
          step: counter.step,
          action: 'undo',
        },
        words,
        moment,
      );
      const { set: logSet, logs } = log.apply(logText);
      const list = rewrittenCounters(
        projectId,
        countersText,
        patchCounter(counter.id, restoredFields(step)),
      );
      const left = withoutSteps(steps, [...passed, step.id]);
      return {
        write: {
          set: [[undoKey, JSON.stringify(left)], ...logSet, [list.key, list.text]],
          remove: [],
        },
        result: { stored: { counters: list.counters, logs }, step },
      };
    },
    [asideKey],
  );
}
