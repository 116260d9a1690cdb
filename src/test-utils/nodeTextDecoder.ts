// Expo's stand-in decoder is plain JavaScript; the shared document's tests decode thousands of
// updates, and Node's own decoder reads the same texts many times faster.
import { TextDecoder } from 'node:util';

globalThis.TextDecoder = TextDecoder as unknown as typeof globalThis.TextDecoder;
