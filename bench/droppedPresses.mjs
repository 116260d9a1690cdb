/*
 * Taps the plus tile at several steady rates in one app session and compares the rows counted with
 * the taps made. The count and the recorded presses run on from rate to rate, so each round works
 * with differences from its own start. Taps that never reach the page, or a display that disagrees
 * with storage, end the run with an error; taps that arrive uncounted are reported as dropped.
 */
import { assertNoErrors, quickTap } from './lib/browser.mjs';
import {
  heavySeed,
  onSchedule,
  openCountingApp,
  recordedPresses,
  shownRows,
  storedCount,
} from './lib/counting.mjs';
import { round, sleep, target } from './lib/stats.mjs';

/** Taps per second; none may be lost at the first two, the last is reported. */
const rates = [8, 12, 20];
/**
 * Rates listed here get a target of zero dropped taps; a rate found only in `rates` appears in the
 * table without one.
 */
const mustKeepAll = new Set([8, 12]);

/** Quick taps at a steady rate on the plus tile: taps counted versus taps made. */
export const droppedPresses = {
  name: 'dropped-presses',
  builds: ['app'],
  /** @param {import('./run.mjs').BenchContext} context */
  async run({ browser, urls, smoke }) {
    const seconds = smoke ? 1 : 10;
    const seed = heavySeed();
    const app = await openCountingApp(browser, urls.app, seed);
    const results = [];
    for (const rate of rates) {
      // At 12 taps per second for 10 seconds this is 120 taps, spaced about 83 ms apart.
      const taps = rate * seconds;
      const arrivedBefore = (await recordedPresses(app.page)).length;
      const before = await shownRows(app.page);
      const achieved = await onSchedule(taps, 1000 / rate, () => quickTap(app.page));
      // Lets the last taps be shown and stored before both are compared.
      await sleep(600);
      const after = await shownRows(app.page);
      const arrived = (await recordedPresses(app.page)).length - arrivedBefore;
      const stored = await storedCount(app.page, seed);
      if (stored.rows !== after) {
        throw new Error(
          `At ${rate}/s the display shows ${after} rows but ${stored.rows} are stored`,
        );
      }
      // Checked before counting, so that a tap lost on its way to the page is not blamed on the
      // app.
      if (arrived !== taps) throw new Error(`At ${rate}/s only ${arrived} of ${taps} taps arrived`);
      const counted = after - before;
      // More rows than taps would give a negative number of dropped taps, which would pass the
      // target of at most 0.
      if (counted > taps) throw new Error(`At ${rate}/s ${counted} were counted for ${taps} taps`);
      results.push({
        rate,
        achieved: achieved === null ? null : round(achieved, 1),
        taps,
        counted,
      });
      await sleep(500);
    }
    assertNoErrors(app.errors, 'app');
    await app.context.close();

    return {
      title: `Dropped presses (quick taps for ${seconds} s at each rate)`,
      header: ['taps/s', 'achieved/s', 'tapped', 'counted', 'dropped'],
      rows: results.map((r) => [r.rate, r.achieved, r.taps, r.counted, r.taps - r.counted]),
      figures: { seconds, rates: results },
      targets: results
        .filter((r) => mustKeepAll.has(r.rate))
        .map((r) => target(`dropped at ${r.rate}/s`, r.taps - r.counted, '<=', 0, '')),
    };
  },
};
