/*
 * Checks the app's own snapshots: when they are taken, how many are kept, how they are listed and
 * what a restore brings back. Most tests set the page's clock, open the app with seeded records
 * and wait until the snapshot taken at the start is stored, because a restore needs one to work
 * on. The later tests read and write the snapshot database directly to look at how a body is kept.
 * Patches and a held snapshot have to be set up before openWithStorage, so that they are in place
 * when the app starts.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '@playwright/test';
import { readFileSync } from 'node:fs';

import { seedProject, storageFor } from './records';
import {
  allStored,
  countDisplayName,
  countName,
  failWritesWhenFull,
  holdStartSnapshot,
  openWithStorage,
  readStorage,
  releaseStartSnapshot,
  setStorageFull,
  snapshotHeaders,
  startSnapshotStored,
  storedEntries,
  watchErrors,
} from './support';

/**
 * Read once as text and run inside the page by seriousFindings.
 */
const axeSource = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

// Local dates of the simulated days are those of this zone.
test.use({ timezoneId: 'Asia/Tokyo', locale: 'en-US' });
/**
 * The offset is written out, so the moment does not depend on the zone of the machine running the
 * tests. The default of 08:00 on 2026-02-20 is 23:00 UTC on the day before, so code that took the
 * UTC date would get the wrong day.
 */
const at = (day: string, time = '08:00') => new Date(`${day}T${time}:00+09:00`);

/**
 * Shifts the time by nine hours and reads the UTC date of the result: 23:00 UTC on the 19th
 * becomes 08:00 on the 20th. A fixed shift will do because Tokyo has no summer time.
 */
const localDay = (ms: number) => new Date(ms + 9 * 3_600_000).toISOString().slice(0, 10);
const display = (page: Page) => page.getByLabel(countDisplayName);

async function openDrawerEntry(page: Page, name: string) {
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByRole('button', { name, exact: true }).click();
}

/**
 * Counts kept snapshots by local day, so a second one taken on the same day shows up as 2.
 */
const takenOn = async (page: Page, day: string) =>
  (await snapshotHeaders(page)).filter((snapshot) => localDay(snapshot.takenAt) === day).length;

/** Starts the app at `time`, past the moment the day's snapshot is taken if it is due. */
async function startAt(page: Page, time: Date) {
  // The clock is set before loading, so the app sees the new day from its first look at the time.
  // Tests that call startAt have installed the clock beforehand.
  await page.clock.setSystemTime(time);
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Home' })).toBeVisible();
  // Moves the page's clock on by two seconds, which fires the timers that fall due in that time
  // without really waiting for them.
  await page.clock.runFor(2000);
}

test('the day’s snapshot shows on the Backups screen opened before it was taken', async ({
  page,
}) => {
  // Held until the screen is open: a slow opening would otherwise come after the snapshot.
  await holdStartSnapshot(page);
  await openWithStorage(page, storageFor(seedProject('Sweater', 1_700_000_000)));
  await openDrawerEntry(page, 'Backups');
  // Seeing the empty list first proves that the item below appeared on a screen that was already
  // open.
  await expect(page.getByText('No snapshots yet.', { exact: false })).toBeVisible();
  await releaseStartSnapshot(page);
  await expect(page.getByRole('listitem')).toHaveCount(1);
  await expect(page.getByRole('listitem').first()).toContainText('Daily snapshot');
});

test('a stored language that is no locale still lists the snapshots with their dates', async ({
  page,
}) => {
  const errors = watchErrors(page);
  // The clock is set to a known date so that the year expected in the list is fixed.
  await page.clock.install({ time: at('2026-02-20') });
  await openWithStorage(page, {
    ...storageFor(seedProject('Sweater', 1_700_000_000)),
    APP_LANGUAGE_KEY: '{"en"',
  });
  // The header is stored before the screen is opened, so the list has a date to format from the
  // beginning.
  await expect.poll(async () => (await snapshotHeaders(page)).length).toBe(1);
  await openDrawerEntry(page, 'Backups');
  // Looks only for the year, leaving open which format the date takes when the stored language is
  // of no use.
  await expect(page.getByRole('listitem').first()).toContainText('2026');
  await expect(page.getByText('Something went wrong')).toHaveCount(0);
  expect(errors).toEqual([]);
});

/**
 * For use from a project's screen: goes back home first, where restoreFromBackups begins.
 */
async function restoreFromList(page: Page, index: number) {
  await page.getByRole('link', { name: 'Go back' }).click();
  await restoreFromBackups(page, index);
}

/** From the home screen: the Backups screen, and a restore of the snapshot at `index`. */
async function restoreFromBackups(page: Page, index: number) {
  await openDrawerEntry(page, 'Backups');
  // The pattern matches the start of the label only, as the rest differs by snapshot. The buttons
  // follow the list, newest first, so index 0 is the latest.
  const restore = page.getByRole('button', { name: /^Restore the snapshot of / });
  await restore.nth(index).click();
  await expect(page.getByRole('heading', { name: 'Restore this snapshot?' })).toBeVisible();
  // The exact name is needed here: a loose match on Restore would also find the buttons in the
  // list.
  await page.getByRole('button', { name: 'Restore', exact: true }).click();
}

/**
 * Must be called from the home screen. It returns a locator and not a count, so the same value can
 * be checked again after further presses.
 */
async function rowsOfSweater(page: Page) {
  await page.getByRole('button', { name: 'Sweater' }).click();
  return display(page);
}

test('one snapshot a day, however often the app starts; the last seven days are kept', async ({
  page,
}) => {
  const errors = watchErrors(page);
  await page.clock.install({ time: at('2026-02-20') });
  await openWithStorage(page, storageFor(seedProject('Sweater', 1_700_000_000)));
  await expect.poll(async () => (await snapshotHeaders(page)).length).toBe(1);
  // From the end of February into March, two starts a day.
  const days = ['2026-02-21', '2026-02-22', '2026-02-23', '2026-02-24', '2026-02-25'];
  // Ten days in all, after the first start on 20 February, so eleven daily snapshots are taken
  // over the test.
  days.push('2026-02-26', '2026-02-27', '2026-02-28', '2026-03-01', '2026-03-02');
  for (const day of days) {
    await startAt(page, at(day));
    // Polled, since the snapshot is written some time after the app has started.
    await expect.poll(() => takenOn(page, day)).toBe(1);
    // 22:30 is late on the same local day, so a limit that counted hours since the last snapshot
    // instead of days might take a second one here.
    await startAt(page, at(day, '22:30'));
    // The write of a second one would have ended by now.
    await page.waitForTimeout(300);
    // Read once and not polled: a poll would be content with the first moment the count is 1.
    expect(await takenOn(page, day)).toBe(1);
  }
  const kept = await snapshotHeaders(page);
  // Eleven taken, seven kept: the snapshots of 20 to 23 February have been dropped. The order is
  // part of the check, newest first.
  expect(kept.map((snapshot) => localDay(snapshot.takenAt))).toEqual([
    '2026-03-02',
    '2026-03-01',
    '2026-02-28',
    '2026-02-27',
    '2026-02-26',
    '2026-02-25',
    '2026-02-24',
  ]);
  // None of them came from an import or a restore, so the limit of seven is tested on daily
  // snapshots alone.
  expect(kept.every((snapshot) => snapshot.reason === 'start')).toBe(true);

  await openDrawerEntry(page, 'Backups');
  const items = page.getByRole('listitem');
  await expect(items).toHaveCount(7);
  await expect(items.first()).toContainText('Mar 2, 2026');
  await expect(items.first()).toContainText('Daily snapshot');
  await expect(items.first()).toContainText('1 project · 3 counters');
  expect(errors).toEqual([]);
});

test('a restore shows the snapshot’s data at once and after a reload, and can be undone', async ({
  page,
}) => {
  const errors = watchErrors(page);
  await page.clock.install({ time: at('2026-03-01') });
  const sweater = seedProject('Sweater', 1_700_000_000);
  await openWithStorage(page, storageFor(sweater));
  await expect.poll(async () => (await snapshotHeaders(page)).length).toBe(1);

  // Knitted on after the snapshot.
  const shown = await rowsOfSweater(page);
  // Three presses make row 3, away from the snapshot's row 0, so the two states cannot be mistaken
  // for each other.
  for (let press = 0; press < 3; press += 1) {
    await page.getByRole('button', { name: 'Count up' }).click();
  }
  await expect(shown).toHaveAccessibleName('Row 3, 0 stitches');
  // The stored counters as knitted, kept to compare with what the second restore brings back.
  const counted = await readStorage(page, `counters_${sweater.project.id}`);

  await restoreFromList(page, 0);
  await expect(page.getByText('Snapshot restored')).toBeVisible();
  // The stores started again from the restored data.
  await expect(page.getByRole('heading', { name: 'Home' })).toBeVisible();
  // A restore ends on the home screen, so the project is opened again from there.
  await expect(await rowsOfSweater(page)).toHaveAccessibleName('Row 0, 0 stitches');
  // Without a reload, a restore that changed only what is in memory would pass as well.
  await page.reload();
  await expect(await rowsOfSweater(page)).toHaveAccessibleName('Row 0, 0 stitches');

  // The snapshot taken just before the restore brings the three rows back.
  const kept = await snapshotHeaders(page);
  // The newer one was taken by the restore itself and holds the three rows; the older one is the
  // day's snapshot.
  expect(kept.map((snapshot) => snapshot.reason)).toEqual(['restore', 'start']);
  // Index 0 now means the snapshot with reason restore, no longer the one restored the first time.
  await restoreFromList(page, 0);
  await expect(page.getByText('Snapshot restored')).toBeVisible();
  await expect(await rowsOfSweater(page)).toHaveAccessibleName('Row 3, 0 stitches');
  expect(await readStorage(page, `counters_${sweater.project.id}`)).toEqual(counted);
  await page.reload();
  await expect(await rowsOfSweater(page)).toHaveAccessibleName('Row 3, 0 stitches');
  expect(errors).toEqual([]);
});

test('a restore the storage refuses says so and leaves the data as it was', async ({ page }) => {
  // Set up before the app loads but not yet refusing anything, so seeding, the day's snapshot and
  // the first count are stored as usual.
  await failWritesWhenFull(page);
  await page.clock.install({ time: at('2026-03-01') });
  const sweater = seedProject('Sweater', 1_700_000_000);
  await openWithStorage(page, storageFor(sweater));
  await expect.poll(async () => (await snapshotHeaders(page)).length).toBe(1);
  const shown = await rowsOfSweater(page);
  await page.getByRole('button', { name: 'Count up' }).click();
  await expect(shown).toHaveAccessibleName('Row 1, 0 stitches');
  const counted = await readStorage(page, `counters_${sweater.project.id}`);

  // Begins only after the count has been read back. From here on writes to the counters are
  // refused, which stops the restore.
  await setStorageFull(page, 'counters_');
  await restoreFromList(page, 0);
  await expect(page.getByText('The snapshot could not be restored')).toBeVisible();
  await expect(page.getByText('Your data is as it was.')).toBeVisible();
  // Lifted before the reload, so the app starts again with storage that accepts writes.
  await setStorageFull(page, null);
  // Compares the stored counters first; the reload then shows that the app also reads them as row
  // 1.
  expect(await readStorage(page, `counters_${sweater.project.id}`)).toEqual(counted);
  await page.reload();
  await expect(await rowsOfSweater(page)).toHaveAccessibleName('Row 1, 0 stitches');
});

test('the Backups screen is reachable by keyboard and axe-core finds nothing serious', async ({
  page,
}) => {
  await page.clock.install({ time: at('2026-03-01') });
  await openWithStorage(page, storageFor(seedProject('Sweater', 1_700_000_000)));
  await expect.poll(async () => (await snapshotHeaders(page)).length).toBe(1);
  await openDrawerEntry(page, 'Backups');
  const restore = page.getByRole('button', { name: /^Restore the snapshot of / });
  await expect(restore).toBeVisible();

  let reached = false;
  // Tabs until the restore button has the focus, at most 12 times; the limit ends the loop if the
  // keyboard cannot reach it.
  for (let step = 0; step < 12 && !reached; step += 1) {
    await page.keyboard.press('Tab');
    reached = await restore.evaluate((element) => element === document.activeElement);
  }
  expect(reached).toBe(true);
  // Opens the dialog from the focused button by key alone, with no click that could hide a missing
  // key handler.
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: 'Restore this snapshot?' })).toBeVisible();
  // The alert fades in; axe reads colours, so it waits for it to rest.
  await page.waitForTimeout(700);
  expect(await seriousFindings(page)).toEqual([]);
  await page.getByRole('button', { name: 'Cancel' }).press('Enter');
  await expect(page.getByRole('heading', { name: 'Restore this snapshot?' })).toBeHidden();
  // Waits for the alert to fade out too, so its half-transparent colours are not judged as the
  // screen's own.
  await page.waitForTimeout(700);
  expect(await seriousFindings(page)).toEqual([]);
});

/**
 * Gives one line for each serious or critical finding, so an expected empty list prints what was
 * found when it fails. The axe source is run once per document; after a reload the page no longer
 * has it and gets it again. The elements are cut to 300 characters to keep the output readable.
 */
async function seriousFindings(page: Page) {
  // Evaluated through the debugging protocol, which the page's script policy does not cover.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
  return page.evaluate(async () => {
    type AxeResult = { violations: { id: string; impact: string | null; nodes: unknown[] }[] };
    const axe = (window as unknown as { axe: { run: (o: object) => Promise<AxeResult> } }).axe;
    const result = await axe.run({ resultTypes: ['violations'] });
    return result.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => `${v.id}: ${JSON.stringify(v.nodes).slice(0, 300)}`);
  });
}

/** The body of a kept snapshot as the app keeps it now: in parts under [id, n], in order. */
function snapshotBodyParts(page: Page, id: string): Promise<string[]> {
  // An id with no parts gives an empty list, not an error.
  return page.evaluate(
    (snapshotId) =>
      new Promise<string[]>((resolve, reject) => {
        // Opened without a version, so it takes the one the app created and no upgrade is started.
        const request = indexedDB.open('rowvane-snapshots');
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          const database = request.result;
          // Array keys are compared item by item, so the range covers this id with any part number
          // and no other id. getAll returns them by rising number, so joining the parts in this
          // order gives back the text.
          const range = IDBKeyRange.bound([snapshotId, 0], [snapshotId, Number.MAX_SAFE_INTEGER]);
          const read = database.transaction('bodies').objectStore('bodies').getAll(range);
          read.onsuccess = () => {
            database.close();
            resolve(read.result as string[]);
          };
          read.onerror = () => reject(read.error);
        };
      }),
    id,
  );
}

/** The id of the newest kept snapshot. */
function newestSnapshotId(page: Page): Promise<string> {
  // Needs at least one kept snapshot, as it takes the first item of the sorted list.
  return page.evaluate(
    () =>
      new Promise<string>((resolve, reject) => {
        const request = indexedDB.open('rowvane-snapshots');
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          const database = request.result;
          const store = database.transaction('headers').objectStore('headers');
          const ids = store.getAllKeys();
          const headers = store.getAll();
          // Requests of one transaction finish in the order they were made, so the ids are there
          // as well once the headers have arrived. Both lists are in key order and pair up by
          // index.
          headers.onsuccess = () => {
            database.close();
            const taken = (headers.result as string[]).map((text, i) => ({
              id: String(ids.result[i]),
              takenAt: (JSON.parse(text) as { takenAt: number }).takenAt,
            }));
            // The keys say nothing about age here, so the time inside each header decides, largest
            // first.
            resolve(taken.sort((a, b) => b.takenAt - a.takenAt)[0].id);
          };
          headers.onerror = () => reject(headers.error);
        };
      }),
  );
}

test('a snapshot is the data of one moment, read in batches, kept in parts, and restored whole', async ({
  page,
}) => {
  const errors = watchErrors(page);
  // At the moment the first batch of the snapshot's read arrives, another connection writes the
  // first and the last key the read reaches in one transaction, as a count writes its keys.
  await page.addInitScript(() => {
    // Shared between the patches and the test through window: batches counts the reads, writeAsked
    // and written follow the other connection's write.
    const harness = {
      batches: 0,
      writeAsked: false,
      written: false,
      connection: null as IDBDatabase | null,
    };
    Object.assign(window, { harness });
    // Bound to indexedDB because open fails when called without its object. The second connection
    // below uses this original, so it does not set off the patch again.
    const open = indexedDB.open.bind(indexedDB);
    indexedDB.open = (name: string, version?: number) => {
      const request = open(name, version);
      if (name === 'rowvane-data') {
        // Added as a listener, which leaves the onsuccess handler of the app in place.
        request.addEventListener('success', () => {
          if (harness.connection) return;
          const own = open(name);
          own.onsuccess = () => {
            harness.connection = own.result;
          };
        });
      }
      return request;
    };
    const getAll = IDBObjectStore.prototype.getAll;
    IDBObjectStore.prototype.getAll = function countedGetAll(
      this: IDBObjectStore,
      ...args: Parameters<IDBObjectStore['getAll']>
    ) {
      const request = getAll.apply(this, args);
      // Counts only reading transactions on the values store of the app's data, not reads of
      // snapshots or files.
      const reading =
        this.transaction.db.name === 'rowvane-data' &&
        this.name === 'values' &&
        this.transaction.mode === 'readonly';
      if (reading && harness.connection) {
        harness.batches += 1;
        if (harness.batches === 1) {
          request.addEventListener('success', () => {
            // Asked for while the snapshot's read is still going on. IndexedDB makes a writing
            // transaction wait for an earlier reading one on the same store. Had the read used a
            // new transaction for each batch, the write could slip in between, leaving AAA-probe
            // old and zzz-probe new.
            const write = harness.connection!.transaction('values', 'readwrite');
            write.objectStore('values').put('"new"', 'AAA-probe');
            write.objectStore('values').put('"new"', 'zzz-probe');
            write.oncomplete = () => {
              harness.written = true;
            };
            harness.writeAsked = true;
          });
        }
      }
      return request;
    };
  });
  const records: Record<string, unknown> = {
    ...storageFor(seedProject('Sweater', 1_700_000_000)),
    'AAA-probe': 'old',
    'zzz-probe': 'old',
  };
  // Enough keys for several batches, enough text for several parts.
  for (let i = 0; i < 700; i += 1) {
    // Three digits keep the keys in number order. Ten characters repeated 150 times make about
    // 1,500 per value, so 700 values come to more than a million characters.
    records[`filler-${String(i).padStart(3, '0')}`] = `"${'ribbing ✿ '.repeat(150)}${i}"`;
  }
  await openWithStorage(page, records);
  await expect.poll(() => startSnapshotStored(page)).toBe(true);

  const harness = await page.evaluate(
    () => (window as unknown as { harness: { batches: number; writeAsked: boolean } }).harness,
  );
  // Shows that the set-up worked: with a single batch, or no write asked for, the checks below
  // would prove nothing.
  expect(harness.batches).toBeGreaterThan(1);
  expect(harness.writeAsked).toBe(true);
  await expect
    .poll(() =>
      page.evaluate(() => (window as unknown as { harness: { written: boolean } }).harness.written),
    )
    .toBe(true);

  const id = await newestSnapshotId(page);
  const parts = await snapshotBodyParts(page, id);
  // A body in one piece would not test the joining of parts.
  expect(parts.length).toBeGreaterThan(1);
  // A part is a piece of text that need not be valid JSON by itself, so the parts are joined
  // before parsing.
  const { entries } = JSON.parse(parts.join('')) as { entries: Record<string, string> };
  // The write waited for the read: neither half of it is in the snapshot.
  expect([entries['AAA-probe'], entries['zzz-probe']]).toEqual(['old', 'old']);
  expect(entries['filler-699']).toBe(records['filler-699']);
  // The live data does have the new value, so the old one in the snapshot comes from the order of
  // events and not from a write that failed.
  expect((await allStored(page))['zzz-probe']).toBe('"new"');

  await restoreFromBackups(page, 0);
  await expect(page.getByText('Snapshot restored')).toBeVisible();
  const restored = await allStored(page);
  // Goes through the snapshot's entries, so keys stored apart from it are not judged. The probes
  // must be back at old.
  for (const [key, text] of Object.entries(entries)) expect(restored[key], key).toBe(text);
  expect(errors).toEqual([]);
});

test('a snapshot that an earlier build kept whole under its id is still restored', async ({
  page,
}) => {
  const sweater = seedProject('Sweater', 1_700_000_000);
  await openWithStorage(page, storageFor(sweater));
  // Waiting here also makes sure that the app has created the snapshot database and its stores,
  // which the transaction below needs.
  await expect.poll(() => startSnapshotStored(page)).toBe(true);
  const entries = storedEntries(storageFor(sweater));
  const counted = Object.fromEntries(entries);
  // Seven rows in the snapshot against none in the live data, so the final count can only come
  // from the restored body.
  counted[`counters_${sweater.project.id}`] = JSON.stringify(
    sweater.counters.map((counter, i) => (i === 0 ? { ...counter, rows: 7 } : counter)),
  );
  // The header is dated one hour back, 3,600,000 ms, to place it second in the list. Header and
  // body are handed in as JSON text, the form both are kept in.
  await page.evaluate(
    ({ header, body }) =>
      new Promise<void>((resolve, reject) => {
        const request = indexedDB.open('rowvane-snapshots');
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          const database = request.result;
          const write = database.transaction(['headers', 'bodies'], 'readwrite');
          write.objectStore('headers').put(header, 'earlier-build');
          // The key is the plain id and the value the whole text, unlike the [id, n] parts, so the
          // app has to find a body in this form too.
          write.objectStore('bodies').put(body, 'earlier-build');
          write.oncomplete = () => {
            database.close();
            resolve();
          };
          write.onabort = () => reject(write.error);
        };
      }),
    {
      header: JSON.stringify({
        takenAt: Date.now() - 3_600_000,
        reason: 'import',
        projects: 1,
        counters: 3,
        files: [],
      }),
      body: JSON.stringify({ entries: counted, files: [] }),
    },
  );
  // Newest first: the day's snapshot, then the earlier build's.
  await restoreFromBackups(page, 1);
  // The message alone would not show which snapshot was used; the seven rows do.
  await expect(page.getByText('Snapshot restored')).toBeVisible();
  await expect(await rowsOfSweater(page)).toHaveAccessibleName(countName(7, 0));
});
