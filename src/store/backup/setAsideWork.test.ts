/*
 * Checks how work kept aside on an unreadable start is planned, offered and added to the device's
 * data. The first two tests run the planner on plain key-to-text records, with a small helper
 * carrying out the change it returns. The last one drives the asynchronous functions over an
 * in-memory map, and its steps share that map and the list of dropped work, so their order
 * matters. The device knows only the sweater and the set-aside work brings the hat, so what may be
 * added and what must stay can be told apart by project.
 */
import { expectDiagnostic } from '../../test-utils/diagnostics';
import { counterFixture, logFixture, memoFixture, projectFixture } from '../../test-utils/fixtures';
import { dbKeys, storageKeys } from '../records';
import type { StoreChange } from './importPlans';
import { refuse, succeed } from './result';
import { addSetAsideWork, planAddSetAsideWork, setAsideWorkToOffer } from './setAsideWork';

const json = (value: unknown) => JSON.stringify(value);

const sweater = projectFixture({ id: 'sweater', name: 'Sweater' });
const hat = projectFixture({ id: 'hat', name: 'Hat' });
const usage = (projectId: string, date: string, time: number) => ({ date, time, projectId });

/** What the device holds: one project, counted on, with its knitting time. */
const device: Record<string, string> = {
  [dbKeys.projects]: json([sweater]),
  [dbKeys.counter('sweater')]: json([counterFixture({ id: 's1', projectId: 'sweater', rows: 12 })]),
  [dbKeys.memo]: json([memoFixture({ id: 'm1', projectId: 'sweater', content: 'Cast on' })]),
  [storageKeys.usageData]: json([usage('sweater', '2026-03-01', 30)]),
  [storageKeys.preference]: json({ colorScheme: 1 }),
};

/** A start that could not read the device's data: a new project made and counted on. */
const setAside: Record<string, string> = {
  [dbKeys.projects]: json([hat]),
  [dbKeys.counter('hat')]: json([counterFixture({ id: 'h1', projectId: 'hat', rows: 2 })]),
  [dbKeys.counterLog('h1')]: json([logFixture({ id: 'l1', counterId: 'h1' })]),
  [dbKeys.counterUndo('h1')]: json([{ rows: 1, stitches: 0 }]),
  [dbKeys.counterReminders('h1')]: json([{ id: 'r1', row: 10, text: 'Decrease' }]),
  [dbKeys.unreadableCounterLog('h1', 1_700_000_000_000)]: '{broken',
  [dbKeys.memo]: json([memoFixture({ id: 'm2', projectId: 'hat', content: 'Brim' })]),
  [storageKeys.usageData]: json([
    usage('hat', '2026-03-02', 20),
    usage('sweater', '2026-03-02', 5),
  ]),
  // The settings of a start that began from nothing are not the knitter's.
  [storageKeys.preference]: json({ colorScheme: 0 }),
  [storageKeys.appLanguage]: 'ja',
};

/**
 * Carries out a planned change on a copy, since the fixtures are shared by the tests and have to
 * stay as declared.
 */
function apply(current: Record<string, string>, change: StoreChange): Record<string, string> {
  const next = { ...current };
  for (const [key, text] of change.set) next[key] = text;
  for (const key of change.remove) delete next[key];
  return next;
}

/**
 * A refused plan throws its code here, so a test fails with the reason and not on a missing value.
 */
function planned(current: Record<string, string>, work: Record<string, string>): StoreChange {
  const result = planAddSetAsideWork(Object.entries(current), Object.entries(work));
  if (!result.ok) throw new Error(result.error.code);
  return result.value;
}

describe('adding the work kept aside while the saved data could not be read', () => {
  it('adds its projects with everything of their counters, and keeps the device set-up', () => {
    // The hat is the only project the device lacks, so the plan may take only keys and usage lines
    // that belong to it or its counter h1.
    const after = apply(device, planned(device, setAside));
    expect(JSON.parse(after[dbKeys.projects])).toEqual([sweater, hat]);
    for (const key of [
      dbKeys.counter('hat'),
      dbKeys.counterLog('h1'),
      dbKeys.counterUndo('h1'),
      dbKeys.counterReminders('h1'),
      dbKeys.unreadableCounterLog('h1', 1_700_000_000_000),
    ]) {
      // Compared as text, not parsed: the entries are copied as they stand, and the log kept aside
      // as unreadable is not JSON at all.
      expect(after[key]).toBe(setAside[key]);
    }
    // The device's memos come first and the set-aside ones follow, none replaced.
    expect(JSON.parse(after[dbKeys.memo])).toEqual([
      ...JSON.parse(device[dbKeys.memo]),
      ...JSON.parse(setAside[dbKeys.memo]),
    ]);
    // Time on the project it adds; none taken for a project it could not see.
    expect(JSON.parse(after[storageKeys.usageData])).toEqual([
      usage('sweater', '2026-03-01', 30),
      usage('hat', '2026-03-02', 20),
    ]);
    expect(after[dbKeys.counter('sweater')]).toBe(device[dbKeys.counter('sweater')]);
    expect(after[storageKeys.preference]).toBe(device[storageKeys.preference]);
    expect(after[storageKeys.appLanguage]).toBeUndefined();
  });

  // The device's data is given as a function, so that the planning in the second row runs inside
  // its own test and not while the table is built. In that row the hat is already on the device,
  // so its usage line of 20 must not be added again to make 40.
  it.each([
    [
      'work that holds no project',
      () => device,
      { [storageKeys.preference]: json({ colorScheme: 0 }) },
    ],
    ['work already added', () => apply(device, planned(device, setAside)), setAside],
  ])('adds nothing for %s', (_, current, work) => {
    expect(planned(current(), work)).toEqual({ set: [], remove: [] });
  });

  it('offers work that adds something, and lets go of work that adds nothing, once read', async () => {
    const stored = new Map(Object.entries(device));
    const dropped: [string, string][][] = [];
    // Every set of dependencies made here works on the same stored map and dropped list; only the
    // work kept aside differs.
    const deps = (work: Record<string, string>) => ({
      readSetAside: async () => Object.entries(work),
      dropSetAside: async (entries: [string, string][]) => void dropped.push(entries),
      storage: {
        readAll: async () => [...stored],
        writeAll: async (change: StoreChange) => {
          for (const [key, text] of change.set) stored.set(key, text);
        },
      },
      takeSnapshot: async () => succeed('snapshot'),
    });
    // Deciding what to offer only plans: the work comes back as read, and nothing is written or
    // dropped before the knitter accepts.
    expect(await setAsideWorkToOffer(deps(setAside))).toEqual(Object.entries(setAside));
    expect(dropped).toEqual([]);

    // setAsideWorkToOffer logs this text just before it drops work that adds nothing.
    expectDiagnostic('The work kept aside adds nothing to the stored data; it is let go of');
    const settingsOnly = { [storageKeys.appLanguage]: 'ja' };
    expect(await setAsideWorkToOffer(deps(settingsOnly))).toBeNull();
    expect(dropped).toEqual([Object.entries(settingsOnly)]);

    // A snapshot that cannot be taken leaves everything as it was, the work still kept.
    const refused = { ...deps(setAside), takeSnapshot: async () => refuse('storage-failed', 'x') };
    // The snapshot comes before the write, so its refusal ends the addition with the map
    // untouched. The dropped list still holds just the one entry of the step before.
    expect(await addSetAsideWork(Object.entries(setAside), refused)).toMatchObject({ ok: false });
    expect(Object.fromEntries(stored)).toEqual(device);
    expect(dropped).toHaveLength(1);

    expect(await addSetAsideWork(Object.entries(setAside), deps(setAside))).toEqual(
      succeed({ changed: true }),
    );
    expect(JSON.parse(stored.get(dbKeys.projects) as string)).toEqual([sweater, hat]);
    // The whole of the work is let go of, including the settings and the sweater's usage line that
    // were not added.
    expect(dropped.at(-1)).toEqual(Object.entries(setAside));
  });
});
