import type { Slicer } from '../../lib/slicer';
import { createSlicer, runInSlices } from '../../lib/slicer';
import { logDiagnostic } from '../../platform/devLog';
import { discardKeptFiles } from '../../platform/fileCache';
import { newId } from '../../platform/ids';
import { nextSlice } from '../../platform/nextSlice';
import type { SnapshotShelf } from '../../platform/snapshotShelf';
import { snapshotShelf } from '../../platform/snapshotShelf';
import { getItem, readAll, writeAll } from '../../platform/storage';
import { isRecord } from '../projectRecords';
import { dbKeys } from '../records';
import type { BackupEntries } from './format';
import { isDeviceKey, projectIdOfCounterKey, referencedFiles } from './format';
import { planReplaceEverything } from './importPlans';
import type { BackupResult } from './result';
import { refuse, succeed } from './result';
import type { SnapshotReason } from './snapshotRotation';
import { isSnapshotDue, planSnapshotRotation } from './snapshotRotation';
import { summarizingEntries } from './summary';

export type { SnapshotReason };

/** What the Backups screen shows of a snapshot, and the files it names. */
export interface SnapshotInfo {
  id: string;
  /** When it was taken, in ms. */
  takenAt: number;
  reason: SnapshotReason;
  projects: number;
  counters: number;
  /** Addresses of the kept files (covers, patterns, pictures) its projects name. */
  files: string[];
}

interface SnapshotBody {
  entries: BackupEntries;
  files: string[];
}

let shelf: SnapshotShelf = snapshotShelf;

/** Swaps the shelf; used by tests and by nothing else. */
export function setSnapshotShelf(next: SnapshotShelf): void {
  shelf = next;
}

// Snapshots are taken and restored one at a time: two rotations at once could each keep a
// snapshot the other drops, and a restore must not run between a snapshot's read and write.
let queue: Promise<unknown> = Promise.resolve();
function inTurn<T>(task: () => Promise<T>): Promise<T> {
  const run = queue.then(task);
  queue = run.catch(() => undefined);
  return run;
}

const reasons: readonly SnapshotReason[] = ['start', 'import', 'restore', 'join'];
const isCount = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;

function parseHeader(id: string, text: string): SnapshotInfo | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(value)) return null;
  const { takenAt, reason, projects, counters, files } = value;
  if (!isCount(takenAt) || !reasons.includes(reason as SnapshotReason)) return null;
  if (!isCount(projects) || !isCount(counters) || !Array.isArray(files)) return null;
  return {
    id,
    takenAt,
    reason: reason as SnapshotReason,
    projects,
    counters,
    files: files.filter((file): file is string => typeof file === 'string'),
  };
}

async function kept(): Promise<SnapshotInfo[]> {
  const found: SnapshotInfo[] = [];
  for (const { id, header } of await shelf.headers()) {
    const info = parseHeader(id, header);
    if (info) found.push(info);
    else logDiagnostic(`A snapshot header cannot be read: ${id}`);
  }
  return found.sort((a, b) => b.takenAt - a.takenAt);
}

function parseBody(text: string): SnapshotBody | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(value) || !isRecord(value.entries) || !Array.isArray(value.files)) return null;
  const entries: Record<string, string> = {};
  for (const [key, text] of Object.entries(value.entries)) {
    if (typeof text !== 'string') return null;
    entries[key] = text;
  }
  return { entries, files: value.files.filter((file) => typeof file === 'string') };
}

const failed = (what: string, error: unknown) =>
  refuse<never>(
    'storage-failed',
    `${what}: ${error instanceof Error ? error.message : String(error)}`,
  );

/** The files the stored projects name now; null when the project list cannot be read. */
async function filesNamedByRecords(): Promise<Set<string> | null> {
  const text = await getItem(dbKeys.projects);
  if (text === null) return new Set();
  try {
    if (!Array.isArray(JSON.parse(text))) return null;
  } catch {
    return null;
  }
  return new Set(referencedFiles({ [dbKeys.projects]: text }).map((file) => file.address));
}

/**
 * Deletes the kept files that only the dropped snapshots named: none is named by a snapshot
 * still kept, by the stored projects, or in `alsoNamed`. Nothing goes when the project list
 * cannot be read, since then nobody knows what it names.
 */
async function discardUnnamedFiles(dropped: SnapshotInfo[], alsoNamed: readonly string[]) {
  const candidates = new Set(dropped.flatMap((snapshot) => snapshot.files));
  if (candidates.size === 0) return;
  try {
    const named = await filesNamedByRecords();
    if (!named) return;
    for (const snapshot of await kept()) for (const file of snapshot.files) named.add(file);
    for (const file of alsoNamed) named.add(file);
    await discardKeptFiles([...candidates].filter((file) => !named.has(file)));
  } catch (error) {
    // The files stay; the next rotation finds them again only if a snapshot still names them.
    logDiagnostic('Files of old snapshots could not be removed.', error);
  }
}

/** Characters per part of a snapshot's body: each part is copied into the shelf in a few ms. */
const bodyPartLength = 256 * 1024;

/**
 * The body's JSON text, `{"entries":{…},"files":[…]}` as `parseBody` reads it, built a few
 * entries at a time between slices and cut into parts of about `bodyPartLength`.
 */
async function bodyParts(
  entries: readonly [string, string][],
  files: readonly string[],
  slicer: Slicer,
): Promise<string[]> {
  const parts: string[] = [];
  // Each part is joined once from its pieces: one flat string, no chain of halves to collect.
  let pieces: string[] = ['{"entries":{'];
  let length = 0;
  for (let i = 0; i < entries.length; i += 1) {
    const [key, text] = entries[i];
    const piece = `${i === 0 ? '' : ','}${JSON.stringify(key)}:${JSON.stringify(text)}`;
    pieces.push(piece);
    length += piece.length;
    if (length >= bodyPartLength) {
      parts.push(pieces.join(''));
      pieces = [];
      length = 0;
    }
    if (slicer.due()) await slicer.next();
  }
  pieces.push(`},"files":${JSON.stringify(files)}}`);
  parts.push(pieces.join(''));
  return parts;
}

/**
 * The data is read in one step of the storage (on the web one read-only transaction, in
 * batches): the snapshot is the data of one moment, between two writes, so a change written in
 * one step (a count's undo step, log line and counter list) is in it whole or not at all. The
 * work on it runs in slices, so that presses made meanwhile are shown at once.
 */
async function take(
  reason: SnapshotReason,
  now: number,
  alsoNamed: readonly string[] = [],
): Promise<BackupResult<SnapshotInfo>> {
  const slicer = createSlicer(nextSlice);
  let stored: [string, string][];
  let earlier: SnapshotInfo[];
  try {
    stored = (await readAll()).filter(([key]) => !isDeviceKey(key));
    earlier = await kept();
  } catch (error) {
    return failed('The data could not be read', error);
  }
  await slicer.next();
  // What the header counts and names comes from these keys alone. No prototype: a key named
  // "__proto__" is a key like any other.
  const entries = Object.create(null) as BackupEntries;
  for (const [key, text] of stored) {
    if (key === dbKeys.projects || key === dbKeys.memo || projectIdOfCounterKey(key) !== null) {
      entries[key] = text;
    }
    if (slicer.due()) await slicer.next();
  }
  const files = referencedFiles(entries).map((file) => file.address);
  await slicer.next();
  const { projects, counters } = await runInSlices(summarizingEntries(entries), slicer);
  const body = await bodyParts(stored, files, slicer);
  const info: SnapshotInfo = { id: newId(), takenAt: now, reason, projects, counters, files };
  const { drop } = planSnapshotRotation([...earlier.map((snapshot) => snapshot.takenAt), now], now);
  const dropTimes = new Set(drop);
  const dropped = earlier.filter((snapshot) => dropTimes.has(snapshot.takenAt));
  const { id, ...header } = info;
  try {
    await shelf.put(
      { id, header: JSON.stringify(header), body },
      dropped.map((snapshot) => snapshot.id),
    );
  } catch (error) {
    return failed('The snapshot could not be written', error);
  }
  await discardUnnamedFiles(dropped, alsoNamed);
  for (const listener of listeners) listener();
  return succeed(info);
}

const listeners = new Set<() => void>();

/** Calls `onTaken` after each snapshot is written, until the returned function is called. */
export function subscribeSnapshots(onTaken: () => void): () => void {
  listeners.add(onTaken);
  return () => listeners.delete(onTaken);
}

/**
 * Keeps a copy of every stored key (those of the device aside) and the list of kept files it
 * names, then lets go of the snapshots the rotation no longer keeps. Written whole or not at
 * all; a failure changes nothing and says why.
 */
export function takeSnapshot(
  reason: SnapshotReason,
  now: number = Date.now(),
): Promise<BackupResult<SnapshotInfo>> {
  return inTurn(() => take(reason, now));
}

/** The snapshot of the day, when none was taken on start today; null when one was. */
export function takeStartSnapshotIfDue(
  now: number = Date.now(),
): Promise<BackupResult<SnapshotInfo | null>> {
  return inTurn(async () => {
    let earlier: SnapshotInfo[];
    try {
      earlier = await kept();
    } catch (error) {
      return failed('The snapshots could not be read', error);
    }
    const starts = earlier.filter((snapshot) => snapshot.reason === 'start');
    if (
      !isSnapshotDue(
        starts.map((snapshot) => snapshot.takenAt),
        now,
      )
    )
      return succeed(null);
    return take('start', now);
  });
}

/** Every snapshot kept, newest first. */
export function listSnapshots(): Promise<BackupResult<SnapshotInfo[]>> {
  return inTurn(async () => {
    try {
      return succeed(await kept());
    } catch (error) {
      return failed('The snapshots could not be read', error);
    }
  });
}

/** What a restore did: the snapshot of the data just before it, which undoes it. */
export interface RestoreOutcome {
  undo: SnapshotInfo;
}

/**
 * Puts the stored data back as the snapshot holds it: keys it lacks are removed, its keys
 * written, all in one storage step; the device's own keys stay. A snapshot of now is taken
 * first, so the restore can be undone; without it nothing is restored. A failure leaves the
 * data as it was.
 */
export function restoreSnapshot(
  id: string,
  now: number = Date.now(),
): Promise<BackupResult<RestoreOutcome>> {
  return inTurn(async () => {
    let body: SnapshotBody | null;
    try {
      const text = await shelf.body(id);
      body = text === null ? null : parseBody(text);
    } catch (error) {
      return failed('The snapshot could not be read', error);
    }
    if (!body) return refuse('missing-snapshot', id);
    // Its files stay even when this rotation drops the snapshot being restored.
    const undo = await take('restore', now, body.files);
    if (!undo.ok) return undo;
    try {
      await writeAll(planReplaceEverything(await readAll(), body.entries));
    } catch (error) {
      return failed('The snapshot could not be restored', error);
    }
    return succeed({ undo: undo.value });
  });
}
