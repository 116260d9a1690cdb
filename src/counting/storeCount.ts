import type { StoredChange } from '../platform/storage';
import { updateTexts } from '../platform/storage';
import type { LogWords } from '../store/counterLog';
import { logChange } from '../store/counterLog';
import type { StoredCount } from '../store/projectStorage';
import { patchCounter, rewrittenCounters } from '../store/projectStorage';
import type { Counter, CounterLogEntry, CounterValue, LogAction, Unit } from '../store/records';
import { dbKeys } from '../store/records';
import type { UndoStep } from './undoHistory';
import { stepsOf, withoutSteps, withStep } from './undoHistory';

/** The log line of a change, made with the words and the moment of the press. */
export interface CountLogLine {
  unit: Unit;
  step: number;
  action: LogAction;
  words: LogWords;
  moment: Date;
}

/**
 * One change of a counter as it is stored: the fields of the counter it writes (its values,
 * and for an undo of a settings save the settings too), what it does to the undo history, and
 * its log line. Made when the change is shown, so writing it later gives the same result.
 */
/** What made a change: a press, a clear, an undo, a step of the history alone, or another device. */
export type CountCause =
  | { kind: 'press'; unit: Unit; delta: number }
  | { kind: 'clear'; unit: Unit }
  | { kind: 'undo' }
  | { kind: 'history' }
  | { kind: 'elsewhere' };

export interface CountOp {
  projectId: string;
  counterId: string;
  cause: CountCause;
  /** The values the counter holds after the change; none for a change of the history alone. */
  after: CounterValue | null;
  /** The counter's fields written beside the values (the settings an undo puts back). */
  settings?: Partial<Counter>;
  /** A step of the history added last (what an undo of this change puts back). */
  push?: UndoStep;
  /** Steps of the history taken out, wherever they stand. */
  remove?: readonly string[];
  log?: CountLogLine;
  /** The whole log, where a change from elsewhere brings its lines with it. */
  logs?: CounterLogEntry[];
}

/** The history after `op`: what the op adds and takes out. */
export function stepsAfter(steps: readonly UndoStep[], op: CountOp): UndoStep[] {
  let next = op.remove ? withoutSteps(steps, op.remove) : [...steps];
  if (op.push) next = withStep(next, op.push);
  return next;
}

/**
 * Stores changes of one counter, in the order made, in one write: the history, one log line per
 * change (the newest ten kept; a log that cannot be read is kept aside in the same write) and
 * the counter's newest values. The write is all or nothing, so a failure, passed on, leaves
 * every stored value as it was: no step without its change, no log line without its count.
 */
export function storeCountOps(ops: readonly CountOp[]): Promise<StoredCount> {
  if (ops.length === 0) return Promise.resolve({ counters: null, logs: null });
  const { projectId, counterId } = ops[0];
  if (ops.some((op) => op.projectId !== projectId || op.counterId !== counterId)) {
    throw new Error('A batch of counts holds one counter only');
  }
  const undoKey = dbKeys.counterUndo(counterId);
  const logKey = dbKeys.counterLog(counterId);
  const countersKey = dbKeys.counter(projectId);
  const lines = ops.flatMap((op) => (op.log ? [{ op, log: op.log }] : []));
  const changes = lines.map(({ op, log }) =>
    logChange(
      {
        id: counterId,
        rows: op.after?.rows ?? 0,
        stitches: op.after?.stitches ?? 0,
        unit: log.unit,
        step: log.step,
        action: log.action,
      },
      log.words,
      log.moment,
    ),
  );
  const touchesHistory = ops.some((op) => op.push || op.remove);
  const patch = ops.reduce<Partial<Counter> | null>(
    (fields, op) => (op.after ? { ...fields, ...op.settings, ...op.after } : fields),
    null,
  );
  return updateTexts(
    [undoKey, logKey, countersKey],
    ([undoText, logText, countersText]) => {
      const set: StoredChange['set'] = [];
      if (touchesHistory) {
        const steps = ops.reduce(stepsAfter, stepsOf(undoKey, undoText));
        set.push([undoKey, JSON.stringify(steps)]);
      }
      let logs: CounterLogEntry[] | null = null;
      let text = logText;
      let next = 0;
      for (const op of ops) {
        if (op.logs) {
          logs = op.logs;
          text = JSON.stringify(op.logs);
        }
        if (!op.log) continue;
        const applied = changes[next].apply(text);
        next += 1;
        // Only a line read over a log that cannot be read keeps it aside.
        for (const [key, value] of applied.set) if (key !== logKey) set.push([key, value]);
        logs = applied.logs;
        text = JSON.stringify(applied.logs);
      }
      if (logs) set.push([logKey, JSON.stringify(logs)]);
      let counters: Counter[] | null = null;
      if (patch) {
        const list = rewrittenCounters(projectId, countersText, patchCounter(counterId, patch));
        set.push([list.key, list.text]);
        counters = list.counters;
      }
      return { write: { set, remove: [] }, result: { counters, logs } };
    },
    changes.map((change) => change.asideKey),
  );
}
