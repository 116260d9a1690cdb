// Phones only: the app's own copies of picked files, in its document directory.
import {
  copyAsync,
  deleteAsync,
  documentDirectory,
  EncodingType,
  getInfoAsync,
  makeDirectoryAsync,
  readAsStringAsync,
  writeAsStringAsync,
} from 'expo-file-system/legacy';

import { base64ToBytes, bytesToBase64 } from '../lib/base64';
import { logDiagnostic } from './devLog';
import type {
  FileCache,
  FileToImport,
  ImportedFile,
  KeptFileCheck,
  KeptFileKind,
} from './fileCache.types';
import { fileKeepError } from './fileCache.types';
import { newId } from './ids';

/**
 * Picked files are copied into the app's document directory (caches are cleared by the
 * system) and named by `rowvane-doc://<folder>/<id>.<extension>`: a path relative to that
 * directory, since iOS moves the app's folder on an update. Older builds stored absolute
 * `file://` addresses into the caches; those are used as they are until moved.
 */
const scheme = 'rowvane-doc://';
const addressPattern = /^rowvane-doc:\/\/(patterns|photos)\/([0-9A-Za-z-]+(?:\.[0-9a-z]{1,8})?)$/;
const absoluteFilePattern = /^(file:\/\/|\/)/i;

const defaultExtensions: Record<KeptFileKind, string> = { patterns: 'pdf', photos: 'jpg' };

function folderUri(kind: KeptFileKind): string {
  return `${documentDirectory ?? ''}${kind}/`;
}

/** The file's absolute address in this launch, or null for an address of another form. */
export function documentFileUri(address: string): string | null {
  const match = addressPattern.exec(address);
  return match ? `${folderUri(match[1] as KeptFileKind)}${match[2]}` : null;
}

function extensionOf(name: string, kind: KeptFileKind): string {
  const found = /\.([A-Za-z0-9]{1,8})$/.exec(name.split('?')[0] ?? '')?.[1];
  return (found ?? defaultExtensions[kind]).toLowerCase();
}

/**
 * Copies a file into the app's own folder of its kind and gives its relative address; the
 * source stays. Fails with a keep error, leaving nothing behind, when the copy fails.
 */
export async function keepFileCopy(
  sourceUri: string,
  kind: KeptFileKind,
  name: string = sourceUri,
): Promise<string> {
  const address = `${scheme}${kind}/${newId()}.${extensionOf(name, kind)}`;
  const target = `${folderUri(kind)}${address.slice(`${scheme}${kind}/`.length)}`;
  try {
    await makeDirectoryAsync(folderUri(kind), { intermediates: true });
    await copyAsync({ from: sourceUri, to: target });
  } catch (error) {
    await deleteAsync(target, { idempotent: true }).catch(() => undefined);
    throw fileKeepError(`The file could not be kept: ${sourceUri}`, error);
  }
  return address;
}

/** Removes kept copies that nothing will store, such as the first ones of a failed pick. */
export async function discardKeptFiles(addresses: readonly string[]): Promise<void> {
  for (const address of addresses) {
    const uri = documentFileUri(address);
    if (uri) await deleteAsync(uri, { idempotent: true }).catch(() => undefined);
  }
}

const missing: KeptFileCheck = { status: 'missing' };

async function exists(uri: string): Promise<boolean> {
  return (await getInfoAsync(uri)).exists;
}

export const checkKeptFile = (async (address: string, kind: KeptFileKind) => {
  const kept = documentFileUri(address);
  if (kept !== null) return (await exists(kept)) ? { status: 'present', address } : missing;
  // Web and content addresses are not the app's files: nothing to look for.
  if (!absoluteFilePattern.test(address)) return { status: 'present', address };
  if (!(await exists(address))) return missing;
  try {
    return { status: 'present', address: await keepFileCopy(address, kind) };
  } catch (error) {
    // Still readable where it is; the move is tried again at the next use.
    logDiagnostic('Failed to move a file into the app’s documents.', error);
    return { status: 'present', address };
  }
}) satisfies FileCache['checkKeptFile'];

/** The file a stored address names on this device: a kept copy or an older build's path. */
function deviceFileUri(address: string): string | null {
  return documentFileUri(address) ?? (absoluteFilePattern.test(address) ? address : null);
}

export const readKeptBytes = (async (address: string) => {
  const uri = deviceFileUri(address);
  if (uri === null || !(await exists(uri))) return null;
  return base64ToBytes(await readAsStringAsync(uri, { encoding: EncodingType.Base64 }));
}) satisfies FileCache['readKeptBytes'];

/**
 * A file of another device (or one gone from here) is written into the app's documents; its
 * own address is kept when it is of the documents' form, so the stored texts stay as they were.
 */
export const keepImportedFile = async (
  address: string,
  kind: KeptFileKind,
  bytes: Uint8Array,
): Promise<ImportedFile> => {
  const present = deviceFileUri(address);
  if (present !== null && (await exists(present))) return { address, written: false };
  const own = documentFileUri(address) !== null && address.startsWith(`${scheme}${kind}/`);
  const target = own
    ? address
    : `${scheme}${kind}/${newId()}.${extensionOf(address.split('/').pop() ?? '', kind)}`;
  const uri = `${folderUri(kind)}${target.slice(`${scheme}${kind}/`.length)}`;
  try {
    await makeDirectoryAsync(folderUri(kind), { intermediates: true });
    await writeAsStringAsync(uri, bytesToBase64(bytes), { encoding: EncodingType.Base64 });
  } catch (error) {
    await deleteAsync(uri, { idempotent: true }).catch(() => undefined);
    throw fileKeepError(`The file could not be kept: ${address}`, error);
  }
  return { address: target, written: true };
};

// A file at a time: the file module has no transactions, so the ones written go again on a failure.
export const keepImportedFiles = (async (files: readonly FileToImport[]) => {
  const kept: ImportedFile[] = [];
  try {
    for (const file of files)
      kept.push(await keepImportedFile(file.address, file.kind, file.bytes));
  } catch (error) {
    await discardKeptFiles(kept.filter((file) => file.written).map((file) => file.address));
    throw error;
  }
  return kept;
}) satisfies FileCache['keepImportedFiles'];
