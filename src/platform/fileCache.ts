/*
 * Hands the app's file operations to the document-directory module under the names FileCache sets,
 * each checked against that interface so it stays interchangeable with the browser's version. Only
 * turning a stored address into one that can be opened is decided here.
 */
import {
  checkKeptFile as checkDocumentFile,
  discardKeptFiles as discardDocumentFiles,
  documentFileUri,
  keepImportedFiles as keepDocumentFiles,
  readKeptBytes as readDocumentBytes,
} from './documentFiles';
import type {
  FileCache,
  FileToImport,
  ImportedFile,
  KeptFileCheck,
  KeptFileKind,
} from './fileCache.types';

export const checkKeptFile = checkDocumentFile satisfies FileCache['checkKeptFile'];
export const readKeptBytes = readDocumentBytes satisfies FileCache['readKeptBytes'];
export const keepImportedFiles = keepDocumentFiles satisfies FileCache['keepImportedFiles'];
export const discardKeptFiles = discardDocumentFiles satisfies FileCache['discardKeptFiles'];
export type { FileToImport, ImportedFile, KeptFileCheck, KeptFileKind };

/**
 * An address for which documentFileUri has no answer is given back unchanged, so a caller always
 * receives something to open.
 */
export const resolveFileUrl = (async (address: string) =>
  documentFileUri(address) ?? address) satisfies FileCache['resolveFileUrl'];

// Phones need no waiting: the document directory is known for the whole launch.
export const useFileUrl = ((address: string) =>
  documentFileUri(address) ?? address) satisfies FileCache['useFileUrl'];
