import { chromium } from 'playwright-core';

import { chromiumArgs, findChromium } from '../../scripts/lib/find-chromium.mjs';
import { serveBuild } from '../../scripts/lib/static-server.mjs';
import { storageEntries } from './records.mjs';

/** The benchmarks keep to their own ports, clear of the dev server and the browser tests. */
const firstPort = 4300;
const lastPort = 4399;

/** A phone-sized window, as the browser tests use. */
export const phoneViewport = { width: 390, height: 844 };

export class NoBrowserError extends Error {
  constructor() {
    super('No Chromium: put `chromium` on PATH or set CHROMIUM_PATH.');
    this.name = 'NoBrowserError';
  }
}

export async function launchBrowser() {
  const executablePath = findChromium();
  if (!executablePath) throw new NoBrowserError();
  return chromium.launch({ executablePath, args: chromiumArgs });
}

/**
 * Serves a build on the first free bench port.
 * @param {string} root
 */
export async function serveOnBenchPort(root) {
  for (let port = firstPort; port <= lastPort; port += 1) {
    try {
      return await serveBuild({ root, port });
    } catch (error) {
      if (error?.code !== 'EADDRINUSE') throw error;
    }
  }
  throw new Error(`No free port from ${firstPort} to ${lastPort}`);
}

/**
 * A page in a context of its own, with the page's errors collected: a benchmark that ran
 * into an error in the page has measured a broken app and fails.
 * @param {import('playwright-core').Browser} browser
 * @param {{ baseURL: string, init?: [Function, unknown][] }} options
 */
export async function openPage(browser, { baseURL, init = [] }) {
  const context = await browser.newContext({ baseURL, viewport: phoneViewport });
  for (const [script, arg] of init) await context.addInitScript(script, arg);
  const page = await context.newPage();
  const errors = watchErrors(page);
  return { context, page, errors };
}

/** @param {import('playwright-core').Page} page */
export function watchErrors(page) {
  /** @type {string[]} */
  const errors = [];
  page.on('pageerror', (error) => errors.push(`page error: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() !== 'error') return;
    // The browser asks every page for a favicon; the bench pages have none, and the server
    // answers a missing file with 404.
    if (message.location().url.endsWith('/favicon.ico')) return;
    errors.push(`console error: ${message.text()}`);
  });
  return errors;
}

/** @param {string[]} errors @param {string} where */
export function assertNoErrors(errors, where) {
  if (errors.length > 0) throw new Error(`${where}:\n  ${errors.join('\n  ')}`);
}

/**
 * Replaces the origin's storage with `records`, from a page of the origin that does not run
 * the app: they go into localStorage of an origin without the app's database, and the app
 * moves them into its database (IndexedDB) when it starts, as it does an older build's data.
 * The writes reach the browser's store after the script returns: a page closed at once may
 * lose the last ones, so the page first moves to another document of the origin and finds
 * them all there; only then may it be closed.
 * @param {import('playwright-core').Page} page
 * @param {Record<string, unknown>} records
 */
export async function fillStorage(page, records) {
  const entries = storageEntries(records);
  await page.goto('/metadata.json');
  await page.evaluate(
    (all) =>
      new Promise((resolve, reject) => {
        window.localStorage.clear();
        for (const [key, value] of all) window.localStorage.setItem(key, value);
        const request = indexedDB.deleteDatabase('rowvane-data');
        request.onsuccess = () => resolve();
        request.onerror = () => reject(request.error);
      }),
    entries,
  );
  await page.goto('/robots.txt');
  const stored = await page.evaluate(
    (all) => all.filter(([key, value]) => window.localStorage.getItem(key) === value).length,
    entries,
  );
  if (stored !== entries.length) {
    throw new Error(`Seeding stored ${stored} of ${entries.length} records`);
  }
}

/**
 * Opens the app and the named project's counter screen.
 * @param {import('playwright-core').Page} page
 * @param {string} projectName
 */
export async function openCounterScreen(page, projectName) {
  await page.goto('/');
  // A card is named by its name and then its creation date: the name must not run on in digits.
  const escaped = projectName.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  await page.getByRole('button', { name: new RegExp(`^${escaped}(?!\\d)`) }).click();
  await page.locator('[data-testid="plus-button"]').waitFor();
}

/**
 * The centre of an element, for taps that go through the browser's own input path.
 * @param {import('playwright-core').Page} page
 * @param {string} selector
 */
export async function centreOf(page, selector) {
  const box = await page.locator(selector).boundingBox();
  if (!box) throw new Error(`${selector} is not on screen`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * A quick tap, down and up within a few milliseconds, at a point the mouse already rests on.
 * @param {import('playwright-core').Page} page
 */
export async function quickTap(page) {
  await page.mouse.down();
  await page.mouse.up();
}
