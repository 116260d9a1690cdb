import {
  assertNoErrors,
  fillStorage,
  openCounterScreen,
  phoneViewport,
  quickTap,
  watchErrors,
} from './lib/browser.mjs';
import { appSelectors, onSchedule, shownRows, storedCount } from './lib/counting.mjs';
import { longTaskProbe, pressProbe } from './lib/probes.mjs';
import { seedProjects } from './lib/records.mjs';
import { profileText, slowDown } from './lib/slowPhone.mjs';
import { round, sleep, summary, target, verdictOf } from './lib/stats.mjs';

const frameMs = 16.7;
const longTaskMs = 50;
// Ten taps a second: a knitter's quick pace.
const pressIntervalMs = 100;
/** What the page logs once the snapshot's header is committed. */
const storedNote = 'bench: snapshot stored';
const slowTimeout = 120_000;
// Presses on each counting start: first a few that settle the page's first-use work, then
// some just before the snapshot goes, as the same page's figures without it.
const warmUpPresses = 5;
const beforePresses = 10;

/**
 * The day's snapshot, taken on a start when one is due, on the slow phone's CPU (4×). It is
 * held back (see `snapshotGate`) until the counter screen of the newest project is open, then
 * let go. Each round has two starts: on the first, nothing else happens, and the longest task
 * of the main thread from its start to its end is the snapshot's own; on the second, the plus
 * tile is pressed before it goes and then until it is stored, each press from the moment the
 * browser took the pointer-down (its event's timeStamp, so that the wait behind a running task
 * is in) to the next frame after its digits changed.
 */
export const snapshotStart = {
  name: 'snapshot-start',
  slowPhone: true,
  builds: ['app'],
  /** @param {import('./run.mjs').BenchContext} context */
  async run({ browser, urls, smoke }) {
    const projects = 1000;
    const rounds = smoke ? 1 : 5;
    const seed = seedProjects(projects, { counters: 3, logLines: 3 });
    const context = await browser.newContext({ baseURL: urls.app, viewport: phoneViewport });
    const alone = [];
    const counting = [];
    try {
      await context.addInitScript(snapshotGate);
      await context.addInitScript(pressProbe, appSelectors);
      await context.addInitScript(longTaskProbe);
      await seedDatabase(context, seed);
      for (let i = 0; i < rounds; i += 1) {
        alone.push(await startWithSnapshot(context, seed, { pressing: false }));
        counting.push(await startWithSnapshot(context, seed, { pressing: true }));
      }
    } finally {
      await context.close();
    }

    const pressedDuring = counting.flatMap((s) => s.during.pressToFrame);
    // A snapshot over before the first press measured nothing; only smoke mode lets that pass.
    if (pressedDuring.length === 0 && !smoke) throw new Error('No press fell within a snapshot');
    const during = pressedDuring.length > 0 ? summary(pressedDuring) : null;
    const before = summary(counting.flatMap((s) => s.before.pressToFrame));
    const taken = summary(alone.map((s) => s.snapshotMs));
    const longest = Math.max(...alone.map((s) => s.during.longestTask));
    const taskTarget = target('longest task of the snapshot', longest, '<', longTaskMs, ' ms');
    const pressTarget = target(
      'press → next frame during it, p95',
      during?.p95 ?? 0,
      '<=',
      frameMs,
      ' ms',
    );
    const judged = (t) => [`${t.relation} ${t.limit}`, verdictOf(t, smoke)];
    const medianOf = (list, pick) => round(summary(list.map(pick)).median);
    const maxOf = (list, pick) => Math.max(...list.map(pick));
    const sumOf = (list, pick) => list.reduce((sum, item) => sum + pick(item), 0);
    return {
      title:
        `Snapshot on start (${projects} projects, ${profileText({ network: false })}; ` +
        `${rounds} round${rounds === 1 ? '' : 's'} of a start without presses and one with them)`,
      header: ['measure', 'median', 'p95', 'max', 'target', 'result'],
      rows: [
        [
          'snapshot alone, let go → stored, ms',
          taken.median,
          taken.p95,
          taken.max,
          null,
          'reported',
        ],
        [
          'snapshot alone, longest task, ms',
          medianOf(alone, (s) => s.during.longestTask),
          null,
          longest,
          ...judged(taskTarget),
        ],
        [
          'snapshot alone, tasks over 50 ms',
          medianOf(alone, (s) => s.during.longTasks),
          null,
          maxOf(alone, (s) => s.during.longTasks),
          null,
          'reported',
        ],
        [
          `press → next frame during it, ms (${during?.count ?? 0} presses)`,
          during?.median ?? null,
          during?.p95 ?? null,
          during?.max ?? null,
          ...(during ? judged(pressTarget) : [null, 'none pressed']),
        ],
        [
          'longest task while pressed during it, ms',
          medianOf(counting, (s) => s.during.longestTask),
          null,
          maxOf(counting, (s) => s.during.longestTask),
          null,
          'reported',
        ],
        [
          `press → next frame just before it, ms (${before.count} presses)`,
          before.median,
          before.p95,
          before.max,
          null,
          'reported',
        ],
        [
          'longest task while pressed before it, ms',
          medianOf(counting, (s) => s.before.longestTask),
          null,
          maxOf(counting, (s) => s.before.longestTask),
          null,
          'reported',
        ],
        [
          'presses not shown, during it / before it',
          sumOf(counting, (s) => s.during.notShown),
          null,
          sumOf(counting, (s) => s.before.notShown),
          null,
          'reported',
        ],
      ],
      notes: [
        'The snapshot waits at its first step (opening its database) until the counter screen ' +
          `is open and the start has been quiet for 2 s. Taps every ${pressIntervalMs} ms on ` +
          `a schedule of their own: ${warmUpPresses} unmeasured, ${beforePresses} just before ` +
          'the snapshot goes ("before it"), then until it is stored; each timed from when the ' +
          'browser took its pointer-down. "Not shown": taps whose digits never changed (a count ' +
          'store that drops a press while the last one is written).',
      ],
      figures: { projects, rounds, alone, counting, during, before, taken },
      targets: during ? [taskTarget, pressTarget] : [taskTarget],
    };
  },
};

/**
 * Init script: the app's snapshot database opens only once the benchmark says so
 * (`window.__benchSnapshot.letGo()`), and the moment the snapshot's header is committed is
 * noted. Pages that never let go (the seeding start) take no snapshot at all.
 */
export function snapshotGate() {
  const state = { letGoAt: null, storedAt: null, release: null };
  const released = new Promise((resolve) => {
    state.release = resolve;
  });
  window.__benchSnapshot = {
    state,
    letGo() {
      state.letGoAt = performance.now();
      state.release();
    },
  };
  const open = indexedDB.open.bind(indexedDB);
  indexedDB.open = function heldOpen(name, version) {
    if (name !== 'rowvane-snapshots') return open(name, version);
    // Stands for the request until the real one exists, then hands its events on.
    const stand = new EventTarget();
    let real = null;
    for (const property of ['result', 'error', 'readyState', 'transaction']) {
      Object.defineProperty(stand, property, { get: () => real?.[property] });
    }
    void released.then(() => {
      real = open(name, version);
      for (const type of ['success', 'error', 'upgradeneeded', 'blocked']) {
        real.addEventListener(type, (event) => {
          const handler = stand[`on${type}`];
          if (typeof handler === 'function') handler.call(stand, event);
        });
      }
    });
    return stand;
  };
  const put = IDBObjectStore.prototype.put;
  IDBObjectStore.prototype.put = function notedPut(value, key) {
    const request = put.call(this, value, key);
    if (this.transaction.db.name === 'rowvane-snapshots' && this.name === 'headers') {
      this.transaction.addEventListener('complete', () => {
        state.storedAt = performance.now();
        console.debug('bench: snapshot stored');
      });
    }
    return request;
  };
}

/**
 * The seed into localStorage, one start of the app (not slowed, its snapshot held back) to
 * move it into IndexedDB.
 * @param {import('playwright-core').BrowserContext} context
 * @param {ReturnType<typeof seedProjects>} seed
 */
async function seedDatabase(context, seed) {
  const page = await context.newPage();
  const errors = watchErrors(page);
  await fillStorage(page, seed.records);
  await openCounterScreen(page, seed.newest.name);
  assertNoErrors(errors, 'the seeding start');
  await page.goto('/robots.txt');
  await page.close();
}

/**
 * One start on the slow phone with a snapshot due: the counter screen opened, the start left
 * to settle, the snapshot let go; with `pressing`, presses before it and until it is stored.
 * @param {import('playwright-core').BrowserContext} context
 * @param {ReturnType<typeof seedProjects>} seed
 * @param {{ pressing: boolean }} options
 */
async function startWithSnapshot(context, seed, { pressing }) {
  // No snapshot kept: the start's one is due.
  const clearing = await context.newPage();
  await clearing.goto('/robots.txt');
  await clearing.evaluate(
    () =>
      new Promise((resolve, reject) => {
        const request = indexedDB.deleteDatabase('rowvane-snapshots');
        request.onsuccess = () => resolve();
        request.onerror = () => reject(request.error);
        request.onblocked = () => reject(new Error('The snapshot database is open elsewhere'));
      }),
  );
  await clearing.close();

  const page = await context.newPage();
  const errors = watchErrors(page);
  await slowDown(page, { network: false });
  page.setDefaultTimeout(slowTimeout);
  await openCounterScreen(page, seed.newest.name);
  const box = await page.locator(appSelectors.tile).boundingBox();
  if (!box) throw new Error('The plus tile is not on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const rowsBefore = await shownRows(page);
  // The start's own work (the first loads, the delayed parts) is over before the snapshot goes.
  await sleep(2000);

  let stored = false;
  page.on('console', (message) => {
    if (message.text() === storedNote) stored = true;
  });
  // Taps on a schedule of their own, as a knitter's are: one that comes while the page is busy
  // waits, and its time from when the browser took it shows the wait.
  const tapFor = async (count) => {
    await onSchedule(count, pressIntervalMs, () => quickTap(page));
  };
  if (pressing) {
    await tapFor(warmUpPresses + beforePresses);
    await sleep(pressIntervalMs);
  }
  await page.evaluate(() => window.__benchSnapshot.letGo());
  const started = performance.now();
  let slot = 0;
  while (!stored) {
    if (pressing) {
      await sleep(started + slot * pressIntervalMs - performance.now());
      slot += 1;
      await quickTap(page);
    } else await sleep(50);
  }
  await sleep(500);
  const { state, presses, tasks } = await page.evaluate(() => ({
    state: window.__benchSnapshot.state,
    presses: window.__benchPresses,
    tasks: window.__benchLongTasks,
  }));
  if (tasks === null) throw new Error('This Chromium reports no long tasks');
  const shown = presses.filter((p) => p.change !== null);
  const rowsAfter = await shownRows(page);
  if (rowsAfter - rowsBefore !== shown.length) {
    throw new Error(`${rowsAfter - rowsBefore} rows counted for ${shown.length} presses shown`);
  }
  const storedRows = (await storedCount(page, seed)).rows;
  if (storedRows !== rowsAfter) {
    throw new Error(`The display shows ${rowsAfter} rows but ${storedRows} are stored`);
  }
  assertNoErrors(errors, 'the measured start');
  await page.close();

  const measure = (list, from, to) => {
    const overlapping = tasks.filter(
      (task) => task.start < to && task.start + task.duration > from,
    );
    const painted = list.filter((p) => p.change !== null && p.frame !== null);
    return {
      longestTask: round(Math.max(0, ...overlapping.map((task) => task.duration))),
      longTasks: overlapping.length,
      pressToFrame: painted.map((p) => round(p.frame - p.sent)),
      notShown: list.length - painted.length,
    };
  };
  const before = presses.slice(warmUpPresses, warmUpPresses + beforePresses);
  const during = presses.filter((p) => p.sent >= state.letGoAt && p.sent <= state.storedAt);
  const firstBefore = before[0]?.sent ?? 0;
  const lastBefore = before.at(-1)?.frame ?? firstBefore;
  return {
    snapshotMs: round(state.storedAt - state.letGoAt),
    during: measure(during, state.letGoAt, state.storedAt),
    before: measure(before, firstBefore, lastBefore),
  };
}
