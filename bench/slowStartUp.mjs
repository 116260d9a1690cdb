import { assertNoErrors, fillStorage, phoneViewport, watchErrors } from './lib/browser.mjs';
import { longTaskProbe, startProbe } from './lib/probes.mjs';
import { seedProjects, storageEntries } from './lib/records.mjs';
import { heapAfterCollection, profileText, slowDown } from './lib/slowPhone.mjs';
import { median, ratio, round, target, totalBlockingTime, verdictOf } from './lib/stats.mjs';

const cardShown = { selector: '[data-testid^="projectCard-"]' };
const baselineShown = { selector: '[data-testid="baseline-count"]' };
// Blocking time counts until the page has been free of long tasks this long after its first
// content: the start's deferred work (the project store's delayed load, lazy chunks) is in.
const quietMs = 3000;
const slowTimeout = 120_000;

const limits = {
  firstVisitMs: 2500,
  cachedVisitMs: 1000,
  cardTimesBaseline: 2,
  blockingMs: 100,
  longestTaskMs: 100,
  heapTimesBaseline: 3,
};
// The counter screen's and its settings form's parts of the web bundle: loaded once the first
// card is drawn (ahead, while the page is idle), never before it.
const laterParts = /\/(CounterScreen|CounterPrefsOverlay)-[0-9a-f]+\.js$/;

/**
 * A slow phone's start: the app with 200 and with 1000 stored projects, and the bare page, each
 * first with nothing of the page in any cache (as `npm start` serves it, compressed), then once
 * more from what the first visit left (the app: its service worker's copy).
 */
export const slowStartUp = {
  name: 'slow-start-up',
  slowPhone: true,
  builds: ['app', 'counter'],
  /** @param {import('./run.mjs').BenchContext} context */
  async run({ browser, urls, smoke }) {
    const rounds = smoke ? 1 : 5;
    const some = seedProjects(200, { counters: 3, logLines: 3 });
    const many = seedProjects(1000, { counters: 3, logLines: 3 });
    const runs = { some: [], many: [], baseline: [] };
    for (let i = 0; i < rounds; i += 1) {
      runs.some.push(await visitTwice(browser, urls.app, { seed: some, app: true }));
      runs.many.push(await visitTwice(browser, urls.app, { seed: many, app: true, heap: true }));
      runs.baseline.push(await visitTwice(browser, urls.counter, { app: false, heap: true }));
    }

    const med = (list, pick) => round(median(list.map(pick)));
    const kib = (bytes) => round(bytes / 1024, 1);
    const mb = (bytes) => round(bytes / 1e6, 2);
    // The app's runs beside the bare page's, the same figure of each.
    const pair = (appRuns, pick) => ({
      app: med(appRuns, pick),
      baseline: med(runs.baseline, pick),
    });
    const figures = {
      rounds,
      quietMs,
      profile: profileText(),
      startMs: {
        first200: pair(runs.some, (r) => r.first.shown),
        cached200: pair(runs.some, (r) => r.cached.shown),
        first1000: pair(runs.many, (r) => r.first.shown),
        cached1000: pair(runs.many, (r) => r.cached.shown),
      },
      blockingMs: {
        first1000: pair(runs.many, (r) => r.first.blocking),
        cached1000: pair(runs.many, (r) => r.cached.blocking),
      },
      longestTaskMs: {
        first1000: pair(runs.many, (r) => r.first.longest),
        cached1000: pair(runs.many, (r) => r.cached.longest),
      },
      sentBytes: {
        first200: pair(runs.some, (r) => r.first.sent),
        cached200: pair(runs.some, (r) => r.cached.sent),
      },
      heapBytes: pair(runs.many, (r) => r.heap),
      dataBytes: storedBytes(many.records),
    };
    const { startMs, blockingMs, longestTaskMs, sentBytes, heapBytes, dataBytes } = figures;
    const heapLimit = limits.heapTimesBaseline * heapBytes.baseline;
    const cardLimit = (baseline) => round(limits.cardTimesBaseline * baseline);
    // Every visit of the app, as the later parts were loaded in it.
    const visits = [...runs.some, ...runs.many].flatMap((r) => [r.first, r.cached]);
    const partsEarly = visits.filter((v) => v.laterParts.before > 0).length;
    const partsMissing = visits.filter((v) => v.laterParts.after < 2).length;

    const targets = [
      target(
        'start-up, 200 projects, first visit',
        startMs.first200.app,
        '<',
        limits.firstVisitMs,
        ' ms',
      ),
      target(
        'start-up, 200 projects, from the service worker',
        startMs.cached200.app,
        '<',
        limits.cachedVisitMs,
        ' ms',
      ),
      target(
        'blocking time, 1000 projects, first visit',
        blockingMs.first1000.app,
        '<',
        limits.blockingMs,
        ' ms',
      ),
      target(
        'blocking time, 1000 projects, from the service worker',
        blockingMs.cached1000.app,
        '<',
        limits.blockingMs,
        ' ms',
      ),
      target('JS heap, 1000 projects', mb(heapBytes.app), '<=', mb(heapLimit), ' MB'),
      target(
        'card drawn, 1000 projects, first visit',
        startMs.first1000.app,
        '<=',
        cardLimit(startMs.first1000.baseline),
        ' ms',
      ),
      target(
        'card drawn, 1000 projects, from the service worker',
        startMs.cached1000.app,
        '<=',
        cardLimit(startMs.cached1000.baseline),
        ' ms',
      ),
      target(
        'longest task, 1000 projects, first visit',
        longestTaskMs.first1000.app,
        '<=',
        limits.longestTaskMs,
        ' ms',
      ),
      target(
        'longest task, 1000 projects, from the service worker',
        longestTaskMs.cached1000.app,
        '<=',
        limits.longestTaskMs,
        ' ms',
      ),
      target(
        'visits that loaded the counter screen before the first card',
        partsEarly,
        '<=',
        0,
        '',
      ),
      target(
        'visits that had not loaded the counter screen and its settings 3 s after the card',
        partsMissing,
        '<=',
        0,
        '',
      ),
    ];
    const verdict = (t) => verdictOf(t, smoke);
    const judged = (label, pair, t) => [
      label,
      pair.app,
      pair.baseline,
      ratio(pair.app, pair.baseline),
      `${t.relation} ${t.limit}`,
      verdict(t),
    ];
    const reported = (label, pair, scale = (v) => v) => [
      label,
      scale(pair.app),
      scale(pair.baseline),
      ratio(pair.app, pair.baseline),
      null,
      'reported',
    ];
    return {
      title:
        `Slow phone: start-up (${profileText()}; median of ${rounds} ` +
        `first and second visits each, app and bare page in turn)`,
      header: ['measure', 'app', 'bare page', 'app / bare', 'target', 'result'],
      rows: [
        judged('card drawn, 200 projects, first visit, ms', startMs.first200, targets[0]),
        judged('card drawn, 200 projects, second visit, ms', startMs.cached200, targets[1]),
        judged('card drawn, 1000 projects, first visit, ms', startMs.first1000, targets[5]),
        judged('card drawn, 1000 projects, second visit, ms', startMs.cached1000, targets[6]),
        judged(
          'total blocking time, 1000 projects, first visit, ms',
          blockingMs.first1000,
          targets[2],
        ),
        judged(
          'total blocking time, 1000 projects, second visit, ms',
          blockingMs.cached1000,
          targets[3],
        ),
        judged('longest task, 1000 projects, first visit, ms', longestTaskMs.first1000, targets[7]),
        judged(
          'longest task, 1000 projects, second visit, ms',
          longestTaskMs.cached1000,
          targets[8],
        ),
        [
          'visits with the counter screen loaded before the card',
          partsEarly,
          null,
          null,
          '<= 0',
          verdict(targets[9]),
        ],
        [
          'visits without it and its settings 3 s after the card',
          partsMissing,
          null,
          null,
          '<= 0',
          verdict(targets[10]),
        ],
        reported('sent, first visit, KiB', sentBytes.first200, kib),
        reported('sent, second visit, KiB', sentBytes.cached200, kib),
        [
          'JS heap, 1000 projects open, MB',
          mb(heapBytes.app),
          mb(heapBytes.baseline),
          ratio(heapBytes.app, heapBytes.baseline),
          `<= ${mb(heapLimit)}`,
          verdict(targets[4]),
        ],
        ['stored data, 1000 projects, MB', mb(dataBytes), null, null, null, 'reported'],
      ],
      notes: [
        'The bare page has no projects: its figures are the same page in every row. Its second ' +
          'visit comes from the HTTP cache, the app’s from its service worker.',
        `Blocking time: long tasks from navigation start until ${quietMs / 1000} s without one ` +
          'after the first content. Sent: encoded bodies the page fetched over the network ' +
          '(the service worker’s own downloads for its offline copy not counted).',
        `Card drawn at 1000 projects: ≤ ${limits.cardTimesBaseline} × the bare page's first ` +
          `paint. JS heap: ≤ ${limits.heapTimesBaseline} × the bare page (the stored data ` +
          'reported beside it). The counter screen and its settings: parts of their own, loaded ' +
          `after the card (${visits.length} visits checked).`,
      ],
      figures: { ...figures, heapLimitBytes: heapLimit, samples: runs },
      targets,
    };
  },
};

/**
 * A first visit and a second one in a new tab, both on the slow phone. The app's origin holds
 * the seeded projects in its database but nothing of the app itself: no service worker, no
 * cached file.
 * @param {import('playwright-core').Browser} browser
 * @param {string} baseURL
 * @param {{ seed?: ReturnType<typeof seedProjects>, app: boolean, heap?: boolean }} options
 */
async function visitTwice(browser, baseURL, { seed, app, heap = false }) {
  const context = await browser.newContext({ baseURL, viewport: phoneViewport });
  try {
    await context.addInitScript(startProbe, app ? cardShown : baselineShown);
    await context.addInitScript(longTaskProbe);
    if (seed) await seedDatabase(context, baseURL, seed);
    const first = await visit(context, { app, heap: false, cached: false });
    const cached = await visit(context, { app, heap, cached: true });
    return { first, cached, heap: cached.heap };
  } finally {
    await context.close();
  }
}

/**
 * Puts the seed where the app keeps it: into localStorage, moved into IndexedDB by one start of
 * the app; then everything that start cached goes (the service worker, its caches, the HTTP
 * cache), so that the measured visit is a first one.
 * @param {import('playwright-core').BrowserContext} context
 * @param {string} origin
 * @param {ReturnType<typeof seedProjects>} seed
 */
async function seedDatabase(context, origin, seed) {
  const page = await context.newPage();
  const errors = watchErrors(page);
  await fillStorage(page, seed.records);
  await page.goto('/', { timeout: slowTimeout });
  await page.waitForFunction(() => window.__benchBoot.frame !== null, null, {
    timeout: slowTimeout,
  });
  // The worker's install (its precache) is over before it is cleared.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  const moved = await page.evaluate(storedKeys);
  if (moved < seed.projects.length) {
    throw new Error(`The app's database holds ${moved} values after its first start`);
  }
  assertNoErrors(errors, 'the seeding start');
  await page.close();

  const clearing = await context.newPage();
  await clearing.goto('/robots.txt');
  const cdp = await context.newCDPSession(clearing);
  await cdp.send('Storage.clearDataForOrigin', {
    origin,
    storageTypes: 'service_workers,cache_storage',
  });
  await cdp.send('Network.clearBrowserCache');
  const left = await clearing.evaluate(async () => ({
    workers: (await navigator.serviceWorker.getRegistrations()).length,
    caches: (await caches.keys()).length,
  }));
  const kept = await clearing.evaluate(storedKeys);
  await clearing.close();
  if (left.workers > 0 || left.caches > 0) {
    throw new Error(`Left after clearing: ${left.workers} workers, ${left.caches} caches`);
  }
  if (kept !== moved) throw new Error(`Clearing the caches left ${kept} of ${moved} stored values`);
}

/** Counts the values in the app's database (run in the page). */
function storedKeys() {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open('rowvane-data');
    request.onerror = () => reject(request.error);
    request.onsuccess = () => {
      const count = request.result.transaction('values').objectStore('values').count();
      count.onsuccess = () => {
        request.result.close();
        resolve(count.result);
      };
      count.onerror = () => reject(count.error);
    };
  });
}

/**
 * One load in a new tab on the slow phone, until the first content is drawn and the page has
 * been quiet since.
 * @param {import('playwright-core').BrowserContext} context
 * @param {{ app: boolean, heap: boolean, cached: boolean }} options
 */
async function visit(context, { app, heap, cached }) {
  const page = await context.newPage();
  const errors = watchErrors(page);
  const cdp = await slowDown(page);
  await page.goto('/', { timeout: slowTimeout });
  await page.waitForFunction(
    (quiet) => {
      const shown = window.__benchBoot.frame;
      const tasks = window.__benchLongTasks;
      if (shown === null || tasks === null) return tasks === null;
      const lastEnd = Math.max(shown, ...tasks.map((t) => t.start + t.duration));
      return performance.now() - lastEnd >= quiet;
    },
    quietMs,
    { timeout: slowTimeout, polling: 250 },
  );
  const seen = await page.evaluate((laterParts) => {
    const entries = [
      ...performance.getEntriesByType('navigation'),
      ...performance.getEntriesByType('resource'),
    ];
    // What came from a cache or the service worker has a transferSize of 0, a revalidated
    // file (304) one of its headers alone.
    const fetched = entries.filter((e) => e.transferSize > e.encodedBodySize);
    return {
      shown: window.__benchBoot.frame,
      tasks: window.__benchLongTasks,
      now: performance.now(),
      sent: fetched.reduce((sum, e) => sum + e.encodedBodySize, 0),
      // Only those the first card waited on: a part loaded later may come out of the HTTP
      // cache that the new service worker's precache filled meanwhile.
      cachedScripts: entries
        .filter((e) => !fetched.includes(e) && /\.js$/.test(new URL(e.name).pathname))
        .filter((e) => e.startTime < window.__benchBoot.frame)
        .map((e) => e.name),
      fromWorker: window.__benchBoot.fromWorker,
      laterParts: entries
        .map((e) => ({ part: new RegExp(laterParts).exec(new URL(e.name).pathname)?.[1], e }))
        .filter(({ part }) => part !== undefined)
        .map(({ part, e }) => ({ part, start: e.startTime })),
    };
  }, laterParts.source);
  if (seen.tasks === null) throw new Error('This Chromium reports no long tasks');
  const where = `${page.url()} (${cached ? 'second' : 'first'} visit)`;
  if (!cached && seen.cachedScripts.length > 0) {
    throw new Error(`${where}: scripts from a cache: ${seen.cachedScripts.join(', ')}`);
  }
  if (app && seen.fromWorker !== cached) {
    throw new Error(`${where}: ${seen.fromWorker ? '' : 'not '}served by the service worker`);
  }
  const heapBytes = heap ? await heapAfterCollection(cdp) : null;
  assertNoErrors(errors, where);
  await page.close();
  return {
    shown: seen.shown,
    blocking: totalBlockingTime(seen.tasks, seen.now),
    longest: Math.max(0, ...seen.tasks.map((t) => t.duration)),
    laterParts: {
      before: seen.laterParts.filter((p) => p.start < seen.shown).length,
      after: new Set(seen.laterParts.filter((p) => p.start >= seen.shown).map((p) => p.part)).size,
    },
    sent: seen.sent,
    heap: heapBytes,
  };
}

/** The stored text of the records, keys and values, in bytes of UTF-8. */
function storedBytes(records) {
  return storageEntries(records).reduce(
    (sum, [key, value]) => sum + Buffer.byteLength(key) + Buffer.byteLength(value),
    0,
  );
}
