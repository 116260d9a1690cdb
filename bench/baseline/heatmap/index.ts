import { getGrassColor } from '../../../src/activity/grassColors';
import { buildYearColumns, summariseUsage } from '../../../src/activity/grassGrid';
import type { UsageEntry } from '../../../src/activity/usageData';
import { addStoredMinutes, readUsageData } from '../../../src/activity/usageData';
import { getItem, setItem } from '../../../src/platform/storage';
import { defaultPreference } from '../../../src/store/preferences';

export interface GridProject {
  id: string;
  projectColor: string;
}

/** The app's own heat map and usage code, called by the benchmark from inside the page. */
export interface HeatMapPage {
  readUsage(): Promise<UsageEntry[]>;
  /** Everything the heat map header computes for one year; gives the number of squares. */
  buildGrid(usage: readonly UsageEntry[], projects: readonly GridProject[], year: number): number;
  saveUsage(date: string, projectId: string, minutes: number): Promise<void>;
  /** The stored text under a key, through the app's storage (IndexedDB in the browser). */
  readText(key: string): Promise<string | null>;
  writeText(key: string, text: string): Promise<void>;
}

declare global {
  interface Window {
    rowvaneHeatMap?: HeatMapPage;
  }
}

// The light theme's empty-day colour; the blend costs the same for any colour.
const emptyDayColor = '#f8f9fa';

window.rowvaneHeatMap = {
  readUsage: readUsageData,
  buildGrid(usage, projects, year) {
    const summary = summariseUsage(usage, projects, year);
    const columns = buildYearColumns(year, summary);
    // The squares as the header draws them: date and blended colour.
    const squares = columns.map((column) =>
      column.map((cell) => ({
        date: cell.date,
        color: getGrassColor(cell, defaultPreference.activityLogDailyMaxTime, emptyDayColor),
      })),
    );
    return squares.reduce((total, column) => total + column.length, 0);
  },
  saveUsage: addStoredMinutes,
  readText: getItem,
  writeText: setItem,
};
