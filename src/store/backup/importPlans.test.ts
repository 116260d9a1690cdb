/*
 * Exercises the planning of both import modes on small stores built from fixtures. `store` turns
 * short project specs into the key-to-text record a device or a backup holds, a plan is computed
 * from two such records, and `apply` carries the plan out on a copy. Assertions mostly look at the
 * store that results, so they hold whatever order a plan lists its writes in; a few inspect the
 * plan itself, where needless writes or a refusal matter.
 */
import { counterFixture, logFixture, memoFixture, projectFixture } from '../../test-utils/fixtures';
import { dbKeys, storageKeys } from '../records';
import { deviceKeyPrefix } from './format';
import type { StoreChange } from './importPlans';
import {
  migratedCounterListText,
  planAddMissingProjects,
  planReplaceEverything,
} from './importPlans';

/**
 * Absent and empty differ here: without `counters` a project gets no counter-list key at all,
 * while `{}` gives it the stored text `[]`.
 */
interface ProjectSpec {
  id: string;
  updatedAt?: string;
  name?: string;
  /** Counter ids with the times of their log lines (no times: no log key). */
  counters?: Record<string, string[] | null>;
  memo?: string;
}

/** Stored texts of the given projects, as the app writes them. */
function store(
  projects: ProjectSpec[],
  extra: Record<string, string> = {},
): Record<string, string> {
  // Specs that leave out `updatedAt` share one edit time, so two copies of a project tie on it and
  // their log times decide.
  const entries: Record<string, string> = {
    [dbKeys.projects]: JSON.stringify(
      projects.map(({ id, updatedAt = '1700000000', name = `Project ${id}` }) =>
        projectFixture({ id, name, updatedAt }),
      ),
    ),
  };
  // Memos of all projects live under one key, so they are gathered across the loop and written
  // once after it.
  const memos: unknown[] = [];
  for (const project of projects) {
    const counters = Object.entries(project.counters ?? {});
    if (project.counters) {
      // The place in the spec becomes `orderNo`: `{ a1: …, a2: … }` gives 0 and 1.
      entries[dbKeys.counter(project.id)] = JSON.stringify(
        counters.map(([id], orderNo) => counterFixture({ id, projectId: project.id, orderNo })),
      );
    }
    for (const [counterId, times] of counters) {
      // Null skips the log key, but an empty array is truthy and would store `[]`.
      if (!times) continue;
      entries[dbKeys.counterLog(counterId)] = JSON.stringify(
        times.map((time) => logFixture({ id: `${counterId}-${time}`, counterId, time })),
      );
    }
    // Compared with undefined so that an empty memo text still makes a memo.
    if (project.memo !== undefined) {
      memos.push(
        memoFixture({ id: `memo-${project.id}`, projectId: project.id, content: project.memo }),
      );
    }
  }
  // Written even when no project has a memo, which lets `memoTexts` parse it without a check.
  entries[dbKeys.memo] = JSON.stringify(memos);
  return { ...entries, ...extra };
}

/**
 * Sets before it removes, as `importBackup` does when it works out the resulting store. It works
 * on a copy because tests share their fixtures and compare with the untouched device afterwards.
 */
function apply(current: Record<string, string>, change: StoreChange): Record<string, string> {
  const next = { ...current };
  for (const [key, text] of change.set) next[key] = text;
  for (const key of change.remove) delete next[key];
  return next;
}

/**
 * Keeps the list order, so comparing the result also checks where a project was placed. The name
 * shows which copy won, since both copies have the same id.
 */
const projectsOf = (entries: Record<string, string>) =>
  (JSON.parse(entries[dbKeys.projects]) as { id: string; name: string }[]).map(
    (project) => `${project.id}:${project.name}`,
  );
const memoTexts = (entries: Record<string, string>) =>
  (JSON.parse(entries[dbKeys.memo]) as { projectId: string; content: string }[]).map(
    (memo) => `${memo.projectId}:${memo.content}`,
  );

/**
 * Taken as Unix seconds, the edit time 1700000000 lies in 2023 and 1800000000 in January 2027, so
 * these January 2026 log times fall between the two. A log line thus outranks the earlier edit but
 * not the later one.
 */
const t = (day: number) => `2026-01-${String(day).padStart(2, '0')}T10:00:00.000Z`;
const deviceMark = `${deviceKeyPrefix}storageMoved`;

describe('planReplaceEverything', () => {
  // Holds something for each outcome: a project the backup also has, one it lacks, a plain key it
  // lacks, and a device key that must survive.
  const device = store(
    [
      { id: 'a', counters: { a1: [t(1)] }, memo: 'mine' },
      { id: 'gone', counters: { g1: [t(2)] } },
    ],
    { [storageKeys.preference]: '{"unit":"rows"}', [deviceMark]: 'done', usageData: '[]' },
  );
  // Carries a device key of its own, which must not reach the importing device.
  const backup = store(
    [{ id: 'a', name: 'Theirs', counters: { a1: [t(3)], a2: null }, memo: 'theirs' }],
    {
      [storageKeys.preference]: '{"unit":"stitches"}',
      [storageKeys.appLanguage]: 'de',
      [`${deviceKeyPrefix}snapshots`]: '["from another phone"]',
    },
  );

  it('leaves the store holding what the backup holds, and the device keys as they were', () => {
    const after = apply(device, planReplaceEverything(Object.entries(device), backup));
    // The backup's device key is taken out of the expectation; comparing whole records then also
    // catches any leftover key.
    const { [`${deviceKeyPrefix}snapshots`]: _, ...backupData } = backup;
    expect(after).toEqual({ ...backupData, [deviceMark]: 'done' });
  });

  it('writes only texts that differ and removes only keys that exist', () => {
    // Gives the device the backup's log text for `a1`, so that this key needs no write.
    const same = { ...device, [dbKeys.counterLog('a1')]: backup[dbKeys.counterLog('a1')] };
    const change = planReplaceEverything(Object.entries(same), backup);
    expect(change.set.map(([key]) => key)).not.toContain(dbKeys.counterLog('a1'));
    // The device mark is missing from the backup too, yet must not be listed here. Both sides are
    // sorted because the order of removals does not matter.
    expect(change.remove.sort()).toEqual(
      [dbKeys.counter('gone'), dbKeys.counterLog('g1'), 'usageData'].sort(),
    );
  });

  it('migrates old counter lists as the app does and keeps current ones byte for byte', () => {
    const old = JSON.stringify([
      {
        id: 'c',
        projectId: 'a',
        rows: 1,
        stitches: 0,
        cycleRowsInterval: 4,
        cycleStepsLevelChange: 2,
        cycleRepeatTimes: 3,
      },
    ]);
    // The spaces inside the brackets are deliberate: parsing and writing the list again would drop
    // them and fail the exact comparison below.
    const current = '[ {"id":"d","projectId":"b","rows":1,"stitches":0,"cycles":[]} ]';
    // Planned against an empty store, so both lists differ from what is there and appear in `set`.
    const change = planReplaceEverything([], {
      [dbKeys.counter('a')]: old,
      [dbKeys.counter('b')]: current,
    });
    const written = new Map(change.set);
    expect(JSON.parse(written.get(dbKeys.counter('a'))!)).toEqual([
      {
        id: 'c',
        projectId: 'a',
        rows: 1,
        stitches: 0,
        cycles: [{ cycleRowsInterval: 4, cycleStepsLevelChange: 2, cycleRepeatTimes: 3 }],
      },
    ]);
    expect(written.get(dbKeys.counter('b'))).toBe(current);
  });

  // One text does not parse and the other parses to something that is not a list; both must come
  // back unchanged.
  it.each(['[{"id": cut', '{"not":"a list"}'])(
    'keeps a counter list it cannot migrate as stored: %s',
    (text) => {
      expect(migratedCounterListText(text)).toBe(text);
    },
  );
});

describe('planAddMissingProjects', () => {
  const deviceExtras = {
    [storageKeys.preference]: '{"unit":"rows"}',
    usageData: '[{"date":"2026-01-01","time":5,"projectId":"a"}]',
  };
  // Differs from the device in every key, so a setting taken from the backup by mistake would
  // show.
  const backupExtras = {
    [storageKeys.preference]: '{"unit":"stitches"}',
    usageData: '[]',
    [storageKeys.appLanguage]: 'de',
  };

  // Columns are the title, the device's projects, the backup's projects, then the expected
  // projects and memos, both in list order.
  it.each<[string, ProjectSpec[], ProjectSpec[], string[], string[]]>([
    [
      'a project only in the backup is added after the device’s',
      [{ id: 'a', counters: { a1: [t(1)] }, memo: 'mine' }],
      [{ id: 'b', counters: { b1: [t(2)] }, memo: 'new' }],
      ['a:Project a', 'b:Project b'],
      ['a:mine', 'b:new'],
    ],
    [
      'a project only on the device stays',
      [{ id: 'a', counters: { a1: [t(1)] }, memo: 'mine' }],
      [],
      ['a:Project a'],
      ['a:mine'],
    ],
    [
      'the backup’s copy edited later wins',
      [{ id: 'a', updatedAt: '1700000000', counters: { a1: [t(1)] }, memo: 'mine' }],
      [
        {
          id: 'a',
          updatedAt: '1800000000',
          name: 'Theirs',
          counters: { a1: [t(1)] },
          memo: 'theirs',
        },
      ],
      ['a:Theirs'],
      ['a:theirs'],
    ],
    [
      'the device’s copy edited later stays',
      [{ id: 'a', updatedAt: '1800000000', counters: { a1: [t(1)] }, memo: 'mine' }],
      [
        {
          id: 'a',
          updatedAt: '1700000000',
          name: 'Theirs',
          counters: { a1: [t(9)] },
          memo: 'theirs',
        },
      ],
      ['a:Project a'],
      ['a:mine'],
    ],
    [
      'a tie keeps the device’s',
      [{ id: 'a', counters: { a1: [t(1)] }, memo: 'mine' }],
      [{ id: 'a', name: 'Theirs', counters: { a1: [t(1)] }, memo: 'theirs' }],
      ['a:Project a'],
      ['a:mine'],
    ],
    [
      'counted on the device after the backup’s edit: the device’s stays',
      [
        {
          id: 'a',
          updatedAt: '1700000000',
          counters: { a1: [t(1), '2030-01-01T00:00:00.000Z'] },
          memo: 'mine',
        },
      ],
      [
        {
          id: 'a',
          updatedAt: '1800000000',
          name: 'Theirs',
          counters: { a1: [t(1)] },
          memo: 'theirs',
        },
      ],
      ['a:Project a'],
      ['a:mine'],
    ],
    [
      'counted in the backup later, edited nowhere: the backup’s wins',
      [{ id: 'a', counters: { a1: [t(1)] }, memo: 'mine' }],
      [{ id: 'a', name: 'Theirs', counters: { a1: [t(1), t(20)] }, memo: 'theirs' }],
      ['a:Theirs'],
      ['a:theirs'],
    ],
  ])('%s', (_, ours, theirs, projects, memos) => {
    const device = store(ours, deviceExtras);
    const backup = store(theirs, backupExtras);
    const plan = planAddMissingProjects(Object.entries(device), backup);
    // Throwing narrows the result type and reports the refusal's detail instead of a vague
    // mismatch.
    if (!plan.ok) throw new Error(plan.error.detail);
    const after = apply(device, plan.value);
    expect(projectsOf(after)).toEqual(projects);
    expect(memoTexts(after)).toEqual(memos);
    // The winner is read from the expected names: `a:Theirs`, or an id the device lacks, means the
    // backup's copy. A row where the backup wins a shared project must therefore name it `Theirs`.
    for (const project of projects.map((shown) => shown.split(':')[0])) {
      // Counters and logs come from the copy that won, whole.
      const from =
        projects.includes(`${project}:Theirs`) || !ours.some((p) => p.id === project)
          ? backup
          : device;
      expect(after[dbKeys.counter(project)]).toBe(from[dbKeys.counter(project)]);
      for (const counter of JSON.parse(from[dbKeys.counter(project)]) as { id: string }[]) {
        // Also holds for a counter without a log, as both sides are then undefined.
        expect(after[dbKeys.counterLog(counter.id)]).toBe(from[dbKeys.counterLog(counter.id)]);
      }
    }
    for (const key of [storageKeys.preference, 'usageData']) expect(after[key]).toBe(device[key]);
    // Even a setting the device does not have is not taken over when adding projects.
    expect(after[storageKeys.appLanguage]).toBeUndefined();
  });

  it('takes the winner’s counters whole: logs of counters it lacks go, a counter without a log has none', () => {
    // `kept` has a log here but none in the backup, so its log must go although the counter itself
    // stays.
    const device = store([{ id: 'a', counters: { kept: [t(1)], dropped: [t(2)] } }]);
    const backup = store([
      { id: 'a', updatedAt: '1800000000', counters: { kept: null, added: [t(3)] } },
    ]);
    const plan = planAddMissingProjects(Object.entries(device), backup);
    if (!plan.ok) throw new Error(plan.error.detail);
    const after = apply(device, plan.value);
    expect(after[dbKeys.counter('a')]).toBe(backup[dbKeys.counter('a')]);
    expect(
      Object.keys(after)
        .filter((key) => key.startsWith('counterLogs_'))
        .sort(),
    ).toEqual([dbKeys.counterLog('added')]);
  });

  it('keeps the device’s counters and memo where the winning copy holds none', () => {
    const device = store([{ id: 'a', counters: { a1: [t(1)] }, memo: 'mine' }]);
    const backup = store([{ id: 'a', updatedAt: '1800000000', name: 'Theirs' }]);
    const plan = planAddMissingProjects(Object.entries(device), backup);
    // A refused plan gives an empty store, on which `projectsOf` throws, so the test still fails.
    const after = plan.ok ? apply(device, plan.value) : {};
    expect(projectsOf(after)).toEqual(['a:Theirs']);
    expect(after[dbKeys.counter('a')]).toBe(device[dbKeys.counter('a')]);
    expect(memoTexts(after)).toEqual(['a:mine']);
  });

  it('migrates an old counter list it takes, and keeps unreadable project elements in place', () => {
    // The first element is no project object; it must keep its place while the one after it is
    // replaced.
    const device = { [dbKeys.projects]: '["odd",{"id":"a","updatedAt":"1"}]' };
    const backup = {
      [dbKeys.projects]: '[{"id":"a","updatedAt":"2","name":"Theirs"}]',
      [dbKeys.counter('a')]: '[{"id":"c","rows":1,"stitches":0,"cycleRepeatTimes":2}]',
    };
    const plan = planAddMissingProjects(Object.entries(device), backup);
    if (!plan.ok) throw new Error(plan.error.detail);
    const after = apply(device, plan.value);
    expect(JSON.parse(after[dbKeys.projects])).toEqual([
      'odd',
      { id: 'a', updatedAt: '2', name: 'Theirs' },
    ]);
    // Only the cycle field that was present moves into the new `cycles` line; the others are not
    // filled in.
    expect(JSON.parse(after[dbKeys.counter('a')])).toEqual([
      { id: 'c', rows: 1, stitches: 0, cycles: [{ cycleRepeatTimes: 2 }] },
    ]);
  });

  it('changes nothing when the backup has nothing newer', () => {
    const device = store([{ id: 'a', counters: { a1: [t(1)] } }]);
    // The device serves as its own backup, so every project ties. Two empty lists are what makes
    // `importBackup` report no change before it takes a snapshot.
    expect(planAddMissingProjects(Object.entries(device), device)).toEqual({
      ok: true,
      value: { set: [], remove: [] },
    });
  });

  it.each([
    ['project list', { [dbKeys.projects]: '[{"id":' }],
    ['memo list', { [dbKeys.projects]: '[]', [dbKeys.memo]: '{' }],
  ])('refuses to merge into a device %s it cannot read', (_, device) => {
    // The backup brings a new project with a memo, so both device lists would need merging.
    // Refusing keeps the unreadable text from being overwritten, and `importBackup` returns the
    // refusal before anything is written.
    const plan = planAddMissingProjects(Object.entries(device), store([{ id: 'b', memo: 'x' }]));
    expect(plan).toMatchObject({ ok: false, error: { code: 'unreadable-current' } });
  });
});
