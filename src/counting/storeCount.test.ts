import { expectDiagnostic } from '../test-utils/diagnostics';
import { counterFixture, logFixture, projectFixture, seedProject } from '../test-utils/fixtures';
import { installMemoryStorage } from '../test-utils/memoryStorage';
import type { Counter, CounterLogEntry } from '../store/records';
import { storeCount } from './storeCount';

const words = { dan: 'row', me: 'st', undo: 'Undo' };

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
  it('writes the log line, then the values, and gives back both as written', async () => {
    const { storage, write } = seeded();
    const stored = await storeCount(write, words);
    const order = storage.calls.filter((call) => call.op === 'set').map((call) => call.key);
    expect(order).toEqual(['counterUndo_c1', 'counterLogs_c1', 'counters_p1']);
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
    ['the log line', 'counterLogs_c1', 1],
    ['the values', 'counters_p1', 2],
  ])(
    'passes on a failed write of %s and leaves the stored count as it was',
    async (_n, key, lines) => {
      const { storage, write } = seeded();
      const failure = new Error('disk full');
      storage.fail('set', key, failure);
      const warned = key === 'counterLogs_c1';
      if (warned) expectDiagnostic('Error updating counter:');
      await expect(storeCount(write, words)).rejects.toBe(failure);
      expect(storage.json<Counter[]>('counters_p1')?.[0]).toMatchObject({ rows: 3, stitches: 1 });
      // A line written before the values failed stays: the log is secondary to the count.
      expect(storage.json<CounterLogEntry[]>('counterLogs_c1')).toHaveLength(lines);
    },
  );
});
