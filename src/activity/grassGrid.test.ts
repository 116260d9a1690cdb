/*
 * Checks the two steps that turn usage entries into a year of day cells: the summary that keeps
 * one entry per date, and the layout that looks each date up in that summary. The layout is tested
 * mostly with an empty summary, so dates and column sizes are judged apart from usage; one case
 * runs both steps together.
 */
import { buildYearColumns, defaultGrassColor, summariseUsage } from './grassGrid';
import type { UsageEntry } from './usageData';

const entry = (date: string, time: number, projectId: string): UsageEntry => ({
  date,
  time,
  projectId,
});
const noUsage = summariseUsage([], [], 2026);

describe('buildYearColumns', () => {
  // 366 days are 52 * 7 + 2, so a leap year leaves two days for the last column and a common year
  // one. 2000 and 2100 pin the century rule: divisible by 400 is a leap year, by 100 alone is not.
  it.each([
    [2024, ['2024-12-30', '2024-12-31']],
    [2025, ['2025-12-31']],
    [2000, ['2000-12-30', '2000-12-31']],
    [2100, ['2100-12-31']],
  ])('puts %d into 52 columns of seven from 1 January and a last short one', (year, last) => {
    const columns = buildYearColumns(year, noUsage);
    expect(columns).toHaveLength(53);
    expect(columns.slice(0, 52).every((column) => column.length === 7)).toBe(true);
    expect(columns[52].map((cell) => cell.date)).toEqual(last);
    expect(columns[0].map((cell) => cell.date)).toEqual([
      `${year}-01-01`,
      `${year}-01-02`,
      `${year}-01-03`,
      `${year}-01-04`,
      `${year}-01-05`,
      `${year}-01-06`,
      `${year}-01-07`,
    ]);
  });

  it('walks every day of the year once, in order', () => {
    const dates = buildYearColumns(2024, noUsage)
      .flat()
      .map((cell) => cell.date);
    expect(dates).toHaveLength(366);
    expect(dates).toContain('2024-02-29');
    // Zero-padded dates sort as text in calendar order, so a walk out of order would differ from
    // its sorted copy. The spread matters because `sort` works in place and would otherwise
    // reorder the very list it is compared with.
    expect([...dates].sort()).toEqual(dates);
    expect(new Set(dates).size).toBe(366);
  });

  it('fills the days of the kept entries and leaves the others empty', () => {
    const summary = summariseUsage(
      [entry('2026-03-04', 25, 'a')],
      [{ id: 'a', projectColor: '#123456' }],
      2026,
    );
    const cells = buildYearColumns(2026, summary).flat();
    expect(cells.find((cell) => cell.date === '2026-03-04')).toEqual({
      date: '2026-03-04',
      time: 25,
      color: '#123456',
    });
    // A day without an entry still carries a usable colour, so a cell is complete whether or not
    // anything was recorded.
    expect(cells.find((cell) => cell.date === '2026-03-05')).toEqual({
      date: '2026-03-05',
      time: 0,
      color: defaultGrassColor,
    });
  });
});

describe('summariseUsage', () => {
  const projects = [
    { id: 'a', projectColor: '#aa0000' },
    { id: 'b', projectColor: '#00bb00' },
    { id: 'plain', projectColor: null },
  ];

  // Only a strictly larger time replaces the kept entry. In the tie 30 > 30 is false, so the first
  // entry's project colour stays even though the second project comes earlier in `projects`.
  it.each([
    [
      'the most minutes of the day, not their sum',
      [entry('2026-05-01', 20, 'b'), entry('2026-05-01', 40, 'a')],
      { time: 40, color: '#aa0000' },
    ],
    [
      'the first entry on a tie',
      [entry('2026-05-01', 30, 'b'), entry('2026-05-01', 30, 'a')],
      { time: 30, color: '#00bb00' },
    ],
    [
      '"#3984B4" for a deleted project',
      [entry('2026-05-01', 30, 'gone')],
      { time: 30, color: '#3984B4' },
    ],
    [
      '"#3984B4" for a project without colour',
      [entry('2026-05-01', 9, 'plain')],
      { time: 9, color: '#3984B4' },
    ],
  ])('keeps %s', (_, usage, kept) => {
    expect(summariseUsage(usage, projects, 2026).days.get('2026-05-01')).toEqual(kept);
  });

  // Both ends start at the current year and only move outward: 2027 raises the latest and 2025
  // lowers the earliest, whatever the entry order. "someday" does not start with four digits and a
  // dash, so it moves neither.
  it.each([
    ['no entries', [], 2026, 2026],
    [
      'entries of the current year only',
      [entry('2026-01-01', 5, 'a'), entry('2026-12-31', 5, 'a')],
      2026,
      2026,
    ],
    ['an entry of two years ago', [entry('2024-06-01', 5, 'a')], 2024, 2026],
    [
      'an entry of a later year',
      [entry('2027-01-02', 5, 'a'), entry('2025-02-03', 5, 'b')],
      2025,
      2027,
    ],
    ['a date that cannot be read', [entry('someday', 5, 'a')], 2026, 2026],
  ])('spans the years for %s', (_, usage, earliest, latest) => {
    const summary = summariseUsage(usage, projects, 2026);
    expect([summary.earliestYear, summary.latestYear]).toEqual([earliest, latest]);
  });
});
