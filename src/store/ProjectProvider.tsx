import type { Context, ReactNode } from 'react';
import {
  createContext,
  startTransition,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';

import { logDiagnostic } from '../platform/devLog';
import { sameData } from '../lib/sameData';
import { createSubscribedContext } from '../lib/subscribedContext';
import { createOpenProjectStore } from './openProjectStore';
import type { OpenProjectState } from './openProjectStore';
import { useLatestRef } from '../lib/useLatestRef';
import type { StoredCount } from './projectStorage';
import {
  patchCounter,
  readAllProjects,
  readCounterLogs,
  readProject,
  rewriteCounters,
  shownLogEntries,
  writeArchived,
  writeAttachmentAddress,
  writeMemoContent,
  writeWholeProject,
} from './projectStorage';
import type { Counter, CycleEntry, Project, TypeAdvanceBy } from './records';

/**
 * The change updateCounterCycle makes to one counter. The first three fields go into the patch on
 * every call, null included, so a caller passes the present value of a field it does not mean to
 * change.
 */
export interface CycleUpdate {
  cycleSign: string;
  cycleAdvanceByStarts: number | null;
  cycles: CycleEntry[];
  /** Left as stored when not given. */
  cycleName?: string;
  /**
   * Left out of the patch when not given, like the name. An empty array counts as given.
   */
  furtherSchedules?: unknown[];
}

export type { OpenProjectState } from './openProjectStore';

export interface ProjectActions {
  reloadProjects: () => Promise<void>;
  loadProject: (projectId: string) => Promise<void>;
  addCounter: (counter: Counter) => Promise<void>;
  deleteCounter: (counterId: string) => Promise<void>;
  /**
   * Shows what a count wrote, if its project is still the open one: the log lines, and the
   * counters where an undo put settings back (the values on show live in the counting store).
   */
  showStoredCount: (
    projectId: string,
    counterId: string,
    stored: StoredCount,
    restoresSettings: boolean,
  ) => void;
  updateCounterName: (counter: Counter, name: string) => Promise<void>;
  updateCounterAdvanceBy: (counterId: string, advanceBy: number | null) => Promise<void>;
  updateCounterRowsComplete: (counterId: string, rowsComplete: number | null) => Promise<void>;
  updateCounterTypeAdvanceBy: (counterId: string, type: TypeAdvanceBy) => Promise<void>;
  updateCounterCycle: (counterId: string, cycle: CycleUpdate) => Promise<void>;
  archiveProject: (projectId: string) => Promise<void>;
  unarchiveProject: (projectId: string) => Promise<void>;
  updateMemo: (memoId: string, content: string) => Promise<void>;
  updateAttachmentPdfs: (attachmentPdfs: string[], clearOther: boolean) => Promise<void>;
  updateAttachmentImages: (attachmentImages: string[], clearOther: boolean) => Promise<void>;
  /** Stores a new address of an attached file that was moved; nothing else changes. */
  replaceAttachmentAddress: (projectId: string, from: string, to: string) => Promise<void>;
  setProjects: (projects: Project[]) => void;
  setCurrentCounterIndex: (index: number) => void;
}

/**
 * Whether the project list has been read: "loading" until the first read, "unreadable" when
 * that read failed (the list shown is then no statement that there are no projects).
 */
export type ProjectListState = 'loading' | 'read' | 'unreadable';

// Separate contexts, so a change of the open project re-renders what shows it and not the list;
// the open project reaches its readers by subscription.
const ProjectListContext = createContext<Project[] | null>(null);
const ProjectListStateContext = createContext<ProjectListState | null>(null);
const OpenProjectContext = createSubscribedContext<OpenProjectState>(
  'useOpenProject must be used inside ProjectProvider',
);
const ProjectActionsContext = createContext<ProjectActions | null>(null);

export const firstLoadDelayMs = 100;

export interface ProjectProviderProps {
  children: ReactNode;
  /** The names of the counters a project stored without any opens on. */
  defaultCounterNames: () => readonly string[];
}

export function ProjectProvider({ children, defaultCounterNames }: ProjectProviderProps) {
  const [projects, setProjectsState] = useState<Project[]>([]);
  const [listState, setListState] = useState<ProjectListState>('loading');
  // Every list published is the stored one.
  const setProjects = useCallback((list: Project[]) => {
    setProjectsState(list);
    setListState('read');
  }, []);
  const [selectedProject, setSelectedProject] = useState<Project | null>(null);
  const [currentCounterIndex, setIndex] = useState(0);
  const [openStore] = useState(createOpenProjectStore);

  // Operations read the newest held state without being rebuilt on every change.
  const namesRef = useLatestRef(defaultCounterNames);
  const selectedRef = useRef(selectedProject);
  const indexRef = useRef(currentCounterIndex);

  const publishSelected = useCallback((project: Project | null) => {
    selectedRef.current = project;
    setSelectedProject(project);
  }, []);

  const setCurrentCounterIndex = useCallback((index: number) => {
    indexRef.current = index;
    setIndex(index);
  }, []);

  /** Reads the list and hands it to `show`; a failed read marks a list never read unreadable. */
  const readList = useCallback(async (show: (list: Project[]) => void) => {
    try {
      show(await readAllProjects());
    } catch (error) {
      // A list once read stays shown; none read yet is not "no projects".
      setListState((state) => (state === 'read' ? state : 'unreadable'));
      throw error;
    }
  }, []);

  const reloadProjects = useCallback(() => readList(setProjects), [readList, setProjects]);

  useEffect(() => {
    // The first cards are drawn as a transition, in slices that leave a slow phone free to
    // answer between them, rather than in one long task.
    const timer = setTimeout(() => {
      readList((list) => startTransition(() => setProjects(list))).catch((error: unknown) =>
        logDiagnostic('Failed to load projects.', error),
      );
    }, firstLoadDelayMs);
    return () => clearTimeout(timer);
  }, [readList, setProjects]);

  const loadProject = useCallback(
    async (projectId: string) => {
      publishSelected(await readProject(projectId, namesRef.current()));
    },
    [namesRef, publishSelected],
  );

  /** Rewrites the open project's counters and publishes the project as written. */
  const writeCounters = useCallback(
    async (change: (counters: Counter[]) => Counter[]) => {
      const project = selectedRef.current;
      if (!project) return;
      publishSelected({ ...project, counters: await rewriteCounters(project.id, change) });
    },
    [publishSelected],
  );

  const replaceCounter = useCallback(
    (counterId: string, patch: Partial<Counter>) => writeCounters(patchCounter(counterId, patch)),
    [writeCounters],
  );

  const addCounter = useCallback(
    (counter: Counter) => writeCounters((counters) => [...counters, counter]),
    [writeCounters],
  );

  const deleteCounter = useCallback(
    async (counterId: string) => {
      const project = selectedRef.current;
      if (!project) throw new Error('No project is open');
      if (indexRef.current === project.counters.length - 1) {
        setCurrentCounterIndex(indexRef.current - 1);
      }
      await writeCounters((counters) => counters.filter((counter) => counter.id !== counterId));
    },
    [setCurrentCounterIndex, writeCounters],
  );

  const showStoredCount = useCallback(
    (
      projectId: string,
      counterId: string,
      { counters, logs }: StoredCount,
      restoresSettings: boolean,
    ) => {
      const open = selectedRef.current;
      if (!open || open.id !== projectId) return;
      const current = open.counters[indexRef.current]?.id === counterId;
      // The digits already show (the counter store holds them), so settings an undo put back
      // are a transition: the redraw yields to their paint.
      if (restoresSettings && counters) {
        startTransition(() => publishSelected({ ...open, counters }));
      }
      // The lines just written redraw the log alone.
      if (current && logs) openStore.setLogs(shownLogEntries(logs));
    },
    [publishSelected, openStore],
  );

  const updateCounterCycle = useCallback(
    async (counterId: string, cycle: CycleUpdate) => {
      const { cycleSign, cycleAdvanceByStarts, cycles, cycleName, furtherSchedules } = cycle;
      const patch: Partial<Counter> = { cycleSign, cycleAdvanceByStarts, cycles };
      if (cycleName !== undefined) patch.cycleName = cycleName;
      if (furtherSchedules !== undefined) {
        patch.furtherSchedules = furtherSchedules as Counter['furtherSchedules'];
      }
      try {
        await replaceCounter(counterId, patch);
      } catch (error) {
        logDiagnostic('fail!! updateCounterCycle', error);
        throw error;
      }
    },
    [replaceCounter],
  );

  const saveProject = useCallback(
    async (project: Project) => {
      setProjects(await writeWholeProject(project));
      publishSelected(project);
    },
    [publishSelected, setProjects],
  );

  const updateAttachments = useCallback(
    async (field: 'attachmentPdfs' | 'attachmentImages', list: string[], clearOther: boolean) => {
      const project = selectedRef.current;
      if (!project) return;
      const other = field === 'attachmentPdfs' ? 'attachmentImages' : 'attachmentPdfs';
      await saveProject({ ...project, [field]: list, ...(clearOther ? { [other]: [] } : {}) });
    },
    [saveProject],
  );

  const replaceAttachmentAddress = useCallback(
    async (projectId: string, from: string, to: string) => {
      const written = await writeAttachmentAddress(projectId, from, to);
      setProjects(written);
      const open = selectedRef.current;
      const stored = written.find((project) => project.id === projectId);
      // The open project keeps its counters; only its lists are taken from the write.
      if (open?.id === projectId && stored) {
        publishSelected({
          ...open,
          attachmentPdfs: stored.attachmentPdfs,
          attachmentImages: stored.attachmentImages,
        });
      }
    },
    [publishSelected, setProjects],
  );

  const actions = useMemo<ProjectActions>(
    () => ({
      reloadProjects,
      loadProject,
      addCounter,
      deleteCounter,
      showStoredCount,
      updateCounterName: (counter, name) => replaceCounter(counter.id, { name }),
      updateCounterAdvanceBy: (counterId, advanceBy) => replaceCounter(counterId, { advanceBy }),
      updateCounterRowsComplete: (counterId, rowsComplete) =>
        replaceCounter(counterId, { rowsComplete }),
      updateCounterTypeAdvanceBy: (counterId, typeAdvanceBy) =>
        replaceCounter(counterId, { typeAdvanceBy }),
      updateCounterCycle,
      archiveProject: async (projectId) => setProjects(await writeArchived(projectId, true)),
      unarchiveProject: async (projectId) => setProjects(await writeArchived(projectId, false)),
      updateMemo: async (memoId, content) => {
        await writeMemoContent(memoId, content);
      },
      updateAttachmentPdfs: (list, clearOther) =>
        updateAttachments('attachmentPdfs', list, clearOther),
      updateAttachmentImages: (list, clearOther) =>
        updateAttachments('attachmentImages', list, clearOther),
      replaceAttachmentAddress,
      setProjects,
      setCurrentCounterIndex,
    }),
    [
      reloadProjects,
      loadProject,
      addCounter,
      deleteCounter,
      showStoredCount,
      replaceCounter,
      updateCounterCycle,
      updateAttachments,
      replaceAttachmentAddress,
      setCurrentCounterIndex,
      setProjects,
    ],
  );

  const currentCounter = selectedProject?.counters[currentCounterIndex] ?? null;
  const currentCounterId = currentCounter?.id;

  // A count publishes its own lines, so the log is read again only for another counter.
  useEffect(() => {
    if (currentCounterId === undefined) return;
    let current = true;
    readCounterLogs(currentCounterId)
      .then((logs) => {
        // A slower, older read must not replace the lines of a newer one; the same lines
        // again (a count publishes its own) change nothing.
        if (current && !sameData(openStore.get().currentLogs, logs)) openStore.setLogs(logs);
      })
      .catch((error: unknown) => logDiagnostic('Failed to read the counter log.', error));
    return () => {
      current = false;
    };
  }, [currentCounterId, openStore]);

  // Before the paint, so readers never show an older project than the provider committed.
  useLayoutEffect(
    () => openStore.setBase({ selectedProject, currentCounterIndex, currentCounter }),
    [openStore, selectedProject, currentCounterIndex, currentCounter],
  );

  return (
    <ProjectActionsContext.Provider value={actions}>
      <ProjectListStateContext.Provider value={listState}>
        <ProjectListContext.Provider value={projects}>
          <OpenProjectContext.StoreProvider store={openStore}>
            {children}
          </OpenProjectContext.StoreProvider>
        </ProjectListContext.Provider>
      </ProjectListStateContext.Provider>
    </ProjectActionsContext.Provider>
  );
}

function useRequired<T>(context: Context<T | null>, name: string): T {
  const value = useContext(context);
  // Null is the default of both contexts and means there is no provider above. An empty project
  // list is not null and passes.
  if (value === null) throw new Error(`${name} must be used inside ProjectProvider`);
  return value;
}

export const useProjectList = () => useRequired(ProjectListContext, 'useProjectList');
export const useProjectListState = () =>
  useRequired(ProjectListStateContext, 'useProjectListState');
export const useOpenProject = OpenProjectContext.useValue;
/** A part of the open project; the reader redraws only when that part changes. */
export const useOpenProjectSelector = OpenProjectContext.useSelected;
const selectedProjectOf = (open: OpenProjectState) => open.selectedProject;
const currentCounterOf = (open: OpenProjectState) => open.currentCounter;
const currentLogsOf = (open: OpenProjectState) => open.currentLogs;
/** The open project; its readers redraw when it is published anew, not for new log lines. */
export const useSelectedProject = () => OpenProjectContext.useSelected(selectedProjectOf);
/** The current counter as published (its settings; the values on show live in the count store). */
export const useCurrentCounter = () => OpenProjectContext.useSelected(currentCounterOf);
/** The current counter's log lines. */
export const useCurrentLogs = () => OpenProjectContext.useSelected(currentLogsOf);
/** Reads the newest open project when called, for handlers that act later. */
export const useLatestOpenProject = OpenProjectContext.useLatest;
export const useProjectActions = () => useRequired(ProjectActionsContext, 'useProjectActions');
