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
      // The snapshot store loads only now, off the start.
      import('./backupParts')
        .then(({ takeStartSnapshotIfDue }) => takeStartSnapshotIfDue())
        .then(
          (result) => {
            if (!result.ok) logDiagnostic(`The daily snapshot failed: ${result.error.detail}`);
          },
          (error: unknown) => logDiagnostic('The daily snapshot failed', error),
        );
    }, startSnapshotDelayMs);
    return () => clearTimeout(timer);
  }, []);
  return null;
}
