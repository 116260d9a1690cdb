/*
 * Exercises undo from the press of a button down to the stored texts, with the real stores
 * rendered over an in-memory storage. `openCounting` seeds one counter and loads its project; the
 * helpers then press, clear, save settings or undo, and let pending work settle before anything is
 * compared. The tests check what the stores show as well as what storage holds, because a change
 * is shown before its write has finished. The last group calls the history functions directly,
 * without rendering the stores.
 */
import { act } from '@testing-library/react-native';

import { defaultPreference } from '../store/preferences';
import type { Counter, CounterLogEntry, Unit } from '../store/records';
import { expectDiagnostic } from '../test-utils/diagnostics';
import { counterFixture, projectFixture, seedProject } from '../test-utils/fixtures';
import type { MemoryStorage } from '../test-utils/memoryStorage';
import { installMemoryStorage } from '../test-utils/memoryStorage';
import type { HeldStores } from '../test-utils/storeHarness';
import { renderStores, settle } from '../test-utils/storeHarness';
import type { UndoStep } from './undoHistory';
import {
  changesNothing,
  maxUndoSteps,
  pushUndoStep,
  readUndoSteps,
  stepToUndo,
} from './undoHistory';

// The two device modules are replaced so that the stores can run without a screen lock or sound.
// `setKeepAwake` still returns a promise, which keeps it usable by callers that wait for it.
jest.mock('../platform/keepAwake', () => ({ setKeepAwake: jest.fn(() => Promise.resolve()) }));
jest.mock('../platform/sound', () => ({ loadClickSounds: jest.fn(), playClick: jest.fn() }));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Index 0 is enough because `openCounting` seeds a single counter, c1.
 */
const storedCounter = (storage: MemoryStorage) => (storage.json<Counter[]>('counters_p1') ?? [])[0];
const storedLog = (storage: MemoryStorage) =>
  storage.json<CounterLogEntry[]>('counterLogs_c1') ?? [];
const storedSteps = (storage: MemoryStorage) => storage.json<UndoStep[]>('counterUndo_c1') ?? [];

/**
 * Starts at 20 stitches a row and changes by 2 every 4 rows, three times. Row 4 is therefore the
 * first change row, which is why the gradual cases begin at row 3.
 */
const gradual: Partial<Counter> = {
  typeAdvanceBy: 'cycle',
  cycleAdvanceByStarts: 20,
  cycleSign: 'increase',
  cycles: [{ cycleRowsInterval: 4, cycleStepsLevelChange: 2, cycleRepeatTimes: 3 }],
};

/**
 * Storage is filled before the stores are rendered, so that they start from the seeded unit and
 * counter. Callers should read through `held` at each use, since the values behind it change as
 * the stores update.
 */
async function openCounting(counter: Partial<Counter>, unit: Unit = 'rows') {
  const storage = installMemoryStorage().seed('preference', { ...defaultPreference, unit });
  seedProject(storage, projectFixture({ id: 'p1' }), [
    counterFixture({ id: 'c1', projectId: 'p1', ...counter }),
  ]);
  const stores = renderStores();
  await settle();
  await act(() => stores.held.project.loadProject('p1'));
  await settle();
  return { storage, ...stores };
}

/**
 * Gives true when a step was put back and false when none was left. The answer is carried out of
 * `act` in an outer variable.
 */
async function undo(held: HeldStores): Promise<boolean> {
  let undone = false;
  await act(async () => {
    undone = await held.counter.undo();
  });
  await settle();
  return undone;
}

/** What a settings form does on Save: record the counter, then write the changed fields. */
async function saveSettings(held: HeldStores) {
  const counter = held.project.currentCounter as Counter;
  await act(async () => {
    // The counter is captured and recorded before either field is written, since the step has to
    // hold the old settings. Both updates that follow belong to this one step, so a single undo
    // takes back the advance of 12 and the 40 rows together.
    await held.counter.recordSettingsChange(counter);
    await held.project.updateCounterAdvanceBy('c1', 12);
    await held.project.updateCounterRowsComplete('c1', 40);
  });
  await settle();
}

/** A save of the gradual form that adds a schedule knitted at the same time. */
async function addSchedule(held: HeldStores) {
  const counter = held.project.currentCounter as Counter;
  await act(async () => {
    // Besides adding the second schedule, this save turns the sign from increase to decrease and
    // sets a name. The undo must bring all of these back, including fields the counter did not
    // have before.
    await held.counter.recordSettingsChange(counter);
    await held.project.updateCounterCycle('c1', {
      cycleSign: 'decrease',
      cycleAdvanceByStarts: 20,
      cycles: counter.cycles ?? [],
      cycleName: 'Armhole',
      furtherSchedules: [
        {
          id: 's1',
          name: 'Neck',
          startRow: 10,
          cycleSign: 'decrease',
          cycles: [{ cycleRowsInterval: 4, cycleStepsLevelChange: 1, cycleRepeatTimes: 6 }],
        },
      ],
    });
  });
  await settle();
}

/**
 * A common shape for presses, clears and saves, so that one table can run them all through the
 * same checks.
 */
type Change = (held: HeldStores) => Promise<void>;
const press =
  (kind: 'plus' | 'minus'): Change =>
  async (held) => {
    // The press handler is not awaited: it shows the count at once and the write follows. `settle`
    // is what lets that write finish before storage is read.
    act(() => (kind === 'plus' ? held.counter.onPlusPress() : held.counter.onMinusPress()));
    await settle();
  };
const clear =
  (unit: Unit): Change =>
  async (held) => {
    await act(() => held.counter.clearCount(unit));
    await settle();
  };

describe('undo of the last change', () => {
  // Each row gives a name, the seeded counter, the unit counted, the change, and the fields
  // expected afterwards. In the rolling cases a row has 10 stitches: 9 plus 1 makes row 3 with 0
  // stitches, and a minus from there returns to row 2 with 9. An undo has to restore both numbers.
  it.each<[string, Partial<Counter>, Unit, Change, Partial<Counter>]>([
    ['a plain plus', { rows: 3, stitches: 1 }, 'rows', press('plus'), { rows: 4 }],
    ['a minus', { rows: 3, stitches: 1 }, 'rows', press('minus'), { rows: 2 }],
    [
      'a plus that rolls the stitches into the next row',
      { advanceBy: 10, rows: 2, stitches: 9 },
      'stitches',
      press('plus'),
      { rows: 3, stitches: 0 },
    ],
    [
      'a minus that takes the row back',
      { advanceBy: 10, rows: 3, stitches: 0 },
      'stitches',
      press('minus'),
      { rows: 2, stitches: 9 },
    ],
    [
      'a gradual plus onto a change row',
      { ...gradual, rows: 3, stitches: 5 },
      'rows',
      press('plus'),
      { rows: 4 },
    ],
    [
      'gradual stitches rolling into a change row',
      { ...gradual, rows: 3, stitches: 19 },
      'stitches',
      press('plus'),
      { rows: 4, stitches: 0 },
    ],
    ['a clear of the rows', { rows: 12, stitches: 5 }, 'rows', clear('rows'), { rows: 0 }],
    [
      'a clear of the stitches',
      { rows: 12, stitches: 5 },
      'rows',
      clear('stitches'),
      { stitches: 0 },
    ],
    [
      'a settings save',
      { rows: 6, stitches: 2, advanceBy: null, rowsComplete: null },
      'rows',
      saveSettings,
      { advanceBy: 12, rowsComplete: 40 },
    ],
    [
      'a save that adds a schedule at the same time',
      { ...gradual, rows: 6, stitches: 2 },
      'rows',
      addSchedule,
      { cycleName: 'Armhole', furtherSchedules: [expect.objectContaining({ name: 'Neck' })] },
    ],
  ])('puts back exactly what %s changed', async (_name, seeded, unit, change, changed) => {
    const { storage, held } = await openCounting(seeded, unit);
    const before = storedCounter(storage);
    await change(held);
    expect(storedCounter(storage)).toMatchObject(changed);

    expect(await undo(held)).toBe(true);
    // Not a minus press: the whole record is as it was, the log line aside.
    expect(storedCounter(storage)).toEqual(before);
    expect(held.counter.counterValues.c1).toEqual({ rows: before.rows, stitches: before.stitches });
    expect(held.project.currentCounter).toMatchObject({
      advanceBy: before.advanceBy,
      rowsComplete: before.rowsComplete,
    });
    // Undo adds a log line of its own and does not erase the line of the change. Its text has the
    // word Undo where a press has its signed step, followed by the restored count.
    const line = storedLog(storage).at(-1);
    expect(line?.action).toBe('undo');
    expect(line?.entireCount).toMatch(
      new RegExp(`^ Undo ${before.rows}row${before.stitches}st \\d\\d:\\d\\d:\\d\\d$`),
    );
    // The undone step is taken out and nothing is put in its place, so a second undo finds nothing
    // and cannot act as a redo.
    expect(storedSteps(storage)).toEqual([]);
    expect(await undo(held)).toBe(false);
    expect(storedCounter(storage)).toEqual(before);
  });

  it('goes back step by step through the last ten changes, also after a restart', async () => {
    const { storage, held, view } = await openCounting({ rows: 0 });
    for (let i = 0; i < 12; i += 1) await press('plus')(held);
    expect(storedCounter(storage).rows).toBe(12);
    // Each step holds the rows before its press, so twelve presses from 0 give 0 to 11. Only the
    // newest ten are kept, which makes 2 the lowest count that undo can reach.
    expect(storedSteps(storage).map((step) => step.rows)).toEqual([2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);

    // Fresh stores over the same storage show that the steps come from the stored history and not
    // from memory.
    view.unmount();
    const again = renderStores();
    await settle();
    await act(() => again.held.project.loadProject('p1'));
    await settle();
    const undone: number[] = [];
    while (await undo(again.held)) undone.push(storedCounter(storage).rows);
    expect(undone).toEqual([11, 10, 9, 8, 7, 6, 5, 4, 3, 2]);
    expect(again.held.counter.counterValues.c1.rows).toBe(2);
  });

  it('does not count a clear that changes nothing as a change', async () => {
    const { storage, held } = await openCounting({ rows: 0, stitches: 4 });
    // The rows are already 0, so no step is recorded; otherwise the next undo would appear to do
    // nothing.
    await clear('rows')(held);
    expect(storedSteps(storage)).toEqual([]);
    expect(await undo(held)).toBe(false);
  });

  it('undoes a press still being written at once, and stores both in order', async () => {
    const { storage, held } = await openCounting({ rows: 3 });
    await press('plus')(held);
    // Holds the second press at its write: 4 is stored, 5 is shown, and the undo arrives in
    // between.
    const write = storage.hold('writeAll', 'counters_p1');
    act(() => held.counter.onPlusPress());
    // Waits until the write has really begun, so the undo overlaps it and does not merely come
    // before it.
    await act(() => write.reached);
    let undone: Promise<boolean> | undefined;
    // The promise is kept and not awaited, because the write stays held until the release further
    // down and waiting here could stall the test.
    act(() => {
      undone = held.counter.undo();
    });
    // The shown count falls from 5 to 4 while the press is still unwritten.
    expect(held.counter.counterValues.c1.rows).toBe(4);
    write.release();
    await act(async () => {
      expect(await undone).toBe(true);
    });
    await settle();
    expect(storedCounter(storage).rows).toBe(4);
    // The press is stored in full before its undo, so both leave a line, in the order they were
    // made. One step remains, the one that leads from 4 back to 3.
    expect(storedLog(storage).map((line) => line.action)).toEqual([
      'increment',
      'increment',
      'undo',
    ]);
    expect(await undo(held)).toBe(true);
    expect(storedCounter(storage).rows).toBe(3);
    expect(await undo(held)).toBe(false);
  });
});

describe('a failing write of a count', () => {
  it.each([
    'get counterUndo_c1',
    'get counterLogs_c1',
    'get counters_p1',
    'writeAll counterUndo_c1,counterLogs_c1,counters_p1',
  ])('with "%s" failing leaves every stored value as it was', async (call) => {
    const { storage, held } = await openCounting({ rows: 3 });
    await press('plus')(held);
    const before = new Map(storage.data);
    // Splits at the space into the operation and its key; for the write, the key part is the whole
    // list joined by commas.
    const [op, key] = call.split(' ') as ['get' | 'writeAll', string];
    storage.fail(op, key);
    // Announced before the press, since the failed save is reported while that press settles.
    expectDiagnostic('Failed to save the count.');
    await press('plus')(held);
    // The second press would have made 5; after the failure the shown count agrees with the stored
    // 4 again.
    expect(held.counter.counterValues.c1.rows).toBe(4);
    // The history, the log and the values: no step and no line without its count.
    expect(storage.data).toEqual(before);
    // The undo puts back the change that was stored, not the one that failed.
    expect(await undo(held)).toBe(true);
    expect(storedCounter(storage).rows).toBe(3);
  });
});

describe('the stored history', () => {
  const now = {
    rows: 4,
    stitches: 1,
    settings: {
      typeAdvanceBy: 'normal',
      advanceBy: null,
      rowsComplete: null,
      cycleSign: 'increase',
    },
  };

  // The search runs from the newest step back. Step c equals the present count and settings, and b
  // equals the count and carries no settings, so both are passed, newest first. Step a would
  // change the rows from 4 to 2 and is chosen.
  it('passes over steps that would change nothing and stops at the first that would', () => {
    const steps: UndoStep[] = [
      { id: 'a', rows: 2, stitches: 1 },
      { id: 'b', rows: 4, stitches: 1 },
      { id: 'c', rows: 4, stitches: 1, settings: { ...now.settings } },
    ];
    expect(stepToUndo(steps, now)).toEqual({ step: steps[0], passed: ['c', 'b'] });
    // Equal counts are not enough: this step would set `advanceBy` from null to 8, so it does
    // change something.
    expect(
      changesNothing(
        { id: 'd', rows: 4, stitches: 1, settings: { ...now.settings, advanceBy: 8 } },
        now,
      ),
    ).toBe(false);
  });

  it('starts anew over a stored history that cannot be read', async () => {
    const storage = installMemoryStorage().seedRaw('counterUndo_c1', '{not json');
    expect(await readUndoSteps('c1')).toEqual([]);
    await pushUndoStep('c1', { rows: 1, stitches: 0 });
    expect(storedSteps(storage).map((step) => step.rows)).toEqual([1]);
    // This text parses but is not a list, and it too has to be treated as an empty history. Two
    // pushes beyond the limit then show that the length stays capped.
    storage.seed('counterUndo_c1', { not: 'a list' });
    for (let i = 0; i < maxUndoSteps + 2; i += 1)
      await pushUndoStep('c1', { rows: i, stitches: 0 });
    expect(storedSteps(storage)).toHaveLength(maxUndoSteps);
  });
});
