import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { assertNoErrors, fillStorage, openPage } from './lib/browser.mjs';
import { seedProjects, storageEntries } from './lib/records.mjs';
import { round, target } from './lib/stats.mjs';

const MB = 1024 * 1024;
const targetMs = 2000;
const heapTimesData = 3;

/**
 * Export and import of a backup file as the knitter does them, through the app's web build:
 * the press on "Export backup" until the browser has the download, and the import's two
 * waits: from choosing the file until its summary is painted (reading and checking it), and
 * from the press on "Replace everything" until "Backup imported" is painted (the snapshot, the
 * files, the one write and the stores started anew). The import's time is the sum of the two;
 * the time the knitter spends reading the summary is not the app's. Both are taken inside the
 * page (a capture-phase listener, a MutationObserver and the next animation frame), as the
 * other benchmarks do, since Playwright's polling adds up to half a second to what it waits for.
 * The file is chosen from disk, as a knitter's is: handed over as a buffer, Playwright would
 * decode it in the page's JavaScript, which costs seconds and hundreds of MB no knitter pays.
 * The JS heap is the page's used heap, sampled every 10 ms over the debugging protocol, with the
 * array buffers' memory beside it; a purely synchronous stretch (the zip's packing) is seen at
 * its end, when its input and output are both still held.
 */
export const backupFile = {
  name: 'backup-file',
  builds: ['app'],
  /** @param {import('./run.mjs').BenchContext} context */
  async run({ browser, urls, smoke }) {
    const projectCount = smoke ? 20 : 200;
    const fileBytes = smoke ? 2 * MB : 20 * MB;
    const { records, projects } = seedProjects(projectCount, { counters: 5, logLines: 10 });
    const perFile = Math.floor(fileBytes / projects.length);
    projects.forEach((project, i) => (project.cover = `rowvane-file://cover-${i}/cover.jpg`));
    records.projects = projects;
    const entries = storageEntries(records);
    const textBytes = entries.reduce((sum, [key, text]) => sum + key.length + text.length, 0);
    const dataBytes = textBytes + perFile * projects.length;

    const session = await openPage(browser, { baseURL: urls.app });
    const { page, context } = session;
    await fillStorage(page, records);
    await page.evaluate(seedFilesInPage, { count: projects.length, size: perFile });
    await openBackupScreen(page);

    const cdp = await context.newCDPSession(page);
    const heap = heapSampler(cdp);

    await heap.start();
    const exportStart = performance.now();
    const downloading = page.waitForEvent('download', { timeout: 120_000 });
    await page.getByRole('button', { name: 'Export backup', exact: true }).click();
    const download = await downloading;
    const exportMs = performance.now() - exportStart;
    const exportHeap = await heap.stop();
    const zip = readFileSync(await download.path());

    // As on a new phone: the site's data and files cleared, the app started anew.
    await fillStorage(page, { APP_LANGUAGE_KEY: 'en' });
    await page.evaluate(
      () =>
        new Promise((resolve, reject) => {
          const request = indexedDB.deleteDatabase('rowvane-files');
          request.onsuccess = () => resolve();
          request.onerror = () => reject(request.error);
        }),
    );
    await openBackupScreen(page);

    const folder = mkdtempSync(join(tmpdir(), 'rowvane-bench-'));
    const zipPath = join(folder, 'backup.zip');
    writeFileSync(zipPath, zip);
    await page.evaluate(watchImportInPage);
    await heap.start();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Choose a backup file', exact: true }).click();
    await (await chooser).setFiles(zipPath);
    const summary = page.getByTestId('backup-summary');
    await summary.waitFor({ timeout: 120_000 });
    const shown = await summary.innerText();
    if (!shown.includes(String(projectCount))) {
      throw new Error(`The summary does not show ${projectCount} projects: ${shown}`);
    }
    await page.getByRole('button', { name: 'Replace everything', exact: true }).click();
    await page.getByText('Backup imported').waitFor({ timeout: 120_000 });
    const importHeap = await heap.stop();
    rmSync(folder, { recursive: true, force: true });
    const times = await page.evaluate(() => window.__importTimes);
    const checkMs = times.summaryAt - times.chosenAt;
    const writeMs = times.importedAt - times.pressedAt;
    const importMs = checkMs + writeMs;
    assertNoErrors(session.errors, 'backup file');
    await context.close();

    const row = (step, ms, { peak, added, buffersPeak }) => [
      step,
      round(ms),
      round(peak / MB),
      round(added / MB),
      round(added / dataBytes),
      buffersPeak === undefined ? '' : round(buffersPeak / MB),
    ];
    const rows = [
      row('export', exportMs, exportHeap),
      row('import', importMs, importHeap),
      ['  file chosen → summary painted', round(checkMs), '', '', '', ''],
      ['  "Replace everything" → "Backup imported" painted', round(writeMs), '', '', '', ''],
    ];
    return {
      title: `Backup file (${projectCount} projects × 5 counters × 10 log lines, ${round(
        (perFile * projects.length) / MB,
      )} MB of covers; data ${round(dataBytes / MB)} MB, zip ${round(zip.length / MB)} MB)`,
      header: [
        'step',
        'ms',
        'peak JS heap MB',
        'above the app at rest MB',
        'added / data',
        'peak array buffers MB',
      ],
      rows,
      notes: [
        'Measured in Chromium through the web build, from the press to what the knitter sees.',
      ],
      figures: {
        projectCount,
        dataBytes,
        zipBytes: zip.length,
        exportMs,
        importMs,
        importCheckMs: checkMs,
        importWriteMs: writeMs,
        exportHeap,
        importHeap,
      },
      targets: [
        target('export time', round(exportMs), '<', targetMs, ' ms'),
        target('import time', round(importMs), '<', targetMs, ' ms'),
        target('export heap / data', round(exportHeap.added / dataBytes), '<', heapTimesData, '×'),
        target('import heap / data', round(importHeap.added / dataBytes), '<', heapTimesData, '×'),
      ],
    };
  },
};

async function openBackupScreen(page) {
  await page.goto('/');
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByRole('button', { name: 'Backup file', exact: true }).click();
  await page.getByRole('heading', { name: 'Import backup' }).waitFor();
}

/**
 * Runs in the app's page: notes, on the page's clock, when the backup file is chosen, when its
 * summary is painted, the press on "Replace everything" and when "Backup imported" is painted.
 */
function watchImportInPage() {
  const times = {};
  window.__importTimes = times;
  const painted = (name) =>
    requestAnimationFrame(() => {
      times[name] ??= performance.now();
    });
  document.addEventListener(
    'change',
    (event) => {
      if (event.target instanceof HTMLInputElement && event.target.type === 'file') {
        times.chosenAt ??= performance.now();
      }
    },
    true,
  );
  window.addEventListener(
    'click',
    (event) => {
      if (
        event.target instanceof Element &&
        event.target.closest('[data-testid="backup-replace"]')
      ) {
        times.pressedAt ??= performance.now();
      }
    },
    true,
  );
  // Only what changed is read: reading the whole page's text would cost layout on every change.
  const says = (node, text) => (node.textContent ?? '').includes(text);
  new MutationObserver((records) => {
    if (times.summaryAt === undefined && document.querySelector('[data-testid="backup-summary"]')) {
      painted('summaryAt');
    }
    if (times.pressedAt === undefined) return;
    for (const record of records) {
      const nodes = record.type === 'characterData' ? [record.target] : record.addedNodes;
      if ([...nodes].some((node) => says(node, 'Backup imported'))) painted('importedAt');
    }
  }).observe(document.body, { childList: true, subtree: true, characterData: true });
}

/** The page's used JS heap, polled until stopped; gives the highest value seen. */
function heapSampler(cdp) {
  let peak = 0;
  let buffersPeak = 0;
  let base = 0;
  let running = false;
  let loop = Promise.resolve();
  const sample = async () => {
    const usage = await cdp.send('Runtime.getHeapUsage').catch(() => null);
    if (usage) peak = Math.max(peak, usage.usedSize);
    // Only newer browsers report the array buffers' memory.
    if (usage?.backingStorageSize !== undefined) {
      buffersPeak = Math.max(buffersPeak, usage.backingStorageSize);
    }
  };
  return {
    async start() {
      await cdp.send('HeapProfiler.collectGarbage');
      peak = 0;
      buffersPeak = 0;
      running = true;
      await sample();
      base = peak;
      loop = (async () => {
        while (running) {
          await sample();
          await new Promise((resolve) => setTimeout(resolve, 10));
        }
      })();
    },
    async stop() {
      running = false;
      await loop;
      await sample();
      return { peak, added: peak - base, buffersPeak: buffersPeak || undefined };
    },
  };
}

/** Runs in a page of the app's origin: `count` covers of `size` random bytes in the file store. */
function seedFilesInPage({ count, size }) {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open('rowvane-files', 1);
    request.onupgradeneeded = () => request.result.createObjectStore('files');
    request.onerror = () => reject(request.error);
    request.onsuccess = () => {
      const database = request.result;
      const transaction = database.transaction('files', 'readwrite');
      for (let i = 0; i < count; i += 1) {
        // Random bytes, as a photo's are: they do not pack smaller.
        const bytes = new Uint8Array(size);
        for (let at = 0; at < size; at += 65536) {
          crypto.getRandomValues(bytes.subarray(at, Math.min(size, at + 65536)));
        }
        const kept = { name: 'cover.jpg', type: 'image/jpeg', bytes: bytes.buffer, keptAt: 1 };
        transaction.objectStore('files').put(kept, `cover-${i}`);
      }
      transaction.oncomplete = () => {
        database.close();
        resolve();
      };
      transaction.onabort = () => reject(transaction.error);
    };
  });
}
