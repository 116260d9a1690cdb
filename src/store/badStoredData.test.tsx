/*
 * These tests put damaged values into an in-memory storage and check that the stores still work
 * around them without destroying them. Each one seeds good data first, plants the bad value, then
 * mounts the stores or calls the usage functions directly, and compares what the app shows with
 * what storage holds afterwards. Bad elements stay out of the visible state but keep their place
 * in the stored lists, while a text that cannot be parsed is left as it was or moved aside.
 * Seeding has to come before the stores are rendered, and state is read only after `act` or
 * `settle` has let the pending work finish.
 */
import { act } from '@testing-library/react-native';

import { addStoredMinutes, readUsageData } from '../activity/usageData';
import {
  counterFixture,
  logFixture,
  memoFixture,
  projectFixture,
  seedProject,
} from '../test-utils/fixtures';
import type { MemoryStorage } from '../test-utils/memoryStorage';
import { installMemoryStorage } from '../test-utils/memoryStorage';
import { renderStores, settle } from '../test-utils/storeHarness';
import type { Counter } from './records';
import { expectDiagnostic } from '../test-utils/diagnostics';

// babel-jest hoists these calls above the imports, so the stores already load the mocked modules
// when this file's imports run.
jest.mock('../platform/keepAwake', () => ({ setKeepAwake: jest.fn(() => Promise.resolve()) }));
jest.mock('../platform/sound', () => ({ loadClickSounds: jest.fn(), playClick: jest.fn() }));
jest.mock('../components/toast', () => ({ showToast: jest.fn() }));

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

/**
 * Sweater comes first wherever both are stored, but hat has the later `createdAt`; the expected
 * order Hat, Sweater therefore checks the sorting too.
 */
const sweater = projectFixture({ id: 'p1', name: 'Sweater', createdAt: '1700000001' });
const hat = projectFixture({ id: 'p2', name: 'Hat', createdAt: '1700000002' });
/**
 * Ids join project and name, so `counters('p1')` gives `p1-a` and `p1-b` with `orderNo` 0 and 1.
 * The log key `counterLogs_p1-a` in the table below relies on that form.
 */
const counters = (projectId: string) =>
  ['a', 'b'].map((name, orderNo) =>
    counterFixture({ id: `${projectId}-${name}`, projectId, orderNo }),
  );

function seedTwo(storage: MemoryStorage) {
  seedProject(storage, sweater, counters('p1'), {
    memos: [memoFixture({ projectId: 'p1', content: 'cast on 120' })],
  });
  seedProject(storage, hat, counters('p2'));
}

async function listed() {
  const { held } = renderStores();
  await settle(100);
  return { held, names: held.project.projects.map((project) => project.name) };
}

describe('the project list with a value that cannot be read', () => {
  // The list reads the memos; a project's counters and their logs are read when it opens.
  it.each([
    [
      'counter list of one project that is not JSON',
      'counters_p1',
      '[{"id":',
      'a counter list',
      true,
      null,
    ],
    [
      'counter list of one project that is a record',
      'counters_p1',
      '{"id":"p1-a"}',
      'a counter list',
      true,
      null,
    ],
    [
      'counter log that is not JSON',
      'counterLogs_p1-a',
      'not json',
      'a counter log',
      true,
      'Failed to read the counter log.',
    ],
    ['memo list that is not JSON', 'memos', '[{', 'the memo list', false, null],
  ])(
    'still lists every project with a %s, and keeps that value',
    async (_name, key, text, what, readOnOpening, alsoOnOpening: string | null) => {
      expectDiagnostic(`Skipped ${what} that cannot be read.`);
      if (alsoOnOpening) expectDiagnostic(alsoOnOpening);
      const storage = installMemoryStorage();
      seedTwo(storage);
      // Comes after `seedTwo`, so that the raw text replaces whatever was seeded under this key
      // instead of being overwritten by it.
      storage.seedRaw(key, text);
      const { held, names } = await listed();
      expect(names).toEqual(['Hat', 'Sweater']);
      // Taken before `loadProject`, which reads the counters and logs itself and would hide a read
      // made too early. For `counters_p1` no read is expected by now; for `memos` one is.
      const readWhileListing = storage.calls.some((c) => c.op === 'get' && c.key === key);
      expect(readWhileListing).toBe(!readOnOpening);
      await act(() => held.project.loadProject('p1'));
      expect(held.project.selectedProject?.name).toBe('Sweater');
      expect(storage.data.get(key)).toBe(text);
      // Comparing the text alone would miss a rewrite with the same content, so the recorded
      // writes must be empty as well.
      expect(storage.writesTo(key)).toEqual([]);
    },
  );

  it('skips elements that are not projects and completes fields of the wrong type', async () => {
    const storage = installMemoryStorage();
    seedTwo(storage);
    const stored = [
      null,
      [],
      7,
      { name: 'No id' },
      {
        ...sweater,
        projectColor: 12,
        isArchived: 'no',
        attachmentPdfs: 'pattern.pdf',
        attachmentImages: { a: 1 },
      },
      hat,
    ];
    storage.seed('projects', stored);
    const { held, names } = await listed();
    expect(names).toEqual(['Hat', 'Sweater']);
    // Index 1 is the sweater. Its colour 12 becomes null, and `isArchived: 'no'` becomes false
    // although a non-empty string is truthy in JavaScript.
    expect(held.project.projects[1]).toMatchObject({
      projectColor: null,
      isArchived: false,
      attachmentPdfs: [],
      attachmentImages: [],
    });
    // Listing fills in the fields in memory only; the stored list still has the wrong types.
    expect(storage.json('projects')).toEqual(stored);

    // Archiving rewrites the list around the elements it cannot read, which stay in place.
    await act(() => held.project.archiveProject('p2'));
    const rewritten = storage.json<unknown[]>('projects') ?? [];
    expect(rewritten.slice(0, 4)).toEqual([null, [], 7, { name: 'No id' }]);
    expect(rewritten.slice(4)).toMatchObject([{ id: 'p1' }, { id: 'p2', isArchived: true }]);
  });
});

describe('an open project with counters that cannot be read', () => {
  // Only the first and last elements can be used: the others are null, a record without an id and
  // an array. In c1 the text '5' counts as 5, while 'two' is no number and becomes 0.
  const stored = [
    { ...counterFixture({ id: 'c1', projectId: 'p1' }), rows: '5', stitches: 'two' },
    null,
    { ...counterFixture({ projectId: 'p1', name: 'No id' }), id: undefined },
    ['c9'],
    counterFixture({ id: 'c2', projectId: 'p1', rows: 2 }),
  ];

  async function open() {
    const storage = installMemoryStorage();
    seedProject(storage, sweater);
    storage.seed('counters_p1', stored);
    storage.seed('counterLogs_c1', [null, { id: 'l0', entireCount: 5 }, logFixture({ id: 'l1' })]);
    const { held } = renderStores();
    await act(() => held.project.loadProject('p1'));
    await settle();
    return { storage, held };
  }

  it('shows only the readable counters and log lines, and counts a text count as its number', async () => {
    const { held } = await open();
    expect(held.project.selectedProject?.counters.map((counter) => counter.id)).toEqual([
      'c1',
      'c2',
    ]);
    expect(held.project.currentLogs.map((entry) => entry.id)).toEqual(['l1']);
    expect(held.counter.counterValues).toEqual({
      c1: { rows: 5, stitches: 0 },
      c2: { rows: 2, stitches: 0 },
    });
  });

  it('writes a count beside the unreadable counters, which stay where they were', async () => {
    const { storage, held } = await open();
    act(() => held.counter.onPlusPress());
    await settle();
    const written = storage.json<unknown[]>('counters_p1') ?? [];
    // The text '5' is converted before adding, giving 6 and not '51'; the unusable stitches are
    // stored as 0 from this write on.
    expect(written[0]).toMatchObject({ id: 'c1', rows: 6, stitches: 0 });
    // The JSON round trip drops the `id: undefined` property, as storing the list does.
    expect(written.slice(1)).toEqual(JSON.parse(JSON.stringify(stored.slice(1))));
    expect(held.counter.counterValues.c1).toEqual({ rows: 6, stitches: 0 });
    expect(held.project.selectedProject?.counters).toHaveLength(2);

    await act(() => held.project.addCounter(counterFixture({ id: 'c3', projectId: 'p1' })));
    // The three undefined ids are the unreadable elements, still between c1 and c2; the new
    // counter goes to the end.
    expect(storage.json<Counter[]>('counters_p1')?.map((counter) => counter?.id)).toEqual([
      'c1',
      undefined,
      undefined,
      undefined,
      'c2',
      'c3',
    ]);
  });

  // The second text is valid JSON with a `length`, so parsing without an error is not enough to
  // pass as a log.
  it.each([
    ['not JSON', 'not json'],
    ['not a list', '{"length":3}'],
  ])('stores a count on a counter whose log is %s, and keeps that log aside', async (_n, text) => {
    expectDiagnostic('Skipped a counter log that cannot be read.');
    expectDiagnostic('Failed to read the counter log.');
    const storage = installMemoryStorage();
    seedProject(storage, sweater, [counterFixture({ id: 'c1', projectId: 'p1', rows: 4 })]);
    storage.seedRaw('counterLogs_c1', text);
    const { held } = renderStores();
    await act(() => held.project.loadProject('p1'));
    await settle();
    act(() => held.counter.onPlusPress());
    await settle();
    expect(storage.json<Counter[]>('counters_p1')?.[0]).toMatchObject({ id: 'c1', rows: 5 });
    expect(held.counter.counterValues.c1).toEqual({ rows: 5, stitches: 0 });
    expect(storage.json<unknown[]>('counterLogs_c1')).toHaveLength(1);
    expect(held.project.currentLogs).toHaveLength(1);
    // The key's ending is not fixed here, so the copy is found by its prefix. The comparison with
    // `[text]` then demands exactly one copy, unchanged.
    const aside = [...storage.data.keys()].filter((key) =>
      key.startsWith('unreadableCounterLogs_c1_'),
    );
    expect(aside.map((key) => storage.data.get(key))).toEqual([text]);
  });

  it('opens a project whose counter list is not JSON on the default counters; a count stores nothing', async () => {
    expectDiagnostic('Skipped a counter list that cannot be read.');
    expectDiagnostic('Failed to save the count.');
    const storage = installMemoryStorage();
    seedProject(storage, sweater);
    storage.seedRaw('counters_p1', '[{"rows":');
    const { held } = renderStores();
    await act(() => held.project.loadProject('p1'));
    expect(held.project.selectedProject?.counters).toHaveLength(3);

    act(() => held.counter.onPlusPress());
    await settle();
    // With the list unreadable the save fails, and the count shown after settling is 0, not the 1
    // that was pressed.
    expect(held.counter.counterValues[held.project.currentCounter?.id ?? '']).toEqual({
      rows: 0,
      stitches: 0,
    });
    expect(storage.data.get('counters_p1')).toBe('[{"rows":');
  });
});

describe('usage entries that cannot be read', () => {
  // Unlike a counter's rows, a `time` given as text is not converted: '7' makes the whole entry
  // unreadable.
  const unreadable = [
    null,
    { date: 5, time: 3, projectId: 'p1' },
    { date: '2026-03-10', time: '7', projectId: 'p1' },
    [],
  ];

  it('are left out of the heat map and kept, never added to, by a save', async () => {
    const storage = installMemoryStorage().seed('usageData', [
      ...unreadable,
      { date: '2026-03-09', time: 4, projectId: 'p1' },
    ]);
    await expect(readUsageData()).resolves.toEqual([
      { date: '2026-03-09', time: 4, projectId: 'p1' },
    ]);
    // An unreadable entry has this same date and project with time '7'. The 12 minutes go into a
    // new entry at the end, not into that one, whereas the next call finds a readable entry and
    // raises 4 to 5.
    await addStoredMinutes('2026-03-10', 'p1', 12);
    await addStoredMinutes('2026-03-09', 'p1', 1);
    expect(storage.json('usageData')).toEqual([
      ...unreadable,
      { date: '2026-03-09', time: 5, projectId: 'p1' },
      { date: '2026-03-10', time: 12, projectId: 'p1' },
    ]);
  });
});
