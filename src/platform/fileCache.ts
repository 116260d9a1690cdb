import {
  checkKeptFile as checkDocumentFile,
  discardKeptFiles as discardDocumentFiles,
  documentFileUri,
} from './documentFiles';
import type { FileCache, KeptFileCheck, KeptFileKind } from './fileCache.types';

export const checkKeptFile = checkDocumentFile satisfies FileCache['checkKeptFile'];
export const discardKeptFiles = discardDocumentFiles satisfies FileCache['discardKeptFiles'];
export type { KeptFileCheck, KeptFileKind };

export const resolveFileUrl = (async (address: string) =>
  documentFileUri(address) ?? address) satisfies FileCache['resolveFileUrl'];

// Phones need no waiting: the document directory is known for the whole launch.
export const useFileUrl = ((address: string) =>
  documentFileUri(address) ?? address) satisfies FileCache['useFileUrl'];
