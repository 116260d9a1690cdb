/*
 * Supplies two card handlers: one puts archiving behind a confirmation alert, the other restores
 * without asking. Both hand the project's id to the store's actions and return without waiting for
 * the result.
 */
import { useCallback } from 'react';
import { useTranslation } from '../../i18n/useTranslation';

import { showAlert } from '../../platform/alert';
import { logDiagnostic } from '../../platform/devLog';
import { useProjectActions } from '../../store/ProjectProvider';
import type { Project } from '../../store/records';

/** Archiving a card's project after asking, and restoring it at once. */
export function useArchiveActions() {
  const { t } = useTranslation();
  const { archiveProject, unarchiveProject } = useProjectActions();

  const confirmArchive = useCallback(
    (project: Project) => {
      showAlert(t('titleConfirmation'), t('confirmArchiveProject'), [
        { text: t('cancel'), style: 'cancel' },
        {
          text: t('archive'),
          style: 'destructive',
          // Archiving starts only from this button; cancel has no handler, so it changes nothing.
          onPress: () => {
            archiveProject(project.id).catch((error: unknown) =>
              logDiagnostic('Failed to archive project.', error),
            );
          },
        },
      ]);
    },
    [t, archiveProject],
  );

  const restore = useCallback(
    (project: Project) => {
      // Nothing awaits this promise, so the catch keeps a failure from becoming an unhandled
      // rejection.
      unarchiveProject(project.id).catch((error: unknown) =>
        logDiagnostic('Failed to restore project.', error),
      );
    },
    [unarchiveProject],
  );

  return { confirmArchive, restore };
}
