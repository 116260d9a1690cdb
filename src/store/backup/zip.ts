import { Inflate, strFromU8, strToU8, zipSync } from 'fflate';
import * as v from 'valibot';

import { crc32 } from '../../lib/crc32';
import type { Backup, BackupLimits, FileKind } from './format';
import {
  backupFileName,
  backupFormatVersion,
  backupJsonName,
  backupLimits,
  backupSchemaFor,
  checkExportEntries,
  isDeviceKey,
  issueText,
  oversize,
  parseBackupJson,
} from './format';
import type { BackupResult } from './result';
import { refuse, succeed } from './result';

/** A file to put into a backup: its bytes, the stored address that names it, what it is. */
export interface BackupFileInput {
  address: string;
  kind: FileKind;
  bytes: Uint8Array;
}

export interface BackupZipInput {
  /** Every stored key with its exact stored text; keys of the device are left out. */
  entries: Iterable<readonly [string, string]>;
  files: readonly BackupFileInput[];
  appVersion: string;
  exportedAt: Date;
}

export interface BuiltBackup {
  /** rowvane-backup-YYYYMMDD-HHMM.zip */
  fileName: string;
  bytes: Uint8Array;
  backup: Backup;
}

export interface ReadBackup {
  backup: Backup;
  /** The files' bytes by their name in the zip (`backup.files[i].name`). */
  files: ReadonlyMap<string, Uint8Array>;
}

// Already compressed: deflating them again costs time and saves nothing.
const storedAsIs = new Set(['jpg', 'jpeg', 'png', 'gif', 'webp', 'heic', 'heif', 'zip']);

function extensionOf(address: string, kind: FileKind): string {
  const path = address.split(/[?#]/)[0];
  const found = /\.([A-Za-z0-9]{1,8})$/.exec(path.slice(path.lastIndexOf('/') + 1));
  if (found) return found[1].toLowerCase();
  return kind === 'pdf' ? 'pdf' : 'jpg';
}

/**
 * Builds the backup zip: backup.json and the files under `files/<n>.<ext>`. Refuses (never
 * writes) a backup past the limits the importer reads; every stored text within them is
 * written as it is stored, one the app cannot use too: the backup is never held back by it
 * (an import of the file names it).
 */
export function buildBackupZip(
  input: BackupZipInput,
  limits: BackupLimits = backupLimits,
): BackupResult<BuiltBackup> {
  try {
    const entries: Record<string, string> = Object.create(null) as Record<string, string>;
    for (const [key, text] of input.entries) if (!isDeviceKey(key)) entries[key] = text;
    const seen = new Set<string>();
    const zipped: Record<string, [Uint8Array, { level: 0 | 6 }]> = Object.create(null) as Record<
      string,
      [Uint8Array, { level: 0 | 6 }]
    >;
    const files: Backup['files'] = [];
    let unpacked = 0;
    for (const file of input.files) {
      if (seen.has(file.address)) continue;
      seen.add(file.address);
      const extension = extensionOf(file.address, file.kind);
      const name = `files/${files.length + 1}.${extension}`;
      files.push({ name, address: file.address, size: file.bytes.length, kind: file.kind });
      zipped[name] = [file.bytes, { level: storedAsIs.has(extension) ? 0 : 6 }];
      unpacked += file.bytes.length;
    }
    const backup: Backup = {
      formatVersion: backupFormatVersion,
      appVersion: input.appVersion,
      exportedAt: input.exportedAt.toISOString(),
      entries,
      files,
    };
    const tooLarge = oversize(backup, limits);
    if (tooLarge) return refuse('too-large', tooLarge);
    const checked = v.safeParse(backupSchemaFor(limits), backup);
    if (!checked.success) return refuse('bad-schema', issueText(checked.issues[0]));
    const entriesChecked = checkExportEntries(entries, limits);
    if (!entriesChecked.ok) return entriesChecked;
    const json = strToU8(JSON.stringify(backup));
    unpacked += json.length;
    if (json.length > limits.maxBackupJsonBytes || unpacked > limits.maxUnpackedBytes) {
      return refuse('too-large', `${unpacked} bytes to pack`);
    }
    const bytes = zipSync(
      { [backupJsonName]: [json, { level: 6 }], ...zipped },
      { mtime: input.exportedAt },
    );
    return succeed({ fileName: backupFileName(input.exportedAt), bytes, backup });
  } catch (error) {
    return refuse('corrupt', error instanceof Error ? error.message : String(error));
  }
}

interface DirectoryEntry {
  name: string;
  method: number;
  crc: number;
  compressedSize: number;
  size: number;
  dataStart: number;
}

const signatures = { local: 0x04034b50, central: 0x02014b50, end: 0x06054b50 } as const;

// Names this app writes: plain segments of letters, digits, dots, dashes and underscores.
const segmentPattern = /^[A-Za-z0-9._-]+$/;

/** Why an entry name could land outside the folder it is unpacked into, or null. */
export function pathProblem(name: string): string | null {
  if (name === '' || name.length > 255) return 'an empty or overlong name';
  if (name.includes('\\')) return 'a backslash';
  if (name.startsWith('/') || /^[A-Za-z]:/.test(name)) return 'an absolute path';
  for (const segment of name.split('/')) {
    if (segment === '..' || segment === '.' || segment === '') return 'a relative step';
    if (!segmentPattern.test(segment)) return 'a character outside letters, digits and ._-';
  }
  return null;
}

class ZipRefusal extends Error {
  readonly result: BackupResult<never>;
  constructor(result: BackupResult<never>) {
    super(result.ok ? '' : result.error.detail);
    this.result = result;
  }
}

const stop = (...args: Parameters<typeof refuse>): never => {
  throw new ZipRefusal(refuse(...args));
};

/**
 * Reads the central directory, checking every name and declared size before anything is
 * unpacked. Only what this app writes is accepted: one disk, no zip64, no encryption, stored
 * or deflated entries that do not overlap.
 */
function readDirectory(bytes: Uint8Array, limits: BackupLimits): DirectoryEntry[] {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const u16 = (at: number) => view.getUint16(at, true);
  const u32 = (at: number) => view.getUint32(at, true);
  const startsLikeZip = bytes.length >= 4 && u32(0) === signatures.local;
  let end = -1;
  for (let at = bytes.length - 22; at >= 0 && at >= bytes.length - 22 - 0xffff; at -= 1) {
    if (u32(at) === signatures.end && at + 22 + u16(at + 20) === bytes.length) {
      end = at;
      break;
    }
  }
  if (end < 0) {
    return startsLikeZip ? stop('truncated', 'no end record') : stop('not-a-zip', 'no end record');
  }
  const count = u16(end + 10);
  const directorySize = u32(end + 12);
  const directoryStart = u32(end + 16);
  if (u16(end + 4) !== 0 || u16(end + 6) !== 0 || u16(end + 8) !== count) {
    stop('corrupt', 'a zip of several disks');
  }
  if (count === 0xffff || directoryStart === 0xffffffff || directorySize === 0xffffffff) {
    stop('corrupt', 'zip64');
  }
  if (count > limits.maxFiles + 1) stop('too-large', `${count} entries`);
  if (directoryStart + directorySize > end) stop('truncated', 'the directory passes its end');

  const entries: DirectoryEntry[] = [];
  const names = new Set<string>();
  let declared = 0;
  let at = directoryStart;
  for (let i = 0; i < count; i += 1) {
    if (at + 46 > end || u32(at) !== signatures.central) stop('corrupt', 'a directory record');
    const flags = u16(at + 8);
    const method = u16(at + 10);
    const crc = u32(at + 16);
    const compressedSize = u32(at + 20);
    const size = u32(at + 24);
    const nameLength = u16(at + 28);
    const recordLength = 46 + nameLength + u16(at + 30) + u16(at + 32);
    const localStart = u32(at + 42);
    if (at + recordLength > end) stop('corrupt', 'a directory record');
    const name = strFromU8(bytes.subarray(at + 46, at + 46 + nameLength), (flags & 0x800) === 0);
    at += recordLength;

    const problem = pathProblem(name);
    if (problem) stop('bad-path', `"${name}": ${problem}`);
    if (names.has(name)) stop('duplicate-name', `"${name}"`);
    names.add(name);
    if (flags & 1) stop('corrupt', `"${name}" is encrypted`);
    if (method !== 0 && method !== 8) stop('corrupt', `"${name}" uses compression ${method}`);
    if (method === 0 && compressedSize !== size) stop('corrupt', `"${name}" sizes differ`);
    const limit = name === backupJsonName ? limits.maxBackupJsonBytes : limits.maxFileBytes;
    if (size > limit) stop('too-large', `"${name}" declares ${size} bytes`);
    declared += size;
    if (declared > limits.maxUnpackedBytes) stop('too-large', `${declared} bytes declared`);

    if (localStart + 30 > directoryStart) stop('truncated', `"${name}" starts past the data`);
    if (u32(localStart) !== signatures.local) stop('corrupt', `"${name}" has no local header`);
    const localNameLength = u16(localStart + 26);
    const dataStart = localStart + 30 + localNameLength + u16(localStart + 28);
    const localName = strFromU8(
      bytes.subarray(localStart + 30, localStart + 30 + localNameLength),
      (u16(localStart + 6) & 0x800) === 0,
    );
    if (localName !== name) stop('corrupt', `"${name}" is named "${localName}" in its header`);
    if (dataStart + compressedSize > directoryStart) stop('truncated', `"${name}" is cut short`);
    entries.push({ name, method, crc, compressedSize, size, dataStart });
  }
  // Entries sharing their data would unpack the same bytes many times over.
  const byStart = [...entries].sort((a, b) => a.dataStart - b.dataStart);
  for (let i = 1; i < byStart.length; i += 1) {
    const previous = byStart[i - 1];
    if (previous.dataStart + previous.compressedSize > byStart[i].dataStart) {
      stop('corrupt', `"${byStart[i].name}" overlaps "${previous.name}"`);
    }
  }
  return entries;
}

// Small pieces: one piece of a bomb cannot grow past the limit by more than about 1,000 times.
const inflatePiece = 16 * 1024;

/** Unpacks one entry into exactly its declared size; stops as soon as it would grow past it. */
function unpack(bytes: Uint8Array, entry: DirectoryEntry): Uint8Array {
  const data = bytes.subarray(entry.dataStart, entry.dataStart + entry.compressedSize);
  let out: Uint8Array;
  if (entry.method === 0) {
    out = data;
  } else {
    out = new Uint8Array(entry.size);
    let written = 0;
    let ended = false;
    const inflater = new Inflate((chunk, final) => {
      if (written + chunk.length > entry.size) {
        stop('too-large', `"${entry.name}" unpacks past the ${entry.size} bytes it declares`);
      }
      out.set(chunk, written);
      written += chunk.length;
      if (final) ended = true;
    });
    try {
      for (let at = 0; at < data.length && !ended; at += inflatePiece) {
        const piece = data.subarray(at, at + inflatePiece);
        inflater.push(piece, at + inflatePiece >= data.length);
      }
    } catch (error) {
      if (error instanceof ZipRefusal) throw error;
      stop('corrupt', `"${entry.name}": ${error instanceof Error ? error.message : String(error)}`);
    }
    if (!ended || written !== entry.size) {
      stop('corrupt', `"${entry.name}" unpacks to ${written} of ${entry.size} bytes`);
    }
  }
  if (crc32(out) !== entry.crc) stop('corrupt', `"${entry.name}" fails its checksum`);
  return out;
}

/**
 * Reads a backup zip and checks all of it (directory, sizes, names, backup.json and the
 * stored texts in it, every file) before giving anything back. Never throws: a file that is
 * refused gives an error with a code.
 */
export function readBackupZip(
  bytes: Uint8Array,
  limits: BackupLimits = backupLimits,
): BackupResult<ReadBackup> {
  try {
    if (bytes.length > limits.maxUnpackedBytes) stop('too-large', `${bytes.length} bytes`);
    const directory = readDirectory(bytes, limits);
    const jsonEntry = directory.find((entry) => entry.name === backupJsonName);
    if (!jsonEntry) return refuse('missing-entry', backupJsonName);
    const parsed = parseBackupJson(strFromU8(unpack(bytes, jsonEntry)), limits);
    if (!parsed.ok) return parsed;
    const backup = parsed.value;

    const listed = new Map<string, Backup['files'][number]>();
    for (const file of backup.files) {
      const problem = pathProblem(file.name);
      if (problem) return refuse('bad-path', `"${file.name}": ${problem}`);
      if (file.name === backupJsonName || listed.has(file.name)) {
        return refuse('duplicate-name', `"${file.name}" is listed twice`);
      }
      listed.set(file.name, file);
    }
    for (const entry of directory) {
      if (entry !== jsonEntry && !listed.has(entry.name)) {
        return refuse('unexpected-entry', `"${entry.name}"`);
      }
    }
    const byName = new Map(directory.map((entry) => [entry.name, entry]));
    const files = new Map<string, Uint8Array>();
    for (const file of backup.files) {
      const entry = byName.get(file.name);
      if (!entry) return refuse('missing-entry', `"${file.name}"`);
      if (entry.size !== file.size) {
        return refuse('corrupt', `"${file.name}" holds ${entry.size} bytes, listed ${file.size}`);
      }
      files.set(file.name, unpack(bytes, entry));
    }
    return succeed({ backup, files });
  } catch (error) {
    if (error instanceof ZipRefusal) return error.result;
    return refuse('corrupt', error instanceof Error ? error.message : String(error));
  }
}
