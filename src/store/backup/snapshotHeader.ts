import { isRecord } from '../projectRecords';
import type { SnapshotReason } from './snapshotRotation';
import { isSnapshotDue } from './snapshotRotation';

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

const reasons: readonly SnapshotReason[] = ['start', 'import', 'restore', 'join'];
const isCount = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;

/** A snapshot's header as stored; null where it cannot be read. */
export function parseHeader(id: string, text: string): SnapshotInfo | null {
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

/** Whether the day's start-up snapshot is still to be taken, given the snapshots kept. */
export function isStartSnapshotDueAmong(kept: readonly SnapshotInfo[], now: number): boolean {
  const starts = kept.filter((snapshot) => snapshot.reason === 'start');
  return isSnapshotDue(
    starts.map((snapshot) => snapshot.takenAt),
    now,
  );
}
