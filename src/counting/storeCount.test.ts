/*
 * Checks that a batch of changes to one counter reaches storage as a whole or not at all. Each
 * test seeds an in-memory storage, passes ops built by `press` to `storeCountOps`, and then looks
 * at the recorded calls, the stored texts and the returned result. Three stored values move
 * together: the undo history, the counter's log and the project's counter list. The failure tests
 * compare a copy of the storage taken beforehand with what is there afterwards.
 */
import { StoredValueError } from '../platform/storage';
import { counterFixture, logFixture, projectFixture, seedProject } from '../test-utils/fixtures';
import { installMemoryStorage } from '../test-utils/memoryStorage';
import type { Counter, CounterLogEntry } from '../store/records';
import type { CountOp } from './storeCount';
import { storeCountOps } from './storeCount';
import type { UndoStep } from './undoHistory';

const words = { dan: 'row', me: 'st', undo: 'Undo' };

/**
 * `rows` is the count after the press and `push` holds the count before it, so `press(4, 's1')`
 * stores 4 and leaves a step that goes back to 3. The moment is fixed to keep the time in the log
 * line predictable.
 */
function press(rows: number, id: string): CountOp {
  return {
    projectId: 'p1',
    counterId: 'c1',
    cause: { kind: 'press', unit: 'rows', delta: 1 },
    after: { rows, stitches: 1 },
    push: { id, rows: rows - 1, stitches: 1 },
    log: {
      unit: 'rows',
      step: 1,
      action: 'increment',
      words,
      moment: new Date(2026, 0, 2, 3, 4, 5),
    },
  };
}

function seeded() {
  const storage = installMemoryStorage();
  // The second counter shares the stored list with c1, so a write that disturbed its 7 rows would
  // show.
  seedProject(storage, projectFixture({ id: 'p1' }), [
    counterFixture({ id: 'c1', projectId: 'p1', rows: 3, stitches: 1 }),
    counterFixture({ id: 'c2', projectId: 'p1', rows: 7 }),
  ]);
  storage.seed('counterLogs_c1', [logFixture({ counterId: 'c1' })]);
  return storage;
}

describe('storeCountOps', () => {
  it('reads the history, the log and the values, writes them in one step and gives back both', async () => {
    const storage = seeded();
    // The order of calls matters here: all three reads come before the single write, which names
    // all three keys.
    const stored = await storeCountOps([press(4, 's1')]);
    expect(storage.calls.map(({ op, key }) => `${op} ${key}`)).toEqual([
      'get counterUndo_c1',
      'get counterLogs_c1',
      'get counters_p1',
      'writeAll counterUndo_c1,counterLogs_c1,counters_p1',
    ]);
    expect(storage.json('counterUndo_c1')).toEqual([{ id: 's1', rows: 3, stitches: 1 }]);
    expect(stored.counters).toEqual(storage.json('counters_p1'));
    expect(stored.counters?.map((counter) => counter.rows)).toEqual([4, 7]);
    expect(stored.logs).toEqual(storage.json('counterLogs_c1'));
    expect(stored.logs?.at(-1)).toMatchObject({
      counterId: 'c1',
      action: 'increment',
      unit: 'rows',
    });
    expect(stored.logs?.at(-1)?.entireCount).toBe('+1row 4row1st 03:04:05');
  });

  it('writes many presses in one step with one log line and one history step each', async () => {
    const storage = seeded();
    // The presses store rows 4 to 15. With the seeded line the log would hold 13 lines, so the
    // seeded one and those for 4 and 5 drop out. The steps hold the rows before each press, 3 to
    // 14, of which 5 to 14 remain.
    const ops = Array.from({ length: 12 }, (_, i) => press(4 + i, `s${i}`));
    const stored = await storeCountOps(ops);
    expect(storage.calls.filter((call) => call.op === 'writeAll')).toHaveLength(1);
    expect(storage.json<Counter[]>('counters_p1')?.[0].rows).toBe(15);
    const log = storage.json<CounterLogEntry[]>('counterLogs_c1') ?? [];
    // The newest ten lines, the stored one pushed out with the first presses.
    expect(log.map((line) => line.entireCount.split(' ')[1])).toEqual(
      [6, 7, 8, 9, 10, 11, 12, 13, 14, 15].map((rows) => `${rows}row1st`),
    );
    expect(stored.logs).toEqual(log);
    const steps = storage.json<UndoStep[]>('counterUndo_c1') ?? [];
    expect(steps.map((step) => step.rows)).toEqual([5, 6, 7, 8, 9, 10, 11, 12, 13, 14]);
  });

  it('writes a change of the history alone without touching the counter or its log', async () => {
    const storage = seeded();
    storage.seed('counterUndo_c1', [{ id: 'old', rows: 1, stitches: 0 }]);
    // With `after` null and no log line, only the history key enters the write, and both results
    // are null. An emptied history is stored as an empty list; its key is not removed.
    const stored = await storeCountOps([
      {
        projectId: 'p1',
        counterId: 'c1',
        cause: { kind: 'history' },
        after: null,
        remove: ['old'],
      },
    ]);
    expect(stored).toEqual({ counters: null, logs: null });
    expect(storage.json('counterUndo_c1')).toEqual([]);
    expect(storage.writesTo('counters_p1')).toEqual([]);
    expect(storage.writesTo('counterLogs_c1')).toEqual([]);
  });

  it('refuses a batch of two counters', () => {
    // The check throws before a promise exists, so the call is wrapped in a function instead of
    // being awaited with `rejects`.
    expect(() => storeCountOps([press(4, 'a'), { ...press(5, 'b'), counterId: 'c2' }])).toThrow();
  });

  it.each([
    ['the history', 'get', 'counterUndo_c1'],
    ['the log', 'get', 'counterLogs_c1'],
    ['the values', 'get', 'counters_p1'],
    ['the write', 'writeAll', 'counters_p1'],
  ] as const)(
    'passes on a failed read or write of %s and leaves every stored value as it was',
    async (_n, op, key) => {
      const storage = seeded();
      const before = new Map(storage.data);
      const failure = new Error('disk full');
      storage.fail(op, key, failure);
      // `toBe` asks for the very same error object, so a wrapped or replaced error would fail
      // here.
      await expect(storeCountOps([press(4, 's1'), press(5, 's2')])).rejects.toBe(failure);
      expect(storage.data).toEqual(before);
    },
  );

  it('writes nothing where the counter list cannot be read, not even the log line', async () => {
    const storage = seeded();
    // The counter list is handled last, after the history and log texts have been prepared, so
    // this shows that a late failure still discards them.
    storage.seedRaw('counters_p1', '[{');
    const before = new Map(storage.data);
    await expect(storeCountOps([press(4, 's1')])).rejects.toThrow(StoredValueError);
    expect(storage.data).toEqual(before);
  });

  it('keeps an unreadable log aside in the same write as the counts', async () => {
    const storage = seeded();
    storage.seedRaw('counterLogs_c1', '[{');
    // Only the first press meets the unreadable text. The second is applied to the log the first
    // one produced, so exactly one copy is set aside and the new log has two lines.
    const stored = await storeCountOps([press(4, 's1'), press(5, 's2')]);
    const writes = storage.calls.filter((call) => call.op === 'writeAll');
    expect(writes).toHaveLength(1);
    const aside = writes[0].change?.set.filter(([key]) =>
      key.startsWith('unreadableCounterLogs_c1_'),
    );
    expect(aside?.map(([, text]) => text)).toEqual(['[{']);
    expect(stored.logs).toHaveLength(2);
    expect(storage.json<Counter[]>('counters_p1')?.[0].rows).toBe(5);
  });
});
