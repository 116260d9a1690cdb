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
