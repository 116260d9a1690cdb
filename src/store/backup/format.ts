import * as v from 'valibot';

import { dbKeys, storageKeys } from '../records';
import type { BackupResult } from './result';
import { refuse, succeed } from './result';
import { isForbiddenKey, nestingDepth, parseUntrustedJson } from './safeJson';

/** The version of the layout of backup.json; a reader refuses any higher one. */
export const backupFormatVersion = 1;

/** The one entry of the zip that describes the rest. */
export const backupJsonName = 'backup.json';

const MB = 1024 * 1024;

/**
 * What a backup may hold. Each limit is far above what a knitter's data needs and low enough
 * that reading a file at the limit fits in a phone's memory: the whole zip and everything in
 * it are held at once while it is checked, before anything is written.
 */
export const backupLimits = {
  /** Stored keys: 200 projects of 5 counters need about 1,400 (a list and a log per counter). */
  maxEntries: 20_000,
  /** Key names are a word and an id or two; anything longer was not written by the app. */
  maxKeyLength: 256,
  /** One stored text (UTF-16 units): the largest values, the project and usage lists, grow by
   * about 1 KB per project or per knitting day. */
  maxEntryLength: 8 * MB,
  /** All stored texts together. */
  maxEntriesLength: 32 * MB,
  /** backup.json as bytes: the texts above, with JSON escapes and UTF-8. */
  maxBackupJsonBytes: 100 * MB,
  /** Attached files and covers: a few per project. */
  maxFiles: 2_000,
  /** One file: pattern PDFs rarely pass 50 MB. */
  maxFileBytes: 100 * MB,
  /** Everything unpacked, backup.json included: a zip bomb stops here. */
  maxUnpackedBytes: 300 * MB,
  /** Nesting of backup.json: it is three deep. */
  maxBackupJsonDepth: 8,
  /** Nesting of a stored JSON value: the app's records are at most five deep. */
  maxEntryDepth: 64,
  /** Rows, stitches and the other counts: no knitting gets near, and sums of them stay exact. */
  maxCount: 1_000_000_000,
} as const;

export type BackupLimits = { [K in keyof typeof backupLimits]: number };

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
const counterLogPrefix = dbKeys.counterLog('');

/** The project id of a counter-list key, or null for another key. */
export function projectIdOfCounterKey(key: string): string | null {
  return key.startsWith(counterListPrefix) ? key.slice(counterListPrefix.length) : null;
}

// Keys whose values the app parses as JSON; the others are plain texts or kept as stored.
const jsonKeys = new Set<string>([
  dbKeys.projects,
  dbKeys.memo,
  storageKeys.preference,
  storageKeys.legacyCounters,
  storageKeys.usageData,
  storageKeys.miniCounter,
]);
const isJsonKey = (key: string) =>
  jsonKeys.has(key) || key.startsWith(counterListPrefix) || key.startsWith(counterLogPrefix);

/** The schema of backup.json under the given limits. */
export function backupSchemaFor(limits: BackupLimits) {
  const entryKey = v.pipe(
    v.string(),
    v.minLength(1),
    v.maxLength(limits.maxKeyLength),
    v.check((key) => !isForbiddenKey(key), 'a prototype key'),
  );
  const entries = v.pipe(
    v.custom<Record<string, unknown>>(isRecordValue, 'not an object'),
    v.record(entryKey, v.pipe(v.string(), v.maxLength(limits.maxEntryLength))),
    v.check((record) => Object.keys(record).length <= limits.maxEntries, 'too many entries'),
  );
  const file = v.object({
    name: v.pipe(v.string(), v.minLength(1), v.maxLength(255)),
    address: v.pipe(v.string(), v.minLength(1), v.maxLength(4096)),
    size: v.pipe(v.number(), v.safeInteger(), v.minValue(0), v.maxValue(limits.maxFileBytes)),
    kind: v.picklist(fileKinds),
  });
  return v.object({
    formatVersion: v.literal(backupFormatVersion),
    appVersion: v.pipe(v.string(), v.maxLength(64)),
    exportedAt: v.pipe(v.string(), v.isoTimestamp()),
    entries,
    files: v.pipe(v.array(file), v.maxLength(limits.maxFiles)),
  });
}

/** The schema of backup.json under the standard limits. */
export const backupSchema = backupSchemaFor(backupLimits);

/** backup.json as read and checked. */
export type Backup = v.InferOutput<typeof backupSchema>;
export type BackupFile = Backup['files'][number];
/** Every stored key of a backup with its exact stored text. */
export type BackupEntries = Backup['entries'];

/**
 * Which limit a backup passes, or null; it looks only at what has the expected type, the
 * schema checks the rest.
 */
export function oversize(backup: unknown, limits: BackupLimits): string | null {
  if (!isRecordValue(backup)) return null;
  const { entries, files } = backup;
  if (isRecordValue(entries)) {
    const keys = Object.keys(entries);
    if (keys.length > limits.maxEntries) return `${keys.length} stored keys`;
    for (const key of keys) {
      const text = entries[key];
      if (key.length > limits.maxKeyLength) return `the key "${key.slice(0, 40)}…"`;
      if (typeof text === 'string' && text.length > limits.maxEntryLength) {
        return `the text of "${key}"`;
      }
    }
  }
  if (Array.isArray(files)) {
    if (files.length > limits.maxFiles) return `${files.length} files`;
    for (const file of files) {
      const size = isRecordValue(file) ? file.size : undefined;
      if (typeof size === 'number' && size > limits.maxFileBytes) return `a file of ${size} bytes`;
    }
  }
  return null;
}

/** Where in backup.json a schema check failed, and why, for the developer log. */
export function issueText(issue: v.BaseIssue<unknown>): string {
  const path = issue.path?.map((item) => String(item.key)).join('.') ?? '';
  return `${path || 'backup.json'}: ${issue.message}`;
}

/**
 * Reads backup.json: JSON without prototype keys or deep nesting, a format this version knows,
 * the schema, then the stored texts themselves (see `checkEntries`).
 */
export function parseBackupJson(
  text: string,
  limits: BackupLimits = backupLimits,
): BackupResult<Backup> {
  const parsed = parseUntrustedJson(text, limits.maxBackupJsonDepth);
  if (!parsed.ok) return parsed;
  const json = parsed.value;
  // The version first: a newer format may differ in any other way.
  const version =
    typeof json === 'object' && json !== null && !Array.isArray(json)
      ? (json as Record<string, unknown>).formatVersion
      : undefined;
  if (typeof version === 'number' && version > backupFormatVersion) {
    return refuse('newer-format', `format version ${version}`);
  }
  const tooLarge = oversize(json, limits);
  if (tooLarge) return refuse('too-large', tooLarge);
  const checked = v.safeParse(backupSchemaFor(limits), json);
  if (!checked.success) return refuse('bad-schema', issueText(checked.issues[0]));
  const entries = checkEntries(checked.output.entries, limits);
  return entries.ok ? succeed(checked.output) : entries;
}

const countFields = ['rows', 'stitches'] as const;
const optionalCountFields = [
  'orderNo',
  'step',
  'advanceBy',
  'rowsComplete',
  'cycleAdvanceByStarts',
  'cycleRowsInterval',
  'cycleStepsLevelChange',
  'cycleRepeatTimes',
] as const;
const cycleFields = ['cycleRowsInterval', 'cycleStepsLevelChange', 'cycleRepeatTimes'] as const;

function countProblem(value: unknown, nullable: boolean, maxCount: number): string | null {
  if (value === undefined || (nullable && value === null)) return null;
  if (typeof value !== 'number') return `${JSON.stringify(value)} is not a number`;
  if (!Number.isSafeInteger(value) || Math.abs(value) > maxCount) {
    return `${value} is not a whole number within ±${maxCount}`;
  }
  return null;
}

/** Why a stored counter list would make the counting wrong, or null when it would not. */
function counterListProblem(list: unknown, maxCount: number): string | null {
  if (!Array.isArray(list)) return null;
  for (const counter of list) {
    if (!isRecordValue(counter)) continue;
    for (const field of countFields) {
      const problem = countProblem(counter[field], false, maxCount);
      if (problem) return `${field}: ${problem}`;
    }
    for (const field of optionalCountFields) {
      const problem = countProblem(counter[field], true, maxCount);
      if (problem) return `${field}: ${problem}`;
    }
    if (!Array.isArray(counter.cycles)) continue;
    for (const line of counter.cycles) {
      if (!isRecordValue(line)) continue;
      for (const field of cycleFields) {
        const problem = countProblem(line[field], true, maxCount);
        if (problem) return `cycles.${field}: ${problem}`;
      }
    }
  }
  return null;
}

/**
 * Checks the stored texts of a backup or snapshot before any of them is written. Values the
 * app parses must not nest deeper than the app's records do nor carry prototype keys; the
 * project list must be a JSON list (the plans work on it); counts and the preference's step
 * must be whole numbers within bounds. A value that is not JSON is left as stored, as the app
 * itself keeps such values: it reads them as missing and never overwrites them unasked.
 */
export function checkEntries(
  entries: BackupEntries,
  limits: BackupLimits = backupLimits,
): BackupResult<BackupEntries> {
  let total = 0;
  for (const key of Object.keys(entries)) {
    const text = entries[key];
    total += text.length;
    if (total > limits.maxEntriesLength) return refuse('too-large', 'stored texts');
    if (!isJsonKey(key)) continue;
    if (nestingDepth(text, limits.maxEntryDepth) > limits.maxEntryDepth) {
      return refuse('bad-json', `"${key}" is nested deeper than ${limits.maxEntryDepth}`);
    }
    const parsed = parseUntrustedJson(text, limits.maxEntryDepth);
    if (!parsed.ok) {
      if (parsed.error.code === 'bad-key' || key === dbKeys.projects) {
        return refuse(parsed.error.code, `"${key}": ${parsed.error.detail}`);
      }
      continue;
    }
    const value = parsed.value;
    if (key === dbKeys.projects && !Array.isArray(value)) {
      return refuse('bad-schema', `"${key}" is not a list`);
    }
    if (projectIdOfCounterKey(key) !== null) {
      const problem = counterListProblem(value, limits.maxCount);
      if (problem) return refuse('bad-count', `"${key}" ${problem}`);
    }
    if (key === storageKeys.preference && isRecordValue(value)) {
      const problem = countProblem(value.step, true, limits.maxCount);
      if (problem) return refuse('bad-count', `"${key}" step: ${problem}`);
    }
  }
  return succeed(entries);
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

/** The name of an exported backup, in the device's local time: rowvane-backup-YYYYMMDD-HHMM.zip */
export function backupFileName(at: Date): string {
  const pad = (value: number) => String(value).padStart(2, '0');
  const date = `${at.getFullYear()}${pad(at.getMonth() + 1)}${pad(at.getDate())}`;
  return `rowvane-backup-${date}-${pad(at.getHours())}${pad(at.getMinutes())}.zip`;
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
