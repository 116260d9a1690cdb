import { installMemoryStorage } from '../test-utils/memoryStorage';
import { getItem, readJson, removeItem, setItem, StoredValueError, update } from './storage';

describe('storage', () => {
  it('lands both of two overlapping updates of one key', async () => {
    const storage = installMemoryStorage().seed('list', [1]);
    const held = storage.hold('get', 'list');
    const first = update<number[]>('list', [], (list) => [...list, 2]);
    const second = update<number[]>('list', [], (list) => [...list, 3]);
    await held.reached;
    held.release();
    await Promise.all([first, second]);
    expect(storage.json('list')).toEqual([1, 2, 3]);
  });

  it('keeps requests on a key in the order they were issued', async () => {
    const storage = installMemoryStorage().seed('preference', { unit: 'stitches' });
    const held = storage.hold('get', 'preference');
    const read = readJson('preference', null);
    const write = setItem('preference', JSON.stringify({ unit: 'rows' }));
    held.release();
    await expect(read).resolves.toEqual({ unit: 'stitches' });
    await write;
    expect(storage.json('preference')).toEqual({ unit: 'rows' });
  });

  it('removes a key after the requests issued before it', async () => {
    const storage = installMemoryStorage().seed('counters_p1', [1]);
    const held = storage.hold('get', 'counters_p1');
    const write = update<number[]>('counters_p1', [], (list) => [...list, 2]);
    const removal = removeItem('counters_p1');
    held.release();
    await Promise.all([write, removal]);
    expect(storage.data.has('counters_p1')).toBe(false);
    expect(storage.writesTo('counters_p1')).toEqual(['[1,2]']);
  });

  it('reads a missing key as the given default', async () => {
    installMemoryStorage();
    await expect(readJson('projects', [])).resolves.toEqual([]);
    await expect(getItem('projects')).resolves.toBeNull();
  });

  it('rejects a failed write and leaves the previous value', async () => {
    const storage = installMemoryStorage().seed('memos', ['old']);
    storage.fail('set', 'memos');
    await expect(update<string[]>('memos', [], () => ['new'])).rejects.toThrow('set memos failed');
    expect(storage.json('memos')).toEqual(['old']);
  });

  it('fails the read of a value that is not JSON, names the key and writes nothing', async () => {
    const storage = installMemoryStorage().seedRaw('projects', '{not json');
    const change = jest.fn((list: unknown[]) => list);
    const result = update<unknown[]>('projects', [], change);
    await expect(result).rejects.toBeInstanceOf(StoredValueError);
    await expect(result).rejects.toThrow('"projects"');
    expect(change).not.toHaveBeenCalled();
    expect(storage.writesTo('projects')).toEqual([]);
    expect(storage.data.get('projects')).toBe('{not json');
  });

  it('goes on with later requests after one failed', async () => {
    const storage = installMemoryStorage();
    storage.fail('get', 'k');
    await expect(update<number[]>('k', [], (l) => [...l, 1])).rejects.toThrow();
    await update<number[]>('k', [], (l) => [...l, 2]);
    expect(storage.json('k')).toEqual([2]);
  });
});
