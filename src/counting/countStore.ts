import type { LogWords } from '../store/counterLog';
import type { Counter, CounterLogEntry, CounterValue, LogAction, Unit } from '../store/records';
import { applyPress, valuesOf } from './applyPress';
import type { StoredCount } from '../store/projectStorage';
import type { CountOp } from './storeCount';
import { stepsAfter } from './storeCount';
import type { UndoStep } from './undoHistory';
import { newUndoStep, restoredFields, settingsOf, stepToUndo } from './undoHistory';

export type CounterValues = Record<string, CounterValue>;

/** A change of a counter's shown values, told once per change that counted. */
export interface CountChange {
  counterId: string;
  before: CounterValue;
  after: CounterValue;
  action: LogAction;
}

/** What the count store needs of storage and of the app around it. */
export interface CountStoreIo {
  /** Stores a batch of changes of one counter in one write. */
  store: (ops: readonly CountOp[]) => Promise<StoredCount>;
  /** The counter's stored undo history, oldest first. */
  readSteps: (counterId: string) => Promise<UndoStep[]>;
  /** Told after each stored batch, with what it wrote. */
  onStored: (ops: readonly CountOp[], stored: StoredCount) => void;
  /**
   * Told once when a write failed: the display is back at the stored values, and the changes
   * made after the failed one were dropped with it.
   */
  onFailed: (error: unknown, dropped: readonly CountOp[]) => void;
  /** Told when a history read ahead failed; an undo reads it again. */
  onHistoryUnread: (error: unknown) => void;
}

/** A counter as the count store holds it: its settings, values and undo history. */
interface Held {
  projectId: string;
  counter: Counter;
  value: CounterValue;
  /** Null until read from storage. */
  steps: UndoStep[] | null;
}

interface Queued {
  op: CountOp;
  settle: (error?: unknown) => void;
}

/** Presses of one counter are written together, up to this many in one write. */
const maxBatch = 100;

export type CountStore = ReturnType<typeof createCountStore>;

/**
 * The one home of the values a counter shows. A change (press, clear, undo, a watch count, a
 * change from elsewhere) is applied at once to the values on show and queued; storage follows
 * in the order of the changes, several of one counter in one write. A failed write puts every
 * counter back to what is stored and drops the changes queued behind it, so none is applied to
 * a value that was never stored.
 */
export function createCountStore(io: CountStoreIo) {
  /** Each counter as stored; what is shown is this with the queued changes on top. */
  const stored = new Map<string, Held>();
  /** Changes shown but not yet stored, oldest first; the head may be being written. */
  let queue: Queued[] = [];
  let openIds: readonly string[] = [];
  let openProjectId: string | null = null;
  let values: CounterValues = {};
  const listeners = new Set<() => void>();
  const changeListeners = new Set<(change: CountChange) => void>();
  const acceptListeners = new Set<(op: CountOp) => void>();
  let isWriting = false;
  const historyReads = new Map<string, Promise<void>>();
  let idleWaiters: (() => void)[] = [];
  /** Changes made while an undo waits for its history; they follow it, in order. */
  let waiting: (() => void)[] | null = null;

  /** Holds the action back while an undo waits for its history; true if it was held. */
  function heldBack(action: () => void): boolean {
    if (!waiting) return false;
    waiting.push(action);
    return true;
  }

  function releaseWaiting(): void {
    const list = waiting ?? [];
    waiting = null;
    while (list.length > 0) {
      (list.shift() as () => void)();
      // Another undo that waits: the rest stay behind it.
      if (waiting) {
        (waiting as (() => void)[]).push(...list);
        return;
      }
    }
  }

  const notify = () => {
    for (const listener of listeners) listener();
  };

  function heldWith(held: Held, op: CountOp): Held {
    return {
      ...held,
      counter: op.settings ? { ...held.counter, ...op.settings } : held.counter,
      value: op.after ?? held.value,
      steps: held.steps && stepsAfter(held.steps, op),
    };
  }

  /** The counter as shown: as stored, with every queued change applied. */
  function shown(counterId: string): Held | undefined {
    let held = stored.get(counterId);
    if (!held) return undefined;
    for (const { op } of queue) if (op.counterId === counterId) held = heldWith(held, op);
    return held;
  }

  function publishAll(): void {
    const next: CounterValues = {};
    for (const id of openIds) {
      const held = shown(id);
      if (held) next[id] = held.value;
    }
    values = next;
    notify();
  }

  function accept(op: CountOp, before: CounterValue): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      queue.push({ op, settle: (error) => (error === undefined ? resolve() : reject(error)) });
      if (op.after && openIds.includes(op.counterId)) {
        values = { ...values, [op.counterId]: op.after };
        notify();
      }
      for (const listener of acceptListeners) listener(op);
      if (op.after && op.log) {
        const change = { counterId: op.counterId, before, after: op.after, action: op.log.action };
        for (const listener of changeListeners) listener(change);
      }
      // Started after the current task, so presses made in one go share a write.
      if (!isWriting) {
        isWriting = true;
        void Promise.resolve().then(writeQueued);
      }
    });
  }

  async function writeQueued(): Promise<void> {
    try {
      while (queue.length > 0) {
        const { counterId } = queue[0].op;
        let size = 1;
        while (size < queue.length && size < maxBatch && queue[size].op.counterId === counterId) {
          size += 1;
        }
        const batch = queue.slice(0, size);
        const ops = batch.map(({ op }) => op);
        let written: StoredCount;
        try {
          written = await io.store(ops);
        } catch (error) {
          const dropped = queue;
          queue = [];
          publishAll();
          for (const { settle } of dropped) settle(error);
          io.onFailed(
            error,
            dropped.map(({ op }) => op),
          );
          continue;
        }
        queue = queue.slice(size);
        const held = stored.get(counterId);
        if (held) stored.set(counterId, ops.reduce(heldWith, held));
        for (const { settle } of batch) settle();
        io.onStored(ops, written);
      }
    } finally {
      isWriting = false;
      const waiters = idleWaiters;
      idleWaiters = [];
      for (const resolve of waiters) resolve();
    }
  }

  /** Reads a counter's undo history once; later reads wait for the same one. */
  function readHistory(counterId: string): Promise<void> {
    const held = stored.get(counterId);
    if (!held || held.steps) return Promise.resolve();
    let read = historyReads.get(counterId);
    if (!read) {
      read = io.readSteps(counterId).then(
        (steps) => {
          historyReads.delete(counterId);
          const now = stored.get(counterId);
          // Only this store writes the history: what it read is what it had stored.
          if (now && !now.steps) stored.set(counterId, { ...now, steps });
        },
        (error: unknown) => {
          historyReads.delete(counterId);
          throw error;
        },
      );
      historyReads.set(counterId, read);
    }
    return read;
  }

  const hasQueued = (counterId: string) => queue.some(({ op }) => op.counterId === counterId);

  function pressNow(counterId: string, unit: Unit, delta: number, words: LogWords): void {
    const held = shown(counterId);
    if (!held) return;
    const next = applyPress(held.value, held.counter, unit, delta);
    if (!next) return;
    const action = delta > 0 ? 'increment' : 'decrement';
    const op: CountOp = {
      projectId: held.projectId,
      counterId,
      cause: { kind: 'press', unit, delta },
      after: next,
      push: newUndoStep(held.value),
      log: { unit, step: held.counter.step, action, words, moment: new Date() },
    };
    // A failure is told by the writer.
    accept(op, held.value).catch(() => undefined);
  }

  function clearNow(counterId: string, unit: Unit, words: LogWords): Promise<void> {
    const held = shown(counterId);
    if (!held) return Promise.resolve();
    const before = held.value;
    const after = {
      rows: unit === 'rows' ? 0 : before.rows,
      stitches: unit === 'stitches' ? 0 : before.stitches,
    };
    // A clear that changes nothing leaves nothing to undo.
    const changed = after.rows !== before.rows || after.stitches !== before.stitches;
    return accept(
      {
        projectId: held.projectId,
        counterId,
        cause: { kind: 'clear', unit },
        after,
        ...(changed ? { push: newUndoStep(before) } : {}),
        log: { unit, step: held.counter.step, action: 'clear', words, moment: new Date() },
      },
      before,
    );
  }

  async function undoNow(counterId: string, unit: Unit, words: LogWords): Promise<boolean> {
    if (!stored.get(counterId) || shown(counterId)?.steps) return undoShown(counterId, unit, words);
    // Changes made while the history is read wait behind the undo.
    waiting = [];
    try {
      await readHistory(counterId);
    } catch (error) {
      io.onFailed(error, []);
      releaseWaiting();
      return false;
    }
    const undone = undoShown(counterId, unit, words);
    releaseWaiting();
    return undone;
  }

  /** The undo of a counter whose history is known: shown at once, resolved once stored. */
  async function undoShown(counterId: string, unit: Unit, words: LogWords): Promise<boolean> {
    const held = shown(counterId);
    if (!held?.steps) return false;
    const now = { ...held.value, settings: settingsOf(held.counter) };
    const { step, passed } = stepToUndo(held.steps, now);
    const base = { projectId: held.projectId, counterId };
    if (!step) {
      // Steps that would change nothing are left from changes that were never stored.
      if (passed.length > 0) {
        accept(
          { ...base, cause: { kind: 'history' }, after: null, remove: passed },
          held.value,
        ).catch(() => undefined);
      }
      return false;
    }
    const { rows: _rows, stitches: _stitches, ...settings } = restoredFields(step);
    const written = accept(
      {
        ...base,
        cause: { kind: 'undo' },
        after: { rows: step.rows, stitches: step.stitches },
        ...(step.settings ? { settings } : {}),
        remove: [...passed, step.id],
        log: { unit, step: held.counter.step, action: 'undo', words, moment: new Date() },
      },
      held.value,
    );
    try {
      await written;
      return true;
    } catch {
      // Told by the writer, with every change dropped with it.
      return false;
    }
  }

  return {
    /** The shown values of the open project's counters, a new object on every change. */
    get: (): CounterValues => values,
    subscribe(listener: () => void): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    /** Tells every change that counted, as it is shown. */
    onChange(listener: (change: CountChange) => void): () => void {
      changeListeners.add(listener);
      return () => changeListeners.delete(listener);
    },

    /** Tells every change as it is accepted, before it is stored (another device follows it). */
    onAccepted(listener: (op: CountOp) => void): () => void {
      acceptListeners.add(listener);
      return () => acceptListeners.delete(listener);
    },

    /**
     * Shows values and log lines that came from elsewhere (another device) and stores them in
     * order with the local changes. Nothing to undo, nothing to click: the knitter did not count.
     */
    showFromElsewhere(
      counterId: string,
      value: CounterValue,
      logs: readonly CounterLogEntry[] | null,
    ): Promise<void> {
      return new Promise<void>((resolve, reject) => {
        const start = () => {
          const held = shown(counterId);
          if (!held) return resolve();
          accept(
            {
              projectId: held.projectId,
              counterId,
              cause: { kind: 'elsewhere' },
              after: { rows: value.rows, stitches: value.stitches },
              ...(logs ? { logs: [...logs] } : {}),
            },
            held.value,
          ).then(resolve, reject);
        };
        if (!heldBack(start)) start();
      });
    },

    /** The counter's value and settings as shown, or undefined for a counter not held. */
    shownCounter(counterId: string): { counter: Counter; value: CounterValue } | undefined {
      const held = shown(counterId);
      return held && { counter: held.counter, value: held.value };
    },

    /**
     * Takes the open project's counters: their settings always, their values where this store
     * has none of its own (another project, a new counter). The store's own values win for the
     * project it holds, since the project's published copy may lag behind the presses.
     */
    open(projectId: string | null, counters: readonly Counter[]): void {
      const isOther = projectId !== openProjectId;
      openProjectId = projectId;
      const read = valuesOf(counters);
      for (const counter of counters) {
        const held = stored.get(counter.id);
        const keepsValue = held && (hasQueued(counter.id) || !isOther);
        stored.set(counter.id, {
          projectId: projectId ?? counter.projectId,
          counter,
          value: keepsValue ? held.value : read[counter.id],
          steps: held?.steps ?? null,
        });
      }
      openIds = projectId === null ? [] : counters.map((counter) => counter.id);
      publishAll();
      // Read ahead, so an undo can be shown at once.
      for (const id of openIds) readHistory(id).catch(io.onHistoryUnread);
    },

    /**
     * Applies a press of `delta` in `unit` to the counter, told to `onChange` listeners where it
     * counts (not a minus at 0, nor a counter not held).
     */
    press(counterId: string, unit: Unit, delta: number, words: LogWords): void {
      if (heldBack(() => pressNow(counterId, unit, delta, words))) return;
      pressNow(counterId, unit, delta, words);
    },

    /** Sets the counter's count in `unit` to 0; resolves once stored, a failure is passed on. */
    clear(counterId: string, unit: Unit, words: LogWords): Promise<void> {
      return new Promise<void>((resolve, reject) => {
        const start = () => clearNow(counterId, unit, words).then(resolve, reject);
        if (!heldBack(start)) start();
      });
    },

    /**
     * Puts the counter back to the values (and settings) before its last change, shown at once
     * (changes made while its history is first read follow it). True once stored; false when
     * there was nothing to undo or it could not be stored (the failure is told as a failed
     * count is, and the display is back at the stored values).
     */
    undo(counterId: string, unit: Unit, words: LogWords): Promise<boolean> {
      return new Promise<boolean>((resolve) => {
        const start = () => void undoNow(counterId, unit, words).then(resolve);
        if (!heldBack(start)) start();
      });
    },

    /**
     * Keeps the counter's values and the given settings in the history before a settings save,
     * so an undo can put them back; resolves once stored.
     */
    recordSettings(counter: Counter): Promise<void> {
      return new Promise<void>((resolve, reject) => {
        const start = () => {
          const held = shown(counter.id);
          if (!held) return resolve();
          const step = newUndoStep(held.value, settingsOf(counter));
          accept(
            {
              projectId: held.projectId,
              counterId: counter.id,
              cause: { kind: 'history' },
              after: null,
              push: step,
            },
            held.value,
          ).then(resolve, reject);
        };
        if (!heldBack(start)) start();
      });
    },

    /** Resolves once every change made so far has been stored or dropped. */
    settled(): Promise<void> {
      if (!isWriting) return Promise.resolve();
      return new Promise<void>((resolve) => idleWaiters.push(resolve));
    },
  };
}
