import { useEffect, useLayoutEffect } from 'react';

import { useCountStore } from '../counting/CounterProvider';
import { useLatestRef } from '../lib/useLatestRef';
import { logDiagnostic } from '../platform/devLog';
import { useLatestOpenProject, useProjectActions } from '../store/ProjectProvider';
import { useReminderActions } from '../store/ReminderProvider';
import { loadSyncEngine } from '../sync/loadSyncEngine';
import { isSyncOn, provideSyncApp } from '../sync/syncApp';

/**
 * Hands the stores to the sync layer, and starts syncing where this device syncs. Draws
 * nothing; on a device that does not sync, the sync layer is never loaded.
 */
export function SyncHost() {
  const countStore = useCountStore();
  const { reloadProjects, loadProject, setCurrentCounterIndex } = useProjectActions();
  const { reloadReminders } = useReminderActions();
  const latestOpenProject = useLatestOpenProject();
  const latest = useLatestRef({
    reloadProjects,
    loadProject,
    setCurrentCounterIndex,
    reloadReminders,
    latestOpenProject,
  });

  // Before any paint, so that no change made on this start goes unheard.
  useLayoutEffect(
    () =>
      provideSyncApp({
        countStore,
        showStoredChanges: async () => {
          const stores = latest.current;
          await stores.reloadProjects();
          const { selectedProject, currentCounterIndex } = stores.latestOpenProject();
          if (!selectedProject) return;
          await stores.loadProject(selectedProject.id);
          const counters = stores.latestOpenProject().selectedProject?.counters ?? [];
          // A counter deleted elsewhere leaves the tab on the last one there is.
          if (counters.length > 0 && currentCounterIndex >= counters.length) {
            stores.setCurrentCounterIndex(counters.length - 1);
          }
          await stores.reloadReminders();
        },
      }),
    [countStore, latest],
  );

  useEffect(() => {
    isSyncOn()
      .then((on) => (on ? loadSyncEngine().then((engine) => engine.resumeSyncing()) : undefined))
      .catch((error: unknown) => logDiagnostic('Syncing could not be resumed.', error));
  }, []);
  return null;
}
