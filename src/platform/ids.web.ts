import type { Ids } from './ids.types';

// The browser's own, which is all the kit's web module would call.
export const newId = (() => globalThis.crypto.randomUUID()) satisfies Ids['newId'];
