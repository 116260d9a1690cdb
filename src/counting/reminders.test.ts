/*
 * Checks on which rows a reminder falls and which reminder row comes next after a given one.
 * Tables with hand-counted rows cover single and repeating reminders, their two kinds of end,
 * malformed records and very large numbers. The properties then tie the two functions together:
 * the next row must be the first later one for which the lookup by row finds something, with the
 * same reminders in list order.
 */
import * as fc from 'fast-check';

import type { Reminder } from '../store/reminderRecords';
import { nextReminder, remindersAt } from './reminders';

/**
 * The given fields are spread last, so they replace the defaults, nulls included. Without an id
 * the text serves as one.
 */
const reminder = (fields: Partial<Reminder>): Reminder => ({
  id: fields.text ?? 'r',
  text: 'Cable cross',
  row: 5,
  ...fields,
});

/**
 * Asks about each row from 0 up to and including the limit, with the reminder alone in the list.
 */
const rowsOf = (r: Reminder, upTo: number) =>
  Array.from({ length: upTo + 1 }, (_, row) => row).filter(
    (row) => remindersAt([r], row).length > 0,
  );

describe('rows a reminder falls on', () => {
  // An end row is inclusive: until 21 keeps row 21, until 20 stops at 13. The number of times
  // includes the first row, so 3 times from row 5 ends at 5 + 2 × 8 = 21. When both ends are set,
  // the earlier one wins.
  it.each<[string, Partial<Reminder>, number[]]>([
    ['once, at its row', { row: 64 }, [64]],
    ['once, at row 0', { row: 0 }, [0]],
    ['every 8 from row 5, no end', { row: 5, every: 8 }, [5, 13, 21, 29, 37, 45, 53, 61, 69]],
    ['every 8 from row 5 until row 21', { row: 5, every: 8, untilRow: 21 }, [5, 13, 21]],
    ['until a row between two repeats', { row: 5, every: 8, untilRow: 20 }, [5, 13]],
    ['until its own row', { row: 5, every: 8, untilRow: 5 }, [5]],
    ['every 8 from row 5, 3 times', { row: 5, every: 8, times: 3 }, [5, 13, 21]],
    ['1 time', { row: 5, every: 8, times: 1 }, [5]],
    ['every row from row 0, 4 times', { row: 0, every: 1, times: 4 }, [0, 1, 2, 3]],
    [
      'the nearer of an end row and a count',
      { row: 0, every: 2, untilRow: 30, times: 3 },
      [0, 2, 4],
    ],
    [
      'a null repeat and end, as the form writes them',
      { row: 3, every: null, untilRow: null, times: null },
      [3],
    ],
  ])('%s', (_, fields, rows) => {
    // The limit of 70 cuts off the endless repeat after row 69; its next row would be 77.
    expect(rowsOf(reminder(fields), 70)).toEqual(rows);
  });

  it.each<[string, unknown]>([
    ['no text', { id: 'a', text: '  ', row: 5 }],
    ['no id', { text: 'Cable', row: 5 }],
    ['a negative row', { id: 'a', text: 'Cable', row: -3 }],
    ['a fractional row', { id: 'a', text: 'Cable', row: 4.5 }],
    ['a row as text', { id: 'a', text: 'Cable', row: '5' }],
    ['a repeat of 0', { id: 'a', text: 'Cable', row: 5, every: 0 }],
    ['an end before the first row', { id: 'a', text: 'Cable', row: 5, every: 2, untilRow: 4 }],
    ['0 times', { id: 'a', text: 'Cable', row: 5, every: 2, times: 0 }],
    ['not a record', 'Cable at 5'],
    ['null', null],
  ])('a record with %s is passed over beside valid ones', (_, bad) => {
    // The valid reminder stands after the bad record, so the bad one must neither throw nor end
    // the search early.
    const good = reminder({ id: 'good', row: 5 });
    const list = [bad, good] as Reminder[];
    expect(remindersAt(list, 5)).toEqual([good]);
    expect(nextReminder(list, 0)).toEqual({ row: 5, reminders: [good] });
    // Row 5 itself no longer counts as next. Nor may a bad record supply a later row, as a repeat
    // of every 2 with 0 times would with row 7.
    expect(nextReminder(list, 5)).toBeNull();
  });

  it('gives every reminder of a row, in the order of the list', () => {
    const cable = reminder({ id: 'c', text: 'Cable', row: 5, every: 8 });
    const armhole = reminder({ id: 'a', text: 'Armhole', row: 13 });
    const other = reminder({ id: 'o', text: 'Other', row: 14 });
    expect(remindersAt([cable, armhole, other], 13)).toEqual([cable, armhole]);
    // Armhole at 13 and the repeat of Cable, 5 + 8, share the nearest row, so both are returned
    // although Other at 14 comes first in the list.
    expect(nextReminder([other, armhole, cable], 5)).toEqual({
      row: 13,
      reminders: [armhole, cable],
    });
  });
});

describe('the next reminder after a row', () => {
  const cable = reminder({ row: 5, every: 8, times: 3 });
  it.each<[number, number | null]>([
    [0, 5],
    [4, 5],
    [5, 13],
    [12, 13],
    [13, 21],
    [21, null],
    [1_000_000, null],
  ])('after row %i of "every 8 from row 5, 3 times": %p', (row, next) => {
    expect(nextReminder([cable], row)?.row ?? null).toBe(next);
  });

  it('is none for an empty list', () => {
    expect(nextReminder([], 0)).toBeNull();
    expect(remindersAt([], 0)).toEqual([]);
  });

  // The next repeat must be calculated, not reached by stepping from the first row, or 1e15 rows
  // would take far too long. A repeat from row 5 by the largest safe integer lands beyond the safe
  // range and so counts as none.
  it.each<[string, Partial<Reminder>, number, number | null]>([
    ['a repeat past the largest safe row', { row: 5, every: Number.MAX_SAFE_INTEGER }, 6, null],
    ['a huge first row', { row: Number.MAX_SAFE_INTEGER }, 0, Number.MAX_SAFE_INTEGER],
    ['a huge count of times', { row: 0, every: 1, times: Number.MAX_SAFE_INTEGER }, 1e15, 1e15 + 1],
    ['a row past the safe integers', { row: 0, every: 1 }, 2 ** 60, null],
  ])('stays bounded with %s', (_, fields, row, next) => {
    expect(nextReminder([reminder(fields)], row)?.row ?? null).toBe(next);
  });

  it('says a huge row that is not a safe integer has no reminder', () => {
    expect(remindersAt([reminder({ row: 0, every: 1 })], 2 ** 60)).toEqual([]);
  });
});

describe('properties', () => {
  // The optional fields can be missing or null. The end row is drawn independently of the first
  // row and may come before it.
  const anyReminder = fc.record(
    {
      id: fc.string({ minLength: 1, maxLength: 3 }),
      text: fc.constant('Do it'),
      row: fc.nat(60),
      every: fc.option(fc.integer({ min: 1, max: 12 })),
      untilRow: fc.option(fc.nat(40)),
      times: fc.option(fc.integer({ min: 1, max: 6 })),
    },
    { requiredKeys: ['id', 'text', 'row'] },
  );
  const reminders = fc.array(anyReminder, { maxLength: 6 });

  it('the next reminder row is the first row after with a reminder', () => {
    fc.assert(
      fc.property(reminders, fc.nat(80), (list, row) => {
        // An end row before the first row makes a record invalid: both functions pass it over.
        const next = nextReminder(list, row);
        let first: number | null = null;
        // Row 200 is far enough: an endless repeat starts by row 60 and returns within 12 rows, so
        // after row 80 it shows up by row 92 at the latest.
        for (let r = row + 1; r <= 200 && first === null; r += 1) {
          if (remindersAt(list, r).length > 0) first = r;
        }
        expect(next?.row ?? null).toBe(first);
        if (next) expect(next.reminders).toEqual(remindersAt(list, next.row));
      }),
    );
  });

  it('the order of the list changes only the order of a row’s reminders', () => {
    fc.assert(
      fc.property(reminders, fc.nat(80), (list, row) => {
        // The list is copied first because reverse works in place and would otherwise change the
        // list it is compared with.
        const reversed = [...list].reverse();
        expect(remindersAt(reversed, row)).toEqual([...remindersAt(list, row)].reverse());
        expect(nextReminder(reversed, row)?.row).toBe(nextReminder(list, row)?.row);
      }),
    );
  });
});
