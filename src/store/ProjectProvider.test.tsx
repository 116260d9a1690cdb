/*
 * Drives the project store through rendered providers over an in-memory storage, and compares what
 * it publishes in `held` with what is stored under keys such as 'projects' and 'counters_p1'. A
 * test installs the storage and seeds it before rendering the stores, and opens a project with
 * loadProject before changing its counters or attachments. Timers are fake, so time passes only
 * through settle. `held.project` is read again after each act, since a value taken earlier is the
 * state published back then.
 */
import { act } from '@testing-library/react-native';

import {
  counterFixture,
  logFixture,
  memoFixture,
  projectFixture,
  seedProject,
} from '../test-utils/fixtures';
import type { MemoryStorage } from '../test-utils/memoryStorage';
import { installMemoryStorage } from '../test-utils/memoryStorage';
import { failureOf, renderStores, settle } from '../test-utils/storeHarness';
import { storeCountOps } from '../counting/storeCount';
import type { Counter, Project } from './records';
import { expectDiagnostic } from '../test-utils/diagnostics';

// setKeepAwake answers with a resolved promise so that a caller can await or chain it; a bare
// jest.fn() would return undefined.
jest.mock('../platform/keepAwake', () => ({ setKeepAwake: jest.fn(() => Promise.resolve()) }));
jest.mock('../platform/sound', () => ({ loadClickSounds: jest.fn(), playClick: jest.fn() }));

// The stores load on a timer after start, so the fake clock has to be in place before a test
// renders them.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const project = projectFixture({ id: 'p1', name: 'Sweater', createdAt: '1700000001' });
/**
 * The map index becomes orderNo, so c1, c2 and c3 stand at 0, 1 and 2.
 */
const threeCounters = ['c1', 'c2', 'c3'].map((id, orderNo) =>
  counterFixture({ id, projectId: 'p1', name: `Tab ${id}`, orderNo }),
);

/**
 * Opens p1 straight away, without letting the 100 ms start load pass; a test that needs the
 * project list has to settle first.
 */
async function openProject(storage: MemoryStorage, counters: Counter[] = threeCounters) {
  seedProject(storage, project, counters, { memos: [memoFixture({ id: 'm1', projectId: 'p1' })] });
  const stores = renderStores();
  await act(() => stores.held.project.loadProject('p1'));
  return stores;
}

describe('ProjectProvider', () => {
  it('loads the projects 100 ms after start, newest first; their counters come with opening', async () => {
    const storage = installMemoryStorage();
    seedProject(storage, projectFixture({ id: 'old', createdAt: '1600000000' }), [
      counterFixture({ projectId: 'old' }),
    ]);
    seedProject(storage, projectFixture({ id: 'new', createdAt: '1700000000' }));
    const { held } = renderStores();
    // One millisecond short of the delay nothing is listed yet; the single one that follows
    // completes it, which pins the load to 100 ms.
    await settle(99);
    expect(held.project.projects).toEqual([]);
    await settle(1);
    expect(held.project.projects.map((p) => p.id)).toEqual(['new', 'old']);
    expect(held.project.projects[1].counters).toEqual([]);
    await act(() => held.project.loadProject('old'));
    expect(held.project.selectedProject?.counters).toHaveLength(1);
  });

  // The values are the index made current, the id deleted, and the index and id expected after it.
  // Two counters remain, so index 2 becomes 1: that is c2 when c3 was deleted, and still c3 when
  // c1 was. Index 1 stays 1, which after deleting c1 is the place of c3.
  it.each([
    ['third current, delete the third', 2, 'c3', 1, 'c2'],
    ['third current, delete the first', 2, 'c1', 1, 'c3'],
    ['second current, delete the first', 1, 'c1', 1, 'c3'],
  ])('deleting a counter: %s', async (_name, index, deleted, nextIndex, nextId) => {
    const storage = installMemoryStorage();
    const { held } = await openProject(storage);
    act(() => held.project.setCurrentCounterIndex(index));
    await act(() => held.project.deleteCounter(deleted));
    expect(held.project.currentCounterIndex).toBe(nextIndex);
    expect(held.project.currentCounter?.id).toBe(nextId);
    expect(storage.json<Counter[]>('counters_p1')?.map((c) => c.id)).not.toContain(deleted);
  });

  it('archives into stored order with archived last, and a reload sorts newest first', async () => {
    const storage = installMemoryStorage();
    for (const [id, createdAt] of [
      ['A', '1700000001'],
      ['B', '1700000002'],
      ['C', '1700000003'],
    ]) {
      seedProject(storage, projectFixture({ id, name: id, createdAt }));
    }
    const { held } = renderStores();
    await settle(100);
    await act(() => held.project.archiveProject('B'));
    // Archiving moves B behind the others without sorting by date: A, B, C becomes A, C, B. The
    // reload further down goes by createdAt alone, so the archived B returns to its place between
    // C and A.
    expect(held.project.projects.map((p) => p.id)).toEqual(['A', 'C', 'B']);
    expect(storage.json<Project[]>('projects')?.map((p) => [p.id, p.isArchived])).toEqual([
      ['A', false],
      ['C', false],
      ['B', true],
    ]);
    await act(() => held.project.reloadProjects());
    expect(held.project.projects.map((p) => p.id)).toEqual(['C', 'B', 'A']);
  });

  describe('opening a project stored without counters', () => {
    const defaults = ['Front Body', 'Back Body', 'Collar'];
    // Has no id, so it does not pass for a counter, yet it must not be lost from the stored list.
    const stranger = { name: 'no id' };

    // The values are the raw text stored for the counters and the elements of it that must survive
    // in front of the new ones.
    it.each([
      ['no counter list', undefined, []],
      ['an empty counter list', '[]', []],
      [
        'a list of elements that are not counters',
        JSON.stringify([null, stranger]),
        [null, stranger],
      ],
    ])(
      'with %s shows and stores the three counters of a new project, once',
      async (_case, text, kept) => {
        const storage = installMemoryStorage();
        seedProject(storage, project);
        if (text !== undefined) storage.seedRaw('counters_p1', text);
        const { held } = renderStores();
        await act(() => held.project.loadProject('p1'));
        await settle();

        const shown = held.project.selectedProject?.counters ?? [];
        // The ids are made while the project opens, so any string will do; the names and the
        // orderNo 0 to 2 are fixed.
        expect(shown).toEqual(
          defaults.map((name, orderNo) => ({
            ...counterFixture({ id: expect.any(String), projectId: 'p1', name, orderNo }),
          })),
        );
        expect(held.project.currentCounter?.name).toBe('Front Body');
        // The new counters are appended: elements the app cannot use stay first and untouched.
        expect(storage.json('counters_p1')).toEqual([...kept, ...shown]);

        await act(() => held.project.loadProject('p1'));
        expect(held.project.selectedProject?.counters.map((counter) => counter.id)).toEqual(
          shown.map((counter) => counter.id),
        );
        // The second opening finds the counters stored by the first, so the ids are the same and
        // no further write is made.
        expect(storage.writesTo('counters_p1')).toHaveLength(1);

        act(() => held.counter.onPlusPress());
        await settle();
        // The count has to land on the right element of the stored list, not of the shown one:
        // with null and the stranger kept, the first counter is at index 2, otherwise at 0.
        expect(storage.json<Counter[]>('counters_p1')?.[kept.length]).toMatchObject({
          id: shown[0].id,
          rows: 1,
        });
      },
    );

    // The first text is cut off, the second is valid JSON but not a list. In both there are no
    // elements to carry over, so the default counters are only shown and the stored text is not
    // overwritten.
    it.each([
      ['not JSON', '[{"rows":'],
      ['a record', '{"id":"c1"}'],
    ])(
      'with a counter list that is %s shows them and keeps the stored value',
      async (_case, text) => {
        const storage = installMemoryStorage();
        seedProject(storage, project);
        storage.seedRaw('counters_p1', text);
        const { held } = renderStores();
        expectDiagnostic('Skipped a counter list that cannot be read.');
        await act(() => held.project.loadProject('p1'));
        expect(held.project.selectedProject?.counters.map((counter) => counter.name)).toEqual(
          defaults,
        );
        expect(storage.data.get('counters_p1')).toBe(text);
        expect(storage.writesTo('counters_p1')).toEqual([]);
      },
    );

    it('leaves a list that gained counters while it was being opened as it is', async () => {
      const storage = installMemoryStorage();
      seedProject(storage, project);
      const { held } = renderStores();
      // Opening reads the list again before it stores default counters, and the two holds open a
      // gap between those reads. The first read finds no counters, the list is then filled, and
      // the second read sees c1 to c3. The second hold is set before the first is released;
      // otherwise the second read could pass before the list is filled.
      const first = storage.hold('get', 'counters_p1');
      await act(async () => {
        const opening = held.project.loadProject('p1');
        await first.reached;
        const second = storage.hold('get', 'counters_p1');
        first.release();
        await second.reached;
        // Seeding does not count as a write, so the empty write log checked below speaks for the
        // store alone.
        storage.seed('counters_p1', threeCounters);
        second.release();
        await opening;
      });
      expect(held.project.selectedProject?.counters.map((counter) => counter.id)).toEqual([
        'c1',
        'c2',
        'c3',
      ]);
      expect(storage.writesTo('counters_p1')).toEqual([]);
    });
  });

  it('uses the memo stored last when a project has two', async () => {
    const storage = installMemoryStorage();
    seedProject(storage, project, threeCounters, {
      memos: [
        memoFixture({ projectId: 'p1', content: 'first' }),
        memoFixture({ projectId: 'p1', content: 'second' }),
      ],
    });
    const { held } = renderStores();
    await act(() => held.project.loadProject('p1'));
    expect(held.project.selectedProject?.memo?.content).toBe('second');
  });

  it('writes the memo list back unchanged for an unknown memo id', async () => {
    const storage = installMemoryStorage();
    const { held } = await openProject(storage);
    const before = storage.json('memos');
    await act(() => held.project.updateMemo('nobody', 'text'));
    // The write still takes place; only its content is the same as before.
    expect(storage.writesTo('memos')).toHaveLength(1);
    expect(storage.json('memos')).toEqual(before);
  });

  it('replaces a PDF by pictures and stores the held counters and memo with them', async () => {
    const storage = installMemoryStorage();
    seedProject(storage, { ...project, attachmentPdfs: ['file:///pattern.pdf'] }, threeCounters, {
      memos: [memoFixture({ projectId: 'p1', content: 'note' })],
    });
    const { held } = renderStores();
    await act(() => held.project.loadProject('p1'));
    await act(() => held.project.updateAttachmentImages(['blob:a', 'blob:b'], true));
    const [stored] = storage.json<Project[]>('projects') ?? [];
    expect(stored).toMatchObject({ attachmentImages: ['blob:a', 'blob:b'], attachmentPdfs: [] });
    // The project is stored whole, so its record under 'projects' carries the counters and the
    // memo as well, although both also have keys of their own.
    expect(stored.counters.map((c) => c.id)).toEqual(['c1', 'c2', 'c3']);
    expect(stored.memo?.content).toBe('note');
    expect(held.project.selectedProject?.attachmentImages).toEqual(['blob:a', 'blob:b']);
  });

  it('stores a moved file by its new address in place, leaving a changed attachment alone', async () => {
    const storage = installMemoryStorage();
    const images = ['file:///cache/a.jpg', 'file:///cache/b.jpg'];
    seedProject(storage, { ...project, attachmentImages: images }, threeCounters);
    const { held } = renderStores();
    await act(() => held.project.loadProject('p1'));

    // Only the address that matches is exchanged: b.jpg changes at index 1 while a.jpg keeps index
    // 0.
    await act(() =>
      held.project.replaceAttachmentAddress('p1', images[1], 'rowvane-doc://photos/b.jpg'),
    );
    const expected = [images[0], 'rowvane-doc://photos/b.jpg'];
    expect((storage.json<Project[]>('projects') ?? [])[0].attachmentImages).toEqual(expected);
    expect(held.project.selectedProject?.attachmentImages).toEqual(expected);
    expect(held.project.selectedProject?.counters).toHaveLength(3);

    // The user chose another file meanwhile: the late move changes nothing.
    await act(() => held.project.updateAttachmentPdfs(['rowvane-doc://patterns/n.pdf'], true));
    // Choosing the PDF emptied the pictures, so the old address is no longer found and there is
    // nothing to replace.
    await act(() =>
      held.project.replaceAttachmentAddress('p1', images[0], 'rowvane-doc://photos/a.jpg'),
    );
    expect((storage.json<Project[]>('projects') ?? [])[0]).toMatchObject({
      attachmentPdfs: ['rowvane-doc://patterns/n.pdf'],
      attachmentImages: [],
    });
    expect(held.project.selectedProject?.attachmentPdfs).toEqual(['rowvane-doc://patterns/n.pdf']);
  });

  it('shows the log lines of a stored count, the settings an undo put back, and nothing of a project no longer open', async () => {
    const storage = installMemoryStorage();
    const logs = Array.from({ length: 10 }, () => logFixture({ counterId: 'c1' }));
    seedProject(storage, project, threeCounters, { logs: { c1: logs } });
    seedProject(storage, projectFixture({ id: 'p2' }), [
      counterFixture({ id: 'x1', projectId: 'p2' }),
    ]);
    const { held } = renderStores();
    await act(() => held.project.loadProject('p1'));
    await settle();
    const opened = held.project.selectedProject;
    // The count goes into storage without passing through the provider, which learns of it only
    // when showStoredCount is handed the result.
    const stored = await storeCountOps([
      {
        projectId: 'p1',
        counterId: 'c1',
        cause: { kind: 'undo' },
        after: { rows: 4, stitches: 2 },
        settings: { advanceBy: 12 },
        log: {
          unit: 'rows',
          step: 1,
          action: 'increment',
          words: { dan: 'row', me: 'st', undo: 'Undo' },
          moment: new Date(),
        },
      },
    ]);
    // A count alone: its lines show, the project as published stays.
    act(() => held.project.showStoredCount('p1', 'c1', stored, false));
    // toBe compares identity: with false as the last argument the published project object is not
    // replaced, even though the count carried settings.
    expect(held.project.selectedProject).toBe(opened);
    // Ten lines were seeded and one was added, yet ten are shown, with the new one last at index
    // 9. Its text starts with the step, +1 row, followed by the totals after it, 4 rows and 2
    // stitches, in the words given above.
    expect(held.project.currentLogs).toHaveLength(10);
    expect(held.project.currentLogs[9].entireCount).toMatch(/^\+1row 4row2st /);

    // With true the settings of the count are taken over too, so advanceBy becomes 12.
    act(() => held.project.showStoredCount('p1', 'c1', stored, true));
    expect(held.project.currentCounter).toMatchObject({ id: 'c1', advanceBy: 12 });

    await act(() => held.project.loadProject('p2'));
    const other = held.project.selectedProject;
    // A result for p1 that arrives while p2 is open must leave the very same p2 object in place.
    act(() => held.project.showStoredCount('p1', 'c1', stored, true));
    expect(held.project.selectedProject).toBe(other);
  });

  it('migrates old gradual fields on the first counter write', async () => {
    const storage = installMemoryStorage();
    // Takes the cycles list off the fixture, so that the record has only the flat fields added
    // below.
    const { cycles: _ignored, ...withoutCycles } = counterFixture({ id: 'c1', projectId: 'p1' });
    const old = {
      ...withoutCycles,
      cycleRowsInterval: 4,
      cycleStepsLevelChange: 2,
      cycleRepeatTimes: 3,
    } as Counter;
    const { held } = await openProject(storage, [old]);
    // Changing an unrelated setting is enough: the write gathers the three flat fields into a
    // cycles list of one element and drops the flat cycleRowsInterval.
    await act(() => held.project.updateCounterAdvanceBy('c1', 10));
    const [stored] = storage.json<Counter[]>('counters_p1') ?? [];
    expect(stored).toMatchObject({
      advanceBy: 10,
      cycles: [{ cycleRowsInterval: 4, cycleStepsLevelChange: 2, cycleRepeatTimes: 3 }],
    });
    expect('cycleRowsInterval' in stored).toBe(false);
  });

  it('holds a project stored without a colour as having none, and reads nothing on a theme switch', async () => {
    const storage = installMemoryStorage();
    // Removes the key altogether, which is not the same as storing null.
    const { projectColor: _none, ...noColour } = projectFixture({ id: 'plain' });
    storage.seed('projects', [noColour]);
    const { held } = renderStores();
    await settle(100);
    const listed = held.project.projects;
    expect(listed[0].projectColor).toBeNull();
    // Marks how many storage calls were made so far, so that the slice below holds only those
    // after the theme switch.
    const reads = storage.calls.length;
    act(() => held.preference.updateColorSchemePreference('dark'));
    await settle(100);
    expect(held.project.projects).toBe(listed);
    expect(storage.calls.slice(reads).filter((call) => call.key === 'projects')).toEqual([]);
    // The null is filled in only in what the store holds; the stored record still lacks the key.
    expect(storage.json<Project[]>('projects')?.[0]).not.toHaveProperty('projectColor');
  });

  it.each([
    ['a failed read', (s: MemoryStorage) => s.fail('get', 'projects')],
    ['a value that is not JSON', (s: MemoryStorage) => s.seedRaw('projects', '[{"id"')],
  ])('rejects %s and publishes nothing', async (_name, breakIt) => {
    const storage = installMemoryStorage();
    seedProject(storage, project, threeCounters);
    const { held } = renderStores();
    // Lets the start load succeed first, so there is a published list that the failed reload must
    // leave standing.
    await settle(100);
    const listed = held.project.projects;
    breakIt(storage);
    expect(await failureOf(() => held.project.loadProject('p1'))).toBeInstanceOf(Error);
    expect(held.project.selectedProject).toBeNull();
    // Broken anew for the second call, so the test does not rely on a failure lasting longer than
    // one read.
    breakIt(storage);
    expect(await failureOf(() => held.project.reloadProjects())).toBeInstanceOf(Error);
    expect(held.project.projects).toBe(listed);
  });

  it('fails to open an id that is not stored', async () => {
    installMemoryStorage();
    const { held } = renderStores();
    expect(String(await failureOf(() => held.project.loadProject('missing')))).toContain('missing');
    expect(held.project.selectedProject).toBeNull();
  });

  it('reports a failed schedule write and rejects with its error', async () => {
    const storage = installMemoryStorage();
    const { held } = await openProject(storage);
    const failure = new Error('disk full');
    // Set only after the project is open, so that the failure meets the schedule write and not the
    // seeding or the opening.
    storage.fail('set', 'counters_p1', failure);
    expectDiagnostic('fail!! updateCounterCycle');
    // The caller gets the same error object, not a wrapped one, and the console warning carries it
    // too.
    expect(
      await failureOf(() =>
        held.project.updateCounterCycle('c1', {
          cycleSign: 'decrease',
          cycleAdvanceByStarts: 20,
          cycles: [],
        }),
      ),
    ).toBe(failure);
    expect(console.warn).toHaveBeenCalledWith('fail!! updateCounterCycle', failure);
  });

  it("writes further schedules and the first one's name only when given", async () => {
    const storage = installMemoryStorage();
    const { held } = await openProject(storage);
    // Stored next to a bare 7 below: an element of the list that is no schedule has to be written
    // and published as it is.
    const neck = { id: 'n1', name: 'Neck', startRow: 10, cycleSign: 'decrease', cycles: [] };
    const cycle = { cycleSign: 'decrease', cycleAdvanceByStarts: 40, cycles: [] };
    await act(() =>
      held.project.updateCounterCycle('c1', {
        ...cycle,
        cycleName: 'Armhole',
        furtherSchedules: [7, neck],
      }),
    );
    const stored = () => storage.json<Counter[]>('counters_p1')?.[0];
    expect(stored()).toMatchObject({ cycleName: 'Armhole', furtherSchedules: [7, neck] });
    // A write of the first schedule alone, as an older form makes it, keeps the rest.
    await act(() => held.project.updateCounterCycle('c1', { ...cycle, cycleAdvanceByStarts: 38 }));
    expect(stored()).toMatchObject({
      cycleAdvanceByStarts: 38,
      cycleName: 'Armhole',
      furtherSchedules: [7, neck],
    });
    expect(held.project.currentCounter?.furtherSchedules).toEqual([7, neck]);
  });

  it('does nothing and succeeds without an open project, except deleteCounter', async () => {
    const storage = installMemoryStorage();
    const { held } = renderStores();
    // A rejection would fail the test here, so these plain awaits are what checks that both calls
    // succeed.
    await act(() => held.project.addCounter(counterFixture()));
    await act(() => held.project.updateAttachmentPdfs(['x'], true));
    expect(storage.writesTo('projects')).toEqual([]);
    expect(await failureOf(() => held.project.deleteCounter('c1'))).toBeInstanceOf(Error);
  });
});
