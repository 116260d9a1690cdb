/*
 * Checks that the app lives on its service worker: it opens, counts and stores without a network,
 * can be installed, and moves to a new build only when asked. The offline tests first wait until
 * the worker controls the page, then cut the network and load again, so what appears has come from
 * the worker's cache. The update test serves a copy of the build that it can change while the app
 * runs. Errors are gathered in most tests and must come out empty, apart from those that a missing
 * network brings.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { chromium, expect, test } from '@playwright/test';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromiumArgs, findChromium } from '../scripts/lib/find-chromium.mjs';
import { writeServiceWorker } from '../scripts/lib/service-worker.mjs';
import { serveBuild } from '../scripts/lib/static-server.mjs';
import { seedProject, storageFor } from './records';
import { countDisplayName, openWithStorage, watchErrors } from './support';

const sweater = seedProject('Sweater', 1_700_000_000);
// A start other than 0, so that a count read from storage can be told from a fresh one.
sweater.counters[0].rows = 7;
const hat = seedProject('Winter Hat', 1_700_100_000);

const display = (page: Page) => page.getByLabel(countDisplayName);
const plus = (page: Page) => page.getByRole('button', { name: 'Count up' });

/** Until the service worker has stored the app and answers this page's requests. */
async function controlledByWorker(page: Page) {
  // The promise is mapped to undefined because a registration cannot be handed back from the page.
  // An active worker does not yet control a page that was loaded before it, so the second wait is
  // needed too; without it the reload offline could fail.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

async function openProject(page: Page, name: string) {
  await page.getByRole('button', { name }).click();
  await expect(plus(page)).toBeVisible();
}

test.describe('the web app without a network', () => {
  test('opens, shows the projects, counts and stores after one visit, in a new tab too', async ({
    page,
    context,
  }) => {
    const errors = watchErrors(page);
    await openWithStorage(page, storageFor(sweater, hat));
    await expect(page.getByRole('button', { name: 'Winter Hat' })).toBeVisible();
    await controlledByWorker(page);
    // pdf.js's files are kept once fetched, not before.
    const version = await page.evaluate(() => fetch('/pdfjs/version.txt').then((r) => r.text()));

    // Holds for the whole context, so the tab opened later in this test has no network either.
    await context.setOffline(true);
    await page.reload();
    await expect(page.getByRole('button', { name: 'Sweater' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Winter Hat' })).toBeVisible();
    await openProject(page, 'Sweater');
    await expect(display(page)).toHaveAccessibleName('Row 7, 0 stitches');
    // From the stored 7 to 8. The reload and the new tab below must both show 8, which they can
    // only get from what was stored offline.
    await plus(page).click();
    await expect(display(page)).toHaveAccessibleName('Row 8, 0 stitches');
    expect(await page.evaluate(() => fetch('/pdfjs/version.txt').then((r) => r.text()))).toBe(
      version,
    );

    // A screen's own address opens too, and the count was stored.
    await page.reload();
    await expect(display(page).or(page.getByRole('button', { name: 'Sweater' }))).toBeVisible();
    // The reload may end on the counter or on the list, and both are accepted above; going to the
    // start address makes sure the list is there to press.
    await page.goto('/');
    await openProject(page, 'Sweater');
    await expect(display(page)).toHaveAccessibleName('Row 8, 0 stitches');

    const other = await context.newPage();
    const otherErrors = watchErrors(other);
    await other.goto('/');
    await openProject(other, 'Sweater');
    await expect(display(other)).toHaveAccessibleName('Row 8, 0 stitches');
    // The network is really gone: only the worker could have answered.
    await expect(other.evaluate(() => fetch('/robots.txt?fresh'))).rejects.toThrow();
    // The browser reports each request that fails offline as an error. Those are expected here and
    // dropped, so anything left is an error of another kind.
    expect([...errors, ...otherErrors].filter((e) => !/ERR_INTERNET_DISCONNECTED/.test(e))).toEqual(
      [],
    );
  });

  test('opens the pattern viewer without a network after a visit that never opened it', async ({
    page,
    context,
  }) => {
    const errors = watchErrors(page);
    await openWithStorage(page, storageFor(sweater));
    await expect(page.getByRole('button', { name: 'Sweater' })).toBeVisible();
    await controlledByWorker(page);

    // The viewer's code loads on first use: the worker must have it before that use.
    await context.setOffline(true);
    await page.reload();
    await openProject(page, 'Sweater');
    await page.getByRole('button', { name: 'Open pattern' }).click();
    await expect(page.getByText('Let’s open a PDF or image of knitting patterns')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Select PDF' })).toBeVisible();
    expect(errors.filter((e) => !/ERR_INTERNET_DISCONNECTED/.test(e))).toEqual([]);
  });

  test('Chrome finds the app installable', async ({ baseURL }) => {
    // Chrome installs nothing from an off-the-record profile, which every new context is.
    const profile = mkdtempSync(join(tmpdir(), 'rowvane-profile-'));
    // Launched by hand, so the browser's path, its arguments and the base address have to be
    // passed on. When no browser is found, undefined leaves the choice to Playwright.
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: findChromium() ?? undefined,
      args: chromiumArgs,
      baseURL,
    });
    try {
      // A persistent context usually opens with a page of its own, which is used if it is there.
      const page = context.pages()[0] ?? (await context.newPage());
      await page.goto('/');
      // The new profile has no projects, so the Reload button is what shows that the app is drawn.
      await expect(page.getByRole('button', { name: 'Reload' })).toBeVisible();
      await controlledByWorker(page);
      const cdp = await context.newCDPSession(page);
      const manifest = await cdp.send('Page.getAppManifest');
      expect(manifest.errors).toEqual([]);
      expect(manifest.url).toMatch(/\/manifest\.json$/);
      const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
      expect(installabilityErrors).toEqual([]);
    } finally {
      // Closed before its folder is deleted, since the running browser writes there. The removal
      // is tried again if files are still held for a moment after the close.
      await context.close();
      rmSync(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 200 });
    }
  });
});

test.describe('a new build', () => {
  // Both are set before the tests and shared with the clean-up; the update test rewrites the page
  // under root while the server goes on serving it.
  let root: string;
  let server: { url: string; close: () => Promise<void> };

  test.beforeAll(async () => {
    // A copy of the build of our own, so that it can be changed under the running app.
    root = mkdtempSync(join(tmpdir(), 'rowvane-update-'));
    cpSync('dist', root, { recursive: true, preserveTimestamps: true });
    // Port 0 lets the system pick a free one, so the address is known only from the server's url.
    server = await serveBuild({ root, port: 0 });
  });

  test.afterAll(async () => {
    // The server is undefined if copying the build or starting it failed; the folder is then still
    // removed.
    await server?.close();
    rmSync(root, { recursive: true, force: true });
  });

  const buildMark = (page: Page) => page.locator('meta[name="build-mark"]');

  test('is offered while the running one goes on, and Reload runs it', async ({ browser }) => {
    // The copy is served from an origin of its own, so its worker, cache and storage are apart
    // from those of the other tests.
    const context: BrowserContext = await browser.newContext({ baseURL: server.url });
    const page = await context.newPage();
    const errors = watchErrors(page);
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Reload' })).toBeVisible();
    await controlledByWorker(page);
    // The first worker to be installed is no update, so no notice may show yet.
    await expect(page.getByTestId('updateNotice')).toHaveCount(0);

    // The next build: its page differs, so its worker's precache list does.
    const index = join(root, 'index.html');
    writeFileSync(
      index,
      readFileSync(index, 'utf8').replace(
        '<title>',
        '<meta name="build-mark" content="2" />\n<title>',
      ),
    );
    // Must follow the change to the page, since the list is made from the files as they are now. A
    // worker file that differs from the installed one is what the browser takes as an update.
    await writeServiceWorker(root);

    // Loading the page makes the browser look for a changed worker. The running worker still
    // answers this load, so the page comes without the mark although the server already has it.
    await page.reload();
    const notice = page.getByTestId('updateNotice');
    await expect(notice).toContainText('A new version is ready');
    // Until the knitter asks, the page runs the build it started with.
    await expect(buildMark(page)).toHaveCount(0);

    await page.getByTestId('updateReload').click();
    // The mark is only in the changed page, so seeing it proves that the new build was loaded. The
    // check retries while the page reloads.
    await expect(buildMark(page)).toHaveAttribute('content', '2');
    await expect(page.getByRole('button', { name: 'Reload' })).toBeVisible();
    await expect(page.getByTestId('updateNotice')).toHaveCount(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});
