/*
 * Drives the app in a browser through exporting and importing a backup zip, and compares the
 * stored texts and kept files before and after. Tests first put known records and files in place
 * with startWith, then take their pictures of the data with allStored and keptFiles. Zips come
 * either from the app's own export or are built here from seeded projects. The four tests cover a
 * round trip, refused files, stored values the app cannot use, and an import whose storage calls
 * fail one at a time. Scripts that patch browser methods must be added before startWith, because
 * they take effect when a document loads.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '@playwright/test';
import { strFromU8, strToU8, unzipSync, zipSync } from 'fflate';
import { readFileSync } from 'node:fs';

import {
  backupJson,
  withDeclaredSize,
  withRenamedEntry,
  zipOf,
} from '../src/test-utils/backupZips';
import { seedProject, storageFor } from './records';
import type { StoredRecords } from './support';
import {
  allStored,
  countDisplayName,
  countName,
  resetStorage,
  seriousFindings,
  startSnapshotStored,
  storedEntries,
  storedFirstCounter,
  watchErrors,
} from './support';

/** The web app's kept files: id → name, type and bytes. */
const fileDatabase = { name: 'rowvane-files', store: 'files' };

/**
 * Bytes are plain numbers because a SeedFile is passed into the page by evaluate and compared with
 * toEqual on the way back; the page turns them into an ArrayBuffer for storing.
 */
interface SeedFile {
  id: string;
  name: string;
  type: string;
  bytes: number[];
}

/**
 * Spread into a plain array for the same reason as SeedFile.bytes; the failing-import test wraps
 * it in a Uint8Array again to zip it.
 */
const pdfBytes = [...strToU8('%PDF-1.4\n% pattern chart\n%%EOF\n')];
// Every byte value, so a change of any of them shows.
const coverBytes = Array.from({ length: 2048 }, (_, i) => (i * 7) % 256);

const seedFiles: SeedFile[] = [
  { id: 'cov-0001', name: 'cover.png', type: 'image/png', bytes: coverBytes },
  { id: 'pdf-0001', name: 'chart.pdf', type: 'application/pdf', bytes: pdfBytes },
];

/**
 * The one project that refers to kept files. Changing an address here without its entry in
 * seedFiles leaves the project pointing at nothing.
 */
const sweater = seedProject('Sweater', 1_700_000_000, {
  cover: 'rowvane-file://cov-0001/cover.png',
  attachmentPdfs: ['rowvane-file://pdf-0001/chart.pdf'],
  attachmentImages: [],
});
const scarf = seedProject('Scarf', 1_700_100_000);

/**
 * Starts from the plain records of both projects and overwrites some keys, so that counts, a log,
 * a memo and oddly written texts are all there to be lost if a backup drops anything.
 */
function seeded(): StoredRecords {
  const records = storageFor(sweater, scarf);
  const counterId = sweater.counters[0].id;
  records[`counters_${sweater.project.id}`] = sweater.counters.map((counter, i) =>
    i === 0 ? { ...counter, rows: 42, stitches: 7 } : counter,
  );
  // Filed under the id of the first counter, the one set to 42 rows and 7 stitches above, so the
  // log's entireCount agrees with the count it belongs to.
  records[`counterLogs_${counterId}`] = [
    {
      id: 'log-1',
      counterId,
      time: '2026-03-01T10:00:00.000Z',
      unit: 'rows',
      step: 1,
      action: 'increment',
      entireCount: '42row7st',
    },
  ];
  // The flower is outside ASCII, so an export or import that mistakes the text encoding changes
  // this memo.
  records.memos = [{ ...sweater.memo, content: 'k2 p2 ✿ ribbing' }, scarf.memo];
  // Values the app keeps as they are, byte for byte.
  records.oddValue = 'not JSON: é 🧶 "quoted" \\ \n';
  // The spaces matter: parsing this text and writing it again with JSON.stringify would give
  // {"unit":"rows","step":1}, and the comparison of stored texts would show the difference.
  records.preference = '{ "unit": "rows", "step": 1 }';
  return records;
}

/** Empties the site (data and kept files), then stores `records` and `files` before the app starts. */
async function startWith(page: Page, records: StoredRecords, files: SeedFile[] = []) {
  // Records go in first and files second; the app is opened only after both, so its start already
  // reads the seeded state.
  await resetStorage(page, storedEntries(records));
  await page.evaluate(
    ({ name, store, files }) =>
      new Promise<void>((resolve, reject) => {
        // Deleting first means the open below finds no database, so its upgrade step runs and
        // creates an empty store. IndexedDB holds a deletion back while another connection to the
        // database is open.
        const deleting = indexedDB.deleteDatabase(name);
        deleting.onerror = () => reject(deleting.error);
        deleting.onsuccess = () => {
          const request = indexedDB.open(name, 1);
          request.onupgradeneeded = () => request.result.createObjectStore(store);
          request.onerror = () => reject(request.error);
          request.onsuccess = () => {
            const database = request.result;
            const transaction = database.transaction(store, 'readwrite');
            for (const file of files) {
              // Stored in the app's shape for a kept file: the bytes as an ArrayBuffer and the id
              // left out, since it is the key.
              const kept = {
                name: file.name,
                type: file.type,
                bytes: new Uint8Array(file.bytes).buffer,
                keptAt: 1,
              };
              // The store is created without a key path, so the id has to be given as the second
              // argument; put without it would throw.
              transaction.objectStore(store).put(kept, file.id);
            }
            // Waits for the transaction and not for the single puts, because only its completion
            // means the files are stored. The connection is closed so that it cannot hold back a
            // later deletion.
            transaction.oncomplete = () => {
              database.close();
              resolve();
            };
            // A put that fails aborts the transaction, so this one handler reports a failure of
            // any of them.
            transaction.onabort = () => reject(transaction.error);
          };
        };
      }),
    { ...fileDatabase, files },
  );
  // The visible menu button is the sign that the app has started; callers may use the screen as
  // soon as startWith returns.
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Open menu' })).toBeVisible();
}

/** The kept files by id, with their bytes as numbers. */
async function keptFiles(page: Page): Promise<Record<string, Omit<SeedFile, 'id'>>> {
  // Returns an object that toEqual can compare directly, so two calls around an action show any
  // change in ids, names, types or bytes.
  return page.evaluate(
    ({ name, store }) =>
      new Promise<Record<string, Omit<SeedFile, 'id'>>>((resolve, reject) => {
        const request = indexedDB.open(name, 1);
        // Runs only when the database does not exist yet. It creates the store so that the
        // transaction below can open it, and the result is then an empty object.
        request.onupgradeneeded = () => request.result.createObjectStore(store);
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          const database = request.result;
          const transaction = database.transaction(store, 'readonly');
          // Both requests list the store in key order within one transaction, so keys.result[i]
          // and values.result[i] belong to the same file.
          const keys = transaction.objectStore(store).getAllKeys();
          const values = transaction.objectStore(store).getAll();
          transaction.oncomplete = () => {
            database.close();
            const found: Record<string, Omit<SeedFile, 'id'>> = {};
            keys.result.forEach((key, i) => {
              const file = values.result[i] as { name: string; type: string; bytes: ArrayBuffer };
              found[String(key)] = {
                name: file.name,
                type: file.type,
                bytes: [...new Uint8Array(file.bytes)],
              };
            });
            resolve(found);
          };
        };
      }),
    fileDatabase,
  );
}

/** How many snapshots the app keeps. */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/**
 * Works from any screen that has the menu button. Waiting for the heading keeps later presses from
 * landing before the backup screen is there.
 */
async function openBackupScreen(page: Page) {
  await button(page, 'Open menu').click();
  await button(page, 'Backup file').click();
  await expect(page.getByRole('heading', { name: 'Import backup' })).toBeVisible();
}

/** Chooses a file in the import card; pressed by keyboard when `byKeyboard`. */
async function chooseBackup(page: Page, bytes: Uint8Array, byKeyboard = false) {
  // The wait begins before the press; begun afterwards, it could miss the chooser's event and run
  // into the timeout.
  const chooser = page.waitForEvent('filechooser');
  const choose = button(page, 'Choose a backup file');
  if (byKeyboard) {
    await choose.focus();
    await page.keyboard.press('Enter');
  } else {
    await choose.click();
  }
  // The bytes are handed over from memory. Name and type are the same for good and bad files, so
  // the app can tell them apart by content alone.
  await (
    await chooser
  ).setFiles({ name: 'backup.zip', mimeType: 'application/zip', buffer: Buffer.from(bytes) });
}

/**
 * Finds the label by its exact text and steps up to its parent element, which holds the label and
 * its value together.
 */
const summaryRow = (page: Page, label: string) =>
  page.getByTestId('backup-summary').getByText(label, { exact: true }).locator('..');

test.describe('backup file', () => {
  test('a round trip through a cleared site gives back every stored text and file', async ({
    page,
  }) => {
    const errors = watchErrors(page);
    // A file read as a data: URL costs a base64 text of it that nothing uses.
    await page.addInitScript(() => {
      // The script runs again in each new document, which sets the count back to 0. The check
      // further down therefore covers the page loaded by the second startWith, where the backup is
      // chosen and read.
      const reads = window as unknown as { dataUrlReads: number };
      reads.dataUrlReads = 0;
      const original = FileReader.prototype.readAsDataURL;
      FileReader.prototype.readAsDataURL = function (this: FileReader, blob: Blob) {
        reads.dataUrlReads += 1;
        // The original still runs, called on the same reader, so counting does not change what the
        // page gets.
        original.call(this, blob);
      };
    });
    await startWith(page, seeded(), seedFiles);
    await expect(page.getByText('Sweater')).toBeVisible();
    // Both pictures are taken before the export, so the comparison at the end covers the export as
    // well as the import.
    const storedBefore = await allStored(page);
    const filesBefore = await keptFiles(page);

    await openBackupScreen(page);
    // As with the file chooser, the download is awaited from before the key press so that its
    // event cannot be missed.
    const downloading = page.waitForEvent('download');
    await button(page, 'Export backup').focus();
    await page.keyboard.press('Enter');
    const download = await downloading;
    expect(download.suggestedFilename()).toMatch(/^rowvane-backup-\d{8}-\d{4}\.zip$/);
    const zip = new Uint8Array(readFileSync(await download.path()));
    await expect(page.getByText('Backup exported')).toBeVisible();

    // Starts over with a language setting and no files. The next line checks that the project is
    // gone; otherwise the import could seem to work on data that had never left.
    await startWith(page, { APP_LANGUAGE_KEY: 'en' });
    await expect(page.getByText('Sweater')).toHaveCount(0);
    await openBackupScreen(page);
    await chooseBackup(page, zip, true);
    await expect(summaryRow(page, 'Projects')).toContainText('2');
    // Two projects with three counters each make six.
    await expect(summaryRow(page, 'Counters')).toContainText('6');
    await expect(summaryRow(page, 'Memos')).toContainText('1');
    await expect(summaryRow(page, 'Files')).toContainText('2');
    await expect(summaryRow(page, 'App version')).toContainText('1.0.0');
    expect(await seriousFindings(page)).toEqual([]);
    // Read before the import is confirmed, so it speaks for choosing the file and showing its
    // summary.
    expect(
      await page.evaluate(() => (window as unknown as { dataUrlReads: number }).dataUrlReads),
    ).toBe(0);

    await button(page, 'Replace everything').focus();
    await page.keyboard.press('Enter');
    await expect(page.getByText('Backup imported')).toBeVisible();
    // The stores start again from the imported data: the list shows it.
    await expect(page.getByText('Sweater')).toBeVisible();
    await expect(page.getByText('Scarf')).toBeVisible();

    // Compares the stored texts themselves, so oddValue and the spaced preference must come back
    // character for character.
    expect(await allStored(page)).toEqual(storedBefore);
    const filesAfter = await keptFiles(page);
    // Ids are compared as sorted lists first, which also catches a file that was added; the loop
    // then goes through the files there were before.
    expect(Object.keys(filesAfter).sort()).toEqual(Object.keys(filesBefore).sort());
    for (const [id, file] of Object.entries(filesBefore)) {
      expect(filesAfter[id].bytes).toEqual(file.bytes);
      expect(filesAfter[id].type).toBe(file.type);
    }
    // Other messages the watcher collects are let through here; uncaught exceptions in the page
    // fail the test.
    expect(errors.filter((error) => error.startsWith('pageerror'))).toEqual([]);
  });

  const other = seedProject('Other', 1);
  // Builds the object anew at each call, which lets withEntry and bomb change their copy without
  // spoiling the next case.
  const good = () =>
    backupJson(Object.fromEntries(storedEntries(storageFor(other))), [
      { name: 'files/1.jpg', bytes: new Uint8Array(64) },
    ]);
  const goodZip = () => zipOf(good(), [{ name: 'files/1.jpg', bytes: new Uint8Array(64) }]);
  /** The good backup with one stored text changed. */
  const withEntry = (key: string, change: (text: string | undefined) => string) => {
    // The change function receives undefined when the key is not among the entries, hence the
    // default values in some of the cases below.
    const json = good();
    json.entries[key] = change(json.entries[key]);
    return zipOf(json, [{ name: 'files/1.jpg', bytes: new Uint8Array(64) }]);
  };
  const otherCounters = `counters_${other.project.id}`;
  const otherUndo = `counterUndo_${other.counters[0].id}`;
  // The JSON names a size of 1024 bytes and the zip is made to declare the same, while the entry
  // unpacks to 67,108,864 bytes, 65,536 times as many. Neither stated size gives it away; the
  // excess shows only while unpacking.
  const bomb = () => {
    const json = { ...good(), files: [{ ...good().files[0], size: 1024 }] };
    const zeros = new Uint8Array(64 * 1024 * 1024);
    return withDeclaredSize(
      zipOf(json, [{ name: 'files/1.jpg', bytes: zeros }]),
      'files/1.jpg',
      1024,
    );
  };
  // Balanced brackets, so the text is valid JSON and its depth is the only thing wrong with it.
  const nested = '['.repeat(5000) + ']'.repeat(5000);
  // Each case is a title, a maker and the expected message; makers run when their turn comes, so
  // the 64 MiB of zeros are not built at load. Both renamed paths have eleven characters, like
  // files/1.jpg, so no length in the zip changes. The __proto__ case is written as text because an
  // object literal would set the prototype instead of a key. In the projects case slice drops the
  // closing bracket to append a second item, hence [1].id in the message.
  const hostile: [string, () => Uint8Array, string][] = [
    ['not a zip', () => strToU8('just some text, not a zip'), 'This file is not a zip file.'],
    [
      'truncated',
      () => goodZip().slice(0, 200),
      'The file is cut short; it may not have been copied whole.',
    ],
    ['a zip bomb', bomb, 'The file holds more than a backup can.'],
    [
      'a ".." path',
      () => withRenamedEntry(goodZip(), 'files/1.jpg', '../../1.jpg'),
      'The file names a place outside the backup.',
    ],
    [
      'an absolute path',
      () => withRenamedEntry(goodZip(), 'files/1.jpg', '/iles/1.jpg'),
      'The file names a place outside the backup.',
    ],
    ['JSON nested 5000 deep', () => zipOf(nested), "The backup's data cannot be read."],
    [
      'a __proto__ key',
      () =>
        zipOf(
          '{"formatVersion":1,"appVersion":"1","exportedAt":"2026-01-01T10:00:00.000Z","entries":{"__proto__":"x"},"files":[]}',
        ),
      "The backup's data holds a name that is not allowed.",
    ],
    [
      'wrong types',
      () => zipOf({ ...good(), files: [], appVersion: 12 }),
      "The backup's data is not in the expected form.",
    ],
    [
      'a count of 1e21',
      () => withEntry(otherCounters, (text = '') => text.replace(/"rows":0/, '"rows":1e21')),
      `The backup holds a value the app cannot use: [0].rows in "${otherCounters}".`,
    ],
    [
      'undo steps of 1e308 rows',
      () => withEntry(otherUndo, () => '[{"id":"u1","rows":1e308,"stitches":0}]'),
      `The backup holds a value the app cannot use: [0].rows in "${otherUndo}".`,
    ],
    [
      'a project with a numeric id',
      () => withEntry('projects', (text = '[]') => `${text.slice(0, -1)},{"id":7,"name":"7"}]`),
      'The backup holds a value the app cannot use: [1].id in "projects".',
    ],
    [
      'a step of a billion rows',
      () => withEntry('preference', () => '{"unit":"rows","step":1000000000}'),
      'The backup holds a value the app cannot use: step in "preference".',
    ],
    [
      'a counter list that is not a list',
      () => withEntry(otherCounters, () => '{"id":"c1"}'),
      `The backup holds a value the app cannot read: "${otherCounters}".`,
    ],
    [
      'a newer format version',
      () => zipOf({ ...good(), files: [], formatVersion: 2 }),
      'This backup was made by a newer version of Rowvane. Update the app to import it.',
    ],
  ];

  test('bad and hostile files are refused, each with its message, and nothing changes', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    await startWith(page, seeded(), seedFiles);
    const storedBefore = await allStored(page);
    const filesBefore = await keptFiles(page);
    await openBackupScreen(page);
    // The cases run one after another on the same open screen, so a refused file must also leave
    // the screen ready for the next choice. The title in what names the case when an expectation
    // fails.
    for (const [what, make, message] of hostile) {
      await chooseBackup(page, make());
      const shown = page.getByTestId('backup-message');
      await expect(shown, what).toContainText('This file cannot be imported');
      await expect(shown, what).toContainText(message);
      await expect(page.getByTestId('backup-summary'), what).toHaveCount(0);
    }
    // One comparison after the loop is enough: a change made by any of the refused files would
    // still be there.
    expect(await allStored(page)).toEqual(storedBefore);
    expect(await keptFiles(page)).toEqual(filesBefore);
  });

  test('stored values the app cannot use are read safely and exported as stored; importing them names them', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    const errors = watchErrors(page);
    // The first two counters: front carries the undo steps, back gets the stored rows of -3.
    const [front, back] = sweater.counters;
    const countersKey = `counters_${sweater.project.id}`;
    const undoKey = `counterUndo_${front.id}`;
    const records = seeded();
    records[countersKey] = sweater.counters.map((counter, i) =>
      i === 0
        ? { ...counter, rows: 42, stitches: 7 }
        : i === 1
          ? { ...counter, rows: -3 }
          : counter,
    );
    // Oldest first: a step of 1e308 rows, one of a schedule with no interval and 1e300
    // stitches, then the step of a real change.
    records[undoKey] =
      '[{"id":"u1","rows":1e308,"stitches":0},' +
      '{"id":"u2","rows":3,"stitches":0,"settings":{"typeAdvanceBy":"cycle","cycleAdvanceByStarts":20,"cycleSign":"increase","cycles":[{"cycleRowsInterval":0,"cycleStepsLevelChange":1e300,"cycleRepeatTimes":1}]}},' +
      '{"id":"u3","rows":40,"stitches":7}]';
    // The same step that an import refuses. Here it is already in storage, so the app has to cope
    // with it when it starts.
    records.preference = '{"unit":"rows","step":1000000000}';
    // No files are given, so the cover and chart the project names are not in the store, and the
    // zips built later in this test need only the JSON.
    await startWith(page, records);

    const display = page.getByLabel(countDisplayName).first();
    const openSweater = async () => {
      await page.getByRole('button', { name: 'Sweater' }).click();
      await expect(page.getByRole('button', { name: 'Count up' })).toBeVisible();
    };
    // Reads the stored count as opposed to the displayed one. It gives undefined while there is no
    // first counter, so a poll on it simply tries again.
    const frontRows = async () =>
      (await storedFirstCounter<{ rows: number }>(page, countersKey))?.rows;
    await openSweater();
    await expect(display).toHaveAccessibleName(countName(42, 7));
    // Undo takes the newest step first: u3 puts back 40 rows and 7 stitches in place of 42 and 7.
    await page.getByTestId('undo-button').click();
    await expect(display).toHaveAccessibleName(countName(40, 7));
    // The screen can change before the write has landed, so storage is polled; without this the
    // later reload could read the old count.
    await expect.poll(frontRows).toBe(40);
    // The steps left cannot be used: nothing more is put back.
    await page.getByTestId('undo-button').click();
    await page.getByTestId('undo-button').click();
    // Loads the state from storage again, which would reveal a bad step that had been stored
    // without being shown.
    await page.reload();
    await openSweater();
    await expect(display).toHaveAccessibleName(countName(40, 7));
    await expect(page.getByText(/1e\+308|Infinity/)).toHaveCount(0);
    expect(await frontRows()).toBe(40);
    // One press is one row, whatever step the stored preference named.
    await page.getByRole('button', { name: 'Count up' }).click();
    // 40 + 1 = 41; with the stored step applied it would be 1,000,000,040.
    await expect(display).toHaveAccessibleName(countName(41, 7));
    await expect.poll(frontRows).toBe(41);
    // The stored rows of -3 are shown as 0, yet the stored text stays as it is, as the export
    // below checks.
    await page.getByRole('tab', { name: 'Back Body', exact: true }).click();
    await expect(display).toHaveAccessibleName(countName(0, 0));

    // The export writes what is stored, the rows of -3 too.
    const exportZip = async () => {
      const downloading = page.waitForEvent('download');
      await button(page, 'Export backup').click();
      const zip = new Uint8Array(readFileSync(await (await downloading).path()));
      await expect(page.getByText('Backup exported')).toBeVisible();
      return zip;
    };
    // Leaves the project for the home screen, where the menu is at hand.
    await page.goto('/');
    await openBackupScreen(page);
    const exported = await exportZip();
    const json = JSON.parse(strFromU8(unzipSync(exported)['backup.json'])) as ReturnType<
      typeof backupJson
    >;
    const stored = await allStored(page);
    // Compares text with text, so the bad value must be exported exactly as stored and not as the
    // 0 on the screen.
    expect(json.entries[countersKey]).toBe(stored[countersKey]);
    expect(JSON.parse(json.entries[countersKey])[1]).toMatchObject({ id: back.id, rows: -3 });

    // Read back, it is refused by the value's name; mended, it is imported.
    await chooseBackup(page, exported);
    await expect(page.getByTestId('backup-message')).toContainText(
      `The backup holds a value the app cannot use: [1].rows in "${countersKey}".`,
    );
    await expect(page.getByTestId('backup-summary')).toHaveCount(0);
    // The refusal must not have altered storage, not even by mending the value it complained
    // about.
    expect(await allStored(page)).toEqual(stored);
    // Replaces the first match, which is the back counter: the front one holds 41 rows by now.
    // Only this number changes, so it alone decides between refusal and import.
    json.entries[countersKey] = json.entries[countersKey].replace('"rows":-3', '"rows":3');
    await chooseBackup(page, zipOf(json));
    await button(page, 'Replace everything').click();
    await expect(page.getByText('Backup imported')).toBeVisible();
    expect(JSON.parse((await allStored(page))[countersKey])[1]).toMatchObject({ rows: 3 });

    // And exported again afterwards, everything as stored.
    await openBackupScreen(page);
    // Exports from the imported state and unpacks it in one go; backup.json is the entry that
    // holds the texts.
    const again = JSON.parse(strFromU8(unzipSync(await exportZip())['backup.json'])) as ReturnType<
      typeof backupJson
    >;
    const storedNow = Object.entries(await allStored(page));
    // Stored keys beginning with device: are left out of the expected side, since an export does
    // not carry them.
    expect(again.entries).toEqual(
      Object.fromEntries(storedNow.filter(([key]) => !key.startsWith('device:'))),
    );
    await page.goto('/');
    await openSweater();
    await page.getByRole('tab', { name: 'Back Body', exact: true }).click();
    await expect(display).toHaveAccessibleName(countName(3, 0));
    expect(errors.filter((error) => error.startsWith('pageerror'))).toEqual([]);
  });

  test('each storage call of an import failing in turn leaves the data and files unchanged', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    // Counts the puts and deletes after arming; the armed one throws as a full store does.
    await page.addInitScript(() => {
      const state = window as unknown as { failAt?: number; calls?: number };
      // Patched on the prototype, so calls on any object store in the page are seen, whichever
      // database it belongs to.
      for (const method of ['put', 'delete'] as const) {
        const original = IDBObjectStore.prototype[method] as (...args: unknown[]) => IDBRequest;
        (IDBObjectStore.prototype as unknown as Record<string, unknown>)[method] = function (
          this: IDBObjectStore,
          ...args: unknown[]
        ) {
          // While failAt is undefined, calls pass through uncounted, so the app's start and the
          // checks between tries do not use up numbers.
          if (state.failAt !== undefined) {
            state.calls = (state.calls ?? 0) + 1;
            // Exactly one call fails. With failAt 3, calls 1 and 2 go through, the third throws,
            // and a fourth works again, so whatever the app does to put things back can succeed.
            if (state.calls === state.failAt) {
              throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
            }
          }
          return original.apply(this, args);
        };
      }
    });
    const other = seedProject('Other', 1_600_000_000, {
      cover: 'rowvane-file://new-cover/c.jpg',
      attachmentPdfs: ['rowvane-file://new-pdf/p.pdf'],
    });
    const entries = Object.fromEntries(storedEntries(storageFor(other)));
    const json = backupJson(entries, []);
    // Ties each address in the records to an entry in the zip. The sizes have to agree with the
    // bytes zipped below: 100 for the cover and the length of pdfBytes for the chart.
    json.files = [
      { name: 'files/1.jpg', address: 'rowvane-file://new-cover/c.jpg', size: 100, kind: 'cover' },
      {
        name: 'files/2.pdf',
        address: 'rowvane-file://new-pdf/p.pdf',
        size: pdfBytes.length,
        kind: 'pdf',
      },
    ] as typeof json.files;
    const zip = zipSync({
      'backup.json': strToU8(JSON.stringify(json)),
      'files/1.jpg': new Uint8Array(100).fill(9),
      'files/2.pdf': new Uint8Array(pdfBytes),
    });

    await startWith(page, seeded(), seedFiles);
    const storedBefore = await allStored(page);
    const filesBefore = await keptFiles(page);
    await openBackupScreen(page);
    await chooseBackup(page, zip);

    // The start's own snapshot is written through the same calls: counted in, it would take
    // the armed call in place of the import. It is in once its header is stored.
    await expect.poll(() => startSnapshotStored(page)).toBe(true);
    // Collects the different reasons given over all tries; which call gives which reason is left
    // open.
    const messages = new Set<string>();
    let failAt = 1;
    // The limit of 50 only keeps the loop from running on if the import never succeeds; in that
    // case the look for the imported project further down fails.
    for (; failAt < 50; failAt += 1) {
      await page.evaluate((at) => {
        // Arms the next call number and sets the count to 0 together, so each try counts from its
        // own first call.
        Object.assign(window, { failAt: at, calls: 0 });
      }, failAt);
      await button(page, 'Replace everything').click();
      // This try's own outcome, not the message the last one left: the import has reached the
      // armed call, or gone through without it.
      await page.waitForFunction(
        (at) =>
          ((window as unknown as { calls?: number }).calls ?? 0) >= at ||
          document.body.innerText.includes('Backup imported'),
        failAt,
      );
      const outcome = page.getByText('Backup imported').or(page.getByTestId('backup-message'));
      await expect(outcome).toBeVisible();
      // The first try to succeed is the one whose armed number was never reached. An import of n
      // calls therefore ends the loop with failAt at n + 1.
      if (await page.getByText('Backup imported').isVisible()) break;
      await expect(page.getByTestId('backup-message')).toContainText(
        'The backup could not be imported. Your data is as it was.',
      );
      // The message has its reason on the last line, after the title and the promise that the data
      // is unchanged.
      messages.add((await page.getByTestId('backup-message').innerText()).split('\n').pop() ?? '');
      // Disarmed before comparing, so nothing the app writes between two tries can be refused or
      // counted.
      await page.evaluate(() => Object.assign(window, { failAt: undefined }));
      expect(await allStored(page), `call ${failAt}`).toEqual(storedBefore);
      expect(await keptFiles(page), `call ${failAt}`).toEqual(filesBefore);
    }
    // The loop was left with the last number still armed; without this a later write could reach
    // it.
    await page.evaluate(() => Object.assign(window, { failAt: undefined }));
    // The snapshot, two files and at least the project list, its counters and memos were each a call.
    expect(failAt).toBeGreaterThan(6);
    // Three reasons, for a failure while taking the snapshot, while saving a file and while
    // writing the data. All of them must have come up, so the tries did reach each stage.
    expect([...messages].sort()).toEqual([
      'A snapshot of your data could not be taken first, so nothing was changed.',
      'An attached file could not be saved.',
      'The storage is full.',
    ]);
    await expect(page.getByText('Other')).toBeVisible();
    const after = await allStored(page);
    expect(after.projects).toBe(entries.projects);
    // The two files from before are still kept beside the imported ones; an import replaces the
    // records but does not remove these.
    expect(Object.keys(await keptFiles(page)).sort()).toEqual([
      'cov-0001',
      'new-cover',
      'new-pdf',
      'pdf-0001',
    ]);
  });
});
