// Creating and changing projects outside the project store; the list reloads after its dialog.
import { useCallback, useMemo, useState } from 'react';

import { logEvent } from '../platform/analytics';
import { cloudFileStore } from '../platform/cloudStore';
import { logDiagnostic } from '../platform/devLog';
import { newId } from '../platform/ids';
import { removeItem, update } from '../platform/storage';
import { defaultCounters } from './defaultCounters';
import type { Memo, Project } from './records';
import { dbKeys } from './records';
import { unixSecondsText } from './time';

/** Edge of the thumbnail whose address a project keeps as its cover. */
export const THUMB_SIZE = 1000;

const uploadFolder = 'appLocal/project/';
const memoTitle = 'メモ';

/**
 * What a dialog shows while its operation runs. `transferred` is the share of the cover sent
 * so far, from 0 (nothing) to 1 (all of it).
 */
export interface SubmissionState {
  submitting: boolean;
  uploading: boolean;
  transferred: number;
}

export const initialSubmissionState: SubmissionState = {
  submitting: false,
  uploading: false,
  transferred: 0,
};

export type SubmissionReport = (change: Partial<SubmissionState>) => void;

const ignoreReport: SubmissionReport = () => undefined;

/**
 * The thumbnail address of a download address: a path ending in digits (the upload's seconds)
 * gets "_<size>x<size>" after them; the query after the first "?" is kept up to a second "?".
 * An address without "?" keeps that form: the result has no "?" either.
 */
export function generateThumbnailUrl(url: string | null | undefined, size: number): string {
  if (!url) return '';
  const [path, query] = url.split('?');
  const thumbnailPath = /\d$/.test(path) ? `${path}_${size}x${size}` : path;
  return query === undefined ? thumbnailPath : `${thumbnailPath}?${query}`;
}

function shareOf(bytesTransferred: number, totalBytes: number): number {
  if (!(totalBytes > 0)) return 0;
  return Math.min(1, Math.max(0, bytesTransferred / totalBytes));
}

/** Uploads the photo under the project's path and gives the address of its thumbnail. */
async function uploadCover(
  projectId: string,
  localUri: string,
  report: SubmissionReport,
): Promise<string> {
  const store = cloudFileStore();
  const file = store.ref(`${uploadFolder}${projectId}_${unixSecondsText()}`);
  await store.upload(file, localUri, ({ bytesTransferred, totalBytes }) =>
    report({ uploading: true, transferred: shareOf(bytesTransferred, totalBytes) }),
  );
  report({ uploading: false });
  return generateThumbnailUrl(await store.getDownloadURL(file), THUMB_SIZE);
}

function asList<T>(stored: unknown, key: string): T[] {
  if (!Array.isArray(stored)) throw new TypeError(`The value stored under "${key}" is not a list`);
  return stored as T[];
}

function appendTo<T>(key: string, items: T[]): Promise<unknown> {
  return update<unknown>(key, [], (stored) => [...asList<T>(stored, key), ...items]);
}

/** Undoes a write of a create that failed later; a failing undo leaves an unlisted record. */
async function undoWrite(undo: () => Promise<unknown>): Promise<void> {
  try {
    await undo();
  } catch (error) {
    logDiagnostic('Failed to remove what a failed project create wrote.', error);
  }
}

// The project record is written last: until it is stored, no screen knows the project, so a
// failure on the way leaves nothing that shows.
async function storeNewProject(
  projectId: string,
  name: string,
  cover: string | null,
  projectColor: string,
  counterNames: readonly string[],
): Promise<void> {
  const now = unixSecondsText();
  const project: Project = {
    id: projectId,
    name,
    cover,
    updatedAt: now,
    createdAt: now,
    isArchived: false,
    counters: [],
    projectColor,
  };
  const memo: Memo = {
    id: newId(),
    projectId,
    title: memoTitle,
    content: '',
    createdAt: now,
    updatedAt: now,
    images: [],
  };
  const countersKey = dbKeys.counter(projectId);
  await appendTo(countersKey, defaultCounters(projectId, counterNames));
  try {
    await appendTo(dbKeys.memo, [memo]);
  } catch (error) {
    await undoWrite(() => removeItem(countersKey));
    throw error;
  }
  try {
    await appendTo(dbKeys.projects, [project]);
  } catch (error) {
    await undoWrite(() =>
      update<unknown>(dbKeys.memo, [], (stored) =>
        asList<Memo>(stored, dbKeys.memo).filter((kept) => kept?.id !== memo.id),
      ),
    );
    await undoWrite(() => removeItem(countersKey));
    throw error;
  }
}

/**
 * Stores a new project with its three counters (under the names given) and its memo,
 * uploading the photo first when there is one. A failure is passed on.
 */
export async function createProject(
  name: string,
  photo: string | null,
  projectColor: string,
  counterNames: readonly string[],
  report: SubmissionReport = ignoreReport,
): Promise<void> {
  report({ submitting: true });
  try {
    const projectId = newId();
    const cover = photo ? await uploadCover(projectId, photo, report) : null;
    await storeNewProject(projectId, name, cover, projectColor, counterNames);
  } finally {
    report({ submitting: false });
  }
}

// Thrown inside the read-modify-write so that nothing is written for a project that is gone.
const noSuchProject = new Error('no stored project has this id');

async function storeProjectChange(
  projectId: string,
  name: string,
  cover: string | null,
  projectColor: string,
): Promise<void> {
  try {
    await update<unknown>(dbKeys.projects, [], (stored) => {
      const projects = asList<Project>(stored, dbKeys.projects);
      const index = projects.findIndex((project) => project.id === projectId);
      if (index < 0) throw noSuchProject;
      const changed = [...projects];
      changed[index] = {
        ...projects[index],
        name,
        cover,
        projectColor,
        updatedAt: unixSecondsText(),
      };
      return changed;
    });
  } catch (error) {
    if (error !== noSuchProject) throw error;
  }
}

/**
 * Changes a project's name, colour and cover. An image equal to the old cover uploads nothing
 * and keeps the cover; a cover is never removed. A failure is logged and passed on.
 */
export async function updateProject(
  projectId: string,
  name: string,
  oldCover: string | null,
  image: string | null,
  projectColor: string,
  report: SubmissionReport = ignoreReport,
): Promise<void> {
  report({ submitting: true });
  try {
    const newFile = image && image !== oldCover ? image : null;
    logEvent('update_project', { newImage: newFile !== null });
    const cover = newFile ? await uploadCover(projectId, newFile, report) : oldCover;
    await storeProjectChange(projectId, name, cover, projectColor);
  } catch (error) {
    logDiagnostic('Error updating project:', error);
    throw error;
  } finally {
    report({ submitting: false });
  }
}

/** The dialog's own submission state, starting as nothing sent. */
function useSubmissionState() {
  const [state, setState] = useState(initialSubmissionState);
  const report = useCallback<SubmissionReport>(
    (change) => setState((previous) => ({ ...previous, ...change })),
    [],
  );
  return [state, report] as const;
}

export function useCreateProject() {
  const [state, report] = useSubmissionState();
  const create = useCallback(
    (name: string, photo: string | null, projectColor: string, counterNames: readonly string[]) =>
      createProject(name, photo, projectColor, counterNames, report),
    [report],
  );
  return useMemo(() => ({ ...state, createProject: create }), [state, create]);
}

export function useUpdateProject() {
  const [state, report] = useSubmissionState();
  const change = useCallback(
    (
      projectId: string,
      name: string,
      oldCover: string | null,
      image: string | null,
      projectColor: string,
    ) => updateProject(projectId, name, oldCover, image, projectColor, report),
    [report],
  );
  return useMemo(() => ({ ...state, updateProject: change }), [state, change]);
}
