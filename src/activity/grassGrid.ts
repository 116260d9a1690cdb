import type { Project } from '../store/records';
import type { UsageEntry } from './usageData';

export const defaultGrassColor = '#3984B4';

export interface DayCell {
  date: string;
  time: number;
  color: string;
}

/** Per date the kept entry's minutes and project colour, and the years that can be shown. */
export interface UsageSummary {
  days: ReadonlyMap<string, { time: number; color: string }>;
  earliestYear: number;
  latestYear: number;
}

const yearPattern = /^(\d{4})-/;

/**
 * Keeps per date the entry with the most minutes (the first one on a tie) and the colour of
 * its project, or the default colour for a project that is gone or has none. The year range
 * always holds `currentYear`.
 */
export function summariseUsage(
  usageData: readonly UsageEntry[],
  projects: readonly Pick<Project, 'id' | 'projectColor'>[],
  currentYear: number,
): UsageSummary {
  const projectColors = new Map(projects.map((p) => [p.id, p.projectColor]));
  const colorOf = new Map<string, string>();
  const days = new Map<string, { time: number; color: string }>();
  let earliestYear = currentYear;
  let latestYear = currentYear;

  for (const entry of usageData) {
    const year = yearPattern.exec(entry.date);
    if (year) {
      const value = Number(year[1]);
      if (value < earliestYear) earliestYear = value;
      if (value > latestYear) latestYear = value;
    }
    let color = colorOf.get(entry.projectId);
    if (color === undefined) {
      color = projectColors.get(entry.projectId) || defaultGrassColor;
      colorOf.set(entry.projectId, color);
    }
    const kept = days.get(entry.date);
    if (!kept || entry.time > kept.time) days.set(entry.date, { time: entry.time, color });
  }
  return { days, earliestYear, latestYear };
}

const pad = (value: number, width: number) => String(value).padStart(width, '0');

const monthLengths = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];
const isLeapYear = (year: number) => year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);

/**
 * The days of `year` in columns of seven from 1 January, whatever its weekday: 52 full
 * columns and a last one of one day, or two in a leap year.
 */
export function buildYearColumns(year: number, summary: UsageSummary): DayCell[][] {
  const columns: DayCell[][] = [];
  let column: DayCell[] = [];
  for (let month = 0; month < 12; month += 1) {
    const daysInMonth = month === 1 && isLeapYear(year) ? 29 : monthLengths[month];
    for (let day = 1; day <= daysInMonth; day += 1) {
      const date = `${pad(year, 4)}-${pad(month + 1, 2)}-${pad(day, 2)}`;
      const kept = summary.days.get(date);
      column.push({ date, time: kept?.time ?? 0, color: kept?.color ?? defaultGrassColor });
      if (column.length === 7) {
        columns.push(column);
        column = [];
      }
    }
  }
  if (column.length > 0) columns.push(column);
  return columns;
}
