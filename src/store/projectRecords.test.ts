/*
 * Checks how stored records are brought into the current form: projects parsed from text, counters
 * whose old cycle fields are moved into a list, and new counters built from the defaults. The
 * inputs are fixtures altered to look like older records, and the tests call the functions
 * directly without any storage.
 */
import { counterFixture, projectFixture } from '../test-utils/fixtures';
import { _migrateCountersProperties, parseProjects } from './projectRecords';
import type { Counter } from './records';
import { counterDefaultValues, makeCounter } from './records';

describe('parseProjects', () => {
  // An absent, empty or null colour must come out as null, so that callers have one value for
  // "none". A list already present, as in the third record, is kept.
  it('completes attachment lists in memory only, and reads a colour that is not one as none', () => {
    const stored = [
      { id: 'a', name: 'Old', cover: null, updatedAt: '1', createdAt: '1', counters: [] },
      { ...projectFixture({ id: 'b' }), projectColor: '' },
      { ...projectFixture({ id: 'c' }), projectColor: null, attachmentPdfs: ['file.pdf'] },
      projectFixture({ id: 'd', projectColor: '#123456' }),
    ];
    const text = JSON.stringify(stored);
    const projects = parseProjects(text);
    expect(projects.map((p) => p.projectColor)).toEqual([null, null, null, '#123456']);
    expect(projects[0]).toMatchObject({ attachmentImages: [], attachmentPdfs: [] });
    expect(projects[2].attachmentPdfs).toEqual(['file.pdf']);
    expect(JSON.parse(text)).toEqual(stored);
  });

  it('reads a missing list as empty, keeps unknown fields and rejects text that is not JSON', () => {
    expect(parseProjects(null)).toEqual([]);
    const [project] = parseProjects(JSON.stringify([projectFixture({ extra: 7 })]));
    expect(project.extra).toBe(7);
    // The error must name the storage key, so that a failure tells which record is broken.
    expect(() => parseProjects('[{')).toThrow('"projects"');
  });
});

describe('_migrateCountersProperties', () => {
  // Takes the cycle list out of the fixture first, so a case has one only if its own fields bring
  // it back.
  const legacy = (fields: Record<string, unknown>): Counter => {
    const counter = counterFixture() as Record<string, unknown>;
    delete counter.cycles;
    return { ...counter, ...fields } as Counter;
  };

  // The old fields together become one cycle, added after those already there. Presence counts,
  // not value: three nulls still give a cycle, while no fields at all give an empty list.
  it.each([
    [
      'old fields and no cycles',
      legacy({ cycleRowsInterval: 4, cycleStepsLevelChange: 2, cycleRepeatTimes: 3 }),
      [{ cycleRowsInterval: 4, cycleStepsLevelChange: 2, cycleRepeatTimes: 3 }],
    ],
    [
      'old fields after existing cycles',
      legacy({
        cycles: [{ cycleRowsInterval: 1, cycleStepsLevelChange: 1, cycleRepeatTimes: 1 }],
        cycleRowsInterval: 4,
        cycleStepsLevelChange: 2,
        cycleRepeatTimes: 3,
      }),
      [
        { cycleRowsInterval: 1, cycleStepsLevelChange: 1, cycleRepeatTimes: 1 },
        { cycleRowsInterval: 4, cycleStepsLevelChange: 2, cycleRepeatTimes: 3 },
      ],
    ],
    [
      'old fields all null',
      legacy({ cycleRowsInterval: null, cycleStepsLevelChange: null, cycleRepeatTimes: null }),
      [{ cycleRowsInterval: null, cycleStepsLevelChange: null, cycleRepeatTimes: null }],
    ],
    ['only one old field', legacy({ cycleRepeatTimes: 5 }), [{ cycleRepeatTimes: 5 }]],
    ['no old fields and no cycles', legacy({}), []],
  ])('%s', (_name, counter, cycles) => {
    const [migrated] = _migrateCountersProperties([counter]);
    // The same object comes back: the migration changes the counter in place.
    expect(migrated).toBe(counter);
    expect(migrated.cycles).toEqual(cycles);
    // The keys must be gone, not merely undefined, or a second run could take them for old fields
    // again.
    for (const field of ['cycleRowsInterval', 'cycleStepsLevelChange', 'cycleRepeatTimes']) {
      expect(field in migrated).toBe(false);
    }
  });
});

describe('makeCounter', () => {
  it('writes id, projectId, name, orderNo first, then the defaults in order', () => {
    const counter = makeCounter({ id: 'c', projectId: 'p', name: 'Tab4', orderNo: 4 });
    expect(Object.keys(counter)).toEqual([
      'id',
      'projectId',
      'name',
      'orderNo',
      ...Object.keys(counterDefaultValues),
    ]);
    // Each counter needs its own log value; with a shared one, a change made in place to one
    // counter would show in the other.
    expect(counter.counter_logs).not.toBe(makeCounter(counter).counter_logs);
  });
});
