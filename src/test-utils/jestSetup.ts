import { isLibraryNotice } from './diagnostics';
import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';
import type * as nodeCrypto from 'node:crypto';
import { randomUUID as mockRandomUUID } from 'node:crypto';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);

// The native module is absent under Jest; Node's generator gives the same form of id.
jest.mock('expo-crypto', () => ({
  ...jest.requireActual('expo-crypto'),
  randomUUID: () => mockRandomUUID(),
}));

// Jest resolves the iOS files, where the watch link loads its library; the native module is
// absent here, so the library stands in as a phone with no watch paired.
jest.mock('react-native-watch-connectivity', () => ({
  getIsWatchAppInstalled: () => Promise.resolve(false),
  getIsPaired: () => Promise.resolve(false),
  getReachability: () => Promise.resolve(false),
  sendMessage: () => undefined,
  watchEvents: { addListener: () => () => undefined },
}));

// The volume library's native module is absent here too: it stands in as a phone at half
// volume whose buttons are never pressed.
jest.mock('react-native-volume-manager', () => ({
  VolumeManager: {
    getVolume: () => Promise.resolve({ volume: 0.5 }),
    setVolume: () => Promise.resolve(),
    showNativeVolumeUI: () => Promise.resolve(),
    addVolumeListener: () => ({ remove: () => undefined }),
  },
}));

// A library's notice on import may come before any test runs, outside the console check.
const libraryWarn = console.warn;
console.warn = (...args: unknown[]) => {
  if (!isLibraryNotice(args)) libraryWarn(...args);
};

// The key library's native module is absent under Jest; it stands in as a phone with no
// keyboard attached. Tests of the key adapter put their own fake in its place.
jest.mock('expo-key-event/build/ExpoKeyEventModule', () => ({
  __esModule: true,
  default: {
    startListening: () => undefined,
    stopListening: () => undefined,
    addListener: () => ({ remove: () => undefined }),
  },
}));

// The file system's native module is absent under Jest: an empty in-memory one stands in, so a
// rendered app's daily snapshot finds a real (empty) shelf.
jest.mock('expo-file-system/legacy', () => jest.requireActual('./fakeFileSystem').fakeLegacyModule);

// Under React Native's resolution the shared document's helper library draws its random bytes
// from a WebCrypto polyfill that is not installed; Node's own WebCrypto stands in for it.
jest.mock(
  'isomorphic-webcrypto/src/react-native',
  () => {
    const { webcrypto } = jest.requireActual<typeof nodeCrypto>('node:crypto');
    return {
      ensureSecure: () => undefined,
      subtle: webcrypto.subtle,
      getRandomValues: <T extends ArrayBufferView>(array: T) =>
        webcrypto.getRandomValues(array as unknown as Uint8Array<ArrayBuffer>),
    };
  },
  { virtual: true },
);
