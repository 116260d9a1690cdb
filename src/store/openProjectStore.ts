import type { ReadableStore } from '../lib/subscribedContext';
import type { Counter, CounterLogEntry, Project } from './records';

export interface OpenProjectState {
  selectedProject: Project | null;
  currentCounterIndex: number;
  currentCounter: Counter | null;
  currentLogs: CounterLogEntry[];
}

export type OpenProjectBase = Omit<OpenProjectState, 'currentLogs'>;

export interface OpenProjectStore extends ReadableStore<OpenProjectState> {
  /** The project, counter and index as the provider committed them. */
  setBase: (base: OpenProjectBase) => void;
  /**
   * The current counter's log lines. Set straight from a finished write, so new lines redraw
   * their readers alone, not the provider and the tree it holds.
   */
  setLogs: (logs: CounterLogEntry[]) => void;
}

export function createOpenProjectStore(): OpenProjectStore {
  let value: OpenProjectState = {
    selectedProject: null,
    currentCounterIndex: 0,
    currentCounter: null,
    currentLogs: [],
  };
  const listeners = new Set<() => void>();
  const publish = (next: OpenProjectState) => {
    value = next;
    for (const listener of listeners) listener();
  };
  return {
    get: () => value,
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    setBase: (base) => {
      if (
        base.selectedProject === value.selectedProject &&
        base.currentCounterIndex === value.currentCounterIndex &&
        base.currentCounter === value.currentCounter
      ) {
        return;
      }
      publish({ ...base, currentLogs: value.currentLogs });
    },
    setLogs: (logs) => {
      if (logs !== value.currentLogs) publish({ ...value, currentLogs: logs });
    },
  };
}
