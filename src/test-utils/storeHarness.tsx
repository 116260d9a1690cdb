import { act, render } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { InnerStores, OuterStores } from '../shell/AppStores';
import type { CounterActions, CounterValues } from '../counting/CounterProvider';
import { useCounterActions, useCounterValues } from '../counting/CounterProvider';
import type { PreferenceStore } from '../store/PreferenceProvider';
import { usePreferenceStore } from '../store/PreferenceProvider';
import type { OpenProjectState, ProjectActions } from '../store/ProjectProvider';
import { useOpenProject, useProjectActions, useProjectList } from '../store/ProjectProvider';
import type { CurrentReminders, ReminderActions } from '../store/ReminderProvider';
import { useCurrentReminders, useReminderActions } from '../store/ReminderProvider';
import type { Project } from '../store/records';
import { useTheme, useThemeMode } from '../components/uiKit';

/** The project store as a whole: what a test reads and calls of it. */
export type ProjectStore = OpenProjectState & ProjectActions & { projects: Project[] };

/** The counter store as a whole, with the project store's log lines beside the values. */
export type CounterStore = CounterActions & {
  counterValues: CounterValues;
  currentLogs: OpenProjectState['currentLogs'];
};

export interface HeldStores {
  preference: PreferenceStore;
  project: ProjectStore;
  counter: CounterStore;
  reminders: CurrentReminders & ReminderActions;
  theme: { mode: string; primary: string };
}

/** The eight long-lived stores, nested as the app nests them, with their newest published values. */
export interface RenderStoresOptions {
  /** "outer" leaves out the three inner stores, for a test that nests its own. */
  nesting?: 'all' | 'outer';
}

export function renderStores(extra?: ReactNode, { nesting = 'all' }: RenderStoresOptions = {}) {
  const held = {} as HeldStores;
  function Probe() {
    held.preference = usePreferenceStore();
    const openProject = useOpenProject();
    held.project = { projects: useProjectList(), ...openProject, ...useProjectActions() };
    held.counter = {
      counterValues: useCounterValues(),
      currentLogs: openProject.currentLogs,
      ...useCounterActions(),
    };
    held.reminders = { ...useCurrentReminders(), ...useReminderActions() };
    held.theme = { mode: useThemeMode().mode, primary: useTheme().theme.colors.primary };
    return null;
  }
  const view = render(
    <OuterStores>
      {nesting === 'all' ? (
        <InnerStores>
          <Probe />
          {extra}
        </InnerStores>
      ) : (
        <>
          <Probe />
          {extra}
        </>
      )}
    </OuterStores>,
  );
  return { held, view };
}

/** Lets pending storage promises and timers of the given length run inside act. */
export async function settle(ms = 0): Promise<void> {
  await act(async () => {
    if (ms > 0) jest.advanceTimersByTime(ms);
    for (let i = 0; i < 20; i += 1) await Promise.resolve();
  });
}

/** Runs a store operation inside act and gives back what it rejected with (undefined if none). */
export async function failureOf(operation: () => Promise<unknown>): Promise<unknown> {
  let failure: unknown;
  await act(async () => {
    try {
      await operation();
    } catch (error) {
      failure = error ?? new Error('rejected without a reason');
    }
  });
  return failure;
}
