import type { Page } from '@playwright/test';
import { expect, test } from '@playwright/test';

import { seedProject, storageFor } from './records';
import {
  allStored,
  countDisplayName,
  movedMark,
  openWithStorage,
  readLocalStorage,
  resetStorage,
  storageDatabase,
  storedEntries,
  watchErrors,
} from './support';

const sweater = seedProject('Sweater', 1_700_000_000);
const hat = seedProject('Winter Hat', 1_700_100_000);
const countersKey = `counters_${sweater.project.id}`;
const notKept = 'This browser may not keep your counts: its storage is not available to Rowvane.';

const display = (page: Page) => page.getByLabel(countDisplayName);
const plus = (page: Page) => page.getByRole('button', { name: 'Count up' });
// A card is named by its name and then its creation date.
const card = (page: Page, name: string) =>
  page.getByRole('button', { name: new RegExp(`^${name}(?!\\d)`) });

async function openProject(page: Page, name: string) {
  await card(page, name).click();
  await expect(plus(page)).toBeVisible();
}

async function countTo(page: Page, rows: number) {
  for (let i = 1; i <= rows; i += 1) {
    await plus(page).click();
    await expect(display(page)).toHaveAccessibleName(`Row ${i}, 0 stitches`);
  }
}

/** The seeded texts as the app's database holds them, keys the app added since left out. */
async function storedOf(page: Page, keys: string[]) {
  const stored = await allStored(page);
  return Object.fromEntries(keys.map((key) => [key, stored[key] ?? null]));
}

/**
 * Leaves the app's database as a move cut short at one point leaves it: `committed`, the
 * move's transaction (data and mark) went through; otherwise it was aborted, as a browser
 * killed before the commit drops it.
 */
async function databaseAfterMove(page: Page, entries: [string, string][], committed: boolean) {
  await page.evaluate(
    ({ database, mark, moved, commit }) =>
      new Promise<void>((resolve, reject) => {
        const request = indexedDB.open(database.name, 1);
        request.onupgradeneeded = () => {
          request.result.createObjectStore(database.values);
          request.result.createObjectStore(database.marks);
        };
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          const opened = request.result;
          const move = opened.transaction([database.values, database.marks], 'readwrite');
          for (const [key, text] of moved) move.objectStore(database.values).put(text, key);
          move.objectStore(database.marks).put(
            moved.map(([key]) => key),
            mark,
          );
          const finish = () => {
            opened.close();
            resolve();
          };
          move.oncomplete = finish;
          move.onabort = () => (commit ? reject(move.error) : finish());
          if (!commit) move.abort();
        };
      }),
    { database: storageDatabase, mark: movedMark, moved: entries, commit: committed },
  );
}

test.describe('moving the data out of localStorage', () => {
  test('moves every text over on the first start, empties localStorage and never reads it again', async ({
    page,
  }) => {
    const errors = watchErrors(page);
    const seeded = storedEntries({ ...storageFor(sweater, hat), odd: '{not json' });
    await openWithStorage(page, Object.fromEntries(seeded));
    await expect(card(page, 'Winter Hat')).toBeVisible();
    await expect(card(page, 'Sweater')).toBeVisible();

    const keys = seeded.map(([key]) => key);
    expect(await storedOf(page, keys)).toEqual(Object.fromEntries(seeded));
    expect(await readLocalStorage(page)).toEqual({});

    await openProject(page, 'Sweater');
    await countTo(page, 2);
    const afterCounting = await allStored(page);

    // An older build (or anything else) writing localStorage later is not read.
    await page.evaluate(
      ({ key, text }) => {
        localStorage.setItem(key, text);
        localStorage.setItem('projects', '[]');
      },
      { key: countersKey, text: JSON.stringify(sweater.counters.map((c) => ({ ...c, rows: 40 }))) },
    );
    await page.reload();
    await openProject(page, 'Sweater');
    await expect(display(page)).toHaveAccessibleName('Row 2, 0 stitches');
    expect(await storedOf(page, keys)).toEqual(
      Object.fromEntries(keys.map((key) => [key, afterCounting[key]])),
    );
    expect(errors).toEqual([]);
  });

  test('a start after the move committed but before localStorage was emptied reads nothing from it', async ({
    page,
  }) => {
    const moved = storedEntries(storageFor(sweater));
    // What localStorage still held: the same keys, and other values under them.
    const left = storedEntries({
      ...storageFor(sweater, hat),
      [countersKey]: sweater.counters.map((c) => ({ ...c, rows: 40 })),
    });
    await resetStorage(page, left);
    await databaseAfterMove(page, moved, true);

    await page.goto('/');
    await openProject(page, 'Sweater');
    await expect(display(page)).toHaveAccessibleName('Row 0, 0 stitches');
    await page.getByRole('link', { name: 'Go back' }).last().click();
    await expect(card(page, 'Winter Hat')).toHaveCount(0);
    expect(
      await storedOf(
        page,
        moved.map(([key]) => key),
      ),
    ).toEqual(Object.fromEntries(moved));
    expect(Object.keys(await allStored(page))).not.toContain(`counters_${hat.project.id}`);
    // What moved is cleared; a key that never moved stays, unread.
    const rest = await readLocalStorage(page);
    expect(Object.keys(rest).sort()).toEqual([`counters_${hat.project.id}`]);
  });

  test('a start after a move that never committed moves the data, once', async ({ page }) => {
    const seeded = storedEntries(storageFor(sweater));
    await resetStorage(page, seeded);
    await databaseAfterMove(page, seeded, false);

    await page.goto('/');
    await openProject(page, 'Sweater');
    expect(
      await storedOf(
        page,
        seeded.map(([key]) => key),
      ),
    ).toEqual(Object.fromEntries(seeded));
    expect(await readLocalStorage(page)).toEqual({});
    await countTo(page, 1);

    // The old texts put back into localStorage are not moved a second time.
    await page.evaluate((entries) => {
      for (const [key, text] of entries) localStorage.setItem(key, text);
    }, seeded);
    await page.reload();
    await openProject(page, 'Sweater');
    await expect(display(page)).toHaveAccessibleName('Row 1, 0 stitches');
  });
});

test.describe('a browser that refuses IndexedDB', () => {
  test.beforeEach(async ({ page }) => {
    // As some private windows do: the open fails.
    await page.addInitScript(() => {
      IDBFactory.prototype.open = function refusedOpen() {
        const request = {
          error: new DOMException(
            'The user denied permission to access the database.',
            'UnknownError',
          ),
        } as { error: DOMException; onerror?: (event: Event) => void };
        setTimeout(() => request.onerror?.(new Event('error')), 0);
        return request as unknown as IDBOpenDBRequest;
      };
    });
  });

  test('counts and keeps the counts in localStorage, and says once per start that they may be lost', async ({
    page,
  }) => {
    const errors = watchErrors(page);
    await openWithStorage(page, storageFor(sweater));
    const notice = page.getByText(notKept, { exact: true });
    await expect(notice).toBeVisible();
    await expect(notice).toHaveCount(1);
    await page.screenshot({ path: test.info().outputPath('storage-notice.png') });
    await page.getByRole('alert').getByRole('button', { name: 'Close' }).click();
    await expect(notice).toHaveCount(0);

    await openProject(page, 'Sweater');
    await countTo(page, 3);
    await page.getByRole('link', { name: 'Go back' }).last().click();
    await expect(card(page, 'Sweater')).toBeVisible();
    await expect(notice).toHaveCount(0);
    const stored = JSON.parse((await readLocalStorage(page))[countersKey]) as { rows: number }[];
    expect(stored[0].rows).toBe(3);

    await page.reload();
    await expect(notice).toBeVisible();
    await openProject(page, 'Sweater');
    await expect(display(page)).toHaveAccessibleName('Row 3, 0 stitches');
    expect(errors).toEqual([]);
  });
});
