// The sync server for the sync benchmarks: built as `npm run build:sync-server` builds it and
// started in a process of its own on a free loopback port, its SQLite file in a folder of its
// own; and the devices of the app that join its spaces.
import { execFileSync, spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { fillStorage, openPage } from './browser.mjs';
import { repoRoot } from './builds.mjs';
import { sleep } from './stats.mjs';

let isBuilt = false;

function buildOnce() {
  if (isBuilt) return;
  execFileSync('npm', ['run', '-s', 'build:sync-server'], { cwd: repoRoot, stdio: 'pipe' });
  isBuilt = true;
}

/**
 * @returns {Promise<{ url: string, pid: number, rssKiB: () => number, stop: () => Promise<void> }>}
 */
export async function startSyncServer() {
  buildOnce();
  const dataDir = mkdtempSync(join(tmpdir(), 'rowvane-sync-bench-'));
  const child = spawn(process.execPath, [join(repoRoot, 'build', 'server', 'main.js')], {
    env: {
      PATH: process.env.PATH ?? '',
      SYNC_HOST: '127.0.0.1',
      SYNC_PORT: '0',
      SYNC_DATA_DIR: dataDir,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout.setEncoding('utf8').on('data', (chunk) => (output += chunk));
  child.stderr.setEncoding('utf8').on('data', (chunk) => (output += chunk));
  const exited = new Promise((resolve) => child.once('exit', resolve));
  const port = await new Promise((resolve, reject) => {
    child.stdout.on('data', () => {
      const found = /listening on 127\.0\.0\.1:(\d+)/.exec(output);
      if (found) resolve(Number(found[1]));
    });
    exited.then(() => reject(new Error(`The sync server ended before listening:\n${output}`)));
  });
  return {
    url: `ws://127.0.0.1:${port}`,
    pid: child.pid,
    output: () => output,
    /** The server process's resident memory now. */
    rssKiB: () => {
      const found = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${child.pid}/status`, 'utf8'));
      return found ? Number(found[1]) : NaN;
    },
    async stop() {
      if (child.exitCode === null) child.kill('SIGTERM');
      await exited;
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** Opens the Sync screen from the project list. */
async function openSyncScreen(page) {
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByRole('button', { name: 'Sync', exact: true }).click();
}

async function waitForStatus(page, text) {
  await page
    .getByTestId('syncStatus')
    .getByText(text, { exact: true })
    .waitFor({ timeout: 30_000 });
}

/**
 * Two devices of the app in one new sync space, each on the counter screen of the seeded
 * project, the mouse of each resting on its plus tile.
 * @param {import('playwright-core').Browser} browser
 * @param {string} baseURL
 * @param {{ records: Record<string, unknown>, name: string }} seed
 * @param {string} serverUrl
 * @param {[Function, unknown][]} init
 */
export async function twoSyncedDevices(browser, baseURL, seed, serverUrl, init = []) {
  const a = await openPage(browser, { baseURL, init });
  const b = await openPage(browser, { baseURL, init });
  await fillStorage(a.page, seed.records);
  await fillStorage(b.page, { APP_LANGUAGE_KEY: 'en' });
  for (const device of [a, b]) await device.page.goto('/');

  await openSyncScreen(a.page);
  await a.page.getByLabel('Server address').fill(serverUrl);
  await a.page.getByRole('button', { name: 'Start syncing' }).click();
  await waitForStatus(a.page, 'Synced');
  const code = await a.page.getByTestId('syncCode').innerText();
  await openSyncScreen(b.page);
  await b.page.getByLabel('Server address').fill(serverUrl);
  await b.page.getByLabel('Sync code').fill(code);
  await b.page.getByRole('button', { name: 'Join', exact: true }).click();
  await waitForStatus(b.page, 'Synced');

  for (const device of [a, b]) {
    await device.page.getByRole('button', { name: 'Open menu' }).click();
    await device.page.getByRole('button', { name: 'Home', exact: true }).click();
    await device.page.getByRole('button', { name: new RegExp(`^${seed.name}(?!\\d)`) }).click();
    const tile = device.page.locator('[data-testid="plus-button"]');
    await tile.waitFor();
    const box = await tile.boundingBox();
    await device.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  }
  return { a, b };
}

/** Waits until `check` holds, looking every 20 ms, for at most `ms`. */
export async function until(check, ms, what) {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    if (await check()) return;
    await sleep(20);
  }
  throw new Error(`Timed out after ${ms} ms waiting for ${what}`);
}
