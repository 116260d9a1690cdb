import { assertNoErrors, quickTap } from './lib/browser.mjs';
import {
  heavySeed,
  onSchedule,
  openBaseline,
  openCountingApp,
  recordedPresses,
  shownRows,
} from './lib/counting.mjs';
import { profileText, slowDown, slowPhone } from './lib/slowPhone.mjs';
import { ratio, sleep, summary, target, verdictOf } from './lib/stats.mjs';

const frameMs = 16.7;
const intervalMs = 150;
// Presses before these settle the page's first-use work (code compiled, styles inserted).
const warmUp = 5;

/**
 * Pointer-down on the plus tile to the first animation frame after the digits changed, in
 * the app and in the bare baseline page, pressed in turn.
 */
export const pressToPaint = pressToPaintOn('press-to-paint', heavySeed, '');

/**
 * The same on a gradual counter with three schedules at the same time and ten row reminders,
 * whose display works out the combined count, the change rows, every schedule's next change,
 * the reminders of the row and the next reminder on each press.
 */
export const pressToPaintSchedules = pressToPaintOn(
  'press-to-paint-schedules',
  () => withTenReminders(withThreeSchedules(heavySeed())),
  ', a gradual counter of three schedules and ten reminders',
);

/**
 * The same on a slow phone: both pages' CPU slowed, once they are open (the network plays no
 * part in a press).
 */
export const pressToPaintSlowPhone = {
  ...pressToPaintOn('slow-press-to-paint', heavySeed, `, ${profileText({ network: false })}`, {
    cpu: slowPhone.cpuSlowdown,
  }),
  slowPhone: true,
};

/** The same on the slowest phone we count for: the CPU six times slower. */
export const pressToPaintSlowestPhone = {
  ...pressToPaintOn('slowest-press-to-paint', heavySeed, ', CPU 6× slower', { cpu: 6 }),
  slowPhone: true,
};
/** Ten reminders on the first counter of the newest project: repeats, ends and single rows. */
function withTenReminders(seed) {
  const [first] = seed.records[`counters_${seed.newest.id}`];
  seed.records[`counterReminders_${first.id}`] = Array.from({ length: 10 }, (_, i) => ({
    id: `reminder-${i}`,
    text: `Reminder ${i + 1}`,
    row: 3 + i * 7,
    every: i % 3 === 2 ? null : 5 + i,
    untilRow: i % 3 === 0 ? 2000 : null,
    times: i % 3 === 1 ? 100 : null,
  }));
  return seed;
}

/** Makes the first counter of the newest project gradual, with two further schedules. */
function withThreeSchedules(seed) {
  const key = `counters_${seed.newest.id}`;
  const line = (interval, change, repeats) => ({
    cycleRowsInterval: interval,
    cycleStepsLevelChange: change,
    cycleRepeatTimes: repeats,
  });
  const [first, ...rest] = seed.records[key];
  seed.records[key] = [
    {
      ...first,
      typeAdvanceBy: 'cycle',
      cycleName: 'Armhole',
      cycleAdvanceByStarts: 120,
      cycleSign: 'decrease',
      cycles: [line(2, 1, 40), line(4, 1, 40)],
      furtherSchedules: [
        { id: 'neck', name: 'Neck', startRow: 10, cycleSign: 'decrease', cycles: [line(4, 1, 60)] },
        { id: 'side', name: 'Side', startRow: 0, cycleSign: 'increase', cycles: [line(6, 1, 50)] },
      ],
    },
    ...rest,
  ];
  return seed;
}

function pressToPaintOn(name, makeSeed, what, { cpu = 1 } = {}) {
  return {
    name,
    builds: ['app', 'counter'],
    /** @param {import('./run.mjs').BenchContext} context */
    async run({ browser, urls, smoke }) {
      const presses = smoke ? 10 : 300;
      const seed = makeSeed();
      const app = await openCountingApp(browser, urls.app, seed);
      const baseline = await openBaseline(browser, urls.counter);
      if (cpu > 1) {
        await slowDown(app.page, { network: false, cpu });
        await slowDown(baseline.page, { network: false, cpu });
      }
      const rowsBefore = await shownRows(app.page);

      // Each page is pressed every 150 ms; the baseline half-way between two app presses.
      const total = warmUp + presses;
      await onSchedule(total * 2, intervalMs / 2, (i) =>
        quickTap(i % 2 === 0 ? app.page : baseline.page),
      );
      await sleep(500);

      const appPresses = complete(await recordedPresses(app.page), total, 'app');
      const basePresses = complete(await recordedPresses(baseline.page), total, 'baseline');
      const rowsAfter = await shownRows(app.page);
      if (rowsAfter - rowsBefore !== total) {
        throw new Error(`The app counted ${rowsAfter - rowsBefore} of ${total} presses`);
      }
      assertNoErrors(app.errors, 'app');
      assertNoErrors(baseline.errors, 'baseline');
      await app.context.close();
      await baseline.context.close();

      const measured = (list) => list.slice(warmUp);
      const toFrame = (list) => measured(list).map((p) => p.frame - p.down);
      const toChange = (list) => measured(list).map((p) => p.change - p.down);
      const appFrame = summary(toFrame(appPresses));
      const baseFrame = summary(toFrame(basePresses));
      const appChange = summary(toChange(appPresses));
      const baseChange = summary(toChange(basePresses));

      const frameTarget = target('app p95, down → next frame', appFrame.p95, '<=', frameMs, ' ms');
      const medianTarget = target(
        'app median / baseline median',
        appFrame.median / baseFrame.median,
        '<=',
        1.5,
        '×',
      );
      // At full speed the tail is held to the baseline's too.
      const p95Target =
        cpu > 1
          ? null
          : target('app p95 / baseline p95', appFrame.p95 / baseFrame.p95, '<=', 1.5, '×');
      const judged = (t) => [`${t.relation} ${t.limit}${t.unit}`, verdictOf(t, smoke)];
      return {
        title: `Press to paint (${presses} presses each, ${intervalMs} ms apart, app and baseline in turn${what})`,
        header: ['page', 'measure', 'median ms', 'p95 ms', 'max ms', 'p95 target', 'result'],
        rows: [
          [
            'app',
            'down → digits changed',
            appChange.median,
            appChange.p95,
            appChange.max,
            null,
            null,
          ],
          [
            'app',
            'down → next frame',
            appFrame.median,
            appFrame.p95,
            appFrame.max,
            ...judged(frameTarget),
          ],
          [
            'baseline',
            'down → digits changed',
            baseChange.median,
            baseChange.p95,
            baseChange.max,
            null,
            null,
          ],
          [
            'baseline',
            'down → next frame',
            baseFrame.median,
            baseFrame.p95,
            baseFrame.max,
            null,
            null,
          ],
          [
            'app / baseline',
            'down → next frame, median',
            ratio(appFrame.median, baseFrame.median),
            null,
            null,
            ...judged(medianTarget),
          ],
          [
            'app / baseline',
            'down → next frame, p95',
            null,
            ratio(appFrame.p95, baseFrame.p95),
            null,
            ...(p95Target ? judged(p95Target) : [null, null]),
          ],
        ],
        figures: {
          presses,
          intervalMs,
          app: { toChange: appChange, toFrame: appFrame },
          baseline: { toChange: baseChange, toFrame: baseFrame },
          ratio: {
            median: ratio(appFrame.median, baseFrame.median),
            p95: ratio(appFrame.p95, baseFrame.p95),
          },
        },
        targets: [frameTarget, medianTarget, ...(p95Target ? [p95Target] : [])],
        cpuSlowdown: cpu,
      };
    },
  };
}

/**
 * Every press must have reached the page, changed the digits and been followed by a frame;
 * one that did not is a fault, not a slow sample.
 * @param {import('./lib/counting.mjs').Press[]} list
 */
function complete(list, expected, page) {
  if (list.length !== expected) {
    throw new Error(`The ${page} page saw ${list.length} of ${expected} pointer-downs`);
  }
  const unpainted = list.findIndex((p) => p.change === null || p.frame === null);
  if (unpainted >= 0) throw new Error(`Press ${unpainted + 1} never changed the ${page}'s digits`);
  return list;
}
