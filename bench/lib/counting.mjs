import { centreOf, fillStorage, openCounterScreen, openPage } from './browser.mjs';
import { pressProbe } from './probes.mjs';
import { seedProjects } from './records.mjs';
import { sleep } from './stats.mjs';

/** The app's big plus tile and the display of the current counter. */
export const appSelectors = {
  tile: '[data-testid="plus-button"]',
  display: '[aria-label^="Row "][aria-label*=" stitch"]',
};

export const baselineSelectors = {
  tile: '[data-testid="baseline-plus"]',
  display: '[data-testid="baseline-count"]',
};

/** A knitter with a long history: 200 projects of 5 counters with 10 log lines each. */
export function heavySeed() {
  return seedProjects(200, { counters: 5, logLines: 10 });
}

/**
 * The app on the counter screen of the newest seeded project, the mouse resting on the plus
 * tile, every press timed by the probe.
 * @param {import('playwright-core').Browser} browser
 * @param {string} baseURL
 * @param {ReturnType<typeof seedProjects>} seed
 */
export async function openCountingApp(browser, baseURL, seed) {
  const session = await openPage(browser, { baseURL, init: [[pressProbe, appSelectors]] });
  await fillStorage(session.page, seed.records);
  await openCounterScreen(session.page, seed.newest.name);
  await restOn(session.page, appSelectors.tile);
  return session;
}

/**
 * The bare baseline page, the mouse resting on its tile.
 * @param {import('playwright-core').Browser} browser
 * @param {string} baseURL
 */
export async function openBaseline(browser, baseURL) {
  const session = await openPage(browser, { baseURL, init: [[pressProbe, baselineSelectors]] });
  await session.page.goto('/');
  await session.page.locator(baselineSelectors.tile).waitFor();
  await restOn(session.page, baselineSelectors.tile);
  return session;
}

async function restOn(page, selector) {
  const { x, y } = await centreOf(page, selector);
  await page.mouse.move(x, y);
}

/** The rows the app's display shows now, read from its accessible name. */
export async function shownRows(page) {
  const label = await page.locator(appSelectors.display).first().getAttribute('aria-label');
  const rows = /^Row (\d+), \d+ stitch(es)?$/.exec(label ?? '');
  if (!rows) throw new Error(`The display reads "${label}"`);
  return Number(rows[1]);
}

/**
 * @typedef {{ down: number, sent: number, change: number | null, frame: number | null,
 *   logStored: number | null, countersStored: number | null, accepted: number | null }} Press
 */

/** @param {import('playwright-core').Page} page @returns {Promise<Press[]>} */
export function recordedPresses(page) {
  return page.evaluate(() => window.__benchPresses);
}

/**
 * Runs `tap(i)` for i = 0…count-1, each at `start + i * interval` by the clock of this
 * process, so a slow tap does not push the later ones back.
 * @param {number} count
 * @param {number} interval
 * @param {(i: number) => Promise<void>} tap
 * @returns {Promise<number | null>} the taps per second achieved
 */
export async function onSchedule(count, interval, tap) {
  const start = performance.now();
  let lastStart = start;
  for (let i = 0; i < count; i += 1) {
    await sleep(start + i * interval - performance.now());
    lastStart = performance.now();
    await tap(i);
  }
  return count > 1 ? ((count - 1) * 1000) / (lastStart - start) : null;
}

/**
 * The last stored counter list of the seeded project and the current counter's log.
 * @param {import('playwright-core').Page} page
 * @param {ReturnType<typeof seedProjects>} seed
 */
export function storedCount(page, seed) {
  const projectId = seed.newest.id;
  const counterId = seed.counterIds.get(projectId)[0];
  return page.evaluate(
    ({ projectId: project, counterId: counter }) =>
      new Promise((resolve, reject) => {
        // The app's database: one object store of key → text.
        const request = indexedDB.open('rowvane-data');
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          const values = request.result.transaction('values').objectStore('values');
          const countersText = values.get(`counters_${project}`);
          const logText = values.get(`counterLogs_${counter}`);
          values.transaction.oncomplete = () => {
            request.result.close();
            const counters = JSON.parse(countersText.result ?? '[]');
            const log = JSON.parse(logText.result ?? '[]');
            resolve({
              rows: counters[0]?.rows ?? null,
              log: log.map((entry) => entry.entireCount),
            });
          };
        };
      }),
    { projectId, counterId },
  );
}
