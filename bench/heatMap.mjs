/*
 * Measures how the cost of reading the usage list, building the year grid and saving a minute
 * grows with the length of the history. For each history size, `measureInPage` runs inside the
 * browser page, writes a generated history over the stored one and returns raw timings with a few
 * counts. The counts are checked first, so a run that timed wrong results throws instead of
 * reporting. The medians then go through `growthExponent`; the save's exponent is held to a limit,
 * while the grid's is only reported.
 */
import { assertNoErrors, openPage } from './lib/browser.mjs';
import { median, round, target } from './lib/stats.mjs';

const projects = 10;
/** Daily entries for 10 projects over 2.5, 5 and 10 years: 9 130, 18 250 and 36 500. */
const dayCounts = [913, 1825, 3650];
// A growth exponent of 1 is linear; measurement noise moves it by about a tenth.
const worstExponent = 1.2;

/**
 * The heat map's year grid and the usage save, run as the app's own code inside a page of
 * its own, with ten years of daily entries for ten projects and two smaller histories.
 */
export const heatMap = {
  name: 'heat-map',
  builds: ['heatmap'],
  /** @param {import('./run.mjs').BenchContext} context */
  async run({ browser, urls, smoke }) {
    const repeats = smoke ? 3 : 30;
    const session = await openPage(browser, { baseURL: urls.heatmap });
    await session.page.goto('/');
    // The page's own script sets this global, and `measureInPage` uses it at once without waiting.
    await session.page.waitForFunction(() => window.rowvaneHeatMap !== undefined);
    const bySize = [];
    for (const days of dayCounts) {
      const measured = await session.page.evaluate(measureInPage, { days, projects, repeats });
      if (measured.squares !== measured.daysInYear) {
        throw new Error(`The grid has ${measured.squares} squares for ${measured.daysInYear} days`);
      }
      // Today already has an entry for every project, so a save must add to that entry; a longer
      // list means it appended a second one.
      if (measured.storedAfter !== measured.entries) {
        throw new Error(`The save changed the number of entries to ${measured.storedAfter}`);
      }
      // Each save adds one minute, so 30 saves must turn 40 stored minutes into 70. A lost or
      // doubled save shows up here.
      if (measured.minutesAfter !== measured.minutesBefore + repeats) {
        throw new Error(`${repeats} saves of a minute left today at ${measured.minutesAfter}`);
      }
      bySize.push({
        entries: measured.entries,
        read: round(median(measured.reads)),
        grid: round(median(measured.grids)),
        save: round(median(measured.saves)),
      });
    }
    assertNoErrors(session.errors, 'heat map page');
    await session.context.close();

    // Fitted to the rounded medians, the same figures the table shows.
    const saveExponent = round(growthExponent(bySize.map((s) => [s.entries, s.save])));
    const gridExponent = round(growthExponent(bySize.map((s) => [s.entries, s.grid])));
    // Relies on `dayCounts` being in ascending order.
    const largest = bySize[bySize.length - 1];
    return {
      title: `Heat map and usage (median of ${repeats} runs; ${projects} projects, daily entries)`,
      header: ['entries', 'read ms', 'year grid ms', 'save usage ms', 'save µs / entry'],
      rows: bySize.map((s) => [
        s.entries,
        s.read,
        s.grid,
        s.save,
        round((s.save / s.entries) * 1000, 3),
      ]),
      notes: [
        `growth exponent (1 = linear): save ${saveExponent}, year grid ${gridExponent}`,
        `with ${largest.entries} entries: year grid ${largest.grid} ms, save ${largest.save} ms`,
      ],
      figures: { repeats, sizes: bySize, saveExponent, gridExponent },
      targets: [target('save growth exponent', saveExponent, '<=', worstExponent, '')],
    };
  },
};

/** Least-squares slope of log(time) over log(size). */
function growthExponent(points) {
  // A median can round to 0, whose logarithm is -Infinity and would spoil the whole fit, so times
  // are raised to at least 0.001 ms.
  const logs = points.map(([size, time]) => [Math.log(size), Math.log(Math.max(time, 1e-3))]);
  const mean = (values) => values.reduce((a, b) => a + b, 0) / values.length;
  const mx = mean(logs.map(([x]) => x));
  const my = mean(logs.map(([, y]) => y));
  const covariance = logs.reduce((sum, [x, y]) => sum + (x - mx) * (y - my), 0);
  const variance = logs.reduce((sum, [x]) => sum + (x - mx) ** 2, 0);
  // If time doubles whenever size doubles, the slope is 1; if it quadruples, 2. The sizes must not
  // all be equal, or this divides by zero.
  return covariance / variance;
}

/**
 * Runs in the page: stores the history, then times the stored list's read, the year grid
 * and the save of one minute for today, each `repeats` times.
 */
async function measureInPage({ days, projects: projectCount, repeats }) {
  // The browser receives this function as source text, so its helpers are defined inside it and
  // module values such as `projects` come in as arguments.
  const pad = (value) => String(value).padStart(2, '0');
  const dateText = (at) => `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`;
  const now = new Date();
  const projectList = Array.from({ length: projectCount }, (_, p) => ({
    id: `project-${p}`,
    projectColor: ['#3984B4', '#E07A5F', '#81B29A', '#F2CC8F', '#6D597A'][p % 5],
  }));
  const entries = [];
  for (let d = days - 1; d >= 0; d -= 1) {
    // Day numbers below 1 roll back into earlier months: day 0 is the last day of the month
    // before. Counting calendar days, not steps of 24 hours, keeps clock changes from skipping or
    // repeating a date.
    const date = dateText(new Date(now.getFullYear(), now.getMonth(), now.getDate() - d));
    for (const project of projectList) {
      // Minutes from 0 to 119, the same on every run for a given size. With 913 days, the first
      // entry gets 912 * 7 % 120 = 24 and the second 37.
      entries.push({ date, time: (d * 7 + entries.length * 13) % 120, projectId: project.id });
    }
  }
  const heatMapPage = window.rowvaneHeatMap;
  await heatMapPage.writeText('usageData', JSON.stringify(entries));
  const today = dateText(now);
  const storedUsage = async () => JSON.parse(await heatMapPage.readText('usageData'));
  // The loop above ends at d = 0, so an entry for today and `project-0` is there to be found. It
  // is read from storage each time, not from `usage`, so it shows what the saves really wrote.
  const todayMinutes = async () =>
    (await storedUsage()).find((entry) => entry.date === today && entry.projectId === 'project-0')
      .time;

  // Takes plain and promise-returning work alike; for a promise, the time runs until it settles.
  const timed = async (work) => {
    const start = performance.now();
    await work();
    return performance.now() - start;
  };
  const reads = [];
  const grids = [];
  const saves = [];
  // Holds the list from the last timed read, which the grid runs then use, so the read loop must
  // come first.
  let usage = [];
  let squares = 0;
  for (let i = 0; i < repeats; i += 1) {
    reads.push(
      await timed(async () => {
        usage = await heatMapPage.readUsage();
      }),
    );
  }
  for (let i = 0; i < repeats; i += 1) {
    grids.push(
      await timed(() => {
        squares = heatMapPage.buildGrid(usage, projectList, now.getFullYear());
      }),
    );
  }
  const minutesBefore = await todayMinutes();
  for (let i = 0; i < repeats; i += 1) {
    // Awaited one at a time, so that saves neither overlap nor share their timings.
    saves.push(await timed(() => heatMapPage.saveUsage(today, 'project-0', 1)));
  }
  const year = now.getFullYear();
  // 2024 and 2000 are leap years, 1900 is not. Worked out apart from the app's code, so the grid
  // is checked against an independent count.
  const isLeap = year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);
  return {
    entries: entries.length,
    reads,
    grids,
    saves,
    squares,
    daysInYear: isLeap ? 366 : 365,
    storedAfter: (await storedUsage()).length,
    minutesBefore,
    minutesAfter: await todayMinutes(),
  };
}
