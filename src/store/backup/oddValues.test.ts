/*
 * Checks that a stored value the app cannot use is stopped twice. Each table row lays one odd text
 * over the shared `base` records; reading that as a backup must be refused with the row's exact
 * message, and stores opened on the same text, seeded past the backup reader, must behave as the
 * row's own function expects. Those functions work on a `World`, which pairs the raw storage with
 * the rendered stores, so they can compare what is shown with what is kept. Storage has to be
 * installed and seeded before the stores are rendered.
 */
import { act } from '@testing-library/react-native';

import { showToast } from '../../components/toast';
import { backupErrorMessage } from '../../shell/backupMessages';
import { expectDiagnostic } from '../../test-utils/diagnostics';
import { createTestI18n } from '../../test-utils/renderWithTheme';
import { backupJson, zipOf } from '../../test-utils/backupZips';
import { counterFixture, memoFixture, projectFixture } from '../../test-utils/fixtures';
import type { MemoryStorage } from '../../test-utils/memoryStorage';
import { installMemoryStorage } from '../../test-utils/memoryStorage';
import type { HeldStores } from '../../test-utils/storeHarness';
import { renderStores, settle } from '../../test-utils/storeHarness';
import { dbKeys, storageKeys } from '../records';
import { readBackupZip } from './zip';

jest.mock('../../platform/keepAwake', () => ({ setKeepAwake: jest.fn(() => Promise.resolve()) }));
jest.mock('../../platform/sound', () => ({ loadClickSounds: jest.fn(), playClick: jest.fn() }));
jest.mock('../../components/toast', () => ({ showToast: jest.fn() }));

// Clearing the toast mock keeps a call from an earlier row from satisfying the assertion in
// `countersLeftUnread`.
beforeEach(() => {
  jest.useFakeTimers();
  jest.mocked(showToast).mockClear();
});
afterEach(() => jest.useRealTimers());

const { t } = createTestI18n('en');

/** A project "Sweater" whose first counter stands at 42 rows and 7 stitches. */
const base: Record<string, string> = {
  [dbKeys.projects]: JSON.stringify([projectFixture({ id: 'p1', name: 'Sweater' })]),
  [dbKeys.counter('p1')]: JSON.stringify([
    counterFixture({ id: 'c1', projectId: 'p1', rows: 42, stitches: 7 }),
  ]),
  [dbKeys.memo]: JSON.stringify([memoFixture({ projectId: 'p1' })]),
  [storageKeys.preference]: '{"unit":"rows","step":1}',
};

/**
 * The fields are raw JSON text because the rows compare stored text exactly: `JSON.stringify`
 * would turn 1e308 into 1e+308.
 */
const counterWith = (fields: string) =>
  `[{"id":"c1","projectId":"p1","name":"Front Body","typeAdvanceBy":"normal",${fields}}]`;
/**
 * Gives a whole one-step list; the row with two steps cuts off the outer brackets with `slice(1,
 * -1)` and joins the pieces in a new list.
 */
const stepWith = (fields: string) => `[{"id":"u1",${fields}}]`;
/**
 * The row using this expects the message to name the change of 1e300, not the interval of 0 that
 * stands before it.
 */
const gradualSettings =
  '"settings":{"typeAdvanceBy":"cycle","cycleAdvanceByStarts":20,"cycleSign":"increase","cycles":[{"cycleRowsInterval":0,"cycleStepsLevelChange":1e300,"cycleRepeatTimes":1}]}';
const undoKey = dbKeys.counterUndo('c1');
const countersKey = dbKeys.counter('p1');

interface World {
  storage: MemoryStorage;
  held: HeldStores;
}

/**
 * Only hands `storage` on, so the caller must have seeded it already. If p1 is not listed, no
 * project is loaded and the caller's own assertions show the failure.
 */
async function openSweater(storage: MemoryStorage): Promise<World> {
  const { held } = renderStores();
  await settle(100);
  if (held.project.projects.some((project) => project.id === 'p1')) {
    await act(() => held.project.loadProject('p1'));
    await settle();
  }
  return { storage, held };
}

/**
 * Settles after the press so that the save can finish before a caller looks at the storage.
 */
async function plus({ held }: World) {
  act(() => held.counter.onPlusPress());
  await settle();
}

async function undo({ held }: World): Promise<boolean> {
  let undone = false;
  await act(async () => {
    undone = await held.counter.undo();
  });
  await settle();
  return undone;
}

/**
 * Reads the store's state, not the stored text; the two differ in `countReadsZero`, where rows of
 * -3 are stored and 0 is shown.
 */
const shown = ({ held }: World) =>
  held.counter.counterValues[held.project.currentCounter?.id ?? ''];

/** Undo passes over the steps the app cannot use: nothing is put back, and they stay stored. */
async function undoFindsNothing(world: World, text: string) {
  // Asked twice because one row stores two bad steps: a first undo that merely dropped one would
  // leave the other to be put back by the second.
  expect(await undo(world)).toBe(false);
  expect(await undo(world)).toBe(false);
  expect(shown(world)).toEqual({ rows: 42, stitches: 7 });
  // The step with a schedule carries the type "cycle", so this would change if its settings were
  // applied even without its counts.
  expect(world.held.project.currentCounter?.typeAdvanceBy).toBe('normal');
  expect(world.storage.data.get(undoKey)).toBe(text);
  // The next change starts the history anew.
  await plus(world);
  // 42 is the count before this press; a leftover step would add its 1e308 or 3 to the list.
  expect(world.storage.json<{ rows: number }[]>(undoKey)?.map((step) => step.rows)).toEqual([42]);
}

/** A press counts one row, whatever step the record names. */
async function countsOneRow(world: World) {
  // From 42 rows, a press using the stored step would give 1000000042, 41 or 42 for the three
  // rows; with the step read as 1 it gives 43.
  expect(world.held.preference.preference.step).toBe(1);
  await plus(world);
  expect(shown(world)).toEqual({ rows: 43, stitches: 7 });
  expect(world.storage.json<{ rows: number }[]>(countersKey)?.[0].rows).toBe(43);
}

/** The project opens on the default counters; a press says the counters cannot be read. */
async function countersLeftUnread(world: World, text: string) {
  // `base` stores a single counter for p1, so a length of 3 tells the defaults from the stored
  // list.
  expect(world.held.project.selectedProject?.counters).toHaveLength(3);
  expect(shown(world)).toEqual({ rows: 0, stitches: 0 });
  await plus(world);
  expect(shown(world)).toEqual({ rows: 0, stitches: 0 });
  expect(showToast).toHaveBeenCalledWith(
    'error',
    "Couldn't save the count.",
    "This project's counters are stored in a form the app cannot read, so nothing was changed.",
  );
  // Compared after the press: saving the default counters here would overwrite the list that could
  // not be read.
  expect(world.storage.data.get(countersKey)).toBe(text);
}

/** The count shows as 0, not as what is stored, until a press stores a count again. */
async function countReadsZero(world: World, text: string) {
  expect(shown(world)).toEqual({ rows: 0, stitches: 0 });
  // Checked before the press, since opening the project alone must not rewrite the stored list.
  expect(world.storage.data.get(countersKey)).toBe(text);
  await plus(world);
  // Counting on from the stored -3 would give -2; a result of 1 shows that the press started from
  // 0.
  expect(world.storage.json<{ rows: number }[]>(countersKey)?.[0].rows).toBe(1);
}

/** The list shows Sweater only; the record it cannot show stays stored. */
async function listsSweaterOnly(world: World, text: string) {
  expect(world.held.project.projects.map((project) => project.name)).toEqual(['Sweater']);
  // Writing the filtered list back on load would lose the skipped project, so the whole text must
  // be unchanged.
  expect(world.storage.data.get(dbKeys.projects)).toBe(text);
}

/**
 * Strips the brackets from the one-project list and puts the other record second, which is why the
 * messages name index [1].
 */
const sweaterAnd = (other: string) => `[${base[dbKeys.projects].slice(1, -1)},${other}]`;

type Row = [
  what: string,
  key: string,
  text: string,
  message: string,
  readSafely: (world: World, text: string) => Promise<void>,
  diagnostics?: string[],
];

const unreadList = ['Skipped a counter list that cannot be read.', 'Failed to save the count.'];

const table: Row[] = [
  [
    'undo steps with rows of 1e308',
    undoKey,
    `[${stepWith('"rows":1e308,"stitches":0').slice(1, -1)},${stepWith('"rows":1e308,"stitches":1').slice(1, -1)}]`,
    'The backup holds a value the app cannot use: [0].rows in "counterUndo_c1".',
    undoFindsNothing,
  ],
  [
    'an undo step with a schedule of interval 0 and 1e300 stitches',
    undoKey,
    stepWith(`"rows":3,"stitches":0,${gradualSettings}`),
    'The backup holds a value the app cannot use: [0].settings.cycles[0].cycleStepsLevelChange in "counterUndo_c1".',
    undoFindsNothing,
  ],
  [
    'a step of a billion rows',
    storageKeys.preference,
    '{"unit":"rows","step":1000000000}',
    'The backup holds a value the app cannot use: step in "preference".',
    countsOneRow,
  ],
  [
    'a step of −1',
    storageKeys.preference,
    '{"unit":"rows","step":-1}',
    'The backup holds a value the app cannot use: step in "preference".',
    countsOneRow,
  ],
  [
    'a step of 0',
    storageKeys.preference,
    '{"unit":"rows","step":0}',
    'The backup holds a value the app cannot use: step in "preference".',
    countsOneRow,
  ],
  [
    'a counter list that is an object',
    countersKey,
    '{"id":"c1","rows":3}',
    'The backup holds a value the app cannot read: "counters_p1".',
    countersLeftUnread,
    unreadList,
  ],
  [
    'a counter list that is not JSON',
    countersKey,
    '[{"id":"c1","rows":',
    'The backup holds a value the app cannot read: "counters_p1".',
    countersLeftUnread,
    unreadList,
  ],
  [
    'negative rows',
    countersKey,
    counterWith('"rows":-3,"stitches":0'),
    'The backup holds a value the app cannot use: [0].rows in "counters_p1".',
    countReadsZero,
  ],
  [
    'rows of 1e308',
    countersKey,
    counterWith('"rows":1e308,"stitches":0'),
    'The backup holds a value the app cannot use: [0].rows in "counters_p1".',
    countReadsZero,
  ],
  [
    'stitches of 2.5',
    countersKey,
    counterWith('"rows":0,"stitches":2.5'),
    'The backup holds a value the app cannot use: [0].stitches in "counters_p1".',
    countReadsZero,
  ],
  [
    'a project with a numeric id',
    dbKeys.projects,
    sweaterAnd('{"id":7,"name":"Seven","counters":[]}'),
    'The backup holds a value the app cannot use: [1].id in "projects".',
    listsSweaterOnly,
  ],
  [
    'a project without an id',
    dbKeys.projects,
    sweaterAnd('{"name":"Nameless","counters":[]}'),
    'The backup holds a value the app cannot use: [1].id in "projects".',
    listsSweaterOnly,
  ],
];

describe('a value the app cannot use', () => {
  // The control for the table: if `base` itself were refused, the refusals below would prove
  // nothing about the odd values.
  it('is all that stops the backup of the table from being read', () => {
    expect(readBackupZip(zipOf(backupJson(base))).ok).toBe(true);
  });

  it.each(table)(
    '(%s) refuses the backup, naming the key and field, and reads safely when stored',
    async (_what, key, text, message, readSafely, diagnostics = []) => {
      // The row's text replaces the `base` value of its key, or adds the key where `base` has
      // none, as with the undo steps.
      const read = readBackupZip(zipOf(backupJson({ ...base, [key]: text })));
      // Throwing here also narrows the type, so `read.error` can be used below.
      if (read.ok) throw new Error('the backup was read');
      expect(read.error.code).toBe('bad-value');
      expect(backupErrorMessage(read.error, t)).toBe(message);

      // Announced before the stores open, because opening them and pressing is what logs these.
      for (const diagnostic of diagnostics) expectDiagnostic(diagnostic);
      const storage = installMemoryStorage();
      for (const [stored, value] of Object.entries({ ...base, [key]: text })) {
        storage.seedRaw(stored, value);
      }
      await readSafely(await openSweater(storage), text);
    },
  );
});
