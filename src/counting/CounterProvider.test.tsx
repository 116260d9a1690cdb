/*
 * Drives the counter provider through rendered stores over an in-memory storage, checking what a
 * press, a clear or a failed write does to the shown values, the stored records, the log and the
 * click. Each counting test opens project `p1` through one helper, acts on counter `c1` through
 * `held.counter`, lets pending work settle, then compares display and storage. Several tests hold
 * a write open to observe the time when the display is ahead of the storage. `held` is read again
 * after each action, because the values it gives change with every count.
 */
import { act } from '@testing-library/react-native';

import { playClick } from '../platform/sound';
import { defaultPreference } from '../store/preferences';
import type { Counter, CounterLogEntry, CounterValue, Unit } from '../store/records';
import { counterFixture, projectFixture, seedProject } from '../test-utils/fixtures';
import type { MemoryStorage } from '../test-utils/memoryStorage';
import { installMemoryStorage } from '../test-utils/memoryStorage';
import { renderStores, settle } from '../test-utils/storeHarness';
import { expectDiagnostic } from '../test-utils/diagnostics';

// Jest lifts these mocks above the imports, so the provider and this test share the same
// `playClick` mock and its calls can be counted without any sound.
jest.mock('../platform/keepAwake', () => ({ setKeepAwake: jest.fn(() => Promise.resolve()) }));
jest.mock('../platform/sound', () => ({ loadClickSounds: jest.fn(), playClick: jest.fn() }));

beforeEach(() => {
  jest.useFakeTimers();
  // The mock lives as long as the module, so calls from an earlier test would otherwise add to the
  // exact click counts below.
  jest.mocked(playClick).mockClear();
});
afterEach(() => jest.useRealTimers());

/**
 * A key that was never written reads as an empty list, which lets a test compare a log without
 * entries to `[]`.
 */
const storedCounters = (storage: MemoryStorage, projectId = 'p1') =>
  storage.json<Counter[]>(`counters_${projectId}`) ?? [];
const storedLog = (storage: MemoryStorage, counterId = 'c1') =>
  storage.json<CounterLogEntry[]>(`counterLogs_${counterId}`) ?? [];

/**
 * Opens `p1` with `c1` as the counter that presses act on; the overrides go to `c1` and to the
 * preference. The storage is seeded before the stores render, and the project is loaded only once
 * their first reads have settled.
 */
async function openCounting(
  counter: Partial<Counter> = {},
  preference: Partial<typeof defaultPreference> = {},
) {
  const storage = installMemoryStorage().seed('preference', {
    ...defaultPreference,
    ...preference,
  });
  seedProject(storage, projectFixture({ id: 'p1' }), [
    counterFixture({ id: 'c1', projectId: 'p1', ...counter }),
    counterFixture({ id: 'c2', projectId: 'p1', rows: 7 }),
  ]);
  const stores = renderStores();
  await settle();
  await act(() => stores.held.project.loadProject('p1'));
  await settle();
  return { storage, ...stores };
}

describe('CounterProvider', () => {
  it('shows a press at once, then stores it and the log line', async () => {
    const { storage, held } = await openCounting({ rows: 3 });
    // The counter and its log line go out in one `writeAll`, so holding it by the log's key keeps
    // the stored rows at 3 as well, while the display already shows 4.
    const write = storage.hold('writeAll', 'counterLogs_c1');
    act(() => held.counter.onPlusPress());
    expect(held.counter.counterValues.c1).toEqual({ rows: 4, stitches: 0 });
    expect(storedCounters(storage)[0].rows).toBe(3);
    write.release();
    await settle();
    expect(storedCounters(storage)[0].rows).toBe(4);
    expect(storedLog(storage).map((e) => e.action)).toEqual(['increment']);
    expect(held.counter.currentLogs).toHaveLength(1);
  });

  it('counts every press made during a write, shows each at once and stores them in order', async () => {
    const { storage, held } = await openCounting({ rows: 3 });
    const write = storage.hold('writeAll', 'counterLogs_c1');
    act(() => held.counter.onPlusPress());
    // Waits until the first press's write has reached the storage. Without this the later presses
    // could join that write, and the count of two writes below would not hold.
    await act(() => write.reached);
    // The first press made 4, so these show 5, 6, 7 and 8, and the minus then brings 7. Five plus
    // presses and one minus make the six clicks.
    for (let i = 0; i < 4; i += 1) {
      act(() => held.counter.onPlusPress());
      expect(held.counter.counterValues.c1.rows).toBe(5 + i);
    }
    act(() => held.counter.onMinusPress());
    expect(held.counter.counterValues.c1.rows).toBe(7);
    expect(playClick).toHaveBeenCalledTimes(6);
    write.release();
    await settle();
    expect(storedCounters(storage)[0].rows).toBe(7);
    expect(storedLog(storage).map((e) => e.action)).toEqual([
      ...Array<string>(5).fill('increment'),
      'decrement',
    ]);
    // The first press alone, then the five made while it was written, together.
    expect(storage.calls.filter((c) => c.op === 'writeAll')).toHaveLength(2);
    expect(held.counter.currentLogs).toHaveLength(6);
    expect(held.counter.counterValues.c1.rows).toBe(7);
  });

  it('counts twenty presses made in one go, one log line and one click each', async () => {
    const { storage, held } = await openCounting();
    // All twenty calls share one `act`, so none can rely on a render in between. The handler hands
    // each press to the count store instead of adding to a rendered value, which is why none is
    // lost.
    act(() => {
      for (let i = 0; i < 20; i += 1) held.counter.onPlusPress();
    });
    expect(held.counter.counterValues.c1.rows).toBe(20);
    await settle();
    expect(storedCounters(storage)[0].rows).toBe(20);
    expect(storage.json<unknown[]>('counterLogs_c1')).toHaveLength(10);
    expect(storage.json<unknown[]>('counterUndo_c1')).toHaveLength(10);
    expect(playClick).toHaveBeenCalledTimes(20);
  });

  it('writes nothing and plays nothing for minus at 0 rows', async () => {
    const { storage, held } = await openCounting();
    // Opening the project may itself write, so the calls are compared with this snapshot rather
    // than with an empty list.
    const writesBefore = storage.calls.filter((c) => c.op === 'writeAll' || c.op === 'set');
    // 0 − 1 is floored to 0, which `applyPress` reports as no change.
    act(() => held.counter.onMinusPress());
    await settle();
    expect(storage.calls.filter((c) => c.op === 'writeAll' || c.op === 'set')).toEqual(
      writesBefore,
    );
    expect(playClick).not.toHaveBeenCalled();
  });

  it('plays nothing with the count sound off', async () => {
    const { held } = await openCounting({}, { enabledCountSound: false });
    act(() => held.counter.onPlusPress());
    await settle();
    act(() => held.counter.onMinusPress());
    await settle();
    expect(playClick).not.toHaveBeenCalled();
    expect(held.counter.counterValues.c1.rows).toBe(0);
  });

  it('changes nothing for a counter of an unknown mode', async () => {
    // `spiral` is neither `normal` nor `cycle`, so `applyPress` gives null before any arithmetic.
    const { storage, held } = await openCounting({ typeAdvanceBy: 'spiral', rows: 2 });
    act(() => held.counter.onPlusPress());
    await settle();
    expect(held.counter.counterValues.c1.rows).toBe(2);
    expect(storage.writesTo('counterLogs_c1')).toEqual([]);
  });

  it.each<[string, Partial<Counter>, Unit, CounterValue]>([
    [
      'normal stitches rolling over at 10',
      { advanceBy: 10, stitches: 9, rows: 2 },
      'stitches',
      { rows: 3, stitches: 0 },
    ],
    ['plain stitches', { stitches: 4 }, 'stitches', { rows: 0, stitches: 5 }],
    [
      'gradual stitches into the next row',
      {
        typeAdvanceBy: 'cycle',
        cycleAdvanceByStarts: 20,
        cycles: [{ cycleRowsInterval: 4, cycleStepsLevelChange: 1, cycleRepeatTimes: 3 }],
        rows: 3,
        stitches: 19,
      },
      'stitches',
      { rows: 4, stitches: 0 },
    ],
  ])('counts %s with the preference unit', async (_name, counter, unit, expected) => {
    const { storage, held } = await openCounting(counter, { unit });
    act(() => held.counter.onPlusPress());
    await settle();
    expect(held.counter.counterValues.c1).toEqual(expected);
    expect(storedLog(storage)[0]).toMatchObject({ unit, action: 'increment' });
  });

  it('logs a minus that moves the row forward as a decrement', async () => {
    // 15 − 1 leaves 14, still at or above the 10 stitches of a row, so the rollover moves on to
    // row 3 at 0 stitches. The logged action follows the sign of the press, not the direction the
    // row went.
    const { storage, held } = await openCounting(
      { advanceBy: 10, rows: 2, stitches: 15 },
      { unit: 'stitches' },
    );
    act(() => held.counter.onMinusPress());
    await settle();
    expect(held.counter.counterValues.c1).toEqual({ rows: 3, stitches: 0 });
    expect(storedLog(storage)[0].action).toBe('decrement');
  });

  it.each([
    ['rows', { rows: 0, stitches: 3 }],
    ['stitches', { rows: 9, stitches: 0 }],
  ] as const)('clears the %s alone, stores and logs it', async (unit, cleared) => {
    const { storage, held } = await openCounting({ rows: 9, stitches: 3 });
    // Unlike a press, a clear returns a promise that ends after its write, so the storage can be
    // checked without settling.
    await act(() => held.counter.clearCount(unit));
    expect(held.counter.counterValues.c1).toEqual(cleared);
    expect(storedCounters(storage)[0]).toMatchObject(cleared);
    expect(storedLog(storage).at(-1)).toMatchObject({ action: 'clear', unit });
    expect(held.project.currentLogs.at(-1)?.action).toBe('clear');
  });

  it('replaces the values when another project opens', async () => {
    const { storage, held } = await openCounting();
    seedProject(storage, projectFixture({ id: 'p2' }), [
      counterFixture({ id: 'x1', projectId: 'p2', rows: 5 }),
    ]);
    await act(() => held.project.loadProject('p2'));
    // Compares the whole object, so values left over from `c1` or `c2` would fail the test.
    expect(held.counter.counterValues).toEqual({ x1: { rows: 5, stitches: 0 } });
  });

  it('goes back to the stored values after a failed write, drops the presses behind it and counts again', async () => {
    const { storage, held } = await openCounting({ rows: 3 });
    const failing = storage.hold('writeAll', 'counters_p1');
    expectDiagnostic('Failed to save the count.');
    act(() => held.counter.onPlusPress());
    act(() => held.counter.onPlusPress());
    act(() => held.counter.onPlusPress());
    expect(held.counter.counterValues.c1.rows).toBe(6);
    // The failure is set while the write is still held, after the display has run ahead to 6.
    // Releasing first would let the write succeed.
    storage.fail('writeAll', 'counters_p1');
    failing.release();
    await settle();
    // Neither the failed press nor those after it are applied to a value never stored.
    expect(held.counter.counterValues.c1.rows).toBe(3);
    expect(storedCounters(storage)[0].rows).toBe(3);
    expect(storedLog(storage)).toEqual([]);
    expect(console.warn).toHaveBeenCalledTimes(1);
    expect(console.warn).toHaveBeenCalledWith('Failed to save the count.', expect.any(Error));
    // Counting resumes from the stored 3 and gives 4; a dropped press that was still queued would
    // make it higher.
    act(() => held.counter.onPlusPress());
    await settle();
    expect(storedCounters(storage)[0].rows).toBe(4);
    expect(held.counter.counterValues.c1.rows).toBe(4);
  });

  it('keeps both a watch-style clear and a count that overlap', async () => {
    const { storage, held } = await openCounting({ rows: 5, stitches: 2 });
    const countWrite = storage.hold('writeAll', 'counterLogs_c1');
    act(() => held.counter.onPlusPress());
    let clear!: Promise<void>;
    act(() => {
      // The promise is kept instead of awaited, so that the count's write can be released while
      // the clear is still pending.
      clear = held.counter.clearCount('rows');
    });
    countWrite.release();
    await act(() => clear);
    await settle();
    // The count is stored first (5 to 6 rows), then the clear sets rows to 0 and leaves the 2
    // stitches alone.
    expect(storedLog(storage).map((e) => e.action)).toEqual(['increment', 'clear']);
    expect(storedCounters(storage)[0]).toMatchObject({ rows: 0, stitches: 2 });
    expect(held.counter.counterValues.c1).toEqual({ rows: 0, stitches: 2 });
  });

  it('leaves the old "counters" list as it is stored', async () => {
    // This key has no project suffix, unlike `counters_p1`; starting the stores must neither
    // rewrite nor convert it.
    const storage = installMemoryStorage().seed('counters', [{ id: 'ancient', count: 3 }]);
    renderStores();
    await settle();
    expect(storage.writesTo('counters')).toEqual([]);
    expect(storage.json('counters')).toEqual([{ id: 'ancient', count: 3 }]);
  });
});
