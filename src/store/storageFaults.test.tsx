/*
 * Makes the storage calls behind the stores' operations fail one at a time and checks what the
 * screens still hold, what stays stored and which diagnostics are written. One table,
 * `operations`, drives two suites: the first runs each operation without a fault and compares its
 * calls with the listed ones, the second runs it once per listed call with that call failing.
 * `startWorld` builds a fresh seeded storage and the rendered stores for each run, and arms the
 * fault only after the preparation, or before rendering when the start itself is under test.
 * `remember` keeps references to what was held before, which the checks after a failure compare by
 * identity.
 */
import { act } from '@testing-library/react-native';

import type { UsageTrackingStore } from '../activity/AppUsageTrackingProvider';
import { useUsageTracking } from '../activity/AppUsageTrackingProvider';
import { showToast } from '../components/toast';
import type { MiniCounterStore } from './MiniCounterProvider';
import { useMiniCounter } from './MiniCounterProvider';
import {
  counterFixture,
  logFixture,
  memoFixture,
  projectFixture,
  seedProject,
} from '../test-utils/fixtures';
import { installMemoryStorage, MemoryStorage } from '../test-utils/memoryStorage';
import type { HeldStores } from '../test-utils/storeHarness';
import { failureOf, renderStores, settle } from '../test-utils/storeHarness';
import { expectDiagnostic } from '../test-utils/diagnostics';
import { updateLogs } from './counterLog';
import type { Preference } from './preferences';
import { defaultPreference } from './preferences';
import type { Counter, CounterLogEntry, Project } from './records';

jest.mock('../platform/keepAwake', () => ({ setKeepAwake: jest.fn(() => Promise.resolve()) }));
jest.mock('../platform/sound', () => ({ loadClickSounds: jest.fn(), playClick: jest.fn() }));
// A mock, so that a row can read the failure message from its calls. `beforeEach` clears them, or
// a toast from an earlier row would satisfy a later one.
jest.mock('../components/toast', () => ({ showToast: jest.fn() }));

const minute = 60_000;
/**
 * Spread over the defaults so that the record has all their fields: the load test compares the
 * held preference whole, with this record or with the defaults, depending on which call failed.
 */
const storedPreference: Preference = {
  ...defaultPreference,
  colorScheme: 'dark',
  activityLogDailyMaxTime: 30,
};
/**
 * The 40 in `translateX` tells a loaded record from the defaults, which the load and reset rows
 * recognise by a 5 in the same field.
 */
const storedMiniCounter = {
  values: {
    startTranslateX: 0,
    startTranslateY: 0,
    translateX: 40,
    translateY: 60,
    startScale: 1,
    scale: 1.5,
  },
  imageValues: {
    startTranslateX: 0,
    startTranslateY: 0,
    translateX: 0,
    translateY: 0,
    startScale: 1,
    scale: 1,
  },
  crosshairEnabled: true,
};
/**
 * Differs from the stored values in `translateX` alone, 120 instead of 40, and serves as the new
 * value for both `values` and `imageValues`.
 */
const moved = { ...storedMiniCounter.values, translateX: 120 };
/**
 * Due at rows 5, 13, 21 and so on. It belongs to c1, the counter shown first when p1 opens.
 */
const storedReminder = { id: 'r1', text: 'Cable cross', row: 5, every: 8 };

/** Two projects (one archived), counters with logs, a memo, usage and the small records. */
function seedWorld(storage: MemoryStorage): Map<string, string> {
  // These keys are those of `dbKeys` and `storageKeys` written out, so a renamed key in the stores
  // shows up here as a failing row.
  storage
    .seed('preference', storedPreference)
    .seed('miniCounter', storedMiniCounter)
    .seed('counters', [{ id: 'ancient', count: 3 }])
    .seed('usageData', [{ date: '2026-03-10', time: 5, projectId: 'p1' }])
    .seed('counterReminders_c1', [storedReminder]);
  // Later checks rest on these numbers: c1 has 3 rows and two log lines, so a count that was not
  // saved leaves exactly 3 and a log of length 2. The order numbers are the list indexes, which
  // puts c3 at index 2.
  seedProject(
    storage,
    projectFixture({ id: 'p1', name: 'Sweater', createdAt: '1700000001' }),
    ['c1', 'c2', 'c3'].map((id, orderNo) =>
      counterFixture({ id, projectId: 'p1', orderNo, rows: id === 'c1' ? 3 : 0 }),
    ),
    {
      memos: [memoFixture({ id: 'm1', projectId: 'p1', content: 'note' })],
      logs: { c1: [logFixture({ counterId: 'c1' }), logFixture({ counterId: 'c1' })] },
    },
  );
  // Archived from the start, so that `unarchiveProject` has something to change.
  seedProject(
    storage,
    projectFixture({ id: 'p2', name: 'Hat', createdAt: '1700000002', isArchived: true }),
    [counterFixture({ id: 'h1', projectId: 'p2' })],
  );
  return storage.data;
}
/**
 * Built once and then only read: each world copies the entries into its own storage, so what one
 * row writes cannot reach the next.
 */
const seeded: ReadonlyMap<string, string> = seedWorld(new MemoryStorage());

/**
 * The storage operation and its key, parted by one space; code below splits on that space, so a
 * key must hold none. A `writeAll` names its keys in writing order, joined by commas.
 */
type Call = `${'get' | 'set' | 'remove' | 'writeAll' | 'readAll'} ${string}`;

/**
 * Read `held` and `inner` through the world each time: `inner` is refilled on each render, and a
 * store object saved earlier would show old state.
 */
interface World {
  storage: MemoryStorage;
  held: HeldStores;
  inner: { usage: UsageTrackingStore; mini: MiniCounterStore };
}

/**
 * One entry of the fault table. The order is `prepare`, then the fault is armed, then `run`, then
 * `afterFailure`; with `atStart` the fault comes first and the rendering of the stores is what is
 * tested.
 */
interface Operation {
  /** Every storage call the operation makes, in order; each is made to fail in turn. */
  calls: Call[];
  /** The operation is the store's own start: the call fails before the stores are created. */
  atStart?: boolean;
  /** Project p1 is open first, unless the operation opens projects itself. */
  closed?: boolean;
  /**
   * Its storage calls come before the fault and before the recording, so they neither fail nor
   * belong in `calls`.
   */
  prepare?: (world: World) => Promise<void>;
  /**
   * What it rejects with is handed to `afterFailure` as `failure`, which is undefined when the
   * operation resolves.
   */
  run: (world: World) => Promise<unknown> | void;
  /** What holds once the call has failed. */
  afterFailure: (world: World, failure: unknown, call: Call) => Promise<void> | void;
  /** The diagnostics the operation writes when `call` fails; none when left out. */
  logs?: (call: Call) => string[];
}

/** An operation's diagnostics: `texts` whenever a call fails, or only where `when` holds. */
const logsOn =
  (texts: string[], when: (call: Call) => boolean = () => true) =>
  (call: Call) =>
    when(call) ? texts : [];
const onLogCalls = (call: Call) => call.includes('counterLogs_');
const onReminderCalls = (call: Call) => call.includes('counterReminders_');
const failedReminderRead = 'Failed to read the reminders.';

/** A failed read of the current counter's reminders shows none; the operation stands. */
const showsNoReminders = (world: World, failure: unknown) => {
  // An undefined failure means the operation resolved. For c1 the empty list also stands against a
  // seeded reminder, so it cannot come from an empty store.
  expect(failure).toBeUndefined();
  expect(world.held.reminders.reminders).toEqual([]);
};

/**
 * One shared instance, so `toBe` proves that the caller gets the storage's own error and not a
 * wrapped or new one.
 */
const injected = new Error('storage unavailable');

/** The operation fails with the storage error and leaves what the screens hold alone. */
function rejectsHoldingState(extra?: Operation['afterFailure']): Operation['afterFailure'] {
  // `extra` is awaited, so a row may retry the operation there and check that the second attempt
  // succeeds.
  return async (world, failure, call) => {
    expect(failure).toBe(injected);
    await extra?.(world, failure, call);
  };
}

/**
 * The cast leaves out null, so this is for rows in which p1 is already open.
 */
const c1 = (world: World) => world.held.project.currentCounter as Counter;
const storedCounters = (world: World) => world.storage.json<Counter[]>('counters_p1') ?? [];
const storedLog = (world: World) => world.storage.json<CounterLogEntry[]>('counterLogs_c1') ?? [];

/** The held open project is the one held before the operation: nothing was published. */
function keepsOpenProject(before: () => Project | null): Operation['afterFailure'] {
  // Takes a function because `openBefore` gets its value only while a row runs. The comparison is
  // by identity, so publishing an equal copy fails as well.
  return (world) => expect(world.held.project.selectedProject).toBe(before());
}

/**
 * Shared by all rows and overwritten by `remember`; a row whose checks read these must call it in
 * `prepare`, or it compares with null, empty lists or an earlier row's objects.
 */
let openBefore: Project | null = null;
let listBefore: Project[] = [];
let logsBefore: CounterLogEntry[] = [];
/**
 * Keeps the references and copies nothing, since the checks ask whether the very same objects are
 * still held.
 */
const remember = async (world: World) => {
  openBefore = world.held.project.selectedProject;
  listBefore = world.held.project.projects;
  logsBefore = world.held.project.currentLogs;
};
const keepsList: Operation['afterFailure'] = (world) =>
  expect(world.held.project.projects).toBe(listBefore);

/**
 * An operation of one counter-list write. When it makes another counter the current one, the
 * store reads that counter's log: when that read fails the write stands and the lines shown stay.
 */
const counterWrite = (
  run: (world: World) => Promise<unknown>,
  extra?: Operation['afterFailure'],
  refreshed?: string,
): Operation => ({
  calls: [
    'get counters_p1',
    'set counters_p1',
    ...(refreshed === undefined
      ? []
      : [`get counterLogs_${refreshed}` as const, `get counterReminders_${refreshed}` as const]),
  ],
  // A failure of the counter list itself writes no diagnostic, as it reaches the caller; the two
  // reads that follow the write are only logged, because the operation resolves despite them.
  logs: (call) =>
    onReminderCalls(call)
      ? [failedReminderRead]
      : logsOn(['Failed to read the counter log.'], onLogCalls)(call),
  prepare: remember,
  run,
  afterFailure: async (world, failure, call) => {
    // Without `refreshed` this text ends in "undefined" and matches no listed call, so both
    // special cases drop out and only the rejection below applies.
    if (call === `get counterReminders_${refreshed}`) {
      showsNoReminders(world, failure);
      expect(world.held.project.currentCounter?.id).toBe(refreshed);
      return;
    }
    // The counter list was already written, so a new project object is published, while the log
    // lines shown are still the same array as before.
    if (call === `get counterLogs_${refreshed}`) {
      expect(failure).toBeUndefined();
      expect(world.held.project.selectedProject).not.toBe(openBefore);
      expect(world.held.project.currentLogs).toBe(logsBefore);
      return;
    }
    // What remains is a failed read or write of the counter list: the caller gets the error and
    // nothing new is published.
    expect(failure).toBe(injected);
    keepsOpenProject(() => openBefore)(world, failure, call);
    await extra?.(world, failure, call);
  },
});

// A count or an undo reads its three keys and writes them in one step.
const countCalls: Call[] = [
  'get counterUndo_c1',
  'get counterLogs_c1',
  'get counters_p1',
  'writeAll counterUndo_c1,counterLogs_c1,counters_p1',
];
/**
 * No undo steps are seeded for c1, so a missing key reads as an empty list; any step found after a
 * failed press was left by that press.
 */
const storedUndoSteps = (world: World) => world.storage.json<unknown[]>('counterUndo_c1') ?? [];

/**
 * `shown` is the stored row count after a second, successful press: from 3, plus gives 4 and minus
 * gives 2.
 */
const countPress = (press: (world: World) => void, shown: number): Operation => ({
  calls: countCalls,
  logs: logsOn(['Failed to save the count.']),
  run: press,
  afterFailure: async (world, failure) => {
    // Nothing reaches the caller: the display goes back to the stored count and says why.
    expect(failure).toBeUndefined();
    expect(world.held.counter.counterValues.c1).toEqual({ rows: 3, stitches: 0 });
    expect(storedUndoSteps(world)).toEqual([]);
    expect(storedLog(world)).toHaveLength(2);
    expect(showToast).toHaveBeenCalledWith(
      'error',
      "Couldn't save the count.",
      'Free some space and try again.',
    );
    // The same press again, now that the fault is spent. A failed press that still counted would
    // end at 5 or 1 instead of 4 or 2.
    act(() => press(world));
    await settle();
    expect(storedCounters(world)[0].rows).toBe(shown);
  },
});

/** A change of the current counter's reminders: passed on, and the list shown stays. */
const reminderWrite = (run: (world: World) => Promise<unknown>): Operation => ({
  calls: ['get counterReminders_c1', 'set counterReminders_c1'],
  run,
  afterFailure: rejectsHoldingState((world) => {
    // Both sides are checked: the list on screen and the stored one still hold the single seeded
    // reminder.
    expect(world.held.reminders.reminders).toEqual([storedReminder]);
    expect(world.storage.json('counterReminders_c1')).toEqual([storedReminder]);
  }),
});

/** A setter whose write is not awaited: the held record stays in force, the next write has it. */
const preferenceSetter = (
  change: (world: World) => void | Promise<void>,
  field: keyof Preference,
  value: unknown,
): Operation => ({
  calls: ['set preference'],
  logs: logsOn(['Failed to save preference.']),
  run: change,
  afterFailure: async (world, failure) => {
    expect(failure).toBeUndefined();
    expect(world.held.preference.preference[field]).toBe(value);
    // An unrelated setter whose write succeeds. It stores the whole held preference, so the field
    // whose own write failed must arrive with it.
    act(() => world.held.preference.updateEnabledCountSound(false));
    await settle();
    expect(world.storage.json('preference')).toMatchObject({
      [field]: value,
      enabledCountSound: false,
    });
  },
});

/** A change of the mini counter whose write fails: held, and written whole by the next change. */
const miniCounterChange = (
  change: (mini: MiniCounterStore) => void,
  held: (mini: MiniCounterStore) => void,
): Operation => ({
  calls: ['set miniCounter'],
  logs: logsOn(['Failed to save the mini counter.']),
  run: (world) => change(world.inner.mini),
  afterFailure: async (world, failure) => {
    expect(failure).toBeUndefined();
    held(world.inner.mini);
    // Any later change would do, as it writes the whole record. In the `toggleCrosshair` row this
    // is the second toggle, taking the flag from false back to true.
    act(() => world.inner.mini.toggleCrosshair());
    await settle();
    // Compares the raw text, so the order of the three fields counts as well as their content.
    expect(world.storage.data.get('miniCounter')).toBe(
      JSON.stringify({
        values: world.inner.mini.values,
        imageValues: world.inner.mini.imageValues,
        crosshairEnabled: world.inner.mini.crosshairEnabled,
      }),
    );
  },
});

/**
 * Grouped by store, then by operation name; both names become part of the test titles. The order
 * within `calls` matters, because the first suite compares it exactly.
 */
const operations: Record<string, Record<string, Operation>> = {
  'project store': {
    reloadProjects: {
      calls: ['get projects', 'get memos'],
      prepare: remember,
      run: (world) => world.held.project.reloadProjects(),
      afterFailure: rejectsHoldingState(keepsList),
    },
    loadProject: {
      closed: true,
      calls: [
        'get projects',
        'get memos',
        'get counters_p1',
        'get counterLogs_c1',
        'get counterLogs_c2',
        'get counterLogs_c3',
        'get counterUndo_c1',
        'get counterUndo_c2',
        'get counterUndo_c3',
        'get counterReminders_c1',
      ],
      // A failed read of projects, memos, counters or logs writes nothing, since `loadProject`
      // rejects with it.
      logs: (call) =>
        onReminderCalls(call)
          ? [failedReminderRead]
          : call.includes('counterUndo_')
            ? ['Failed to read the undo history.']
            : [],
      run: (world) => world.held.project.loadProject('p1'),
      // Splits the ten reads into those the project can open without (undo history, reminders) and
      // those it cannot.
      afterFailure: (world, failure, call) => {
        if (call.includes('counterUndo_')) {
          // The project opens; the history is read again when an undo needs it.
          expect(failure).toBeUndefined();
          expect(world.held.project.selectedProject?.id).toBe('p1');
          return;
        }
        if (onReminderCalls(call)) {
          // The project opens; its first counter shows no reminders rather than failing.
          showsNoReminders(world, failure);
          expect(world.held.project.selectedProject?.id).toBe('p1');
          return;
        }
        // The row starts closed, so a rejected load must leave no project selected rather than a
        // half-loaded one.
        return rejectsHoldingState((w) => expect(w.held.project.selectedProject).toBeNull())(
          world,
          failure,
          call,
        );
      },
    },
    addCounter: (() => {
      // Built first so that its calls and its failure check can be reused below. No refreshed
      // counter is given: adding c4 reads no other log or reminders.
      const write = counterWrite((world) =>
        world.held.project.addCounter(counterFixture({ id: 'c4', projectId: 'p1' })),
      );
      return {
        ...write,
        // The new counter's history is read ahead, as every shown counter's is.
        calls: [...write.calls, 'get counterUndo_c4'],
        logs: (call: Call) =>
          call === 'get counterUndo_c4' ? ['Failed to read the undo history.'] : [],
        afterFailure: async (world: World, failure: unknown, call: Call) => {
          // The read and write of the counter list behave as in any counter write; only the
          // history read of c4 is special, and there the counter stays added.
          if (call !== 'get counterUndo_c4') return write.afterFailure(world, failure, call);
          expect(failure).toBeUndefined();
          expect(world.held.project.selectedProject?.counters.map(({ id }) => id)).toContain('c4');
        },
      };
    })(),
    deleteCounter: {
      ...counterWrite(
        (world) => world.held.project.deleteCounter('c3'),
        // The index moved before the write and is not moved back.
        (world) => expect(world.held.project.currentCounterIndex).toBe(1),
        'c2',
      ),
      // Replaces the `prepare` of `counterWrite`, so it has to call `remember` itself.
      prepare: async (world) => {
        // Index 2 is c3, the counter about to be deleted. Being the last, it leaves index 1 as the
        // current one, which is why c2's log and reminders are read afterwards.
        act(() => world.held.project.setCurrentCounterIndex(2));
        await settle();
        // Comes after the move has settled; taken earlier, the remembered log lines could be those
        // of c1 instead of c3.
        await remember(world);
      },
    },
    clearCount: {
      calls: countCalls,
      logs: logsOn(['Failed to save the count.']),
      prepare: remember,
      // Makes the same calls as a press, but here the caller is told too: the operation rejects
      // besides showing the toast.
      run: (world) => world.held.counter.clearCount('rows'),
      afterFailure: rejectsHoldingState((world, failure, call) => {
        keepsOpenProject(() => openBefore)(world, failure, call);
        expect(storedCounters(world)[0].rows).toBe(3);
        expect(world.held.counter.counterValues.c1.rows).toBe(3);
        // The line is written with the values or not at all.
        expect(storedLog(world)).toHaveLength(2);
        // No step is left that claims the clear.
        expect(storedUndoSteps(world)).toEqual([]);
        expect(showToast).toHaveBeenCalledWith(
          'error',
          "Couldn't save the count.",
          'Free some space and try again.',
        );
      }),
    },
    updateCounterName: counterWrite((world) =>
      world.held.project.updateCounterName(c1(world), 'Sleeve'),
    ),
    updateCounterAdvanceBy: counterWrite((world) =>
      world.held.project.updateCounterAdvanceBy('c1', 10),
    ),
    updateCounterRowsComplete: counterWrite((world) =>
      world.held.project.updateCounterRowsComplete('c1', 40),
    ),
    updateCounterTypeAdvanceBy: counterWrite((world) =>
      world.held.project.updateCounterTypeAdvanceBy('c1', 'cycle'),
    ),
    updateCounterCycle: {
      ...counterWrite(
        (world) =>
          world.held.project.updateCounterCycle('c1', {
            cycleSign: 'decrease',
            cycleAdvanceByStarts: 20,
            cycles: [{ cycleRowsInterval: 4, cycleStepsLevelChange: 1, cycleRepeatTimes: 3 }],
          }),
        () => expect(console.warn).toHaveBeenCalledWith('fail!! updateCounterCycle', injected),
      ),
      logs: logsOn(['fail!! updateCounterCycle']),
    },
    archiveProject: {
      calls: ['get projects', 'set projects'],
      prepare: remember,
      run: (world) => world.held.project.archiveProject('p1'),
      afterFailure: rejectsHoldingState(keepsList),
    },
    unarchiveProject: {
      calls: ['get projects', 'set projects'],
      prepare: remember,
      run: (world) => world.held.project.unarchiveProject('p2'),
      afterFailure: rejectsHoldingState(keepsList),
    },
    updateMemo: {
      calls: ['get memos', 'set memos'],
      // Needs no check of its own beyond the rejection: the suite already demands that the text
      // under the failed key, here `memos`, is unchanged.
      run: (world) => world.held.project.updateMemo('m1', 'new text'),
      afterFailure: rejectsHoldingState(),
    },
    updateAttachmentPdfs: {
      calls: ['get projects', 'set projects'],
      prepare: remember,
      run: (world) => world.held.project.updateAttachmentPdfs(['rowvane-file://f/p.pdf'], true),
      afterFailure: rejectsHoldingState(async (world, failure, call) => {
        keepsList(world, failure, call);
        keepsOpenProject(() => openBefore)(world, failure, call);
      }),
    },
    updateAttachmentImages: {
      calls: ['get projects', 'set projects'],
      prepare: remember,
      run: (world) => world.held.project.updateAttachmentImages(['blob:a'], true),
      afterFailure: rejectsHoldingState(async (world, failure, call) => {
        keepsList(world, failure, call);
        keepsOpenProject(() => openBefore)(world, failure, call);
      }),
    },
  },
  'counter log': {
    updateLogs: {
      calls: ['get counterLogs_c1', 'writeAll counterLogs_c1'],
      logs: logsOn(['Error updating counter:']),
      // Calls the log module directly, without a store, so it takes no world. The error is both
      // logged and passed on.
      run: () =>
        updateLogs(
          { id: 'c1', rows: 4, stitches: 0, unit: 'rows', step: 1, action: 'increment' },
          { dan: 'row', me: 'st', undo: 'Undo' },
        ),
      afterFailure: rejectsHoldingState(() =>
        expect(console.warn).toHaveBeenCalledWith('Error updating counter:', injected),
      ),
    },
  },
  'reminder store': {
    saveReminder: reminderWrite((world) =>
      world.held.reminders.saveReminder('c1', 'r2', {
        text: 'Start the armhole',
        row: 64,
        every: null,
        untilRow: null,
        times: null,
      }),
    ),
    removeReminder: reminderWrite((world) => world.held.reminders.removeReminder('c1', 'r1')),
  },
  preferences: {
    'loading at start': {
      atStart: true,
      calls: ['get preference', 'set preference'],
      logs: (call) => [
        call === 'get preference' ? 'Failed to load preference.' : 'Failed to save preference.',
      ],
      // Nothing to do: the operation is the rendering in `startWorld`, which is over by the time
      // this would run.
      run: () => undefined,
      afterFailure: async (world, failure, call) => {
        expect(failure).toBeUndefined();
        // A read that failed shows the defaults but leaves the stored record alone.
        expect(world.held.preference.preference).toEqual(
          call === 'get preference' ? defaultPreference : storedPreference,
        );
        expect(world.storage.json('preference')).toEqual(storedPreference);
      },
    },
    updateUnitPreference: preferenceSetter(
      (world) => world.held.preference.updateUnitPreference('stitches'),
      'unit',
      'stitches',
    ),
    updateColorSchemePreference: preferenceSetter(
      (world) => world.held.preference.updateColorSchemePreference('light'),
      'colorScheme',
      'light',
    ),
    updateShowGrassUIPreference: preferenceSetter(
      (world) => world.held.preference.updateShowGrassUIPreference(false),
      'showGrassUI',
      false,
    ),
    updateActivityLogDailyMaxTime: preferenceSetter(
      (world) => world.held.preference.updateActivityLogDailyMaxTime(90),
      'activityLogDailyMaxTime',
      90,
    ),
    changeKeepAwake: preferenceSetter(
      (world) => world.held.preference.changeKeepAwake(true),
      'keepAwake',
      true,
    ),
  },
  'counter value store': {
    onPlusPress: countPress((world) => world.held.counter.onPlusPress(), 4),
    onMinusPress: countPress((world) => world.held.counter.onMinusPress(), 2),
    undo: {
      // The stored step: 5 rows and 2 stitches before the last change.
      calls: countCalls,
      logs: logsOn(['Failed to save the count.']),
      closed: true,
      // The step is seeded before p1 opens, because opening a project reads the undo history;
      // `closed` leaves the opening to this function.
      prepare: async (world) => {
        world.storage.seed('counterUndo_c1', [{ id: 's1', rows: 5, stitches: 2 }]);
        await act(() => world.held.project.loadProject('p1'));
        await settle();
      },
      run: (world) => world.held.counter.undo(),
      afterFailure: async (world, failure) => {
        expect(failure).toBeUndefined();
        expect(world.held.counter.counterValues.c1).toEqual({ rows: 3, stitches: 0 });
        expect(storedCounters(world)[0]).toMatchObject({ rows: 3, stitches: 0 });
        // The step must survive the failed undo, or the retry below would have nothing to put
        // back.
        expect(storedUndoSteps(world)).toHaveLength(1);
        expect(storedLog(world)).toHaveLength(2);
        expect(showToast).toHaveBeenCalledWith(
          'error',
          "Couldn't save the count.",
          'Free some space and try again.',
        );
        await act(async () => {
          await world.held.counter.undo();
        });
        expect(storedCounters(world)[0]).toMatchObject({ rows: 5, stitches: 2 });
      },
    },
  },
  'usage tracker': {
    saveUsageTime: {
      calls: ['get usageData', 'set usageData'],
      // Lets ten minutes of fake time pass with p1 open, which is the time to be saved.
      prepare: async () => settle(10 * minute),
      run: (world) => world.inner.usage.saveUsageTime(),
      afterFailure: rejectsHoldingState(async (world) => {
        // The start time stays set: the next save still counts the ten minutes.
        await act(() => world.inner.usage.saveUsageTime());
        // The 5 stored minutes and the 10 that passed make 15, added to the existing entry of the
        // same day and project. A start time reset by the failed save would leave 5.
        expect(world.storage.json('usageData')).toEqual([
          { date: '2026-03-10', time: 15, projectId: 'p1' },
        ]);
      }),
    },
    loadAppUsageData: {
      calls: ['get usageData'],
      // After the failure the held list is still empty although an entry is stored, so nothing was
      // published.
      run: (world) => world.inner.usage.loadAppUsageData(),
      afterFailure: rejectsHoldingState((world) => expect(world.inner.usage.usageData).toEqual([])),
    },
    checkDateChange: {
      calls: ['get usageData', 'set usageData'],
      prepare: async () => {
        // The clock moves on without the store's own minute check running.
        jest.setSystemTime(new Date(2026, 2, 11, 0, 1));
      },
      // The clock went from ten in the morning to one minute past midnight, so the check finds a
      // new day.
      run: (world) => world.inner.usage.checkDateChange(),
      afterFailure: rejectsHoldingState(async (world) => {
        expect(world.storage.json('usageData')).toEqual([
          { date: '2026-03-10', time: 5, projectId: 'p1' },
        ]);
        // The new date is held and the start time kept: the next save counts every minute
        // since the start, on the new date.
        await act(() => world.inner.usage.saveUsageTime());
        // From 10:00 to 00:01 is 14 hours and 1 minute, 841 minutes. All of them go to the new
        // day, and the old entry keeps its 5.
        expect(world.storage.json('usageData')).toEqual([
          { date: '2026-03-10', time: 5, projectId: 'p1' },
          { date: '2026-03-11', time: 14 * 60 + 1, projectId: 'p1' },
        ]);
      }),
    },
  },
  'mini counter': {
    'loading at start': {
      atStart: true,
      calls: ['get miniCounter', 'set miniCounter'],
      logs: (call) => [
        call === 'get miniCounter'
          ? 'Failed to read the mini counter.'
          : 'Failed to save the mini counter.',
      ],
      run: () => undefined,
      afterFailure: (world, failure, call) => {
        expect(failure).toBeUndefined();
        // A failed read falls back to the default of 5; after a failed write the 40 that was read
        // stays in force.
        expect(world.inner.mini.values.translateX).toBe(call === 'get miniCounter' ? 5 : 40);
        expect(world.storage.json('miniCounter')).toEqual(storedMiniCounter);
      },
    },
    updateMiniCounterValues: miniCounterChange(
      (mini) => mini.updateMiniCounterValues(moved),
      (mini) => expect(mini.values).toEqual(moved),
    ),
    updateImageValues: miniCounterChange(
      (mini) => mini.updateImageValues(moved),
      (mini) => expect(mini.imageValues).toEqual(moved),
    ),
    reset: miniCounterChange(
      (mini) => mini.reset(),
      (mini) => expect(mini.values.translateX).toBe(5),
    ),
    toggleCrosshair: miniCounterChange(
      (mini) => mini.toggleCrosshair(),
      (mini) => expect(mini.crosshairEnabled).toBe(false),
    ),
  },
};

// Plain texts by their owners' design; every other stored value is JSON.
const plainTextKeys = new Set(['APP_LANGUAGE_KEY', 'lastReviewRequestDate', 'reviewRequestCount']);

/**
 * Starts the stores on a fresh copy of the seeded data and brings them to the state the operation
 * begins in. Without `failing` no fault is armed, which is how the calls are recorded.
 */
async function startWorld(operation: Operation, failing?: Call): Promise<World> {
  const storage = installMemoryStorage();
  // Goes straight into the map, so the seeding does not show up among the recorded calls.
  for (const [key, text] of seeded) storage.data.set(key, text);
  const fail = () => {
    if (!failing) return;
    const [op, key] = failing.split(' ') as ['get' | 'set' | 'writeAll', string];
    storage.fail(op, key, injected);
  };
  if (operation.atStart) fail();
  const inner = {} as World['inner'];
  // `renderStores` returns the other stores as `held`; the usage and mini counter stores are
  // caught here on each render, so `inner` follows their state.
  function Probe() {
    inner.usage = useUsageTracking();
    inner.mini = useMiniCounter();
    return null;
  }
  const { held } = renderStores(<Probe />);
  // Lets the stores finish their own start, so that its calls are not mistaken for the
  // operation's.
  await settle(100);
  const world = { storage, held, inner };
  if (!operation.closed && !operation.atStart) {
    await act(() => held.project.loadProject('p1'));
    await settle();
  }
  await operation.prepare?.(world);
  // Armed only now: earlier, the opening of p1 or the preparation could use up the fault, and the
  // operation would run undisturbed.
  if (!operation.atStart) fail();
  return world;
}

/** The distinct calls the operation makes, in order, when nothing fails. */
async function callsOf(operation: Operation): Promise<Call[]> {
  if (operation.atStart) {
    // The start of every store runs at once; these are the calls on this store's keys.
    const keys = new Set(operation.calls.map((call) => call.split(' ')[1]));
    const { storage } = await startWorld(operation);
    return distinct(storage, 0).filter((call) => keys.has(call.split(' ')[1]));
  }
  const world = await startWorld(operation);
  // Marks where the operation's own calls begin; what the start and the preparation did lies
  // before it.
  const from = world.storage.calls.length;
  await act(async () => {
    await operation.run(world);
  });
  // Some operations do not await their writes, as the preference setters, so their calls may come
  // after `run` has returned.
  await settle();
  return distinct(world.storage, from);
}

function distinct(storage: MemoryStorage, from: number): Call[] {
  const calls = storage.calls.slice(from).map(({ op, key }): Call => `${op} ${key}`);
  // A set keeps the order of first appearance, so a key read twice is listed once, at its first
  // read.
  return [...new Set(calls)];
}

beforeEach(() => {
  jest.useFakeTimers();
  // The day of the seeded usage entry, so that time saved during a row is added to that entry
  // instead of starting another.
  jest.setSystemTime(new Date(2026, 2, 10, 10, 0, 0));
  jest.mocked(showToast).mockClear();
});
afterEach(() => {
  jest.useRealTimers();
});

const rows = Object.entries(operations).flatMap(([store, byName]) =>
  Object.entries(byName).map(([name, operation]) => ({ store, name, operation })),
);

describe('storage calls of every store operation', () => {
  it.each(rows)('$store $name makes exactly the calls the fault table lists', async (row) => {
    const { operation } = row;
    // Keeps the fault table complete: a call an operation gained but the table lacks would
    // otherwise never be made to fail.
    expect(await callsOf(operation)).toEqual(operation.calls);
  });
});

describe('a failing storage call', () => {
  // One test per operation and call: `reloadProjects` gives two, `loadProject` ten.
  const table = rows.flatMap(({ store, name, operation }) =>
    operation.calls.map((call) => ({ store, name, operation, call })),
  );

  it.each(table)('$store $name with "$call" failing', async ({ operation, call }) => {
    // Announced before the world starts, because an operation at start writes its diagnostics
    // while the stores are rendered.
    for (const text of operation.logs?.(call) ?? []) expectDiagnostic(text);
    const world = await startWorld(operation, call);
    // At start the writes under test happen inside `startWorld`, so the seeded data is the state
    // before them. Otherwise the map is copied, as the storage goes on changing its own.
    const before = operation.atStart ? seeded : new Map(world.storage.data);
    const from = operation.atStart ? 0 : world.storage.calls.length;
    const failure = operation.atStart
      ? undefined
      : await failureOf(async () => {
          await operation.run(world);
        });
    // Waits for writes that were not awaited and for the display to go back, before anything is
    // compared.
    await settle();

    // Only keys the operation wrote may differ, the failed one never; everything still parses.
    const written = new Set(
      world.storage.calls
        .slice(from)
        .flatMap((c) => (c.op === 'set' ? [c.key] : (c.change?.set.map(([key]) => key) ?? []))),
    );
    const failedKey = call.split(' ')[1];
    for (const [key, text] of world.storage.data) {
      // Comparing key and text as a pair puts the key's name into the message when a test fails.
      if (!written.has(key) || key === failedKey)
        expect([key, text]).toEqual([key, before.get(key)]);
      if (!plainTextKeys.has(key)) expect(() => JSON.parse(text)).not.toThrow();
    }

    // Comes last because many of these checks repeat the operation or make another change, and
    // those writes would upset the comparison above.
    await operation.afterFailure(world, failure, call);
  });
});
