import { dbKeys } from '../records';
import type { BackupEntries } from './format';

/** What a kept file is to the app, as named by a project: its cover, pattern PDF or pictures. */
export const fileKinds = ['cover', 'pdf', 'image'] as const;
export type FileKind = (typeof fileKinds)[number];

/**
 * Keys that describe this device rather than the knitter's data: the storage's own marks and
 * the snapshots. A backup leaves them out; an import neither writes nor removes them. None of
 * today's keys is one (the single-tab holder is a lock the page holds, never stored).
 */
export const deviceKeyPrefix = 'device:';

export const isDeviceKey = (key: string): boolean => key.startsWith(deviceKeyPrefix);

const isRecordValue = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const counterListPrefix = dbKeys.counter('');

/** The project id of a counter-list key, or null for another key. */
export function projectIdOfCounterKey(key: string): string | null {
  return key.startsWith(counterListPrefix) ? key.slice(counterListPrefix.length) : null;
}

/** A stored text as JSON when it is JSON, else undefined; for values already checked. */
export function parsedEntry(entries: BackupEntries, key: string): unknown {
  const text = Object.prototype.hasOwnProperty.call(entries, key) ? entries[key] : undefined;
  if (text === undefined) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** A file that a stored project names, with what it is to the project. */
export interface ReferencedFile {
  address: string;
  kind: FileKind;
}

/**
 * The files the stored projects name (covers, pattern PDFs, pattern pictures), each address
 * once, in list order. Which of them the device can read is for the caller to find out.
 */
export function referencedFiles(entries: BackupEntries): ReferencedFile[] {
  const projects = parsedEntry(entries, dbKeys.projects);
  if (!Array.isArray(projects)) return [];
  const found = new Map<string, FileKind>();
  const add = (address: unknown, kind: FileKind) => {
    if (typeof address === 'string' && address !== '' && !found.has(address)) {
      found.set(address, kind);
    }
  };
  for (const project of projects) {
    if (!isRecordValue(project)) continue;
    add(project.cover, 'cover');
    if (Array.isArray(project.attachmentPdfs))
      for (const a of project.attachmentPdfs) add(a, 'pdf');
    if (Array.isArray(project.attachmentImages)) {
      for (const a of project.attachmentImages) add(a, 'image');
    }
  }
  return [...found].map(([address, kind]) => ({ address, kind }));
}
