/*
 * Uses the browser's Web Crypto, whose digest needs a secure context.
 */
import type { CryptoTools } from './cryptoTools.types';

export const randomBytes = ((count) =>
  globalThis.crypto.getRandomValues(new Uint8Array(count))) satisfies CryptoTools['randomBytes'];

export const sha256Hex = (async (text) => {
  const digest = await globalThis.crypto.subtle.digest('SHA-256', new TextEncoder().encode(text));
  // padStart keeps two digits per byte: 10 gives 0a, not a.
  return [...new Uint8Array(digest)].map((byte) => byte.toString(16).padStart(2, '0')).join('');
}) satisfies CryptoTools['sha256Hex'];
