/*
 * Measures how long one counting press takes to reach storage in the web build. It opens the app
 * on a heavy seed, taps at a fixed pace, then reads back the times recorded in the page for each
 * press. Before any time is reported, the presses, the rows shown and the rows stored must agree,
 * so a fast but lossy run throws instead of passing.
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
import { sleep, summary, target } from './lib/stats.mjs';

const intervalMs = 150;
/**
 * These first presses are made and checked like the others but left out of the timings.
 */
const warmUp = 5;
const targetMs = 8;

/**
 * Pointer-down until the press's log line and counter list are stored and the counter store
 * would take the next press, with a long history in storage.
 */
export const countWrite = {
  name: 'count-write',
  builds: ['app'],
  /** @param {import('./run.mjs').BenchContext} context */
  async run({ browser, urls, smoke }) {
    const presses = smoke ? 10 : 200;
    const seed = heavySeed();
    const app = await openCountingApp(browser, urls.app, seed);
    const rowsBefore = await shownRows(app.page);
    const total = warmUp + presses;
    await onSchedule(total, intervalMs, () => quickTap(app.page));
    // Gives the last press time to be stored before the records are read; its times could
    // otherwise still be null.
    await sleep(500);

    const list = await recordedPresses(app.page);
    const unstored = list.findIndex(
      (p) => p.logStored === null || p.countersStored === null || p.accepted === null,
    );
    // A null time would count as 0 in the subtraction below and give a negative duration, so the
    // run stops here.
    if (list.length !== total || unstored >= 0) {
      throw new Error(
        `Of ${total} presses, ${list.length} arrived; press ${unstored + 1} was not stored`,
      );
    }
    const rows = rowsBefore + total;
    const stored = await storedCount(app.page, seed);
    if ((await shownRows(app.page)) !== rows || stored.rows !== rows) {
      throw new Error(`Expected ${rows} rows shown and stored, found ${stored.rows} stored`);
    }
    // The log must hold 10 lines with the newest last. With 40 rows before and 15 presses, that
    // line starts with "+1row 55row0st ".
    if (stored.log.length !== 10 || !stored.log[9].startsWith(`+1row ${rows}row0st `)) {
      throw new Error(`The stored log does not end at row ${rows}: ${stored.log.at(-1)}`);
    }
    assertNoErrors(app.errors, 'app');
    await app.context.close();

    // All three durations start at the same pointer-down, so they overlap and must not be added
    // up.
    const measured = list.slice(warmUp);
    const log = summary(measured.map((p) => p.logStored - p.down));
    const counters = summary(measured.map((p) => p.countersStored - p.down));
    const accepted = summary(measured.map((p) => p.accepted - p.down));
    return {
      title: `Count write (${presses} presses, ${intervalMs} ms apart; 200 projects × 5 counters × 10 log lines stored)`,
      header: ['from pointer-down until', 'median ms', 'p95 ms', 'max ms'],
      rows: [
        ['log line stored', log.median, log.p95, log.max],
        ['counter list stored', counters.median, counters.p95, counters.max],
        ['next press accepted', accepted.median, accepted.p95, accepted.max],
      ],
      figures: { presses, logStored: log, countersStored: counters, accepted },
      targets: [target('p95, down → next press accepted', accepted.p95, '<', targetMs, ' ms')],
    };
  },
};
