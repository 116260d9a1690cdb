import { useEffect } from 'react';

import { logDiagnostic } from '../platform/devLog';

/** Long enough for the project list's first load (100 ms) to have drawn. */
export const startSnapshotDelayMs = 1500;

// Once per app start: a tab taking the data back draws this again.
let taken = false;

/** Takes the day's snapshot once the first screen is up; counting never waits for it. */
export function DailySnapshot() {
  useEffect(() => {
    if (taken) return;
    const timer = setTimeout(() => {
      taken = true;
      // The snapshot store loads only now, off the start, and only on a start that may take
      // the day's snapshot: its code is long to compile on a slow phone.
      import('../store/backup/startSnapshotDue')
        .then(({ startSnapshotMayBeDue }) => startSnapshotMayBeDue())
        .then(async (due) => {
          if (!due) return;
          const { takeStartSnapshotIfDue } = await import('./backupParts');
          const result = await takeStartSnapshotIfDue();
          if (!result.ok) logDiagnostic(`The daily snapshot failed: ${result.error.detail}`);
        })
        .catch((error: unknown) => logDiagnostic('The daily snapshot failed', error));
    }, startSnapshotDelayMs);
    return () => clearTimeout(timer);
  }, []);
  return null;
}
