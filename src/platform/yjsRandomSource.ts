// Yjs takes its random numbers (the document's client id) from lib0, which on phones asks for
// isomorphic-webcrypto's React Native part; this stands in for it (metro.config.js), with
// expo-crypto's secure random source. Nothing of Yjs on phones uses the rest of WebCrypto.
import { getRandomValues } from 'expo-crypto';

const yjsRandomSource = {
  ensureSecure: () => undefined,
  getRandomValues: <T extends ArrayBufferView>(array: T): T => {
    getRandomValues(new Uint8Array(array.buffer, array.byteOffset, array.byteLength));
    return array;
  },
  subtle: undefined,
};

export default yjsRandomSource;
