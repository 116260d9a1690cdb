import { logDiagnostic } from '../../platform/devLog';
import type { FileToImport, ImportedFile, KeptFileKind } from '../../platform/fileCache.types';
import type { StoredChange } from '../../platform/storage';
import { dbKeys } from '../records';
import type { BackupEntries, FileKind } from './format';
import { referencedFiles } from './format';
import type { StoreChange } from './importPlans';
import { planAddMissingProjects, planReplaceEverything } from './importPlans';
import type { BackupResult } from './result';
import { detailOf, refuse, snapshotFirst, succeed } from './result';
import type { BackupFileInput, BuiltBackup, ReadBackup } from './zip';
import { buildBackupZip } from './zip';

/** The storage calls a backup needs; the platform's queued storage in the app. */
export interface BackupStorage {
  readAll: () => Promise<[key: string, text: string][]>;
  writeAll: (change: StoredChange) => Promise<void>;
}

/** The kept files a backup reads and writes; the platform's file cache in the app. */
export interface BackupFiles {
  readKeptBytes: (address: string) => Promise<Uint8Array | null>;
  /** All kept or none: after a failure no file it wrote stays. */
  keepImportedFiles: (files: readonly FileToImport[]) => Promise<ImportedFile[]>;
  discardKeptFiles: (addresses: readonly string[]) => Promise<void>;
}

export interface ExportDependencies {
  storage: Pick<BackupStorage, 'readAll'>;
  files: Pick<BackupFiles, 'readKeptBytes'>;
  appVersion: string;
  now: () => Date;
}

/**
 * Every stored key and the files the projects name, packed into one zip. A named file this
 * device no longer has is left out (its project keeps naming it, as it does here).
 */
export async function exportBackup(deps: ExportDependencies): Promise<BackupResult<BuiltBackup>> {
  let entries: [string, string][];
  try {
    entries = await deps.storage.readAll();
  } catch (error) {
    return refuse('read-failed', detailOf(error));
  }
  const files: BackupFileInput[] = [];
  for (const { address, kind } of referencedFiles(Object.fromEntries(entries))) {
    let bytes: Uint8Array | null;
    try {
      bytes = await deps.files.readKeptBytes(address);
    } catch (error) {
      return refuse('read-failed', `${address}: ${detailOf(error)}`);
    }
    if (bytes) files.push({ address, kind, bytes });
  }
  return buildBackupZip({ entries, files, appVersion: deps.appVersion, exportedAt: deps.now() });
}

/** "Replace everything" or "Add projects I don't have". */
export type ImportMode = 'replace' | 'add';

export interface ImportDependencies {
  /** Keeps the data as it is now, so the import can be undone; nothing is changed if it fails. */
  takeSnapshot: () => Promise<BackupResult<unknown>>;
  storage: BackupStorage;
  files: Pick<BackupFiles, 'keepImportedFiles' | 'discardKeptFiles'>;
}

export interface ImportOutcome {
  /** False when the device already held everything the import would write. */
  changed: boolean;
}

const keptFileKind = (kind: FileKind): KeptFileKind => (kind === 'pdf' ? 'patterns' : 'photos');

/** The stored project list with the given file addresses replaced. */
function withAddresses(projectsText: string, moved: ReadonlyMap<string, string>): string {
  const swap = (address: unknown) =>
    typeof address === 'string' ? (moved.get(address) ?? address) : address;
  let list: unknown;
  try {
    list = JSON.parse(projectsText);
  } catch {
    return projectsText;
  }
  if (!Array.isArray(list)) return projectsText;
  return JSON.stringify(
    list.map((project) => {
      if (typeof project !== 'object' || project === null || Array.isArray(project)) return project;
      const next: Record<string, unknown> = { ...(project as Record<string, unknown>) };
      if ('cover' in next) next.cover = swap(next.cover);
      for (const field of ['attachmentPdfs', 'attachmentImages']) {
        if (Array.isArray(next[field])) next[field] = (next[field] as unknown[]).map(swap);
      }
      return next;
    }),
  );
}

const isStorageFull = (error: unknown) =>
  error instanceof Error &&
  (error.name === 'QuotaExceededError' ||
    /quota|disk is full|SQLITE_FULL|no space/i.test(error.message));

/** The change that brings the store from `now` back to `before`. */
function changeBack(
  before: ReadonlyMap<string, string>,
  now: ReadonlyMap<string, string>,
): StoreChange {
  const set: [string, string][] = [];
  for (const [key, text] of before) if (now.get(key) !== text) set.push([key, text]);
  const remove = [...now.keys()].filter((key) => !before.has(key));
  return { set, remove };
}

/**
 * Puts back what a failed write may still have left half done (a phone's write is two calls and
 * undoes the first itself, which can fail too). Only a diagnostic when this fails as well.
 */
async function restore(storage: BackupStorage, before: ReadonlyMap<string, string>) {
  try {
    const back = changeBack(before, new Map(await storage.readAll()));
    if (back.set.length > 0 || back.remove.length > 0) await storage.writeAll(back);
  } catch (error) {
    logDiagnostic('The data could not be put back after a failed import', error);
  }
}

/**
 * Imports a backup that `readBackupZip` has checked: plans the change against the stored data,
 * takes the snapshot, keeps the files the resulting projects name, then writes every key in
 * one step. After any failure the stored data and the kept files are as before.
 */
export async function importBackup(
  read: ReadBackup,
  mode: ImportMode,
  deps: ImportDependencies,
): Promise<BackupResult<ImportOutcome>> {
  let current: [string, string][];
  try {
    current = await deps.storage.readAll();
  } catch (error) {
    return refuse('read-failed', detailOf(error));
  }
  const before = new Map(current);
  const { entries } = read.backup;
  let change: StoreChange;
  if (mode === 'replace') {
    change = planReplaceEverything(current, entries);
  } else {
    const planned = planAddMissingProjects(current, entries);
    if (!planned.ok) return planned;
    change = planned.value;
  }
  if (change.set.length === 0 && change.remove.length === 0) return succeed({ changed: false });

  const snapshot = await snapshotFirst(deps.takeSnapshot);
  if (!snapshot.ok) return snapshot;

  const after = new Map(before);
  for (const [key, text] of change.set) after.set(key, text);
  for (const key of change.remove) after.delete(key);
  const projectsText = after.get(dbKeys.projects);
  const named = new Set(
    referencedFiles(
      projectsText === undefined ? {} : ({ [dbKeys.projects]: projectsText } as BackupEntries),
    ).map(({ address }) => address),
  );

  const wanted: (FileToImport & { from: string })[] = [];
  for (const file of read.backup.files) {
    const bytes = read.files.get(file.name);
    if (!named.has(file.address) || !bytes) continue;
    wanted.push({
      from: file.address,
      address: file.address,
      kind: keptFileKind(file.kind),
      bytes,
    });
  }
  let kept: ImportedFile[];
  try {
    kept = await deps.files.keepImportedFiles(wanted);
  } catch (error) {
    return refuse('file-failed', detailOf(error));
  }
  const written = kept.filter((file) => file.written).map((file) => file.address);
  const moved = new Map<string, string>();
  kept.forEach((file, i) => {
    if (file.address !== wanted[i].from) moved.set(wanted[i].from, file.address);
  });

  if (moved.size > 0 && projectsText !== undefined) {
    const text = withAddresses(projectsText, moved);
    change = {
      set: [...change.set.filter(([key]) => key !== dbKeys.projects), [dbKeys.projects, text]],
      remove: change.remove,
    };
  }
  try {
    await deps.storage.writeAll(change);
  } catch (error) {
    await restore(deps.storage, before);
    await discard(deps, written);
    return refuse(isStorageFull(error) ? 'storage-full' : 'write-failed', detailOf(error));
  }
  return succeed({ changed: true });
}

async function discard(deps: ImportDependencies, addresses: string[]) {
  if (addresses.length === 0) return;
  try {
    await deps.files.discardKeptFiles(addresses);
  } catch (error) {
    logDiagnostic('Files of a failed import could not be removed', error);
  }
}
