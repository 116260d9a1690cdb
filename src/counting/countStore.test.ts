/*
 * Drives the count store with presses, clears, undos and failing writes over an in-memory storage,
 * and compares what it shows with what was stored. Two tests run random step lists; the first
 * holds the outcome against a plain sequential model, the second compares display and storage
 * after failures. The others fix single cases: change notices, reopening a project and values from
 * elsewhere. Each run builds its own storage and store, and stored data is read only once the
 * store has settled, because writes follow the presses asynchronously.
 */
import * as fc from 'fast-check';

import type { Counter, CounterLogEntry, CounterValue } from '../store/records';
import { counterFixture, projectFixture, seedProject } from '../test-utils/fixtures';
import type { MemoryStorage } from '../test-utils/memoryStorage';
import { installMemoryStorage } from '../test-utils/memoryStorage';
import { createCountStore } from './countStore';
import { storeCountOps } from './storeCount';
import { readUndoSteps } from './undoHistory';

/**
 * The words 'row' and 'st' end up in the stored log text, so the patterns matched further down,
 * such as 9row0st, depend on them.
 */
const words = { dan: 'row', me: 'st', undo: 'Undo' };

function world(counter: Partial<Counter> = {}) {
  const storage = installMemoryStorage();
  const counters = [counterFixture({ id: 'c1', projectId: 'p1', ...counter })];
  // Seeding comes before `open`, which at once starts reading the undo history from this storage.
  // The same counters go to both, so display and storage start equal.
  seedProject(storage, projectFixture({ id: 'p1' }), counters);
  const failures: unknown[] = [];
  const store = createCountStore({
    store: storeCountOps,
    readSteps: readUndoSteps,
    onStored: () => undefined,
    // Failed writes and failed history reads land in one list, so an empty list rules out both.
    onFailed: (error) => failures.push(error),
    onHistoryUnread: (error) => failures.push(error),
  });
  store.open('p1', counters);
  return { storage, store, failures };
}

const storedValue = (storage: MemoryStorage): CounterValue => {
  const [counter] = storage.json<Counter[]>('counters_p1') ?? [];
  return { rows: counter.rows, stitches: counter.stitches };
};
const storedLine = (): CounterLogEntry => ({
  id: 'l1',
  counterId: 'c1',
  time: '2026-01-01T00:00:00.000Z',
  unit: 'rows',
  step: 1,
  action: 'increment',
  entireCount: '',
});
/**
 * A counter that has no log yet reads as an empty list.
 */
const storedLog = (storage: MemoryStorage) =>
  storage.json<CounterLogEntry[]>('counterLogs_c1') ?? [];

/** One thing a knitter (or a failing disk) does; `wait` lets the writes run meanwhile. */
type Step =
  | { kind: 'plus' | 'minus' | 'clearRows' | 'clearStitches' | 'undo' }
  | { kind: 'wait' }
  | { kind: 'failNextWrite' };

/**
 * Weights add up to 10: six in ten steps are presses, two are a clear or an undo, two a wait.
 * Failing writes are left out here, because the model knows nothing of dropped changes.
 */
const step: fc.Arbitrary<Step> = fc.oneof(
  { weight: 6, arbitrary: fc.constantFrom<Step>({ kind: 'plus' }, { kind: 'minus' }) },
  {
    weight: 2,
    arbitrary: fc.constantFrom<Step>(
      { kind: 'clearRows' },
      { kind: 'clearStitches' },
      { kind: 'undo' },
    ),
  },
  { weight: 2, arbitrary: fc.constant<Step>({ kind: 'wait' }) },
);

/** Plain counting with an undo stack of ten, one change after another: what the store must match. */
function model(steps: readonly Step[], advanceBy: number) {
  let value: CounterValue = { rows: 0, stitches: 0 };
  let history: CounterValue[] = [];
  let lines = 0;
  const change = (next: CounterValue) => {
    // A clear at 0 changes nothing: it still adds a log line but leaves no undo entry.
    if (next.rows !== value.rows || next.stitches !== value.stitches) {
      history = [...history, value].slice(-10);
    }
    value = next;
    lines += 1;
  };
  for (const { kind } of steps) {
    if (kind === 'plus' || kind === 'minus') {
      // With `advanceBy` 4, a plus at 1 row 3 stitches gives 4 + 3 + 1 = 8, so 2 rows 0 stitches;
      // a minus from there gives 7, so 1 row 3 stitches.
      const total = value.rows * advanceBy + value.stitches + (kind === 'plus' ? 1 : -1);
      // A minus at zero is no change at all: no log line and no undo entry.
      if (total < 0) continue;
      change({ rows: Math.floor(total / advanceBy), stitches: total % advanceBy });
    } else if (kind === 'clearRows') change({ ...value, rows: 0 });
    else if (kind === 'clearStitches') change({ ...value, stitches: 0 });
    else if (kind === 'undo') {
      // An undo does not push the value it leaves, so repeated undos walk further back. With the
      // history used up it adds no line.
      while (history.length > 0) {
        const back = history[history.length - 1];
        history = history.slice(0, -1);
        if (back.rows !== value.rows || back.stitches !== value.stitches) {
          value = back;
          lines += 1;
          break;
        }
      }
    }
  }
  return { value, lines };
}

async function run(
  store: ReturnType<typeof world>['store'],
  storage: MemoryStorage,
  steps: Step[],
) {
  // Promises are collected rather than awaited on the spot, so later steps can overlap writes
  // still under way.
  const pending: Promise<unknown>[] = [];
  for (const s of steps) {
    switch (s.kind) {
      case 'plus':
      case 'minus':
        store.press('c1', 'stitches', s.kind === 'plus' ? 1 : -1, words);
        break;
      case 'clearRows':
      case 'clearStitches':
        // A clear rejects when its write fails; catching it keeps `Promise.all` below from ending
        // the run early.
        pending.push(
          store.clear('c1', s.kind === 'clearRows' ? 'rows' : 'stitches', words).catch(() => null),
        );
        break;
      case 'undo':
        pending.push(store.undo('c1', 'stitches', words));
        break;
      case 'wait':
        // Yields five microtask turns, enough to let queued work move on without waiting for it to
        // finish.
        for (let i = 0; i < 5; i += 1) await Promise.resolve();
        break;
      case 'failNextWrite':
        storage.fail('writeAll', 'counters_p1');
        break;
      default:
        // Fails to compile when a step kind is added without a case here.
        s satisfies never;
    }
  }
  // Undos must finish first: one waiting for its history holds later changes back, and `settled`
  // does not see those until they are queued.
  await Promise.all(pending);
  await store.settled();
}

describe('the count store', () => {
  it('stores, in any interleaving with its writes, what counting one change after another gives', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(step, { maxLength: 60 }), async (steps) => {
        const { storage, store, failures } = world({ advanceBy: 4 });
        await run(store, storage, steps);
        const expected = model(steps, 4);
        expect(failures).toEqual([]);
        expect(store.get().c1).toEqual(expected.value);
        expect(storedValue(storage)).toEqual(expected.value);
        // The model counts every line, while the stored log is expected to stop at ten.
        expect(storedLog(storage)).toHaveLength(Math.min(10, expected.lines));
      }),
      { numRuns: 150 },
    );
  });

  it('after a failed write shows what is stored, and keeps counting from there', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(fc.oneof(step, fc.constant<Step>({ kind: 'failNextWrite' })), { maxLength: 60 }),
        async (steps) => {
          const { storage, store, failures } = world({ advanceBy: 4 });
          await run(store, storage, steps);
          expect(store.get().c1).toEqual(storedValue(storage));
          // How many changes a failure drops depends on what was queued at that moment, so the
          // expected count starts from the stored value, not from the model.
          const before = storedValue(storage);
          const failed = failures.length;
          store.press('c1', 'stitches', 1, words);
          await store.settled();
          const total = before.rows * 4 + before.stitches + 1;
          const counted = { rows: Math.floor(total / 4), stitches: total % 4 };
          // A failure still waiting for a write takes this press too; otherwise it counts.
          expect(storedValue(storage)).toEqual(failures.length > failed ? before : counted);
          expect(store.get().c1).toEqual(storedValue(storage));
          // Every line stored belongs to a value that was stored: the newest is the count shown.
          const newest = storedLog(storage).at(-1)?.entireCount;
          const { rows, stitches } = store.get().c1;
          // The spaces around the pattern matter: without the leading one, 1row0st would also
          // match inside 11row0st.
          if (newest !== undefined) expect(newest).toContain(` ${rows}row${stitches}st `);
          else expect(store.get().c1).toEqual({ rows: 0, stitches: 0 });
        },
      ),
      { numRuns: 150 },
    );
  });

  it('tells each counted change once, in order, with the values before and after', () => {
    const { store } = world({ rows: 2 });
    const told: string[] = [];
    store.onChange(({ before, after, action }) =>
      told.push(`${action} ${before.rows}->${after.rows}`),
    );
    store.press('c1', 'rows', 1, words);
    store.press('c1', 'rows', 1, words);
    store.press('c1', 'rows', -1, words);
    void store.clear('c1', 'rows', words);
    // Checked without awaiting anything, since listeners are called during the press or clear
    // itself, before the write.
    expect(told).toEqual(['increment 2->3', 'increment 3->4', 'decrement 4->3', 'clear 3->0']);
    expect(store.get().c1.rows).toBe(0);
  });

  it('keeps its own values for the project it holds when the project is published again', async () => {
    const { storage, store } = world({ rows: 2 });
    store.press('c1', 'rows', 1, words);
    // A rename publishes the counters as stored before the press was written.
    store.open('p1', [counterFixture({ id: 'c1', projectId: 'p1', rows: 2, name: 'Hem' })]);
    // The press is still queued, so the store's 3 wins over the published 2.
    expect(store.get().c1.rows).toBe(3);
    await store.settled();
    expect(storedValue(storage).rows).toBe(3);
    // Another project, and back: the values come from what was read then.
    store.open('p2', [counterFixture({ id: 'x1', projectId: 'p2', rows: 9 })]);
    expect(store.get()).toEqual({ x1: { rows: 9, stitches: 0 } });
    // Nothing is queued for c1 any more, so the value passed in is taken; a queued change would
    // have kept the store's own.
    store.open('p1', [counterFixture({ id: 'c1', projectId: 'p1', rows: 3 })]);
    expect(store.get()).toEqual({ c1: { rows: 3, stitches: 0 } });
  });

  it('shows and stores what came from elsewhere, in order with the presses, with nothing to undo or click', async () => {
    const { storage, store } = world({ rows: 2 });
    const told: string[] = [];
    store.onChange(({ action }) => told.push(action));
    const accepted: string[] = [];
    store.onAccepted((op) => accepted.push(op.cause.kind));
    store.press('c1', 'rows', 1, words);
    const line = { ...storedLine(), entireCount: '+1row 9row0st 10:00:00' };
    void store.showFromElsewhere('c1', { rows: 9, stitches: 0 }, [line]);
    store.press('c1', 'rows', 1, words);
    // The 9 from elsewhere is applied at once, so the second press counts from it: 9 + 1 = 10.
    expect(store.get().c1.rows).toBe(10);
    await store.settled();
    expect(storedValue(storage).rows).toBe(10);
    // The second word of each line is the count. The first press's line is gone, because the list
    // that came with the 9 takes the place of the log before it.
    expect(storedLog(storage).map((entry) => entry.entireCount.split(' ')[1])).toEqual([
      '9row0st',
      '10row0st',
    ]);
    // A change from elsewhere carries no log action, so `onChange` stays silent while `onAccepted`
    // still reports it.
    expect(told).toEqual(['increment', 'increment']);
    expect(accepted).toEqual(['press', 'elsewhere', 'press']);
    // The undo history holds the two presses only.
    const steps = storage.json<CounterValue[]>('counterUndo_c1') ?? [];
    // Each press keeps the value before it: 2 for the first, 9 for the second. The 3 shown in
    // between was replaced from elsewhere and is not kept.
    expect(steps.map((s) => s.rows)).toEqual([2, 9]);
  });
});
