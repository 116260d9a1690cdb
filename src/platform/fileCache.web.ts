import { useEffect, useState } from 'react';

import type {
  FileCache,
  FileToImport,
  ImportedFile,
  KeptFileCheck,
  KeptFileKind,
} from './fileCache.types';
import { logDiagnostic } from './devLog';
import { newId } from './ids';
import { objectStore } from './indexedDb.web';

/**
 * Picked files are copied into IndexedDB and named by addresses of the form
 * `rowvane-file://<id>/<file name>`. Only the id is read back, and it is made of characters
 * that percent-encoding leaves alone, so an address still resolves once encoded as a whole URI.
 */
export type { FileToImport, ImportedFile, KeptFileCheck, KeptFileKind };

const scheme = 'rowvane-file://';
const addressPattern = /^rowvane-file:\/\/([0-9A-Za-z-]+)(?:\/|$)/;

const databaseName = 'rowvane-files';
const storeName = 'files';

interface KeptFile {
  name: string;
  type: string;
  // Bytes rather than a Blob: some browsers cannot keep Blobs in IndexedDB.
  bytes: ArrayBuffer;
  keptAt: number;
}

const files = objectStore(databaseName, storeName);

export function isKeptFileAddress(address: string): boolean {
  return addressPattern.test(address);
}

async function readKeptFile(address: string): Promise<KeptFile> {
  const id = addressPattern.exec(address)?.[1];
  if (!id) throw new Error(`Not an address of a kept file: ${address}`);
  const kept = await files.run<KeptFile | undefined>('readonly', (store) => store.get(id));
  if (!kept) throw new Error(`The kept file is missing: ${address}`);
  return kept;
}

/**
 * Copies a picked file into IndexedDB and gives its durable address. The picker's own address
 * is read when it gave no File, and let go afterwards.
 */
export async function keepPickedFile(
  file: Blob | null | undefined,
  pickerUri: string,
  name: string,
): Promise<string> {
  const blob = file ?? (await (await fetch(pickerUri)).blob());
  const id = newId();
  const kept: KeptFile = {
    name,
    type: blob.type,
    bytes: await blob.arrayBuffer(),
    keptAt: Date.now(),
  };
  await files.run('readwrite', (store) => store.put(kept, id));
  if (pickerUri.startsWith('blob:')) URL.revokeObjectURL(pickerUri);
  return `${scheme}${id}/${name.replace(/\//g, '_')}`;
}

/** The file's bytes, for the PDF view; addresses that are not kept files are fetched. */
export async function readFileBytes(address: string): Promise<Uint8Array> {
  if (isKeptFileAddress(address)) return new Uint8Array((await readKeptFile(address)).bytes);
  const response = await fetch(address);
  if (!response.ok) throw new Error(`The file could not be read (${response.status})`);
  return new Uint8Array(await response.arrayBuffer());
}

// One blob: address per kept file for the life of the page; pictures are drawn again and
// again (the sheet is made anew on every visit) and should not leak a new address each time.
const objectUrls = new Map<string, Promise<string>>();
const readyUrls = new Map<string, string>();

export const resolveFileUrl = (async (address: string) => {
  if (!isKeptFileAddress(address)) return address;
  const known = objectUrls.get(address);
  if (known) return known;
  const resolving = readKeptFile(address).then((kept) => {
    const url = URL.createObjectURL(new Blob([kept.bytes], { type: kept.type }));
    readyUrls.set(address, url);
    return url;
  });
  objectUrls.set(address, resolving);
  resolving.catch(() => objectUrls.delete(address));
  return resolving;
}) satisfies FileCache['resolveFileUrl'];

function knownUrl(address: string): string | null {
  return isKeptFileAddress(address) ? (readyUrls.get(address) ?? null) : address;
}

export const useFileUrl = ((address: string) => {
  const [resolved, setResolved] = useState<{ address: string; url: string } | null>(null);
  useEffect(() => {
    if (knownUrl(address) !== null) return;
    let active = true;
    resolveFileUrl(address).then(
      (url) => {
        if (active) setResolved({ address, url });
      },
      // A picture that cannot be loaded simply stays empty.
      (error: unknown) => logDiagnostic('Failed to open a kept file.', error),
    );
    return () => {
      active = false;
    };
  }, [address]);
  return knownUrl(address) ?? (resolved?.address === address ? resolved.url : null);
}) satisfies FileCache['useFileUrl'];

// The browser's copies stay where they were kept; an address is used as it is. A kept copy
// this browser does not hold (another device picked the file, and only its address came
// here) is missing.
export const checkKeptFile = (async (
  address: string,
  _kind: KeptFileKind,
): Promise<KeptFileCheck> => {
  const id = idOf(address);
  if (!id) return { status: 'present', address };
  const key = await files.run<IDBValidKey | undefined>('readonly', (store) => store.getKey(id));
  return key === undefined ? { status: 'missing' } : { status: 'present', address };
}) satisfies FileCache['checkKeptFile'];

const idOf = (address: string): string | undefined => addressPattern.exec(address)?.[1];

export const readKeptBytes = (async (address: string) => {
  const id = idOf(address);
  if (!id) return null;
  const kept = await files.run<KeptFile | undefined>('readonly', (store) => store.get(id));
  return kept ? new Uint8Array(kept.bytes) : null;
}) satisfies FileCache['readKeptBytes'];

// A backup keeps no content types; the file's name tells the viewer what it is.
const contentTypes: Record<string, string> = {
  pdf: 'application/pdf',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  heif: 'image/heif',
};

/** Where an imported file goes: the id it is kept under and how it is kept. */
function importedRecord({ address, kind }: FileToImport) {
  const ownId = idOf(address);
  const lastSegment = address.split(/[?#]/)[0].split('/').pop() ?? '';
  const name =
    ownId && address.length > `${scheme}${ownId}/`.length
      ? address.slice(`${scheme}${ownId}/`.length)
      : lastSegment || (kind === 'patterns' ? 'pattern.pdf' : 'image.jpg');
  const extension = /\.([A-Za-z0-9]{1,8})$/.exec(name)?.[1]?.toLowerCase() ?? '';
  const id = ownId ?? newId();
  return {
    id,
    name,
    type: contentTypes[extension] ?? (kind === 'patterns' ? 'application/pdf' : 'image/jpeg'),
    address: ownId ? address : `${scheme}${id}/${name.replace(/\//g, '_')}`,
  };
}

/**
 * Every file in one transaction: all are kept or none, and one commit instead of one per file.
 * Each file is looked for and written in that transaction, so a file kept meanwhile is never
 * overwritten; its bytes are copied out of the backup only as it is written.
 */
export const keepImportedFiles = (async (wanted: readonly FileToImport[]) => {
  if (wanted.length === 0) return [];
  const records = wanted.map(importedRecord);
  const written = records.map(() => false);
  let failure: unknown;
  try {
    await files.run('readwrite', (store) => {
      const claimed = new Set<string>();
      records.forEach((record, i) => {
        const found = store.getKey(record.id);
        found.onsuccess = () => {
          if (found.result !== undefined || claimed.has(record.id) || failure !== undefined) {
            return;
          }
          claimed.add(record.id);
          const kept: KeptFile = {
            name: record.name,
            type: record.type,
            // Its own buffer: the bytes are a view into the whole backup.
            bytes: wanted[i].bytes.slice().buffer,
            keptAt: Date.now(),
          };
          try {
            store.put(kept, record.id);
            written[i] = true;
          } catch (error) {
            failure = error;
            store.transaction.abort();
          }
        };
      });
    });
  } catch (error) {
    throw failure ?? error;
  }
  return records.map((record, i) => ({ address: record.address, written: written[i] }));
}) satisfies FileCache['keepImportedFiles'];

export const discardKeptFiles = (async (addresses: readonly string[]) => {
  const ids = addresses.map(idOf).filter((id): id is string => id !== undefined);
  if (ids.length === 0) return;
  await files.run('readwrite', (store) => {
    for (const id of ids) store.delete(id);
  });
}) satisfies FileCache['discardKeptFiles'];
