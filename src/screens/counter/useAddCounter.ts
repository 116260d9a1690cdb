/*
 * Builds the callback that stores a new counter for the selected project and then moves to it. The
 * number of tabs at render time supplies the new tab's name, its order and its index.
 */
import { useCallback } from 'react';
import { useTranslation } from '../../i18n/useTranslation';

import { logEvent } from '../../platform/analytics';
import { logDiagnostic } from '../../platform/devLog';
import { newId } from '../../platform/ids';
import { useProjectActions, useSelectedProject } from '../../store/ProjectProvider';
import type { Counter } from '../../store/records';
import { makeCounter } from '../../store/records';

/** Adds a tab named after the new number of tabs and makes it current. */
export function useAddCounter(counters: Counter[]) {
  const { t } = useTranslation();
  const selectedProject = useSelectedProject();
  const { addCounter, setCurrentCounterIndex } = useProjectActions();
  const projectId = selectedProject?.id;
  // Serves as the new tab's zero-based index too: with 3 tabs, the new one is number 4 at index 3.
  const count = counters.length;
  return useCallback(() => {
    if (!projectId) return;
    const counter = makeCounter({
      id: newId(),
      projectId,
      name: t('tab', { num: count + 1 }),
      orderNo: count + 1,
    });
    addCounter(counter)
      .then(() => {
        // Runs only once the add has resolved; after a failure the current tab stays as it was.
        setCurrentCounterIndex(count);
        logEvent('add_counter', { index: count });
      })
      .catch((error: unknown) => logDiagnostic('Failed to add a counter.', error));
  }, [addCounter, count, projectId, setCurrentCounterIndex, t]);
}
