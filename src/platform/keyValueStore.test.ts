/*
 * Checks the phone backend by what AsyncStorage holds afterwards: a change that both sets and
 * removes, a whole read overlapped by a write, and a change in which one call fails. The tests
 * seed AsyncStorage directly, then go through `keyValueBackend`. A spy replaces a single call, and
 * the calls after it run as usual.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { keyValueBackend } from './keyValueStore';

describe('the phone key-value store', () => {
  beforeEach(() => AsyncStorage.clear());

  it('writes many keys, removes others and reads every key back with its text', async () => {
    await AsyncStorage.multiSet([
      ['old', '1'],
      ['kept', '"x"'],
    ]);
    await keyValueBackend.writeAll({
      set: [
        ['new', '[1]'],
        ['kept', '"y"'],
      ],
      remove: ['old'],
    });
    expect((await keyValueBackend.readAll()).sort()).toEqual([
      ['kept', '"y"'],
      ['new', '[1]'],
    ]);
    expect((await keyValueBackend.getAllKeys()).sort()).toEqual(['kept', 'new']);
  });

  it('reads one moment: a change asked for between listing the keys and reading them waits', async () => {
    await AsyncStorage.multiSet([['counters_p1', '[1]']]);
    const listKeys = AsyncStorage.getAllKeys;
    let answer!: () => void;
    const answered = new Promise<void>((resolve) => (answer = resolve));
    // Holds back keys that are already listed, so that the write is asked for between the two
    // calls of the whole read.
    jest.spyOn(AsyncStorage, 'getAllKeys').mockImplementationOnce(async () => {
      const keys = await listKeys();
      await answered;
      return keys;
    });
    const everything = keyValueBackend.readAll();
    // A count of an existing key and one it creates, asked for while the keys are listed.
    const count = keyValueBackend.writeAll({
      set: [
        ['counters_p1', '[2]'],
        ['counterLogs_c1', '["+1"]'],
      ],
      remove: [],
    });
    await Promise.resolve();
    answer();
    await expect(everything).resolves.toEqual([['counters_p1', '[1]']]);
    await count;
    expect(await AsyncStorage.multiGet(['counters_p1', 'counterLogs_c1'])).toEqual([
      ['counters_p1', '[2]'],
      ['counterLogs_c1', '["+1"]'],
    ]);
  });

  it.each([
    ['the removal', 'multiRemove'],
    ['the first write', 'multiSet'],
  ] as const)('leaves every text as it was when %s fails', async (_, call) => {
    await AsyncStorage.multiSet([
      ['old', '1'],
      ['kept', '"x"'],
    ]);
    // Fails once only: after a failed removal the undo itself needs `multiSet`, to put `"x"` back,
    // and `multiRemove`, to take `new` away. A failed first write comes before anything has
    // changed, so there is nothing to undo.
    const failing = jest
      .spyOn(AsyncStorage, call)
      .mockRejectedValueOnce(new Error('The disk is full'));
    await expect(
      keyValueBackend.writeAll({
        set: [
          ['new', '[1]'],
          ['kept', '"y"'],
        ],
        remove: ['old'],
      }),
    ).rejects.toThrow('The disk is full');
    failing.mockRestore();
    expect((await keyValueBackend.readAll()).sort()).toEqual([
      ['kept', '"x"'],
      ['old', '1'],
    ]);
  });
});
