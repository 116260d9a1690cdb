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

/** Taps per second, each at the CPU slowdowns below; none may be lost anywhere. */
const rates = [20, 50, 100];
const cpuSlowdowns = [1, 4];

/**
 * Quick taps at a steady rate on the plus tile, the CPU as fast as this machine's and 4×
 * slower: taps counted versus taps made, once the writes have caught up.
 */
export const droppedPresses = {
  name: 'dropped-presses',
  builds: ['app'],
  /** @param {import('./run.mjs').BenchContext} context */
  async run({ browser, urls, smoke }) {
    const seconds = smoke ? 1 : 5;
    const seed = heavySeed();
    const app = await openCountingApp(browser, urls.app, seed);
    const cdp = await app.page.context().newCDPSession(app.page);
    const results = [];
    for (const cpu of cpuSlowdowns) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
      for (const rate of rates) {
        const taps = rate * seconds;
        const arrivedBefore = (await recordedPresses(app.page)).length;
        const before = await shownRows(app.page);
        // Sent on the clock without waiting for the page to take each one, as a pedal's or a
        // thumb's presses reach a busy page: the browser queues them.
        const sent = [];
        const achieved = await onSchedule(taps, 1000 / rate, async () => {
          sent.push(quickTap(app.page));
        });
        await Promise.all(sent);
        const arrived = (await recordedPresses(app.page)).length - arrivedBefore;
        if (arrived !== taps) {
          throw new Error(`At ${rate}/s, CPU ${cpu}×, only ${arrived} of ${taps} taps arrived`);
        }
        const after = await settledRows(app.page, seed);
        const counted = after - before;
        if (counted > taps) {
          throw new Error(`At ${rate}/s, CPU ${cpu}×, ${counted} were counted for ${taps} taps`);
        }
        results.push({
          cpu,
          rate,
          achieved: achieved === null ? null : round(achieved, 1),
          taps,
          counted,
        });
      }
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    assertNoErrors(app.errors, 'app');
    await app.context.close();

    return {
      title: `Dropped presses (quick taps for ${seconds} s at each rate and CPU speed)`,
      header: ['CPU', 'taps/s', 'achieved/s', 'tapped', 'counted', 'dropped'],
      rows: results.map((r) => [
        `${r.cpu}×`,
        r.rate,
        r.achieved,
        r.taps,
        r.counted,
        r.taps - r.counted,
      ]),
      figures: { seconds, rates: results },
      targets: results.map((r) =>
        target(`dropped at ${r.rate}/s, CPU ${r.cpu}×`, r.taps - r.counted, '<=', 0, ''),
      ),
    };
  },
};

/** The rows shown once the display and storage agree, every write having caught up. */
async function settledRows(page, seed) {
  for (let attempt = 0; attempt < 100; attempt += 1) {
    const shown = await shownRows(page);
    const stored = await storedCount(page, seed);
    if (stored.rows === shown) return shown;
    await sleep(100);
  }
  const stored = await storedCount(page, seed);
  throw new Error(`The display shows ${await shownRows(page)} rows but ${stored.rows} are stored`);
}
