// Counting while the browser process is killed (SIGKILL, no chance to flush anything) at
// random moments, then restarting it on the same profile: every press whose digits were shown
// and whose write the browser reported committed must still be stored. Shared by the browser
// test and the durability benchmark.
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

import { chromiumArgs, findChromium } from './find-chromium.mjs';

const viewport = { width: 390, height: 844 };

/**
 * Runs in the page before its own code: notes, from the database's own events, the rows of
 * every write of the counter list whose transaction completed, and the rows the display shows.
 * @param {{ countersKey: string }} arg
 */
function watchWrites({ countersKey }) {
  const seen = { committed: 0, shown: 0 };
  window.__hardKill = seen;
  const put = IDBObjectStore.prototype.put;
  IDBObjectStore.prototype.put = function watchedPut(value, key) {
    const request = put.call(this, value, key);
    if (key === countersKey && typeof value === 'string') {
      const rows = JSON.parse(value)[0]?.rows;
      this.transaction.addEventListener('complete', () => {
        if (typeof rows === 'number') seen.committed = Math.max(seen.committed, rows);
      });
    }
    return request;
  };
  new MutationObserver(() => {
    const label = document.querySelector('[aria-label^="Row "][aria-label*=" stitch"]');
    const rows = /^Row (\d+), /.exec(label?.getAttribute('aria-label') ?? '');
    if (rows) seen.shown = Math.max(seen.shown, Number(rows[1]));
  }).observe(document, { subtree: true, childList: true, attributes: true });
}

/** Presses Count up every `gap` ms, each as a pointer does, until the page dies. */
function pressOn({ gap }) {
  const press = () => {
    const tile = document.querySelector('[data-testid="plus-button"]');
    if (tile) {
      const box = tile.getBoundingClientRect();
      const x = box.x + box.width / 2;
      const y = box.y + box.height / 2;
      const target = document.elementFromPoint(x, y) ?? tile;
      const mouse = { bubbles: true, cancelable: true, clientX: x, clientY: y, button: 0 };
      const pointer = { ...mouse, pointerId: 1, pointerType: 'mouse', isPrimary: true };
      target.dispatchEvent(new PointerEvent('pointerdown', { ...pointer, buttons: 1 }));
      target.dispatchEvent(new MouseEvent('mousedown', { ...mouse, buttons: 1 }));
      target.dispatchEvent(new PointerEvent('pointerup', pointer));
      target.dispatchEvent(new MouseEvent('mouseup', mouse));
      target.dispatchEvent(new MouseEvent('click', mouse));
    }
    setTimeout(press, gap);
  };
  press();
}

/** Ends what is left of a browser's process group: helpers outlive a killed browser a while. */
function endGroup(pid) {
  try {
    process.kill(-pid, 'SIGKILL');
  } catch (error) {
    if (error.code !== 'ESRCH') throw error;
  }
}

/** Chromium on a profile of its own, started by this process so that its id is known. */
async function startBrowser(executablePath, profile) {
  const child = spawn(
    executablePath,
    [
      ...chromiumArgs,
      '--headless',
      // As Playwright's own launch does: the sandbox refuses to run as root.
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      `--user-data-dir=${profile}`,
      '--remote-debugging-port=0',
      '--no-default-browser-check',
      'about:blank',
    ],
    // A group of its own, so that its helper processes can be ended with it at the close.
    { stdio: ['ignore', 'ignore', 'pipe'], detached: true },
  );
  const endpoint = await new Promise((resolve, reject) => {
    let text = '';
    const timer = setTimeout(() => {
      endGroup(child.pid);
      reject(new Error(`Chromium did not start:\n${text}`));
    }, 30_000);
    child.stderr.on('data', (chunk) => {
      text += chunk;
      const found = /DevTools listening on (ws:\/\/\S+)/.exec(text);
      if (found) {
        clearTimeout(timer);
        resolve(found[1]);
      }
    });
    child.once('exit', (code) => reject(new Error(`Chromium exited (${code}):\n${text}`)));
  });
  child.stderr.resume();
  const browser = await chromium.connectOverCDP(endpoint);
  const context = browser.contexts()[0];
  return { child, browser, context };
}

async function openCounter(context, baseURL, projectName, countersKey) {
  await context.addInitScript(watchWrites, { countersKey });
  const page = context.pages()[0] ?? (await context.newPage());
  await page.setViewportSize(viewport);
  const errors = [];
  page.on('pageerror', (error) => errors.push(`page error: ${error.message}`));
  await page.goto(new URL('/', baseURL).href);
  // A card is named by its name and then its creation date.
  const escaped = projectName.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  await page.getByRole('button', { name: new RegExp(`^${escaped}(?!\\d)`) }).click();
  await page.locator('[data-testid="plus-button"]').waitFor();
  return { page, errors };
}

async function shownRows(page) {
  const label = await page
    .locator('[aria-label^="Row "][aria-label*=" stitch"]')
    .first()
    .getAttribute('aria-label');
  return Number(/^Row (\d+), /.exec(label ?? '')?.[1] ?? Number.NaN);
}

/** The stored rows of the first counter, read from the app's database. */
function storedRows(page, countersKey) {
  return page.evaluate(
    (key) =>
      new Promise((resolve, reject) => {
        const request = indexedDB.open('rowvane-data');
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          let get;
          try {
            get = request.result.transaction('values').objectStore('values').get(key);
          } catch (error) {
            // A database without the app's store: the app never wrote one here.
            reject(error);
            return;
          }
          get.onsuccess = () => {
            request.result.close();
            resolve(get.result === undefined ? null : (JSON.parse(get.result)[0]?.rows ?? null));
          };
          get.onerror = () => reject(get.error);
        };
      }),
    countersKey,
  );
}

/** Repeatable random numbers in [0, 1). */
function seededRandom(seed) {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * @param {{
 *   baseURL: string,
 *   entries: [string, string][],
 *   projectName: string,
 *   countersKey: string,
 *   kills: number,
 *   seed: number,
 *   maxKillMs?: number,
 *   gapMs?: number,
 * }} options
 * @returns {Promise<{ kill: number, afterMs: number, committed: number, shown: number, stored: number }[]>}
 *   one line per kill: the newest committed press known before it, the digits shown, and what
 *   the restarted browser found stored
 */
export async function countThroughKills({
  baseURL,
  entries,
  projectName,
  countersKey,
  kills,
  seed,
  maxKillMs = 12_000,
  gapMs = 40,
}) {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium: put `chromium` on PATH or set CHROMIUM_PATH.');
  const profile = mkdtempSync(join(tmpdir(), 'rowvane-hard-kill-'));
  const random = seededRandom(seed);
  const rounds = [];
  let running = null;
  const started = [];
  const start = async () => {
    const browser = await startBrowser(executablePath, profile);
    started.push(browser.child.pid);
    return browser;
  };
  try {
    running = await start();
    // A fresh origin: the app moves these from localStorage on its first start.
    const filler = running.context.pages()[0] ?? (await running.context.newPage());
    await filler.goto(new URL('/metadata.json', baseURL).href);
    await filler.evaluate((list) => {
      for (const [key, text] of list) localStorage.setItem(key, text);
    }, entries);
    let { page } = await openCounter(running.context, baseURL, projectName, countersKey);
    let before = await shownRows(page);

    for (let kill = 1; kill <= kills; kill += 1) {
      await page.evaluate(pressOn, { gap: gapMs });
      const afterMs = Math.round(random() * maxKillMs);
      await new Promise((resolve) => setTimeout(resolve, afterMs));
      const known = await page.evaluate(() => ({ ...window.__hardKill }));
      const exited = once(running.child, 'exit');
      running.child.kill('SIGKILL');
      await exited;
      running = await start();
      const reopened = await openCounter(running.context, baseURL, projectName, countersKey);
      page = reopened.page;
      const stored = await storedRows(page, countersKey);
      const shown = await shownRows(page);
      if (reopened.errors.length > 0) throw new Error(reopened.errors.join('\n'));
      const committed = Math.min(known.committed, known.shown);
      rounds.push({ kill, afterMs, committed, shown: known.shown, stored, startedAt: before });
      if (stored === null || stored < committed) {
        throw new Error(
          `Kill ${kill} after ${afterMs} ms (seed ${seed}): press ${committed} was shown and committed, ` +
            `but ${stored} rows were stored after the restart`,
        );
      }
      if (shown !== stored) {
        throw new Error(`Kill ${kill}: the restarted app shows ${shown} rows, ${stored} stored`);
      }
      before = stored;
    }
    return rounds;
  } finally {
    if (running) {
      await running.browser.close().catch(() => undefined);
      if (running.child.exitCode === null) {
        const exited = once(running.child, 'exit');
        running.child.kill('SIGKILL');
        await exited;
      }
    }
    for (const pid of started) endGroup(pid);
    // A helper may still be writing its last file into the profile as it ends.
    rmSync(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 200 });
  }
}
