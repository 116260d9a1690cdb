import AsyncStorage from '@react-native-async-storage/async-storage';

import type {
  KeyValueBackend,
  KeyValueStore,
  SetAsideWork,
  StorageCondition,
  StorageDurability,
  StoredChange,
} from './keyValueStore.types';

// A whole read takes two calls, the keys and then their texts. A write asked for meanwhile
// (a count that creates its log's key) waits for both, since AsyncStorage sends its reads in
// batches on a later tick and a write could overtake them: the read is one moment of the data,
// and a change of several keys is in it whole or not at all.
let wholeRead: Promise<unknown> = Promise.resolve();
const afterWholeRead = <T>(write: () => Promise<T>): Promise<T> => wholeRead.then(write);

// Phones keep AsyncStorage. Its multiSet is one step, but a change that also removes keys
// takes a second call: when that one fails, the first is undone.
export const keyValueBackend = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => afterWholeRead(() => AsyncStorage.setItem(key, value)),
  removeItem: (key) => afterWholeRead(() => AsyncStorage.removeItem(key)),
  getAllKeys: async () => [...(await AsyncStorage.getAllKeys())],
  async readAll() {
    const reading = AsyncStorage.getAllKeys().then((keys) => AsyncStorage.multiGet(keys));
    wholeRead = Promise.all([
      wholeRead,
      reading.then(
        () => undefined,
        () => undefined,
      ),
    ]);
    const pairs = await reading;
    return pairs.filter((pair): pair is [string, string] => pair[1] !== null);
  },
  writeAll: (change) => afterWholeRead(() => writeChange(change)),
} satisfies KeyValueBackend;

async function writeChange({ set, remove }: StoredChange): Promise<void> {
  if (remove.length === 0) {
    if (set.length > 0) await AsyncStorage.multiSet(set);
    return;
  }
  if (set.length === 0) {
    await AsyncStorage.multiRemove(remove);
    return;
  }
  const before = await AsyncStorage.multiGet(set.map(([key]) => key));
  await AsyncStorage.multiSet(set);
  try {
    await AsyncStorage.multiRemove(remove);
  } catch (error) {
    await putBack(before);
    throw error;
  }
}

/**
 * A null text marks a key that did not exist before: given "kept" with "x" and "new" with null,
 * "kept" is set to "x" again and "new" is removed.
 */
async function putBack(before: readonly (readonly [string, string | null])[]): Promise<void> {
  const texts = before.filter((pair): pair is [string, string] => pair[1] !== null);
  const absent = before.filter(([, text]) => text === null).map(([key]) => key);
  if (texts.length > 0) await AsyncStorage.multiSet(texts);
  if (absent.length > 0) await AsyncStorage.multiRemove(absent);
}

export const storageDurability = (async (): Promise<StorageDurability> =>
  'kept') satisfies KeyValueStore['storageDurability'];

// Nothing else on a phone opens or deletes the app's storage under it.
const phoneCondition: StorageCondition = { durability: 'kept', incident: null };

export const storageCondition = (() => phoneCondition) satisfies KeyValueStore['storageCondition'];

export const subscribeStorageCondition = ((_onChange: () => void) => () =>
  undefined) satisfies KeyValueStore['subscribeStorageCondition'];

export const readSetAsideWork =
  (async (): Promise<SetAsideWork> => []) satisfies KeyValueStore['readSetAsideWork'];

export const dropSetAsideWork = (async () => undefined) satisfies KeyValueStore['dropSetAsideWork'];
