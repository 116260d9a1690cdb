import type { FileCache } from './fileCache.types';

// On phones a stored address already names a file on the device; it is used as it is.

export const resolveFileUrl = (async (address: string) =>
  address) satisfies FileCache['resolveFileUrl'];

export const useFileUrl = ((address: string) => address) satisfies FileCache['useFileUrl'];
