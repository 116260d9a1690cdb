import type { ConsoleMessage, Page } from '@playwright/test';
import { readFileSync } from 'node:fs';

import { startSnapshotDelayMs } from '../src/shell/DailySnapshot';

/** Stored values by key: text stays as it is (plain-text keys, broken JSON), anything else is JSON. */
export type StoredRecords = Record<string, unknown>;

/** Where the web app keeps its data: one object store of key → text, and its marks. */
export const storageDatabase = { name: 'rowvane-data', values: 'values', marks: 'marks' };
export const movedMark = 'movedFromLocalStorage';

export const storedEntries = (records: StoredRecords): [string, string][] =>
  Object.entries(records).map(([key, value]) => [
    key,
    typeof value === 'string' ? value : JSON.stringify(value),
  ]);

/**
 * Empties the origin's storage (the app's database and localStorage) from a page of the
 * origin that does not run the app, then puts `local` into localStorage.
 */
export async function resetStorage(page: Page, local: [string, string][] = []): Promise<void> {
  await page.goto('/metadata.json');
  await page.evaluate(
    ({ name, entries }) =>
      new Promise<void>((resolve, reject) => {
        window.localStorage.clear();
        for (const [key, value] of entries) window.localStorage.setItem(key, value);
        const request = indexedDB.deleteDatabase(name);
        request.onsuccess = () => resolve();
        request.onerror = () => reject(request.error);
        request.onblocked = () => reject(new Error(`${name} is still open in another page`));
      }),
    { name: storageDatabase.name, entries: local },
  );
}

/**
 * Fills the browser's storage before the app starts, the way an older build left it: the
 * records go into localStorage of an origin the app has not run on, and the app moves them
 * into its database when it opens.
 */
export async function openWithStorage(
  page: Page,
  records: StoredRecords,
  path = '/',
): Promise<void> {
  await resetStorage(page, storedEntries(records));
  await page.goto(path);
}

/**
 * The app's stored texts by key, read from its database; null when there is no database
 * (opening one would create it empty, so the open is cut short then).
 */
export async function readAllStorage(page: Page): Promise<Record<string, string> | null> {
  return page.evaluate(
    ({ name, values }) =>
      new Promise<Record<string, string> | null>((resolve, reject) => {
        const request = indexedDB.open(name);
        let absent = false;
        request.onupgradeneeded = () => {
          absent = true;
          request.transaction?.abort();
        };
        request.onerror = () => (absent ? resolve(null) : reject(request.error));
        request.onsuccess = () => {
          const database = request.result;
          const transaction = database.transaction(values, 'readonly');
          const store = transaction.objectStore(values);
          const keys = store.getAllKeys();
          const texts = store.getAll();
          transaction.oncomplete = () => {
            database.close();
            resolve(
              Object.fromEntries(keys.result.map((key, i) => [String(key), texts.result[i]])),
            );
          };
          transaction.onabort = () => reject(transaction.error);
        };
      }),
    storageDatabase,
  );
}

/** The app's stored texts by key; fails where the app has no database. */
export async function allStored(page: Page): Promise<Record<string, string>> {
  const stored = await readAllStorage(page);
  if (!stored) throw new Error('The app has no database on this origin');
  return stored;
}

export async function readStoredText(page: Page, key: string): Promise<string | null> {
  return (await readAllStorage(page))?.[key] ?? null;
}

export async function readStorage<T = unknown>(page: Page, key: string): Promise<T | null> {
  const text = await readStoredText(page, key);
  return text === null ? null : (JSON.parse(text) as T);
}

/** The stored record of a project's first counter. */
export async function storedFirstCounter<T extends object = { rows: number; stitches: number }>(
  page: Page,
  countersKey: string,
): Promise<T | undefined> {
  return (await readStorage<T[]>(page, countersKey))?.[0];
}

/** The stored rows of a project's first counter: a count has been stored once they agree. */
export async function storedRows(page: Page, countersKey: string): Promise<number | undefined> {
  return (await storedFirstCounter(page, countersKey))?.rows;
}

export async function readLocalStorage(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => ({ ...window.localStorage }));
}

/**
 * Makes the app's writes fail as a full browser store fails them, for keys that start with
 * what `setStorageFull` names, until it names nothing again.
 */
export async function failWritesWhenFull(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const put = IDBObjectStore.prototype.put;
    IDBObjectStore.prototype.put = function putUntilFull(this: IDBObjectStore, value, key) {
      const full = (window as { storageFullFor?: string }).storageFullFor;
      if (full && String(key).startsWith(full)) {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      }
      return put.call(this, value, key);
    };
  });
}

export async function setStorageFull(page: Page, prefix: string | null): Promise<void> {
  await page.evaluate((full) => {
    if (full === null) delete (window as { storageFullFor?: string }).storageFullFor;
    else (window as { storageFullFor?: string }).storageFullFor = full;
  }, prefix);
}

export interface SnapshotHeader {
  takenAt: number;
  reason: string;
  projects: number;
  counters: number;
}

/** The headers of the snapshots the app keeps, newest first. */
export function snapshotHeaders(page: Page): Promise<SnapshotHeader[]> {
  return page.evaluate(
    () =>
      new Promise<SnapshotHeader[]>((resolve, reject) => {
        const request = indexedDB.open('rowvane-snapshots');
        request.onupgradeneeded = () => request.transaction?.abort();
        request.onerror = () => resolve([]);
        request.onsuccess = () => {
          const database = request.result;
          const read = database.transaction('headers', 'readonly').objectStore('headers').getAll();
          read.onsuccess = () => {
            database.close();
            const headers = (read.result as string[]).map((text) => JSON.parse(text));
            resolve(headers.sort((a, b) => b.takenAt - a.takenAt));
          };
          read.onerror = () => reject(read.error);
        };
      }),
  );
}

/**
 * Holds the start's snapshot back until `releaseStartSnapshot`: the timer that starts it (the
 * page's only one of `startSnapshotDelayMs`) waits, so a test can open a screen first however
 * slowly the page runs. Not for pages with Playwright's clock, whose timers replace these.
 */
export async function holdStartSnapshot(page: Page): Promise<void> {
  await page.addInitScript((delay) => {
    const held: (() => void)[] = [];
    let released = false;
    const realSetTimeout = window.setTimeout.bind(window);
    window.setTimeout = ((handler: TimerHandler, timeout?: number, ...args: unknown[]) => {
      if (timeout === delay && !released && typeof handler === 'function') {
        held.push(() => (handler as (...given: unknown[]) => void)(...args));
        return 0;
      }
      return realSetTimeout(handler, timeout, ...args);
    }) as typeof window.setTimeout;
    Object.assign(window, {
      releaseStartSnapshot: () => {
        released = true;
        for (const run of held.splice(0)) realSetTimeout(run, 0);
      },
    });
  }, startSnapshotDelayMs);
}

export async function releaseStartSnapshot(page: Page): Promise<void> {
  await page.evaluate(() =>
    (window as unknown as { releaseStartSnapshot: () => void }).releaseStartSnapshot(),
  );
}

/** Whether the day's start-up snapshot has been stored: the last write a start makes by itself. */
export async function startSnapshotStored(page: Page): Promise<boolean> {
  return (await snapshotHeaders(page)).some((snapshot) => snapshot.reason === 'start');
}

/**
 * Starts watching, inside the page, for the element that shows exactly `text`, and notes
 * whether in any frame it is the topmost element at its centre (nothing drawn over it). The
 * returned function reads the note. Judged by the page frame by frame from now on, so a toast
 * that hides after a few seconds is judged however long the test's own steps take.
 */
export async function watchOnTop(page: Page, text: string): Promise<() => Promise<boolean>> {
  const key = await page.evaluate((wanted) => {
    const notes = ((window as unknown as { onTopNotes?: boolean[] }).onTopNotes ??= []);
    const index = notes.push(false) - 1;
    const shown = () => {
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (node.textContent === wanted && node.parentElement) return node.parentElement;
      }
      return null;
    };
    const look = () => {
      const element = shown();
      if (element) {
        const box = element.getBoundingClientRect();
        const top = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
        if (top && element.contains(top)) {
          notes[index] = true;
          return;
        }
      }
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
    return index;
  }, text);
  return () =>
    page.evaluate(
      (index) => (window as unknown as { onTopNotes: boolean[] }).onTopNotes[index],
      key,
    );
}

/** Collects page errors and console errors, so a test can assert that none happened. */
export function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(`pageerror: ${error.message}`));
  page.on('console', (message: ConsoleMessage) => {
    if (message.type() === 'error') errors.push(`console: ${message.text()}`);
  });
  return errors;
}

const axeSource = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

export interface Finding {
  rule: string;
  impact: string;
  targets: string[];
  nodes: string[];
}

/** axe-core's serious and critical findings on the page as it is drawn now. */
export async function seriousFindings(page: Page): Promise<Finding[]> {
  // Evaluated through the debugging protocol, which the page's script policy does not cover.
  const loaded = await page.evaluate(() => 'axe' in window);
  if (!loaded) await page.evaluate(axeSource);
  return page.evaluate(async () => {
    type AxeResult = {
      violations: {
        id: string;
        impact: string | null;
        nodes: { target: string[]; failureSummary?: string; html: string }[];
      }[];
    };
    const axe = (window as unknown as { axe: { run: (o: object) => Promise<AxeResult> } }).axe;
    const result = await axe.run({ resultTypes: ['violations'] });
    // Contrast counts whatever weight axe gives it.
    const weighs = (v: { id: string; impact: string | null }) =>
      v.impact === 'serious' || v.impact === 'critical' || v.id === 'color-contrast';
    return result.violations.filter(weighs).map((v) => ({
      rule: v.id,
      impact: v.impact ?? '',
      targets: v.nodes.map((n) => n.target.join(' ')).slice(0, 5),
      nodes: v.nodes.map((n) => `${n.html.slice(0, 160)} :: ${n.failureSummary ?? ''}`).slice(0, 6),
    }));
  });
}

/** The counter display as a screen reader names it: "Row 3, 0 stitches". */
export const countDisplayName = /^Row \d+, \d+ stitch(es)?$/;

/** The name of the counter display at `rows` and `stitches`. */
export const countName = (rows: number, stitches: number) =>
  `Row ${rows}, ${stitches} ${stitches === 1 ? 'stitch' : 'stitches'}`;
