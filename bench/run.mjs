// `npm run bench`: builds the app and the bench pages, runs every benchmark in Chromium,
// prints their tables and writes bench/results.json. `--smoke` runs each one briefly, so
// that `npm test` proves they still work; it judges no speed and writes into test-results/.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

import { findChromium } from '../scripts/lib/find-chromium.mjs';

import { backupFile } from './backupFile.mjs';
import { bundleSize } from './bundleSize.mjs';
import { countWrite } from './countWrite.mjs';
import { droppedPresses } from './droppedPresses.mjs';
import { hardKill } from './hardKill.mjs';
import { heatMap } from './heatMap.mjs';
import { lighthouseAudit } from './lighthouse.mjs';
import { launchBrowser, NoBrowserError, serveOnBenchPort } from './lib/browser.mjs';
import { appBuild, benchDir, benchPages, buildPage, repoRoot } from './lib/builds.mjs';
import { printTable, targetText } from './lib/stats.mjs';
import { pressMainThread } from './pressMainThread.mjs';
import {
  pressToPaint,
  pressToPaintSchedules,
  pressToPaintSlowestPhone,
  pressToPaintSlowPhone,
} from './pressToPaint.mjs';
import { slowStartUp } from './slowStartUp.mjs';
import { snapshotStart } from './snapshotStart.mjs';
import { startUp } from './startUp.mjs';
import { syncCatchUp, syncLoad, syncOffStart, syncPress } from './sync.mjs';

/**
 * @typedef {{
 *   browser: import('playwright-core').Browser,
 *   urls: Record<string, string>,
 *   dirs: Record<string, string>,
 *   smoke: boolean,
 * }} BenchContext
 */

const benchmarks = [
  pressToPaint,
  pressToPaintSchedules,
  countWrite,
  droppedPresses,
  startUp,
  heatMap,
  hardKill,
  pressToPaintSlowPhone,
  pressToPaintSlowestPhone,
  pressMainThread,
  slowStartUp,
  lighthouseAudit,
  snapshotStart,
  backupFile,
  bundleSize,
  syncPress,
  syncLoad,
  syncCatchUp,
  syncOffStart,
];

const usage = `Usage: node bench/run.mjs [--smoke] [--slow-phone] [--app-build <dir>] [--out <file>] [name…]
  names: ${benchmarks.map((b) => b.name).join(', ')} (default: all)
  --smoke      a few iterations of each, targets not judged
  --slow-phone the slow-phone benchmarks (CPU 4× slower, slow 4G), with any names given
  --app-build  use this web build of the app instead of exporting a fresh one
  --out        where to write the results (default: bench/results.json, or
               test-results/bench-smoke.json with --smoke)`;

/**
 * The arguments are parsed before the chdir because pathArg resolves paths against the current
 * directory. parseArgs also reads `usage` and `benchmarks`, so both constants must be initialised
 * above this call.
 */
const options = parseArgs(process.argv.slice(2));
// From here relative paths start at the repository root, among them the default
// test-results/bench-smoke.json.
process.chdir(repoRoot);
process.exit(await main(options));

/**
 * Chooses, builds, serves, runs and writes, in that order, and returns the exit code: 1 for a
 * failed build or benchmark, otherwise 0. Bad arguments have already ended the process with 2.
 */
async function main({ smoke, slowPhone, appBuildDir, out, names }) {
  // Names and --slow-phone add up: `press-to-paint --slow-phone` runs that benchmark and the
  // slow-phone ones. Filtering keeps the order of `benchmarks`, whatever the order typed, and a
  // name given twice runs once.
  const chosen =
    names.length === 0 && !slowPhone
      ? benchmarks
      : benchmarks.filter((b) => names.includes(b.name) || (slowPhone && b.slowPhone));
  // Only a smoke run without E2E_REQUIRED=1 may skip for want of a browser; a full run carries on
  // to launchBrowser.
  const browserless = process.env.E2E_REQUIRED !== '1' && smoke && !findChromium();
  if (browserless) {
    console.log(
      'Browser benchmarks skipped: no Chromium (`chromium` on PATH or CHROMIUM_PATH); ' +
        'set E2E_REQUIRED=1 to fail instead.',
    );
  }
  // A benchmark needs the browser unless it says `needsBrowser: false`; leaving the field out
  // counts as needing it.
  const runnable = chosen.filter((b) => !browserless || b.needsBrowser === false);
  const needed = new Set(runnable.flatMap((b) => b.builds));

  const started = Date.now();
  const pages = benchPages.filter((name) => needed.has(name));
  // allSettled waits for every build, so all failures can be printed and a finished app build
  // disposed of even when another fails. The null holds the first place when no app is needed,
  // which keeps the page results aligned with `pages`.
  const [appResult, ...pageResults] = await Promise.allSettled([
    needed.has('app') ? appBuild(appBuildDir) : null,
    ...pages.map((name) => buildPage(name)),
  ]);
  const app = appResult.status === 'fulfilled' ? appResult.value : null;
  const buildErrors = [appResult, ...pageResults].filter((r) => r.status === 'rejected');
  if (buildErrors.length > 0) {
    app?.dispose();
    for (const { reason } of buildErrors) console.error(`\nbench: ${reason.message}`);
    return 1;
  }
  // allSettled keeps its input order, so index i is the same page in both lists; past the check
  // above, each result has a value.
  const dirs = Object.fromEntries(pages.map((name, i) => [name, pageResults[i].value]));
  if (app) dirs.app = app.dir;
  console.log(`\nBuilt in ${((Date.now() - started) / 1000).toFixed(1)} s`);

  const servers = await Promise.all(
    Object.entries(dirs).map(async ([name, dir]) => [name, await serveOnBenchPort(dir)]),
  );
  const urls = Object.fromEntries(servers.map(([name, server]) => [name, server.url]));
  // Declared outside the try because the clean-up and the results file read it too. It stays null
  // if nothing needs a browser or the launch fails.
  let browser = null;
  const results = {};
  let failures = 0;
  try {
    if (runnable.some((b) => b.needsBrowser !== false)) browser = await launchBrowser();
    for (const benchmark of runnable) {
      const began = Date.now();
      try {
        const result = await benchmark.run({ browser, urls, dirs, smoke });
        results[benchmark.name] = result;
        report(result, smoke, Date.now() - began);
      } catch (error) {
        // A failing benchmark is recorded and the next one still runs. An error thrown by report
        // lands here too and replaces the result just stored.
        failures += 1;
        results[benchmark.name] = { error: error.message };
        console.error(`\n${benchmark.name} FAILED: ${error.stack ?? error.message}`);
      }
    }
  } catch (error) {
    // Reached when the browser fails to launch: no benchmark runs, but the results file is still
    // written.
    failures += 1;
    console.error(`\nbench: ${error instanceof NoBrowserError ? error.message : error.stack}`);
  } finally {
    // The pages go before the servers they load from, and the app's build is disposed of once
    // nothing serves it.
    await browser?.close();
    await Promise.all(servers.map(([, server]) => server.close()));
    app?.dispose();
  }

  const file =
    out ?? (smoke ? join('test-results', 'bench-smoke.json') : join(benchDir, 'results.json'));
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(
    file,
    `${JSON.stringify(
      {
        ranAt: new Date().toISOString(),
        mode: smoke ? 'smoke' : 'full',
        node: process.version,
        chromium: browser?.version() ?? null,
        benchmarks: results,
      },
      null,
      2,
    )}\n`,
  );
  // A failed benchmark's entry holds only its error, hence the empty default.
  const missed = Object.values(results).flatMap((r) => (r.targets ?? []).filter((t) => !t.met));
  console.log(`\nResults written to ${file}`);
  if (!smoke) {
    console.log(missed.length === 0 ? 'Every target met.' : `Targets missed: ${missed.length}`);
  }
  console.log(`bench: ${failures === 0 ? 'every benchmark ran' : `${failures} failed`}`);
  // Missed targets are printed but leave the exit code at 0.
  return failures === 0 ? 0 : 1;
}

/**
 * The title gains the run time, 12340 ms showing as [12.3 s]. `notes` may be absent, but `targets`
 * must be iterable.
 */
function report(result, smoke, ms) {
  printTable(`${result.title} [${(ms / 1000).toFixed(1)} s]`, result.header, result.rows);
  for (const note of result.notes ?? []) console.log(note);
  for (const t of result.targets) {
    console.log(`target ${t.name}: ${smoke ? 'not judged in smoke mode' : targetText(t)}`);
  }
}

function parseArgs(args) {
  const parsed = {
    smoke: false,
    slowPhone: false,
    appBuildDir: undefined,
    out: undefined,
    names: [],
  };
  // Counted by index because an option with a path consumes the following argument through `++i`.
  for (let i = 0; i < args.length; i += 1) {
    const arg = args[i];
    if (arg === '--smoke') parsed.smoke = true;
    else if (arg === '--slow-phone') parsed.slowPhone = true;
    else if (arg === '--app-build') parsed.appBuildDir = pathArg(args[++i], arg);
    else if (arg === '--out') parsed.out = pathArg(args[++i], arg);
    else if (arg === '--help') {
      console.log(usage);
      process.exit(0);
    } else if (benchmarks.some((b) => b.name === arg)) parsed.names.push(arg);
    else {
      console.error(`Unknown argument: ${arg}\n${usage}`);
      process.exit(2);
    }
  }
  return parsed;
}

/** Paths given on the command line are taken from where the command was run. */
function pathArg(value, name) {
  // Catches a missing path at the end of the line and a forgotten one, as in `--out --smoke`,
  // which would otherwise name a file "--smoke".
  if (!value || value.startsWith('--')) {
    console.error(`${name} needs a path\n${usage}`);
    process.exit(2);
  }
  return resolve(value);
}
