/*
 * Checks the conversions behind the counter settings form: a stored counter becomes field texts,
 * the texts become an update to store, and a plain-mode save becomes a list of writes or problems.
 * Some gradual cases run one way against literal values; others feed the result of
 * counterToFormValues straight into formValuesToCycle, so that saving without an edit must give
 * back what was stored. The later cases also pass the stored lists and schedules along, because
 * only then can elements and fields the form does not show survive a save.
 */
import type { Counter, CycleEntry } from '../../store/records';
import { counterFixture } from '../../test-utils/fixtures';
import type { DandanFormValues, NormalFormTexts } from './counterPrefsForm';
import {
  checkNormalFields,
  counterToFormValues,
  formValuesToCycle,
  modeOf,
} from './counterPrefsForm';

/**
 * The numbers may be null so that a case can store a line with a number missing. After a save the
 * expected line holds 0 in such a place, never null.
 */
const line = (cycleRowsInterval: number | null, change: number | null, times: number | null) => ({
  cycleRowsInterval,
  cycleStepsLevelChange: change,
  cycleRepeatTimes: times,
});

describe('counterToFormValues', () => {
  // An empty sign opens as increase, while any other text but 'increase', such as 'sideways',
  // opens as decrease.
  it.each<[string, Partial<Counter>, DandanFormValues]>([
    [
      'a counter never scheduled gives one empty line, no start and Inc',
      {},
      {
        meKaraHajimete: '',
        rows: [{ danGotoNi: '', me: '', kaiKurikaesu: '' }],
        cycleSign: 'increase',
        cycleName: '',
        further: [],
      },
    ],
    [
      'absent lines and start count like none stored',
      { cycles: undefined, cycleAdvanceByStarts: undefined, cycleSign: '' },
      {
        meKaraHajimete: '',
        rows: [{ danGotoNi: '', me: '', kaiKurikaesu: '' }],
        cycleSign: 'increase',
        cycleName: '',
        further: [],
      },
    ],
    [
      'stored lines in order, a missing number as empty text, 0 kept',
      {
        cycleAdvanceByStarts: 0,
        cycleSign: 'decrease',
        cycles: [line(4, 1, 3), line(2, null, 0)],
      },
      {
        meKaraHajimete: '0',
        rows: [
          { danGotoNi: '4', me: '1', kaiKurikaesu: '3' },
          { danGotoNi: '2', me: '', kaiKurikaesu: '0' },
        ],
        cycleSign: 'decrease',
        cycleName: '',
        further: [],
      },
    ],
    [
      'a sign the switch can only show as Dec is taken as decrease',
      { cycleAdvanceByStarts: 12, cycleSign: 'sideways', cycles: [line(6, 2, 2)] },
      {
        meKaraHajimete: '12',
        rows: [{ danGotoNi: '6', me: '2', kaiKurikaesu: '2' }],
        cycleSign: 'decrease',
        cycleName: '',
        further: [],
      },
    ],
  ])('%s', (_case, fields, expected) => {
    // The whole object is compared, so a stored null shown as "null" or a stored 0 shown as empty
    // text fails too.
    expect(counterToFormValues(counterFixture(fields))).toEqual(expected);
  });
});

describe('formValuesToCycle', () => {
  // No stored list is passed, so the lines are laid over an empty list and come out in form order.
  it('turns every text into its number, lines in order, with the chosen sign', () => {
    expect(
      formValuesToCycle({
        meKaraHajimete: '20',
        rows: [
          { danGotoNi: '4', me: '1', kaiKurikaesu: '3' },
          { danGotoNi: '2', me: '2', kaiKurikaesu: '2' },
        ],
        cycleSign: 'decrease',
      }),
    ).toEqual({
      cycleAdvanceByStarts: 20,
      cycleSign: 'decrease',
      cycles: [line(4, 1, 3), line(2, 2, 2)],
    });
  });

  // The two kinds of empty field differ: a line's number falls back to 0, while the start keeps
  // the null that numberOf returns, so that no start stays distinct from a start of 0.
  it('gives 0 for an empty text of a line and no start for an empty start', () => {
    expect(
      formValuesToCycle({
        meKaraHajimete: '',
        rows: [{ danGotoNi: '', me: '0', kaiKurikaesu: '' }],
        cycleSign: 'increase',
      }),
    ).toEqual({ cycleAdvanceByStarts: null, cycleSign: 'increase', cycles: [line(0, 0, 0)] });
  });

  it('stores back what it was filled from', () => {
    const counter = counterFixture({
      cycleAdvanceByStarts: 30,
      cycleSign: 'decrease',
      cycles: [line(2, 1, 5), line(3, 2, 1)],
    });
    // The form values hold '' and [] for the own name and the further schedules, and nothing
    // stored is passed, so the update carries neither.
    expect(formValuesToCycle(counterToFormValues(counter))).toEqual({
      cycleAdvanceByStarts: 30,
      cycleSign: 'decrease',
      cycles: counter.cycles,
    });
  });
});

describe('checkNormalFields', () => {
  type Writes = { field: 'advanceBy' | 'rowsComplete'; value: number | null }[];
  // The typed text is compared with String(stored), not number with number: '020' differs from
  // '20' and writes 20, and '' differs from both 'null' and 'undefined', so it writes null.
  it.each<[string, Partial<Counter>, NormalFormTexts, Writes]>([
    [
      'both as stored',
      { advanceBy: 20, rowsComplete: 40 },
      { advanceBy: '20', rowsComplete: '40' },
      [],
    ],
    [
      'an empty field over nothing stored writes null again',
      { advanceBy: 20, rowsComplete: null },
      { advanceBy: '20', rowsComplete: '' },
      [{ field: 'rowsComplete', value: null }],
    ],
    [
      'an emptied field stores null',
      { advanceBy: 20, rowsComplete: 40 },
      { advanceBy: '', rowsComplete: '40' },
      [{ field: 'advanceBy', value: null }],
    ],
    [
      'both changed, stitches first; 0 is a number',
      { advanceBy: 20, rowsComplete: 40 },
      { advanceBy: '0', rowsComplete: '41' },
      [
        { field: 'advanceBy', value: 0 },
        { field: 'rowsComplete', value: 41 },
      ],
    ],
    [
      'a field absent from an older record counts as changed',
      { advanceBy: undefined, rowsComplete: 5 },
      { advanceBy: '', rowsComplete: '5' },
      [{ field: 'advanceBy', value: null }],
    ],
    [
      'a leading zero differs from the stored decimal and writes the number',
      { advanceBy: 20, rowsComplete: 40 },
      { advanceBy: '020', rowsComplete: '40' },
      [{ field: 'advanceBy', value: 20 }],
    ],
  ])('%s', (_case, fields, texts, expected) => {
    // Array equality also fixes the order of the writes, advanceBy before rowsComplete.
    expect(checkNormalFields(counterFixture(fields), texts)).toEqual({ writes: expected });
  });

  it('writes nothing while a field holds text that is no whole number', () => {
    // rowsComplete is valid and changed from 40 to 41, yet its write is withheld: one refused
    // field stops the save of both.
    expect(
      checkNormalFields(counterFixture({ advanceBy: 20, rowsComplete: 40 }), {
        advanceBy: '2.5',
        rowsComplete: '41',
      }),
    ).toEqual({ problems: { advanceBy: 'wholeNumberOnly' } });
  });
});

describe('modeOf', () => {
  // Only the exact text 'normal' is tested for, so an unknown mode such as 'old' falls to cycle.
  it.each<[string, Counter | null, string]>([
    ['normal', counterFixture({ typeAdvanceBy: 'normal' }), 'normal'],
    ['cycle', counterFixture({ typeAdvanceBy: 'cycle' }), 'cycle'],
    ['any other stored text counts as gradual', counterFixture({ typeAdvanceBy: 'old' }), 'cycle'],
    ['no counter', null, 'normal'],
  ])('%s', (_case, counter, expected) => {
    expect(modeOf(counter)).toBe(expected);
  });

  it('keeps elements that are no line where they were stored, lines in the places of lines', () => {
    // The lines sit at indexes 1 and 3. The array [2] is there because an array is an object too
    // in JavaScript, yet must not pass for a line.
    const stored = [null, line(2, 1, 5), 7, line(3, 2, 1), [2]];
    const counter = counterFixture({
      cycleAdvanceByStarts: 30,
      cycleSign: 'decrease',
      cycles: stored as unknown as CycleEntry[],
    });
    const values = counterToFormValues(counter);
    expect(values.rows).toHaveLength(2);
    expect(formValuesToCycle(values, stored).cycles).toEqual(stored);

    // The third row has no stored line to replace, so it goes behind [2] at the end, not directly
    // after the second line.
    const three = {
      ...values,
      rows: [...values.rows, { danGotoNi: '1', me: '1', kaiKurikaesu: '1' }],
    };
    expect(formValuesToCycle(three, stored).cycles).toEqual([...stored, line(1, 1, 1)]);
    // The remaining row takes index 1, and the place of the second line closes up without a gap,
    // so [2] moves from index 4 to 3.
    const one = { ...values, rows: values.rows.slice(0, 1) };
    expect(formValuesToCycle(one, stored).cycles).toEqual([null, line(2, 1, 5), 7, [2]]);
  });

  it('opens a schedule whose lines are not a list as an empty form, and saves the form', () => {
    // An object with a length resembles a list but is no array, so saving starts from an empty
    // list and the one blank row becomes a line of zeros.
    const counter = counterFixture({ cycles: { length: 3 } as unknown as CycleEntry[] });
    const values = counterToFormValues(counter);
    expect(values.rows).toEqual([{ danGotoNi: '', me: '', kaiKurikaesu: '' }]);
    expect(formValuesToCycle(values, counter.cycles).cycles).toEqual([line(0, 0, 0)]);
  });
});

describe('further schedules in the gradual form', () => {
  // The form has no place for colour; it survives a save only because the stored schedule is
  // spread into the new one first.
  const neck = {
    id: 'n1',
    name: 'Neck',
    startRow: 10,
    cycleSign: 'decrease',
    cycles: [line(4, 1, 6)],
    colour: 'kept',
  };
  // With 'odd' in front, neck is at index 1 in storage but at 0 in the form, so places in the two
  // lists cannot be mixed up unnoticed.
  const front = counterFixture({
    cycleName: 'Armhole',
    cycleAdvanceByStarts: 30,
    cycleSign: 'decrease',
    cycles: [line(2, 1, 4)],
    furtherSchedules: ['odd', neck] as unknown as Counter['furtherSchedules'],
  });
  const neckValues = {
    scheduleId: 'n1',
    name: 'Neck',
    startRow: '10',
    cycleSign: 'decrease' as const,
    rows: [{ danGotoNi: '4', me: '1', kaiKurikaesu: '6' }],
  };

  it('fills the form with the own name and each further schedule, skipping elements that are none', () => {
    const values = counterToFormValues(front);
    expect(values.cycleName).toBe('Armhole');
    expect(values.further).toEqual([neckValues]);
  });

  it('stores back what it was filled from, the element that is none in its place', () => {
    const values = counterToFormValues(front);
    // The third argument supplies the stored schedules; without it there would be nothing to match
    // by id, and both 'odd' and neck's colour would be lost.
    expect(formValuesToCycle(values, front.cycles, front)).toEqual({
      cycleAdvanceByStarts: 30,
      cycleSign: 'decrease',
      cycles: front.cycles,
      cycleName: 'Armhole',
      furtherSchedules: ['odd', neck],
    });
  });

  it('adds, edits and removes further schedules', () => {
    const values = counterToFormValues(front);
    // The first entry keeps the id 'n1', so it is laid over neck; 'p2' matches nothing stored and
    // is appended as new. An empty start row becomes 0 here, unlike the counter's own start.
    const edited = formValuesToCycle(
      {
        ...values,
        cycleName: '  Armhole edge ',
        further: [
          { ...neckValues, name: 'Neck edge', startRow: '', cycleSign: 'increase' },
          {
            scheduleId: 'p2',
            name: '',
            startRow: '3',
            cycleSign: 'decrease',
            rows: [
              { danGotoNi: '2', me: '1', kaiKurikaesu: '2' },
              { danGotoNi: '', me: '', kaiKurikaesu: '' },
            ],
          },
        ],
      },
      front.cycles,
      front,
    );
    expect(edited.cycleName).toBe('Armhole edge');
    expect(edited.furtherSchedules).toEqual([
      'odd',
      { ...neck, name: 'Neck edge', startRow: 0, cycleSign: 'increase' },
      {
        id: 'p2',
        name: '',
        startRow: 3,
        cycleSign: 'decrease',
        cycles: [line(2, 1, 2), line(0, 0, 0)],
      },
    ]);
    // The emptied list is still written because a stored one exists; otherwise removing the last
    // further schedule would leave no trace in the update.
    const removed = formValuesToCycle({ ...values, further: [] }, front.cycles, front);
    expect(removed.furtherSchedules).toEqual(['odd']);
  });

  it('writes no new field for a counter of one schedule', () => {
    const single = counterFixture({ cycleAdvanceByStarts: 5, cycles: [line(1, 1, 1)] });
    const update = formValuesToCycle(counterToFormValues(single), single.cycles, single);
    // Absence of the key itself is checked, since toEqual would let a key holding undefined pass.
    expect(update).not.toHaveProperty('cycleName');
    expect(update).not.toHaveProperty('furtherSchedules');
  });
});
