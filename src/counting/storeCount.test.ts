/*
 * Checks that storeCount stores a count as one unit, against an in-memory storage that records its
 * calls. Each test starts from the same seeded project, in which counter c1 goes from 3 rows to 4
 * while c2 stays at 7. One test fixes the order of the reads and the single write; the others make
 * a step fail or seed broken JSON, then look at what the storage holds afterwards.
 */
import { StoredValueError } from '../platform/storage';
import { counterFixture, logFixture, projectFixture, seedProject } from '../test-utils/fixtures';
import { installMemoryStorage } from '../test-utils/memoryStorage';
import type { Counter } from '../store/records';
import { storeCount } from './storeCount';

const words = { dan: 'row', me: 'st', undo: 'Undo' };

/**
 * `before` repeats the seeded 3 rows and 1 stitch. It has to differ from the new values, or
 * storeCount would see no change and leave the undo history out of the write.
 */
function seeded() {
  const storage = installMemoryStorage();
  seedProject(storage, projectFixture({ id: 'p1' }), [
    counterFixture({ id: 'c1', projectId: 'p1', rows: 3, stitches: 1 }),
    counterFixture({ id: 'c2', projectId: 'p1', rows: 7 }),
  ]);
  storage.seed('counterLogs_c1', [logFixture({ counterId: 'c1' })]);
  const counter = (storage.json<Counter[]>('counters_p1') ?? [])[0];
  const write = {
    projectId: 'p1',
    counter,
    rows: 4,
    stitches: 1,
    unit: 'rows',
    action: 'increment',
    before: { rows: 3, stitches: 1 },
  } as const;
  return { storage, write };
}

describe('storeCount', () => {
  it('reads the history, the log and the values, writes them in one step and gives back both', async () => {
    const { storage, write } = seeded();
    const stored = await storeCount(write, words);
    expect(storage.calls.map(({ op, key }) => `${op} ${key}`)).toEqual([
      'get counterUndo_c1',
      'get counterLogs_c1',
      'get counters_p1',
      'writeAll counterUndo_c1,counterLogs_c1,counters_p1',
    ]);
    expect(storage.json('counterUndo_c1')).toEqual([expect.objectContaining({ rows: 3 })]);
    expect(stored.counters).toEqual(storage.json('counters_p1'));
    expect(stored.counters.map(({ rows }) => rows)).toEqual([4, 7]);
    expect(stored.logs).toEqual(storage.json('counterLogs_c1'));
    expect(stored.logs.at(-1)).toMatchObject({
      counterId: 'c1',
      action: 'increment',
      unit: 'rows',
    });
    expect(stored.logs.at(-1)?.entireCount).toMatch(/^\+1row 4row1st /);
  });

  it.each([
    ['the history', 'get', 'counterUndo_c1'],
    ['the log', 'get', 'counterLogs_c1'],
    ['the values', 'get', 'counters_p1'],
    ['the write', 'writeAll', 'counters_p1'],
  ] as const)(
    'passes on a failed read or write of %s and leaves every stored value as it was',
    async (_n, op, key) => {
      const { storage, write } = seeded();
      // Copied ahead of the call, so the comparison below does not measure the map against itself.
      const before = new Map(storage.data);
      const failure = new Error('disk full');
      storage.fail(op, key, failure);
      // `toBe` asks for the very same error object: a wrapped or replaced error would fail here.
      await expect(storeCount(write, words)).rejects.toBe(failure);
      expect(storage.data).toEqual(before);
    },
  );

  it('writes nothing where the counter list cannot be read, not even the log line', async () => {
    const { storage, write } = seeded();
    // Cut-off JSON. A broken history or log gives way to a new one, but a broken counter list has
    // to stop the count, since rewriting it would lose the other counters.
    storage.seedRaw('counters_p1', '[{');
    const before = new Map(storage.data);
    await expect(storeCount(write, words)).rejects.toThrow(StoredValueError);
    expect(storage.data).toEqual(before);
  });

  it('keeps an unreadable log aside in the same write as the count', async () => {
    const { storage, write } = seeded();
    storage.seedRaw('counterLogs_c1', '[{');
    const stored = await storeCount(write, words);
    const writes = storage.calls.filter((call) => call.op === 'writeAll');
    expect(writes).toHaveLength(1);
    // The key kept aside ends in the moment of the write, so it is found by its prefix.
    const aside = writes[0].change?.set.find(([key]) =>
      key.startsWith('unreadableCounterLogs_c1_'),
    );
    expect(aside?.[1]).toBe('[{');
    expect(stored.logs).toHaveLength(1);
    expect(storage.json<Counter[]>('counters_p1')?.[0].rows).toBe(4);
  });
});
