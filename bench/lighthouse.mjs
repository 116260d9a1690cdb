import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';

import { chromiumArgs, findChromium } from '../scripts/lib/find-chromium.mjs';
import { NoBrowserError } from './lib/browser.mjs';
import { median, round, target, verdictOf } from './lib/stats.mjs';

const limits = { lcpMs: 1500, blockingMs: 100 };
// Where each audit's report is kept, for a look at what a figure is made of.
const reportDir = join('test-results', 'lighthouse');

/**
 * Lighthouse's mobile audit (its default: a mid-range phone, simulated throttling: CPU 4×,
 * slow 4G) of the exported build on loopback, as Lighthouse starts it: its storage cleared, so
 * the list shows its empty panel. A first visit, then a second one from the service worker the
 * first left (Lighthouse told not to clear the origin), in a Chromium of their own per round,
 * started here with a debugging port, as Lighthouse drives it.
 */
export const lighthouseAudit = {
  name: 'lighthouse',
  slowPhone: true,
  builds: ['app'],
  /** @param {import('./run.mjs').BenchContext} context */
  async run({ urls, smoke }) {
    const executable = findChromium();
    if (!executable) throw new NoBrowserError();
    const rounds = smoke ? 1 : 3;
    mkdirSync(reportDir, { recursive: true });
    const runs = [];
    for (let i = 0; i < rounds; i += 1) {
      runs.push(await auditTwice(executable, `${urls.app}/`, i));
    }

    const med = (pick) => round(median(runs.map(pick)));
    const figures = {
      rounds,
      first: {
        lcpMs: med((r) => r.first.lcp),
        blockingMs: med((r) => r.first.blocking),
        longestTaskMs: med((r) => r.first.longest),
      },
      second: {
        lcpMs: med((r) => r.second.lcp),
        blockingMs: med((r) => r.second.blocking),
        longestTaskMs: med((r) => r.second.longest),
      },
    };
    const { first, second } = figures;
    const targets = [
      target('Lighthouse LCP, first visit', first.lcpMs, '<=', limits.lcpMs, ' ms'),
      target('Lighthouse LCP, second visit', second.lcpMs, '<=', limits.lcpMs, ' ms'),
      target('Lighthouse TBT, first visit', first.blockingMs, '<=', limits.blockingMs, ' ms'),
      target('Lighthouse TBT, second visit', second.blockingMs, '<=', limits.blockingMs, ' ms'),
    ];
    const verdict = (t) => verdictOf(t, smoke);
    return {
      title: `Lighthouse mobile, simulated throttling (median of ${rounds} rounds)`,
      header: ['measure', 'first visit', 'second visit', 'target', 'result'],
      rows: [
        [
          'largest contentful paint, ms',
          first.lcpMs,
          second.lcpMs,
          `<= ${limits.lcpMs}`,
          `${verdict(targets[0])} / ${verdict(targets[1])}`,
        ],
        [
          'total blocking time, ms',
          first.blockingMs,
          second.blockingMs,
          `<= ${limits.blockingMs}`,
          `${verdict(targets[2])} / ${verdict(targets[3])}`,
        ],
        [
          'longest task (simulated), ms',
          first.longestTaskMs,
          second.longestTaskMs,
          null,
          'reported',
        ],
      ],
      notes: [
        'Storage cleared by Lighthouse before the first visit (no projects); the second visit ' +
          'is served by the service worker. Reports: test-results/lighthouse/.',
      ],
      figures: { ...figures, samples: runs },
      targets,
    };
  },
};

/**
 * One round: a fresh Chromium, a first audit (Lighthouse clears the origin first), the service
 * worker waited for, a second audit that keeps what the first left.
 * @param {string} executable
 * @param {string} url
 * @param {number} round
 */
async function auditTwice(executable, url, round) {
  const profile = mkdtempSync(join(tmpdir(), 'rowvane-lighthouse-'));
  const port = await freePort();
  const browserProcess = spawn(
    executable,
    [
      ...chromiumArgs,
      '--headless=new',
      `--remote-debugging-port=${port}`,
      `--user-data-dir=${profile}`,
      '--no-default-browser-check',
      // As Playwright starts it: a root user's Chromium refuses to start with its sandbox.
      '--no-sandbox',
      'about:blank',
    ],
    { stdio: 'ignore' },
  );
  try {
    const cdp = await connect(port);
    try {
      const first = await audit(url, port, { keepStorage: false }, `round${round + 1}-first`);
      await waitForWorker(cdp, url);
      const second = await audit(url, port, { keepStorage: true }, `round${round + 1}-second`);
      if (first.fromWorker) throw new Error('The first visit was served by a service worker');
      if (!second.fromWorker) throw new Error('The second visit was not served by the worker');
      return { first, second };
    } finally {
      await cdp.close();
    }
  } finally {
    browserProcess.kill('SIGTERM');
    await new Promise((resolve) => {
      if (browserProcess.exitCode !== null) resolve();
      else browserProcess.once('exit', resolve);
    });
    rmSync(profile, { recursive: true, force: true });
  }
}

/**
 * One Lighthouse navigation, mobile, simulated throttling, performance only.
 * @param {string} url
 * @param {number} port
 * @param {{ keepStorage: boolean }} options
 * @param {string} name the report's file name
 */
async function audit(url, port, { keepStorage }, name) {
  const result = await lighthouse(url, {
    port,
    logLevel: 'error',
    output: 'json',
    onlyCategories: ['performance'],
    disableStorageReset: keepStorage,
  });
  if (!result) throw new Error('Lighthouse gave no result');
  const { lhr, artifacts } = result;
  if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
  writeFileSync(join(reportDir, `${name}.json`), JSON.stringify(lhr));
  // The page's trace as Lighthouse took it (unthrottled: the slow-down is simulated after).
  if (process.env.LIGHTHOUSE_TRACES === '1') {
    writeFileSync(join(reportDir, `${name}.trace.json`), JSON.stringify(artifacts.Trace));
  }
  const numeric = (id) => {
    const value = lhr.audits[id]?.numericValue;
    if (typeof value !== 'number') throw new Error(`Lighthouse gave no ${id}`);
    return value;
  };
  const longTasks = lhr.audits['long-tasks']?.details?.items ?? [];
  // The page's own document, as the browser answered it: from the worker or from the network.
  const documentResponse = artifacts.DevtoolsLog.find(
    (entry) =>
      entry.method === 'Network.responseReceived' &&
      entry.params.type === 'Document' &&
      entry.params.response.url === url,
  );
  if (!documentResponse) throw new Error(`Lighthouse saw no answer for ${url}`);
  return {
    lcp: numeric('largest-contentful-paint'),
    blocking: numeric('total-blocking-time'),
    longest: Math.max(0, ...longTasks.map((task) => task.duration)),
    fromWorker: documentResponse.params.response.fromServiceWorker === true,
  };
}

/** Waits until the app's service worker is active, from a page that does not run the app. */
async function waitForWorker(browser, url) {
  const context = browser.contexts()[0];
  const page = await context.newPage();
  try {
    await page.goto(new URL('/robots.txt', url).href);
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  } finally {
    await page.close();
  }
}

/** Playwright on the Chromium Lighthouse drives, once its debugging port answers. */
async function connect(port) {
  const deadline = Date.now() + 30_000;
  for (;;) {
    try {
      return await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
    } catch (error) {
      if (Date.now() > deadline) throw error;
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
  }
}

/** A loopback port nothing listens on now. */
function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}
