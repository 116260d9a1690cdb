import { assertNoErrors, quickTap } from './lib/browser.mjs';
import { heavySeed, openBaseline, openCountingApp, shownRows } from './lib/counting.mjs';
import { slowDown, slowPhone } from './lib/slowPhone.mjs';
import { median, ratio, round, sleep, target, verdictOf } from './lib/stats.mjs';

const intervalMs = 400;

/**
 * The main thread's busy time a press costs, all of it (the press, its write, its log, its
 * announcement, every frame it draws), with the CPU slowed on the slow phone: the tasks of a
 * window of presses less those of as long a window without any, per press.
 */
export const pressMainThread = {
  name: 'press-main-thread',
  builds: ['app', 'counter'],
  slowPhone: true,
  /** @param {import('./run.mjs').BenchContext} context */
  async run({ browser, urls, smoke }) {
    const rounds = smoke ? 1 : 5;
    const presses = smoke ? 5 : 20;
    const seed = heavySeed();
    const app = await openCountingApp(browser, urls.app, seed);
    const baseline = await openBaseline(browser, urls.counter);
    const cdps = {
      app: await slowDown(app.page, { network: false }),
      baseline: await slowDown(baseline.page, { network: false }),
    };
    const rowsBefore = await shownRows(app.page);
    // A few presses first, so both pages have compiled and styled what a press runs.
    for (const page of [app.page, baseline.page]) {
      for (let i = 0; i < 3; i++) {
        await quickTap(page);
        await sleep(intervalMs);
      }
    }

    const perPress = { app: [], baseline: [] };
    for (let round = 0; round < rounds; round++) {
      for (const [name, session] of [
        ['app', app],
        ['baseline', baseline],
      ]) {
        const window = presses * intervalMs;
        const idle = await busyWhile(cdps[name], () => sleep(window));
        const pressed = await busyWhile(cdps[name], async () => {
          for (let i = 0; i < presses; i++) {
            await quickTap(session.page);
            await sleep(intervalMs);
          }
        });
        perPress[name].push(Math.max(0, pressed - idle) / presses);
      }
    }

    const counted = (await shownRows(app.page)) - rowsBefore;
    if (counted !== 3 + rounds * presses) {
      throw new Error(`The app counted ${counted} of ${3 + rounds * presses} presses`);
    }
    assertNoErrors(app.errors, 'app');
    assertNoErrors(baseline.errors, 'baseline');
    await app.context.close();
    await baseline.context.close();

    const appMs = round(median(perPress.app), 1);
    const baseMs = round(median(perPress.baseline), 1);
    const busyTarget = target('app / baseline, main thread per press', appMs / baseMs, '<=', 2, '×');
    return {
      title: `Main-thread time per press (${rounds} rounds of ${presses} presses ${intervalMs} ms apart, app and baseline in turn, CPU ${slowPhone.cpuSlowdown}× slower)`,
      header: ['page', 'busy ms per press, median of rounds', 'target', 'result'],
      rows: [
        ['app', appMs, null, null],
        ['baseline', baseMs, null, null],
        [
          'app / baseline',
          ratio(appMs, baseMs),
          `${busyTarget.relation} ${busyTarget.limit}${busyTarget.unit}`,
          verdictOf(busyTarget, smoke),
        ],
      ],
      figures: { rounds, presses, intervalMs, perPress, app: appMs, baseline: baseMs },
      targets: [busyTarget],
    };
  },
};

/**
 * Milliseconds the page's main thread spent in tasks while `action` ran, from a trace.
 * @param {import('playwright-core').CDPSession} cdp
 * @param {() => Promise<void>} action
 */
async function busyWhile(cdp, action) {
  const events = [];
  const collect = (data) => events.push(...data.value);
  cdp.on('Tracing.dataCollected', collect);
  const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.start', {
    categories: 'devtools.timeline,disabled-by-default-devtools.timeline',
    transferMode: 'ReportEvents',
  });
  await action();
  await cdp.send('Tracing.end');
  await complete;
  cdp.off('Tracing.dataCollected', collect);

  const mains = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  // The page's own renderer: the main thread that took the pointer events, or the busiest.
  const tasks = events.filter(
    (e) => e.ph === 'X' && e.name === 'RunTask' && mains.has(`${e.pid}:${e.tid}`),
  );
  const byThread = new Map();
  for (const task of tasks) {
    const key = `${task.pid}:${task.tid}`;
    byThread.set(key, (byThread.get(key) ?? 0) + task.dur);
  }
  const busiest = Math.max(0, ...byThread.values());
  return busiest / 1000;
}
