import { useTheme } from '@rneui/themed';
import type { Context, ReactNode } from 'react';
import {
  createContext,
  startTransition,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';

import { logDiagnostic } from '../platform/devLog';
import { sameData } from '../lib/sameData';
import { createSubscribedContext } from '../lib/subscribedContext';
import { useLatestRef } from '../lib/useLatestRef';
import { updateLogs } from './counterLog';
import {
  readAllProjects,
  readCounterLogs,
  readProject,
  rewriteCounters,
  shownLogEntries,
  writeArchived,
  writeMemoContent,
  writeWholeProject,
} from './projectStorage';
import type {
  Counter,
  CounterLogEntry,
  CycleEntry,
  LogAction,
  Project,
  TypeAdvanceBy,
} from './records';

export interface CounterValuesUpdate {
  counter: Counter;
  rows: number;
  stitches: number;
  unit: string;
  action: LogAction;
}

export interface CycleUpdate {
  cycleSign: string;
  cycleAdvanceByStarts: number | null;
  cycles: CycleEntry[];
}

export interface OpenProjectState {
  selectedProject: Project | null;
  currentCounterIndex: number;
  currentCounter: Counter | null;
  currentLogs: CounterLogEntry[];
}

export interface ProjectActions {
  reloadProjects: () => Promise<void>;
  loadProject: (projectId: string) => Promise<void>;
  addCounter: (counter: Counter) => Promise<void>;
  deleteCounter: (counterId: string) => Promise<void>;
  updateCounterValues: (update: CounterValuesUpdate) => Promise<void>;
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
  setProjects: (projects: Project[]) => void;
  setCurrentCounterIndex: (index: number) => void;
}

export type ProjectStore = OpenProjectState & ProjectActions & { projects: Project[] };

// Three contexts, so a count re-renders what shows the open project and not the list; the open
// project, which changes with every count, reaches its readers by subscription.
const ProjectListContext = createContext<Project[] | null>(null);
const OpenProjectContext = createSubscribedContext<OpenProjectState>(
  'useOpenProject must be used inside ProjectProvider',
);
const ProjectActionsContext = createContext<ProjectActions | null>(null);

export const firstLoadDelayMs = 100;

/** A change of a counter list that patches one counter and keeps the rest. */
const patchCounter = (counterId: string, patch: Partial<Counter>) => (counters: Counter[]) =>
  counters.map((counter) => (counter.id === counterId ? { ...counter, ...patch } : counter));

export function ProjectProvider({ children }: { children: ReactNode }) {
  const primary = useTheme().theme.colors.primary;
  const [projects, setProjects] = useState<Project[]>([]);
  const [selectedProject, setSelectedProject] = useState<Project | null>(null);
  const [currentCounterIndex, setIndex] = useState(0);
  const [currentLogs, setCurrentLogs] = useState<CounterLogEntry[]>([]);

  // Operations read the newest held state without being rebuilt on every change.
  const primaryRef = useLatestRef(primary);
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

  const reloadProjects = useCallback(async () => {
    setProjects(await readAllProjects(primaryRef.current));
  }, [primaryRef]);

  useEffect(() => {
    const timer = setTimeout(() => {
      reloadProjects().catch((error: unknown) => logDiagnostic('Failed to load projects.', error));
    }, firstLoadDelayMs);
    return () => clearTimeout(timer);
  }, [primary, reloadProjects]);

  const loadProject = useCallback(
    async (projectId: string) => {
      publishSelected(await readProject(projectId, primaryRef.current));
    },
    [primaryRef, publishSelected],
  );

  /**
   * Rewrites the open project's counters and gives back the project as written; publishes it
   * unless `publish` is false.
   */
  const rewriteOpenCounters = useCallback(
    async (change: (counters: Counter[]) => Counter[], publish = true) => {
      const project = selectedRef.current;
      if (!project) return null;
      const written: Project = {
        ...project,
        counters: await rewriteCounters(project.id, change),
      };
      if (publish) publishSelected(written);
      return written;
    },
    [publishSelected],
  );

  const writeCounters = useCallback(
    async (change: (counters: Counter[]) => Counter[]) => {
      await rewriteOpenCounters(change);
    },
    [rewriteOpenCounters],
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

  const updateCounterValues = useCallback(
    async ({ counter, rows, stitches, unit, action }: CounterValuesUpdate) => {
      const written = await updateLogs({
        id: counter.id,
        rows,
        stitches,
        unit,
        step: counter.step,
        action,
      });
      const project = await rewriteOpenCounters(
        patchCounter(counter.id, { rows, stitches }),
        false,
      );
      if (!project) return;
      // The refresh that the new counter record starts would show the lines just written one
      // redraw later; they show with the count instead (the refresh then finds nothing new).
      const current = project.counters[indexRef.current]?.id === counter.id;
      // The digits already show (the counter store holds them), so this is a transition:
      // the redraw of all that shows the open project yields to their paint.
      startTransition(() => {
        publishSelected(project);
        if (current) setCurrentLogs(shownLogEntries(written));
      });
    },
    [rewriteOpenCounters, publishSelected],
  );

  const updateCounterCycle = useCallback(
    async (counterId: string, { cycleSign, cycleAdvanceByStarts, cycles }: CycleUpdate) => {
      try {
        await replaceCounter(counterId, { cycleSign, cycleAdvanceByStarts, cycles });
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
    [publishSelected],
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

  const actions = useMemo<ProjectActions>(
    () => ({
      reloadProjects,
      loadProject,
      addCounter,
      deleteCounter,
      updateCounterValues,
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
      setProjects,
      setCurrentCounterIndex,
    }),
    [
      reloadProjects,
      loadProject,
      addCounter,
      deleteCounter,
      updateCounterValues,
      replaceCounter,
      updateCounterCycle,
      updateAttachments,
      setCurrentCounterIndex,
    ],
  );

  const currentCounter = selectedProject?.counters[currentCounterIndex] ?? null;

  useEffect(() => {
    if (!currentCounter) return;
    let current = true;
    readCounterLogs(currentCounter.id)
      .then((logs) => {
        // A slower, older read must not replace the lines of a newer one; the same lines
        // again (a count publishes its own) change nothing.
        if (current) setCurrentLogs((held) => (sameData(held, logs) ? held : logs));
      })
      .catch((error: unknown) => logDiagnostic('Failed to read the counter log.', error));
    return () => {
      current = false;
    };
  }, [currentCounter]);

  const openProject = useMemo<OpenProjectState>(
    () => ({ selectedProject, currentCounterIndex, currentCounter, currentLogs }),
    [selectedProject, currentCounterIndex, currentCounter, currentLogs],
  );

  return (
    <ProjectActionsContext.Provider value={actions}>
      <ProjectListContext.Provider value={projects}>
        <OpenProjectContext.Provider value={openProject}>{children}</OpenProjectContext.Provider>
      </ProjectListContext.Provider>
    </ProjectActionsContext.Provider>
  );
}

function useRequired<T>(context: Context<T | null>, name: string): T {
  const value = useContext(context);
  if (value === null) throw new Error(`${name} must be used inside ProjectProvider`);
  return value;
}

export const useProjectList = () => useRequired(ProjectListContext, 'useProjectList');
export const useOpenProject = OpenProjectContext.useValue;
/** A part of the open project; the reader redraws only when that part changes. */
export const useOpenProjectSelector = OpenProjectContext.useSelected;
/** Reads the newest open project when called, for handlers that act later. */
export const useLatestOpenProject = OpenProjectContext.useLatest;
export const useProjectActions = () => useRequired(ProjectActionsContext, 'useProjectActions');

/** The whole project store; prefer the narrower hooks where a screen needs only a part. */
export function useProjectStore(): ProjectStore {
  return { projects: useProjectList(), ...useOpenProject(), ...useProjectActions() };
}
