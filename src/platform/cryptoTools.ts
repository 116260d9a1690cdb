/*
 * Gets random bytes and SHA-256 digests from Expo's crypto module.
 */
import {
  CryptoDigestAlgorithm,
  CryptoEncoding,
  digestStringAsync,
  getRandomBytes,
} from 'expo-crypto';

import type { CryptoTools } from './cryptoTools.types';

/**
 * Synchronous, unlike the hash, so callers get the bytes without awaiting.
 */
export const randomBytes = ((count) => getRandomBytes(count)) satisfies CryptoTools['randomBytes'];

export const sha256Hex = ((text) =>
  digestStringAsync(CryptoDigestAlgorithm.SHA256, text, {
    encoding: CryptoEncoding.HEX,
  })) satisfies CryptoTools['sha256Hex'];
