import { useCallback, useEffect, useRef } from 'react';

import { useHandOverState } from '../../lib/handOver';
import { logDiagnostic } from '../../platform/devLog';
import { useProjectActions } from '../../store/ProjectProvider';
import type { Project } from '../../store/records';

const isOn = (on: boolean) => on;

// A closed dialog has just stored its project; the list reads the projects again after this.
const reloadAfterDialogMs = 500;

/** The list's create and edit dialogs: which is open, for which project, and their closing. */
export function useProjectDialogs() {
  const { reloadProjects } = useProjectActions();
  // An open dialog comes back as it was when the tab takes the data back from another.
  const [isCreateDialogVisible, setIsCreateDialogVisible] = useHandOverState(
    'projectCreateDialog',
    () => false,
    isOn,
  );
  const [isEditDialogVisible, setIsEditDialogVisible] = useHandOverState(
    'projectEditDialog',
    () => false,
    isOn,
  );
  const [editingProject, setEditingProject] = useHandOverState<Project | null>(
    'projectEditTarget',
    () => null,
    () => isEditDialogVisible,
  );
  const reloadTimers = useRef(new Set<ReturnType<typeof setTimeout>>());

  const openCreateDialog = useCallback(
    () => setIsCreateDialogVisible(true),
    [setIsCreateDialogVisible],
  );
  const openEditDialog = useCallback(
    (project: Project) => {
      setEditingProject(project);
      setIsEditDialogVisible(true);
    },
    [setEditingProject, setIsEditDialogVisible],
  );

  // Every close reloads, a cancel or a tap outside too.
  const reloadLater = useCallback(() => {
    const timers = reloadTimers.current;
    const timer = setTimeout(() => {
      timers.delete(timer);
      reloadProjects().catch((error: unknown) => logDiagnostic('Failed to load projects.', error));
    }, reloadAfterDialogMs);
    timers.add(timer);
  }, [reloadProjects]);

  useEffect(() => {
    const timers = reloadTimers.current;
    return () => {
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
    };
  }, []);

  const closeCreateDialog = useCallback(() => {
    setIsCreateDialogVisible(false);
    reloadLater();
  }, [reloadLater, setIsCreateDialogVisible]);
  const closeEditDialog = useCallback(() => {
    setIsEditDialogVisible(false);
    reloadLater();
  }, [reloadLater, setIsEditDialogVisible]);

  return {
    isCreateDialogVisible,
    openCreateDialog,
    closeCreateDialog,
    isEditDialogVisible,
    editingProject,
    openEditDialog,
    closeEditDialog,
  };
}
