// Builders of hand-made and damaged backup zips for the backup tests.
import { strToU8, zipSync } from 'fflate';

import { counterFixture, logFixture, memoFixture, projectFixture } from './fixtures';
import { dbKeys, storageKeys } from '../store/records';

export const projectId = 'proj-0001-4000-8000-000000000000';
export const counterId = 'ctr-0001-4000-8000-000000000000';

/** Stored texts as the app writes them, plus values it keeps as they are. */
export function sampleEntries(): Record<string, string> {
  return {
    [dbKeys.projects]: JSON.stringify([
      projectFixture({
        id: projectId,
        attachmentPdfs: ['pattern/sweater.pdf'],
        attachmentImages: ['pictures/a.jpg'],
      }),
    ]),
    [dbKeys.counter(projectId)]: JSON.stringify([
      counterFixture({ id: counterId, projectId, rows: 12, stitches: 5 }),
    ]),
    [dbKeys.counterLog(counterId)]: JSON.stringify([logFixture({ counterId })]),
    [dbKeys.memo]: JSON.stringify([memoFixture({ projectId, content: 'k2 p2\nrepeat' })]),
    [storageKeys.preference]: '{ "unit": "rows", "step": 1 }',
    [storageKeys.appLanguage]: 'ja',
    [storageKeys.reviewRequestCount]: '2',
    [dbKeys.unreadableCounterLog(counterId, 1700000000000)]: '[{"id":',
    odd: 'not JSON: \u00e9 \ud83e\uddf6 \ud800 "quoted" \\ \n',
  };
}

export interface RawFile {
  name: string;
  bytes: Uint8Array;
}

/** A zip of backup.json (an object, or a text as it is) and files, without any checks. */
export function zipOf(json: unknown, files: readonly RawFile[] = []): Uint8Array {
  const text = typeof json === 'string' ? json : JSON.stringify(json);
  const content: Record<string, Uint8Array> = { 'backup.json': strToU8(text) };
  for (const file of files) content[file.name] = file.bytes;
  return zipSync(content, { mtime: new Date(2026, 0, 1) });
}

/** backup.json of format 1 with the given entries and files. */
export function backupJson(
  entries: Record<string, string>,
  files: readonly RawFile[] = [],
  overrides: Record<string, unknown> = {},
) {
  return {
    formatVersion: 1,
    appVersion: '1.0.0',
    exportedAt: '2026-01-01T10:00:00.000Z',
    entries,
    files: files.map((file, index) => ({
      name: file.name,
      address: `pictures/${index}.jpg`,
      size: file.bytes.length,
      kind: 'image',
    })),
    ...overrides,
  };
}

interface Record32 {
  /** Offset of the central directory record. */
  central: number;
  /** Offset of the local header. */
  local: number;
  name: string;
}

/** Where each entry's records sit in a zip that fflate wrote. */
export function zipRecords(bytes: Uint8Array): Record32[] {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const end = bytes.length - 22;
  const count = view.getUint16(end + 10, true);
  let at = view.getUint32(end + 16, true);
  const records: Record32[] = [];
  for (let i = 0; i < count; i += 1) {
    const nameLength = view.getUint16(at + 28, true);
    const name = String.fromCharCode(...bytes.subarray(at + 46, at + 46 + nameLength));
    records.push({ central: at, local: view.getUint32(at + 42, true), name });
    at += 46 + nameLength + view.getUint16(at + 30, true) + view.getUint16(at + 32, true);
  }
  return records;
}

/** A copy of the zip in which the entry declares another unpacked size, in both headers. */
export function withDeclaredSize(bytes: Uint8Array, name: string, size: number): Uint8Array {
  const copy = bytes.slice();
  const view = new DataView(copy.buffer);
  const record = zipRecords(copy).find((candidate) => candidate.name === name);
  if (!record) throw new Error(`no entry ${name}`);
  view.setUint32(record.central + 24, size, true);
  view.setUint32(record.local + 22, size, true);
  return copy;
}

/** A copy of the zip in which one entry is renamed (same length), in both headers. */
export function withRenamedEntry(bytes: Uint8Array, from: string, to: string): Uint8Array {
  if (from.length !== to.length) throw new Error('names must be of one length');
  const copy = bytes.slice();
  const record = zipRecords(copy).find((candidate) => candidate.name === from);
  if (!record) throw new Error(`no entry ${from}`);
  copy.set(strToU8(to), record.central + 46);
  copy.set(strToU8(to), record.local + 30);
  return copy;
}
