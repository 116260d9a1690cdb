import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';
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

// The drawer library reads React Native's deprecated InteractionManager when it is imported,
// before any test runs; that one notice is the library's, not the app's.
const libraryWarn = console.warn;
console.warn = (...args: unknown[]) => {
  if (typeof args[0] === 'string' && args[0].startsWith('InteractionManager has been deprecated')) {
    return;
  }
  libraryWarn(...args);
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
