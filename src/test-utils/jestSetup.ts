import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';
import { randomUUID as mockRandomUUID } from 'node:crypto';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);

// The native module is absent under Jest; Node's generator gives the same form of id.
jest.mock('expo-crypto', () => ({
  ...jest.requireActual('expo-crypto'),
  randomUUID: () => mockRandomUUID(),
}));
