import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueBackend, KeyValueStore, StorageDurability } from './keyValueStore.types';

// Phones keep AsyncStorage. Its multiSet and multiRemove are two calls, each of which may fail
// on its own: writeAll is not atomic here.
export const keyValueBackend = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
  getAllKeys: async () => [...(await AsyncStorage.getAllKeys())],
  async readAll() {
    const pairs = await AsyncStorage.multiGet(await AsyncStorage.getAllKeys());
    return pairs.filter((pair): pair is [string, string] => pair[1] !== null);
  },
  async writeAll({ set, remove }) {
    if (set.length > 0) await AsyncStorage.multiSet(set);
    if (remove.length > 0) await AsyncStorage.multiRemove(remove);
  },
} satisfies KeyValueBackend;

export const storageDurability = (async (): Promise<StorageDurability> =>
  'kept') satisfies KeyValueStore['storageDurability'];
