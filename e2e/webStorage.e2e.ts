/*
 * Follows the app's data through its two homes, IndexedDB and, where that is refused,
 * localStorage. The tests seed texts, put the browser into one awkward state (a move cut short, an
 * open that fails, a database upgraded, deleted or cleared under the running app), start or use
 * the app, and then compare the counts shown, the notices and the raw texts stored. Refusals come
 * from init scripts, which replace IndexedDB's open before the app loads; upgrades and deletions
 * come from a second page of the same origin, which shares the database without running the app.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '@playwright/test';

import { seedProject, storageFor } from './records';
import {
  allStored,
  countDisplayName,
  countName,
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
const localMovedMark = 'rowvane:dataInIndexedDb';
/**
 * A text kept aside stays in localStorage under its old key with this in front, so projects
 * becomes rowvane:setAside:projects.
 */
const setAside = 'rowvane:setAside:';
const offer =
  'While your saved projects could not be read, the work done here was kept aside. Add it to your projects?';
const noProjects = "It looks like you don't have any projects yet!";
const failedSave = "Couldn't save the count.";

const display = (page: Page) => page.getByLabel(countDisplayName);
const plus = (page: Page) => page.getByRole('button', { name: 'Count up' });
// A card is named by its name and then its creation date.
const card = (page: Page, name: string) =>
  page.getByRole('button', { name: new RegExp(`^${name}(?!\\d)`) });

async function openProject(page: Page, name: string) {
  await card(page, name).click();
  await expect(plus(page)).toBeVisible();
}

/**
 * Works only on a counter that stands at row 0, as the labels are expected from row 1 up. Waiting
 * for each one keeps every click a step of its own.
 */
async function countTo(page: Page, rows: number) {
  for (let i = 1; i <= rows; i += 1) {
    await plus(page).click();
    await expect(display(page)).toHaveAccessibleName(`Row ${i}, 0 stitches`);
  }
}

/** The seeded texts as the app's database holds them, keys the app added since left out. */
async function storedOf(page: Page, keys: string[]) {
  const stored = await allStored(page);
  // A missing key is given as null, so it stays in the result and shows up in a failed comparison.
  return Object.fromEntries(keys.map((key) => [key, stored[key] ?? null]));
}

/**
 * Leaves the app's database as a move cut short at one point leaves it: `committed`, the
 * move's transaction (data and mark) went through; otherwise it was aborted, as a browser
 * killed before the commit drops it.
 */
async function databaseAfterMove(page: Page, entries: [string, string][], committed: boolean) {
  // The function runs in the browser and cannot see this file's variables, so names, entries and
  // the choice to commit go in as one argument.
  await page.evaluate(
    ({ database, mark, moved, commit }) =>
      new Promise<void>((resolve, reject) => {
        const request = indexedDB.open(database.name, 1);
        // Fires only for a database that does not exist yet. This upgrade commits before the move
        // starts, so even an aborted move leaves both stores, empty.
        request.onupgradeneeded = () => {
          request.result.createObjectStore(database.values);
          request.result.createObjectStore(database.marks);
        };
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          const opened = request.result;
          // Data and mark share one transaction, so they are stored together or not at all.
          const move = opened.transaction([database.values, database.marks], 'readwrite');
          for (const [key, text] of moved) move.objectStore(database.values).put(text, key);
          // The stores have no key path, so put takes the key as its second argument; here the
          // mark's value is the list of keys that moved.
          move.objectStore(database.marks).put(
            moved.map(([key]) => key),
            mark,
          );
          // A connection left open could hold up a later upgrade or deletion, so it is closed
          // before the promise settles.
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
  test('moves every text over on the first start, empties localStorage but for its mark, and never takes it over the saved data again', async ({
    page,
  }) => {
    const errors = watchErrors(page);
    // odd cannot be parsed as JSON, so finding it unchanged in the database shows that texts move
    // over as they are.
    const seeded = storedEntries({ ...storageFor(sweater, hat), odd: '{not json' });
    await openWithStorage(page, Object.fromEntries(seeded));
    await expect(card(page, 'Winter Hat')).toBeVisible();
    await expect(card(page, 'Sweater')).toBeVisible();

    const keys = seeded.map(([key]) => key);
    expect(await storedOf(page, keys)).toEqual(Object.fromEntries(seeded));
    expect(await readLocalStorage(page)).toEqual({ [localMovedMark]: '1' });

    await openProject(page, 'Sweater');
    await countTo(page, 2);
    // Taken after counting, since counting to row 2 has changed some of the seeded texts; after
    // the reload the database has to equal this, not the seed.
    const afterCounting = await allStored(page);

    // What an older build (or anything else) writes to localStorage later is kept aside, never
    // taken over the saved data.
    await page.evaluate(
      ({ key, text }) => {
        localStorage.setItem(key, text);
        localStorage.setItem('projects', '[]');
      },
      { key: countersKey, text: JSON.stringify(sweater.counters.map((c) => ({ ...c, rows: 40 }))) },
    );
    // Now localStorage says 40 rows and the database 2; Row 2 after the reload shows which one the
    // app goes by.
    await page.reload();
    await openProject(page, 'Sweater');
    await expect(display(page)).toHaveAccessibleName('Row 2, 0 stitches');
    expect(await storedOf(page, keys)).toEqual(
      Object.fromEntries(keys.map((key) => [key, afterCounting[key]])),
    );
    // Read and found to add nothing (no project the device lacks, no newer copy), then let go.
    await expect.poll(() => readLocalStorage(page)).toEqual({ [localMovedMark]: '1' });
    await expect(page.getByText(offer)).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test('a start after the move committed but before localStorage was emptied drops the moved copies, and keeps every other text aside to offer it', async ({
    page,
  }) => {
    const moved = storedEntries(storageFor(sweater));
    // What localStorage still held: the moved texts, and what an older build's start without
    // IndexedDB wrote there later (another project, another count).
    const left = storedEntries({
      ...storageFor(sweater, hat),
      [countersKey]: sweater.counters.map((c) => ({ ...c, rows: 40 })),
    });
    // The order counts: the two stores are filled before the app first starts, so that its first
    // start finds this half-finished state.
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
    // The copies of what moved are let go of; every other text is kept aside, never deleted.
    const differing = left.filter(([key, text]) => Object.fromEntries(moved)[key] !== text);
    expect(await readLocalStorage(page)).toEqual({
      [localMovedMark]: '1',
      ...Object.fromEntries(differing.map(([key, text]) => [setAside + key, text])),
    });
    await expect(page.getByRole('alert').getByText(offer)).toBeVisible();
  });

  test('a start after a move that never committed moves the data, once', async ({ page }) => {
    const seeded = storedEntries(storageFor(sweater));
    await resetStorage(page, seeded);
    // Nothing was committed, so there is neither data nor mark in the database, and localStorage
    // still holds the sole copy.
    await databaseAfterMove(page, seeded, false);

    await page.goto('/');
    await openProject(page, 'Sweater');
    expect(
      await storedOf(
        page,
        seeded.map(([key]) => key),
      ),
    ).toEqual(Object.fromEntries(seeded));
    expect(await readLocalStorage(page)).toEqual({ [localMovedMark]: '1' });
    await countTo(page, 1);

    // The old texts put back into localStorage are not moved a second time (only offered).
    await page.evaluate((entries) => {
      for (const [key, text] of entries) localStorage.setItem(key, text);
    }, seeded);
    await page.reload();
    await openProject(page, 'Sweater');
    // Had the old texts been moved again, the count would be back at row 0.
    await expect(display(page)).toHaveAccessibleName('Row 1, 0 stitches');
  });
});

test.describe('a browser that refuses IndexedDB', () => {
  test.beforeEach(async ({ page }) => {
    // As some private windows do: the open fails.
    await page.addInitScript(() => {
      // Replaced on the prototype before the page's own scripts run, and again at every reload, so
      // the app meets the refusal from its first open.
      IDBFactory.prototype.open = function refusedOpen() {
        const request = {
          error: new DOMException(
            'The user denied permission to access the database.',
            'UnknownError',
          ),
        } as { error: DOMException; onerror?: (event: Event) => void };
        // The caller can set onerror only after open has returned, so the error must come later;
        // called at once it would find no handler.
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
    // Still gone after moving between pages: the notice belongs to a start, and comes back only
    // with the reload below.
    await expect(notice).toHaveCount(0);
    // With IndexedDB refused the counts are written to localStorage under the plain key, without
    // the prefix for texts kept aside.
    const stored = JSON.parse((await readLocalStorage(page))[countersKey]) as { rows: number }[];
    expect(stored[0].rows).toBe(3);

    await page.reload();
    await expect(notice).toBeVisible();
    await openProject(page, 'Sweater');
    await expect(display(page)).toHaveAccessibleName('Row 3, 0 stitches');
    expect(errors).toEqual([]);
  });
});

/** Another page of the site, beside the app's, that does not run the app. */
async function otherPage(page: Page): Promise<Page> {
  const other = await page.context().newPage();
  // A static file of the same origin: IndexedDB is shared per origin, and no app code runs here to
  // hold a connection of its own. Init scripts added to the app's page do not apply to this one
  // either.
  await other.goto('/metadata.json');
  return other;
}

/** Opens the app's database at the next version from `other`, and closes it again. */
async function upgradeFrom(other: Page, dropValues: boolean) {
  await other.evaluate(
    ({ name, values, drop }) =>
      new Promise<void>((resolve, reject) => {
        // Opened without a version to learn the current one; that connection must be closed again,
        // or it would block the upgrade that follows.
        const first = indexedDB.open(name);
        first.onerror = () => reject(first.error);
        first.onsuccess = () => {
          const { version } = first.result;
          first.result.close();
          const next = indexedDB.open(name, version + 1);
          next.onupgradeneeded = () => {
            // Dropping takes away the store of the texts and leaves the marks store; otherwise an
            // unrelated store is added and the data stays.
            if (drop) next.result.deleteObjectStore(values);
            else next.result.createObjectStore('another page');
          };
          next.onerror = () => reject(next.error);
          // The app is asked to close its connection; this open waits until it has.
          next.onsuccess = () => {
            next.result.close();
            resolve();
          };
        };
      }),
    { ...storageDatabase, drop: dropValues },
  );
}

async function deleteFrom(other: Page) {
  await other.evaluate(
    (name) =>
      new Promise<void>((resolve, reject) => {
        const request = indexedDB.deleteDatabase(name);
        // The app is asked to close its connection; the deletion waits until it has.
        request.onsuccess = () => resolve();
        request.onerror = () => reject(request.error);
      }),
    storageDatabase.name,
  );
}

/**
 * undefined while the key or the list is missing, so a poll goes on rather than fail on parsing.
 */
const storedRows = async (page: Page) =>
  (JSON.parse((await allStored(page))[countersKey] ?? '[]') as { rows: number }[])[0]?.rows;

test.describe('another page or the browser acting on the database under the app', () => {
  const updated =
    'Rowvane was updated in another tab: reload to go on. What you counted here is saved.';
  const restoredPage =
    "Another page of this site deleted Rowvane's data. Rowvane has stored it again as it was: nothing is lost.";
  const restoredPartly =
    "The browser deleted Rowvane's data. Rowvane has stored again what this tab had open, but the data of projects not opened since it started is lost.";

  // The first case leaves the data alone, so the app only says that it was updated; in the other
  // two the texts are gone and the app has to store them again.
  const cases = [
    {
      what: 'another page opening the next version',
      act: async (page: Page) => upgradeFrom(await otherPage(page), false),
      says: updated,
    },
    {
      what: "another page's next version that drops the app's store",
      act: async (page: Page) => upgradeFrom(await otherPage(page), true),
      says: restoredPage,
    },
    {
      what: 'another page deleting the database',
      act: async (page: Page) => deleteFrom(await otherPage(page)),
      says: restoredPage,
    },
  ];
  for (const { what, act, says } of cases) {
    test(`goes on storing after ${what}, loses nothing and says what happened`, async ({
      page,
    }) => {
      const errors = watchErrors(page);
      await openWithStorage(page, storageFor(sweater, hat));
      await openProject(page, 'Sweater');
      await countTo(page, 2);
      const before = await allStored(page);

      await act(page);
      await expect(page.getByRole('alert').getByText(says, { exact: true })).toBeVisible();
      await page.screenshot({ path: test.info().outputPath('storage-incident.png') });
      // Counting goes on after the incident: 2 + 1 = 3 has to reach the database without a failed
      // save.
      await plus(page).click();
      await expect(display(page)).toHaveAccessibleName(countName(3, 0));
      await expect.poll(() => storedRows(page)).toBe(3);
      await expect(page.getByText(failedSave)).toHaveCount(0);
      // Every other stored text is as it was, the project not opened included.
      const after = await allStored(page);
      // Compares key by key: a text that is new or has changed is listed here. Keys ending in the
      // open counter's id may change with counting and are left aside, which leaves the project's
      // counters as the single change.
      const changed = Object.keys(after).filter((key) => after[key] !== before[key]);
      expect(changed.filter((key) => !key.endsWith(sweater.counters[0].id))).toEqual([countersKey]);
      // The other direction: a key that was there before and is gone now.
      expect(Object.keys(before).filter((key) => !(key in after))).toEqual([]);

      // A new start opens the database as it now is: no notice, every project, every count.
      await page.reload();
      await expect(card(page, 'Winter Hat')).toBeVisible();
      await expect(page.getByText(notKept)).toHaveCount(0);
      await openProject(page, 'Sweater');
      await expect(display(page)).toHaveAccessibleName(countName(3, 0));
      expect(errors).toEqual([]);
    });
  }

  test('after the browser deletes it without warning, stores again what it held and says what is lost', async ({
    page,
  }) => {
    await openWithStorage(page, storageFor(sweater, hat));
    await openProject(page, 'Sweater');
    await countTo(page, 2);
    // A protocol session like this works in Chromium only. The clearing below is limited to
    // IndexedDB, so localStorage is left as it is.
    const cdp = await page.context().newCDPSession(page);
    // As "Clear site data" does: the connection is closed from outside, the database gone.
    await cdp.send('Storage.clearDataForOrigin', {
      origin: new URL(page.url()).origin,
      storageTypes: 'indexeddb',
    });
    await expect(page.getByRole('alert').getByText(restoredPartly, { exact: true })).toBeVisible();
    await plus(page).click();
    await expect.poll(() => storedRows(page)).toBe(3);
    // The project list and the open project came back; the other project's counters, never
    // read, did not, as the notice says.
    const stored = await allStored(page);
    expect(JSON.parse(stored.projects)).toHaveLength(2);
    expect(stored[`counters_${hat.project.id}`]).toBeUndefined();
    await page.reload();
    await expect(card(page, 'Winter Hat')).toBeVisible();
    await openProject(page, 'Sweater');
    await expect(display(page)).toHaveAccessibleName(countName(3, 0));
  });
});

test.describe('a start where IndexedDB refuses after the data moved there', () => {
  test.beforeEach(async ({ page }) => {
    // As a private window on the same profile, or a browser fault: the open fails, while the
    // tab's session says so.
    await page.addInitScript(() => {
      // sessionStorage belongs to one tab and outlives a reload, so the flag can be switched
      // between two starts of the same page. Without it the real open stays in place.
      if (sessionStorage.getItem('refuseIndexedDb') === null) return;
      IDBFactory.prototype.open = function refusedOpen() {
        const request = {
          error: new DOMException('The user denied permission.', 'UnknownError'),
        } as { error: DOMException; onerror?: (event: Event) => void };
        setTimeout(() => request.onerror?.(new Event('error')), 0);
        return request as unknown as IDBOpenDBRequest;
      };
    });
  });

  // Takes effect with the next load, when the init script reads the flag; the running app keeps
  // the open it has.
  const refuse = (page: Page, refused: boolean) =>
    page.evaluate((on) => {
      if (on) sessionStorage.setItem('refuseIndexedDb', '1');
      else sessionStorage.removeItem('refuseIndexedDb');
    }, refused);

  test('says the saved projects cannot be read, keeps the work aside and adds it once IndexedDB is back', async ({
    page,
  }) => {
    const errors = watchErrors(page);
    await openWithStorage(page, storageFor(sweater));
    await openProject(page, 'Sweater');
    await countTo(page, 2);
    await page.getByRole('link', { name: 'Go back' }).last().click();
    const saved = await allStored(page);

    await refuse(page, true);
    await page.reload();
    await expect(
      page.getByRole('alert').getByText(/^Rowvane can't read your saved projects right now/),
    ).toBeVisible();
    await expect(page.getByText("Your saved projects can't be read right now.")).toBeVisible();
    await expect(page.getByText(noProjects)).toHaveCount(0);
    await expect(page.getByText(notKept)).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('saved-data-unreadable.png') });

    await page.getByRole('button', { name: 'Add', exact: true }).click();
    await page.getByLabel('Project Name').fill('Mittens');
    await page.getByRole('button', { name: 'Create', exact: true }).click();
    await openProject(page, 'Mittens');
    await countTo(page, 2);
    await page.getByRole('link', { name: 'Go back' }).last().click();
    // Kept aside in localStorage, the saved data untouched (read from a page that may open it).
    const aside = await readLocalStorage(page);
    expect(Object.keys(aside)).toContain(`${setAside}projects`);
    // Arrays have to match in length here, so Mittens must be the only project kept aside, without
    // a copy of Sweater.
    expect(JSON.parse(aside[`${setAside}projects`])).toMatchObject([{ name: 'Mittens' }]);
    // The second page has neither the flag nor the init script, so its open works while the app's
    // is refused.
    expect(await allStored(await otherPage(page))).toEqual(saved);

    await refuse(page, false);
    await page.reload();
    const offered = page.getByRole('alert').filter({ hasText: offer });
    await expect(offered).toBeVisible();
    await expect(card(page, 'Sweater')).toBeVisible();
    await expect(card(page, 'Mittens')).toHaveCount(0);
    // Later leaves it kept aside: the next start offers it again.
    await offered.getByRole('button', { name: 'Later' }).click();
    await expect(offered).toHaveCount(0);
    await page.reload();
    await offered.getByRole('button', { name: 'Add to my projects' }).click();
    await expect(page.getByText('The work kept aside was added to your projects.')).toBeVisible();
    await expect(card(page, 'Mittens')).toBeVisible();
    await openProject(page, 'Mittens');
    await expect(display(page)).toHaveAccessibleName(countName(2, 0));
    await page.getByRole('link', { name: 'Go back' }).last().click();
    await openProject(page, 'Sweater');
    await expect(display(page)).toHaveAccessibleName(countName(2, 0));
    // Once added, the texts kept aside are gone and the mark alone is left, so the offer has
    // nothing to come back for.
    expect(await readLocalStorage(page)).toEqual({ [localMovedMark]: '1' });
    expect(JSON.parse((await allStored(page)).projects)).toMatchObject([
      { name: 'Sweater' },
      { name: 'Mittens' },
    ]);
    await page.reload();
    await expect(card(page, 'Mittens')).toBeVisible();
    await expect(offered).toHaveCount(0);
    expect(errors).toEqual([]);
  });
});
