// Under Jest, lib0's React Native random source is Node's WebCrypto (see jest.config.js).
import { webcrypto } from 'node:crypto';

const yjsRandomSource = {
  ensureSecure: () => undefined,
  getRandomValues: <T extends ArrayBufferView>(array: T): T => {
    webcrypto.getRandomValues(
      new Uint8Array(array.buffer as ArrayBuffer, array.byteOffset, array.byteLength),
    );
    return array;
  },
  subtle: webcrypto.subtle,
};

export default yjsRandomSource;
