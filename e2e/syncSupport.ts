import type { Browser, BrowserContext, CDPSession, Page } from '@playwright/test';
import { expect } from '@playwright/test';
import type { ChildProcess } from 'node:child_process';
import { execFileSync, spawn } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync, rmdirSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import type { StoredRecords } from './support';
import { countDisplayName, openWithStorage, watchErrors } from './support';

const root = resolve(__dirname, '..');
const entry = join(root, 'build', 'server', 'main.js');
const buildLock = join(root, 'build', '.sync-server-building');

/**
 * Builds the sync server as `npm run build:sync-server` does, once for the browser tests that
 * run at the same time: the first to take the lock builds, the others wait for it.
 */
export function buildSyncServer(): void {
  mkdirSync(join(root, 'build'), { recursive: true });
  for (;;) {
    try {
      mkdirSync(buildLock);
      break;
    } catch {
      // Another test file builds it; a lock older than a minute was left by a killed run.
      if (Date.now() - statSync(buildLock).mtimeMs > 60_000) rmdirSync(buildLock);
      else execFileSync('sleep', ['0.2']);
    }
  }
  try {
    execFileSync('npm', ['run', '-s', 'build:sync-server'], { cwd: root, stdio: 'pipe' });
  } finally {
    rmdirSync(buildLock);
  }
}

export interface SyncServer {
  url: string;
  port: number;
  output: () => string;
  /** Sends the signal and waits for the process to end. */
  stop: (signal?: NodeJS.Signals) => Promise<void>;
}

/** A data folder of a test's own for the server's SQLite file, removed by `removeDataDirs`. */
const dataDirs: string[] = [];
export function newDataDir(): string {
  const dir = mkdtempSync(join(tmpdir(), 'rowvane-sync-e2e-'));
  dataDirs.push(dir);
  return dir;
}

export function removeDataDirs(): void {
  for (const dir of dataDirs.splice(0)) rmSync(dir, { recursive: true, force: true });
}

/**
 * The sync server in a process of its own on a loopback port: a free one, or the one given
 * (to start it again where the devices look for it).
 */
export async function startSyncServer(options: {
  dataDir: string;
  port?: number;
  env?: Record<string, string>;
}): Promise<SyncServer> {
  if (!existsSync(entry)) throw new Error('The sync server is not built');
  const child: ChildProcess = spawn(process.execPath, [entry], {
    env: {
      PATH: process.env.PATH ?? '',
      SYNC_HOST: '127.0.0.1',
      SYNC_PORT: String(options.port ?? 0),
      SYNC_DATA_DIR: options.dataDir,
      ...options.env,
    } as unknown as NodeJS.ProcessEnv,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let text = '';
  child.stdout?.setEncoding('utf8').on('data', (chunk: string) => (text += chunk));
  child.stderr?.setEncoding('utf8').on('data', (chunk: string) => (text += chunk));
  const exited = new Promise<void>((done) => child.once('exit', () => done()));
  const port = await new Promise<number>((done, fail) => {
    const look = () => {
      const found = /listening on 127\.0\.0\.1:(\d+)/.exec(text);
      if (found) done(Number(found[1]));
    };
    child.stdout?.on('data', look);
    void exited.then(() => fail(new Error(`The sync server ended before listening:\n${text}`)));
  });
  return {
    url: `ws://127.0.0.1:${port}`,
    port,
    output: () => text,
    async stop(signal = 'SIGTERM') {
      if (child.exitCode === null && child.signalCode === null) child.kill(signal);
      await exited;
    },
  };
}

export interface Device {
  context: BrowserContext;
  page: Page;
  errors: string[];
}

/** A device: a browser context of its own (its own storage), with the app open on it. */
export async function openDevice(
  browser: Browser,
  baseURL: string | undefined,
  records: StoredRecords = { APP_LANGUAGE_KEY: 'en' },
): Promise<Device> {
  const context = await browser.newContext({ baseURL, viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const errors = watchErrors(page);
  await openWithStorage(page, records);
  return { context, page, errors };
}

export async function openDrawerEntry(page: Page, name: string): Promise<void> {
  const back = page.getByRole('link', { name: 'Go back' });
  const menu = page.getByRole('button', { name: 'Open menu' });
  // The counter screen and the viewer lead back to the list, where the menu is.
  while (!(await menu.isVisible()) && (await back.isVisible())) await back.click();
  await menu.click();
  await page.getByRole('button', { name, exact: true }).click();
}

export const syncStatus = (page: Page) => page.getByTestId('syncStatus');

/** Starts a new sync space on the device; gives its code as shown. */
export async function startSpace(page: Page, url: string): Promise<string> {
  await openDrawerEntry(page, 'Sync');
  await page.getByLabel('Server address').fill(url);
  await page.getByRole('button', { name: 'Start syncing' }).click();
  await expect(syncStatus(page)).toHaveText('Synced', { timeout: 15_000 });
  const code = await page.getByTestId('syncCode').innerText();
  expect(code).toMatch(/^[0-9A-Z]{4}(-[0-9A-Z]{1,4}){6}$/);
  return code;
}

/** Joins the space of `code` on the device, and waits until it has synced. */
export async function joinSpace(page: Page, url: string, code: string): Promise<void> {
  await openDrawerEntry(page, 'Sync');
  await page.getByLabel('Server address').fill(url);
  await page.getByLabel('Sync code').fill(code);
  await page.getByRole('button', { name: 'Join', exact: true }).click();
  await expect(syncStatus(page)).toHaveText('Synced', { timeout: 15_000 });
}

/** Back to the project list from a drawer screen. */
export async function goHome(page: Page): Promise<void> {
  await openDrawerEntry(page, 'Home');
}

export const display = (page: Page) => page.getByLabel(countDisplayName);
export const plus = (page: Page) => page.getByRole('button', { name: 'Count up' });

export async function openProject(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name }).click();
  await expect(plus(page)).toBeVisible();
}

/** A quick tap on the plus tile, as a thumb makes it. */
export async function tapPlus(page: Page): Promise<void> {
  const box = await plus(page).boundingBox();
  if (!box) throw new Error('The plus tile is not on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.up();
}

/** Cuts the device off the network, or puts it back, as the debugging protocol emulates it. */
const sessions = new WeakMap<Page, CDPSession>();

export async function setOnline(device: Device, online: boolean): Promise<void> {
  // One session per page: an emulation lasts as long as the session that set it.
  let cdp = sessions.get(device.page);
  if (!cdp) {
    cdp = await device.context.newCDPSession(device.page);
    sessions.set(device.page, cdp);
    await cdp.send('Network.enable');
  }
  await cdp.send('Network.emulateNetworkConditions', {
    offline: !online,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });
  await expect.poll(() => device.page.evaluate(() => navigator.onLine)).toBe(online);
}

/** Taps plus `times` times, each seen on the display before the next. */
export async function countUp(page: Page, from: number, times: number): Promise<void> {
  for (let i = 1; i <= times; i += 1) {
    await tapPlus(page);
    await expect(display(page)).toHaveAccessibleName(`Row ${from + i}, 0 stitches`);
  }
}

/** The log lines as the counter screen shows them, newest first. */
export const shownLogLines = (page: Page) =>
  page.getByText(/^[+-]\d+(row|st) .* \d\d:\d\d:\d\d$/).allInnerTexts();
