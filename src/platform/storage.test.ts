/*
 * Exercises the keyed storage queue against an in-memory store that each test installs and seeds
 * afresh. Where timing matters, a test holds one backend call open, issues further requests while
 * it is stuck, then releases it and checks what ran in which order. Outcomes are read from the
 * store itself: its final data, the texts written to a key, or the log of backend calls. Failures
 * are injected per operation and key, to show that data stays as it was and the queue goes on.
 * Write listeners live in the storage module, not in the installed store, so tests that add one
 * take it off again.
 */
import { expectDiagnostic } from '../test-utils/diagnostics';
import type { MemoryStorage } from '../test-utils/memoryStorage';
import { installMemoryStorage } from '../test-utils/memoryStorage';
import {
  getAllKeys,
  getItem,
  onCommittedWrite,
  readAll,
  readJson,
  removeItem,
  setItem,
  StoredValueError,
  UndeclaredKeyError,
  update,
  updateTexts,
  writeAll,
} from './storage';

describe('storage', () => {
  // Holding the first read open is what makes the updates overlap. Without the queue both would
  // read [1] and the later write would win, losing the 2 or the 3; queued, the second reads [1,2]
  // and writes [1,2,3].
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

  // The read still sees the old unit although the write was issued before the read finished.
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
    // The recorded write shows that the update ran in full before the removal; a missing key alone
    // would also fit an update that was dropped.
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

  // Parsing comes before the change is called, and no fallback for unreadable text is passed here,
  // so the update stops there and the broken text stays for a later recovery.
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
    // The chain stores a promise that resolves whether a request succeeded or failed, so the first
    // rejection reaches its own caller only. The result is [2] because the failed update never
    // wrote its 1.
    await update<number[]>('k', [], (l) => [...l, 2]);
    expect(storage.json('k')).toEqual([2]);
  });
});

describe('writing and reading many keys', () => {
  const push = (n: number) => (list: number[]) => [...list, n];

  it('waits for a pending read-modify-write on a key it touches, and later requests wait for it', async () => {
    const storage = installMemoryStorage().seed('a', [1]).seed('gone', 'x');
    const held = storage.hold('get', 'a');
    const before = update<number[]>('a', [], push(2));
    const all = writeAll({
      set: [
        ['a', '[9]'],
        ['b', '"new"'],
      ],
      remove: ['gone'],
    });
    const after = update<number[]>('a', [], push(3));
    await held.reached;
    // The whole write waits, the key it shares with no pending request too.
    await Promise.resolve();
    // Key b has no request of its own pending, yet stays unwritten: the write joins the chains of
    // a, b and gone together and starts when the last is free.
    expect(storage.data.get('b')).toBeUndefined();
    held.release();
    await Promise.all([before, all, after]);
    // The update issued last appends to the [9] of the bulk write, not to the [1,2] before it, so
    // its read came after that write.
    expect(storage.writesTo('a')).toEqual(['[1,2]', '[9]', '[9,3]']);
    expect(storage.calls.map((c) => c.op)).toEqual(['get', 'set', 'writeAll', 'get', 'set']);
    expect(Object.fromEntries(storage.data)).toEqual({ a: '[9,3]', b: '"new"' });
  });

  it('does not wait for requests on keys it does not touch', async () => {
    const storage = installMemoryStorage().seed('other', [1]);
    const held = storage.hold('get', 'other');
    const elsewhere = update<number[]>('other', [], push(2));
    await held.reached;
    // This await completes while the other key is still held; with one queue for all keys it would
    // never return and the test would time out.
    await writeAll({ set: [['mine', '1']], remove: [] });
    expect(storage.data.get('mine')).toBe('1');
    held.release();
    await elsewhere;
  });

  it('changes nothing when the write fails, and the keys take requests again after it', async () => {
    const storage = installMemoryStorage().seed('a', [1]).seed('b', [2]).seed('c', [3]);
    storage.fail('writeAll', 'c');
    await expect(
      writeAll({
        set: [
          ['a', '[10]'],
          ['b', '[20]'],
        ],
        remove: ['c'],
      }),
    ).rejects.toThrow('writeAll c failed');
    expect(Object.fromEntries(storage.data)).toEqual({ a: '[1]', b: '[2]', c: '[3]' });
    // The failed bulk write had joined the chain of c as well, so this update would hang or reject
    // if the failure stayed in the chain.
    await update<number[]>('c', [], push(4));
    expect(storage.json('c')).toEqual([3, 4]);
  });

  it('reads every key with its text after the writes issued before it', async () => {
    const storage = installMemoryStorage().seed('b', [1]).seedRaw('a', '{not json');
    const held = storage.hold('set', 'b');
    const write = update<number[]>('b', [], push(2));
    // Joins the chains pending at the time of the call, here only that of b. The texts come back
    // unparsed, so the broken value under a does not make it fail.
    const everything = readAll();
    const keys = getAllKeys();
    await held.reached;
    held.release();
    await write;
    await expect(everything).resolves.toEqual([
      ['a', '{not json'],
      ['b', '[1,2]'],
    ]);
    await expect(keys).resolves.toEqual(['a', 'b']);
  });
});

describe('a read-modify-write of several keys', () => {
  // Builds a change that appends each key's position to that key's list: for a and b holding [1]
  // and [2,7] it writes [1,0] and [2,7,1]. A key past the texts it was handed starts from an empty
  // list. The texts are returned as the result, so a test can see what was read.
  const appendTo =
    (...keys: string[]) =>
    (texts: (string | null)[]) => ({
      write: {
        set: keys.map((key, i): [string, string] => [
          key,
          JSON.stringify([...(JSON.parse(texts[i] ?? '[]') as number[]), i]),
        ]),
        remove: [],
      },
      result: texts,
    });

  it('waits for pending updates on any of its keys, and later ones wait for it', async () => {
    const storage = installMemoryStorage().seed('a', [1]).seed('b', [2]);
    const held = storage.hold('get', 'b');
    const before = update<number[]>('b', [], (list) => [...list, 7]);
    const both = updateTexts(['a', 'b'], appendTo('a', 'b'));
    const after = update<number[]>('a', [], (list) => [...list, 8]);
    await held.reached;
    await Promise.resolve();
    // Key a is free, but not even its read has started: reading it early could pair an old a with
    // a newer b.
    expect(storage.calls.map((c) => `${c.op} ${c.key}`)).toEqual(['get b']);
    held.release();
    await expect(both).resolves.toEqual(['[1]', '[2,7]']);
    await Promise.all([before, after]);
    expect(storage.calls.map((c) => `${c.op} ${c.key}`)).toEqual([
      'get b',
      'set b',
      'get a',
      'get b',
      'writeAll a,b',
      'get a',
      'set a',
    ]);
    expect(Object.fromEntries(storage.data)).toEqual({ a: '[1,0,8]', b: '[2,7,1]' });
  });

  it('joins the queue of a key it only writes', async () => {
    const storage = installMemoryStorage().seed('a', [1]);
    const held = storage.hold('set', 'aside');
    const earlier = setItem('aside', '"old"');
    // Only a is read; naming aside as also written makes the change wait for the held write.
    // Having no text, aside starts empty and gets its position, 1, giving [1].
    const both = updateTexts(['a'], appendTo('a', 'aside'), ['aside']);
    await held.reached;
    await Promise.resolve();
    expect(storage.calls.map((c) => c.op)).toEqual(['set']);
    held.release();
    await Promise.all([earlier, both]);
    expect(storage.data.get('aside')).toBe('[1]');
  });

  it.each([
    ['a read fails', (s: MemoryStorage) => s.fail('get', 'b'), Error],
    ['the write fails', (s: MemoryStorage) => s.fail('writeAll', 'b'), Error],
    ['the change writes a key it did not name', () => undefined, UndeclaredKeyError],
  ])('writes nothing when %s', async (_n, breakIt, kind) => {
    const storage = installMemoryStorage().seed('a', [1]).seed('b', [2]);
    breakIt(storage);
    // The extra c is in neither list of named keys, so the change is refused before the backend is
    // called, and a and b stay unwritten too.
    const keys = kind === UndeclaredKeyError ? ['a', 'b', 'c'] : ['a', 'b'];
    await expect(updateTexts(['a', 'b'], appendTo(...keys))).rejects.toBeInstanceOf(kind);
    expect(Object.fromEntries(storage.data)).toEqual({ a: '[1]', b: '[2]' });
  });
});

describe('the listeners of committed writes', () => {
  const origin = Symbol('sync');

  it('hear every committed write in order, with the texts, the removals and the origin', async () => {
    const storage = installMemoryStorage().seed('list', [1]);
    const heard: unknown[] = [];
    const stop = onCommittedWrite((write) => heard.push(write));
    await setItem('a', '"x"');
    await update<number[]>('list', [], (list) => [...list, 2]);
    await removeItem('a');
    await writeAll({ set: [['b', '1']], remove: ['list'] });
    // The empty list of extra keys is there only to reach the origin, the fourth argument; the
    // writes above pass none and are heard with undefined.
    await updateTexts(
      ['c'],
      () => ({ write: { set: [['c', '2']], remove: [] }, result: 0 }),
      [],
      origin,
    );
    // An empty change writes nothing, and so tells nothing.
    await updateTexts(['c'], () => ({ write: { set: [], remove: [] }, result: 0 }));
    stop();
    await setItem('a', '"after"');
    expect(heard).toEqual([
      { set: [['a', '"x"']], remove: [], origin: undefined },
      { set: [['list', '[1,2]']], remove: [], origin: undefined },
      { set: [], remove: ['a'], origin: undefined },
      { set: [['b', '1']], remove: ['list'], origin: undefined },
      { set: [['c', '2']], remove: [], origin },
    ]);
    expect(storage.data.get('a')).toBe('"after"');
  });

  // Listeners are told after the backend's promise resolves, so a rejected write skips them.
  it('hear nothing of a write that failed', async () => {
    const storage = installMemoryStorage();
    storage.fail('writeAll', 'b');
    const heard: unknown[] = [];
    const stop = onCommittedWrite((write) => heard.push(write));
    await expect(writeAll({ set: [['b', '1']], remove: [] })).rejects.toThrow();
    stop();
    expect(heard).toEqual([]);
  });

  it('leave the write stored when one of them throws', async () => {
    const storage = installMemoryStorage();
    expectDiagnostic('A storage write listener failed.', expect.any(Error));
    const stop = onCommittedWrite(() => {
      throw new Error('listener broke');
    });
    // The listener's error is caught and logged, so the writer sees a plain success.
    await expect(setItem('a', '1')).resolves.toBeUndefined();
    stop();
    expect(storage.data.get('a')).toBe('1');
  });
});
