/*
 * Plays out syncing between devices, each a browser context with storage of its own, against a
 * real sync server process on a loopback port. The tests share the server set up in `beforeAll`,
 * except the one that kills a server and so runs its own. What keeps them apart is that each
 * starts a new space on a first device, and the code this gives is what a second device joins
 * with. Data is then changed on one side and awaited on the other, or changed while the two are
 * cut off. Each test ends with `noErrors`, so an error logged by a page fails it even when the
 * screens look right.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '@playwright/test';

import { writePatternPdf } from './pdfFixture';
import { seedProject, storageFor } from './records';
import { readStorage, seriousFindings } from './support';
import type { Device, SyncServer } from './syncSupport';
import {
  buildSyncServer,
  countUp,
  display,
  goHome,
  joinSpace,
  newDataDir,
  openDevice,
  openDrawerEntry,
  openProject,
  removeDataDirs,
  setOnline,
  startSpace,
  startSyncServer,
  syncStatus,
  tapPlus,
} from './syncSupport';

let server: SyncServer;
let dataDir: string;

// The build has to come first: `startSyncServer` throws when the built entry file is not there. No
// port is given, so the server takes a free one and `server.url` carries it.
test.beforeAll(async () => {
  buildSyncServer();
  dataDir = newDataDir();
  server = await startSyncServer({ dataDir });
});

// `server` is still undefined if the setup failed, hence the `?.`. Stopping waits for the process
// to end, so the data folder is not removed under a running server.
test.afterAll(async () => {
  await server?.stop();
  removeDataDirs();
});

/** Two devices in one space, both on the counter screen of the project given. */
async function twoDevicesOn(
  browser: Parameters<typeof openDevice>[0],
  baseURL: string | undefined,
  project: string,
): Promise<{ a: Device; b: Device; seed: ReturnType<typeof seedProject> }> {
  const seed = seedProject(project, 1_700_000_000);
  const a = await openDevice(browser, baseURL, storageFor(seed));
  // This device gets no records but the default language, so the project can reach it only through
  // the space.
  const b = await openDevice(browser, baseURL);
  const code = await startSpace(a.page, server.url);
  await joinSpace(b.page, server.url, code);
  for (const device of [a, b]) {
    // Starting and joining both leave the page on the Sync screen, and `openProject` needs the
    // list.
    await goHome(device.page);
    await openProject(device.page, project);
  }
  return { a, b, seed };
}

/** The counter's stored log, as the lines say it: the same on devices that agree. */
async function storedLines(page: Page, counterId: string) {
  const log = await readStorage<{ entireCount: string; time: string }[]>(
    page,
    `counterLogs_${counterId}`,
  );
  // Only time and count are compared. A missing log gives an empty list, so two devices without
  // any log would also agree; a caller has to check the length too.
  return (log ?? []).map((entry) => `${entry.time} ${entry.entireCount}`);
}

/** The browser's own line for a socket it could not open, while the server was down. */
const refusedSocket = /^console: WebSocket connection to '.*' failed/;

const noErrors = (...devices: Device[]) => {
  for (const device of devices) {
    // Comparing with an empty list, not a length of 0, makes a failure print the errors
    // themselves.
    expect(device.errors.filter((error) => !refusedSocket.test(error))).toEqual([]);
  }
};

test('a press on one device shows on the other within 2 s', async ({ browser, baseURL }) => {
  const { a, b } = await twoDevicesOn(browser, baseURL, 'Sweater');
  await tapPlus(a.page);
  await expect(display(a.page)).toHaveAccessibleName('Row 1, 0 stitches');
  // The 2 s run from the moment the first device shows its own press, since the line before waits
  // for that.
  await expect(display(b.page)).toHaveAccessibleName('Row 1, 0 stitches', { timeout: 2_000 });
  // The second device counts on from the row it received: a count kept apart would give Row 1
  // again, not Row 2.
  await tapPlus(b.page);
  await expect(display(a.page)).toHaveAccessibleName('Row 2, 0 stitches', { timeout: 2_000 });
  noErrors(a, b);
});

test('two devices counting apart keep every press: 30 and 20 make 50 on both', async ({
  browser,
  baseURL,
}) => {
  const { a, b, seed } = await twoDevicesOn(browser, baseURL, 'Sweater');
  const counterId = seed.counters[0].id;
  // `setOnline` returns only once the page itself reports the change, so no press below is made
  // while still connected.
  await setOnline(a, false);
  await setOnline(b, false);
  // Both start from 0, and `countUp` checks each step, so this also shows that neither sees the
  // other: one ends at 30, the other at 20. Taking over either side's number would leave 30 or 20;
  // only adding the presses gives 50.
  await countUp(a.page, 0, 30);
  await countUp(b.page, 0, 20);
  await setOnline(a, true);
  await setOnline(b, true);
  for (const device of [a, b]) {
    await expect(display(device.page)).toHaveAccessibleName('Row 50, 0 stitches', {
      timeout: 15_000,
    });
  }
  // Every press made a line; both show the newest ten of the same fifty.
  await expect
    .poll(async () => JSON.stringify(await storedLines(a.page, counterId)), { timeout: 10_000 })
    .toBe(JSON.stringify(await storedLines(b.page, counterId)));
  // Rules out that the logs above agreed because both were empty.
  expect(await storedLines(a.page, counterId)).toHaveLength(10);
  // The display alone does not show what was saved, so the stored counter is checked as well.
  const stored = await readStorage<{ rows: number }[]>(a.page, `counters_${seed.project.id}`);
  expect(stored?.[0].rows).toBe(50);
  noErrors(a, b);
});

test('a Clear on one device keeps the presses the other made meanwhile', async ({
  browser,
  baseURL,
}) => {
  const { a, b } = await twoDevicesOn(browser, baseURL, 'Hat');
  await countUp(a.page, 0, 5);
  // The second device must hold these five presses before it goes offline, or the Clear would not
  // cover the same rows on both.
  await expect(display(b.page)).toHaveAccessibleName('Row 5, 0 stitches', { timeout: 5_000 });

  await setOnline(b, false);
  // Offline the count goes from 5 to 8. The Clear takes away the 5 both knew of, and the 3 made
  // apart stay: 0 + 3 = 3. Had the Clear won outright both would show 0, had the offline count
  // won, 8.
  await countUp(b.page, 5, 3);
  await a.page.getByRole('button', { name: 'Clear', exact: true }).click();
  // The confirmation has a button of the same name, so the search is kept within the alert.
  await a.page.getByRole('alert').getByRole('button', { name: 'Clear', exact: true }).click();
  // Seen before the other device returns, so the Clear has taken effect here without knowing of
  // the three presses.
  await expect(display(a.page)).toHaveAccessibleName('Row 0, 0 stitches');
  await setOnline(b, true);
  for (const device of [a, b]) {
    await expect(display(device.page)).toHaveAccessibleName('Row 3, 0 stitches', {
      timeout: 15_000,
    });
  }
  noErrors(a, b);
});

test('a wrong code is refused with its message, and nothing changes', async ({
  browser,
  baseURL,
}) => {
  const a = await openDevice(browser, baseURL, storageFor(seedProject('Sweater', 1_700_000_000)));
  const b = await openDevice(browser, baseURL, storageFor(seedProject('Hat', 1_700_100_000)));
  const code = await startSpace(a.page, server.url);
  // One character read wrong: a code that names no space on the server.
  const last = code.slice(-1) === '0' ? '1' : '0';
  // A last character of 0 becomes 1 and any other becomes 0, so the result differs from the real
  // code in every case and keeps its length and grouping.
  const mistyped = `${code.slice(0, -1)}${last}`;
  // The second code is short: two groups, where `startSpace` expects seven. Both have to end in
  // the same message.
  for (const typed of [mistyped, 'K7QF-M2XA']) {
    await openDrawerEntry(b.page, 'Sync');
    await b.page.getByLabel('Server address').fill(server.url);
    await b.page.getByLabel('Sync code').fill(typed);
    await b.page.getByRole('button', { name: 'Join', exact: true }).click();
    await expect(b.page.getByRole('alert')).toHaveText('The sync server refused this code');
    // The offer to start is still there, so the refused device has not entered a space.
    await expect(b.page.getByRole('button', { name: 'Start syncing' })).toBeVisible();
  }
  await goHome(b.page);
  await expect(b.page.getByRole('button', { name: 'Hat' })).toBeVisible();
  // The other device's project must not have come over, and the own one above must not have gone.
  await expect(b.page.getByRole('button', { name: 'Sweater' })).toHaveCount(0);
  expect(await readStorage(b.page, 'device:syncSpace')).toBeNull();
  noErrors(a, b);
});

test('stopping on one device keeps its data and no longer syncs it', async ({
  browser,
  baseURL,
}) => {
  const { a, b } = await twoDevicesOn(browser, baseURL, 'Scarf');
  await countUp(a.page, 0, 2);
  // What the device keeps is what had arrived, so both presses have to be there before it stops.
  await expect(display(b.page)).toHaveAccessibleName('Row 2, 0 stitches', { timeout: 5_000 });
  await openDrawerEntry(b.page, 'Sync');
  await b.page.getByRole('button', { name: 'Stop syncing on this device' }).click();
  await b.page
    .getByRole('alert')
    .getByRole('button', { name: 'Stop syncing on this device' })
    .click();
  await expect(b.page.getByRole('button', { name: 'Start syncing' })).toBeVisible();
  await expect(syncStatus(b.page)).toHaveCount(0);
  await goHome(b.page);
  await openProject(b.page, 'Scarf');
  await expect(display(b.page)).toHaveAccessibleName('Row 2, 0 stitches');
  // From 2, one device goes to 3 and the other to 4. Were they still joined, both would reach 5.
  await countUp(a.page, 2, 1);
  await countUp(b.page, 2, 2);
  // After the reload the count comes from storage, so Row 4 shows that the presses were saved and
  // that opening the app again did not resume syncing.
  await b.page.reload();
  await openProject(b.page, 'Scarf');
  await expect(display(b.page)).toHaveAccessibleName('Row 4, 0 stitches');
  noErrors(a, b);
});

/**
 * Without `exact`, Playwright also matches names that merely contain the text.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

async function createProject(page: Page, name: string) {
  await button(page, 'Add').click();
  await page.getByLabel('Project Name').fill(name);
  await button(page, 'Create').click();
  await expect(page.getByRole('button', { name })).toBeVisible();
}

/** Writes the open project's memo: its button opens an empty one, its preview a written one. */
async function writeMemo(page: Page, text: string, written?: string) {
  // An empty memo has no preview to click, so leaving out `written` selects the button.
  if (written === undefined) await button(page, 'Memo').click();
  else await page.getByText(written, { exact: true }).click();
  const memoDialog = page.getByRole('dialog');
  await memoDialog.getByRole('button', { name: 'Edit', exact: true }).click();
  await page.getByPlaceholder('e.g., Change color from X row').fill(text);
  await button(page, 'Update').click();
  // Waits for the dialog to show the new text before closing it, so the update has gone through.
  await expect(memoDialog.getByText(text, { exact: true })).toBeVisible();
  await button(page, 'Close').click();
}

test('a project and a memo made on each device show on both', async ({ browser, baseURL }) => {
  // Replaces the time limit for this test alone, which walks both devices through many screens.
  test.setTimeout(120_000);
  const a = await openDevice(browser, baseURL);
  const b = await openDevice(browser, baseURL);
  const code = await startSpace(a.page, server.url);
  await joinSpace(b.page, server.url, code);
  await goHome(a.page);
  await goHome(b.page);
  // Made after the join, one on each side, so the projects have to travel in both directions.
  await createProject(a.page, 'Mittens');
  await createProject(b.page, 'Socks');
  for (const device of [a, b]) {
    for (const name of ['Mittens', 'Socks']) {
      await expect(device.page.getByRole('button', { name })).toBeVisible({ timeout: 5_000 });
    }
  }
  await openProject(a.page, 'Mittens');
  await writeMemo(a.page, 'Thumb gusset at row 12');
  await openProject(b.page, 'Socks');
  await writeMemo(b.page, 'Heel flap: 30 rows');

  await openDrawerEntry(a.page, 'Home');
  await openProject(a.page, 'Socks');
  await expect(a.page.getByText('Heel flap: 30 rows')).toBeVisible({ timeout: 5_000 });
  await openDrawerEntry(b.page, 'Home');
  await openProject(b.page, 'Mittens');
  await expect(b.page.getByText('Thumb gusset at row 12')).toBeVisible({ timeout: 5_000 });
  // A memo changed while its project is open shows there too.
  await openDrawerEntry(a.page, 'Home');
  await openProject(a.page, 'Mittens');
  // The other device has had this project open since the step above and is not touched again, so
  // the new text has to appear without any navigation.
  await writeMemo(a.page, 'Thumb gusset at row 14', 'Thumb gusset at row 12');
  await expect(b.page.getByText('Thumb gusset at row 14')).toBeVisible({ timeout: 5_000 });
  noErrors(a, b);
});

test('joining with projects keeps both sides’, after a snapshot that undoes the join', async ({
  browser,
  baseURL,
}) => {
  const hat = seedProject('Winter Hat', 1_700_100_000);
  // A count other than 0 lets the first device prove later that the counter's contents came over,
  // not just the project's name.
  hat.counters[0] = { ...hat.counters[0], rows: 4 };
  const a = await openDevice(browser, baseURL, storageFor(seedProject('Sweater', 1_700_000_000)));
  const b = await openDevice(browser, baseURL, storageFor(hat));
  const code = await startSpace(a.page, server.url);
  await joinSpace(b.page, server.url, code);
  await expect(b.page.getByText('Joined the sync space')).toBeVisible();
  await expect(
    b.page.getByText('Your projects were added to it. Backups has a snapshot of them from before.'),
  ).toBeVisible();
  for (const device of [a, b]) {
    await goHome(device.page);
    for (const name of ['Sweater', 'Winter Hat']) {
      await expect(device.page.getByRole('button', { name })).toBeVisible({ timeout: 5_000 });
    }
  }
  await openProject(a.page, 'Winter Hat');
  await expect(display(a.page)).toHaveAccessibleName('Row 4, 0 stitches');
  await openDrawerEntry(b.page, 'Backups');
  await expect(b.page.getByText('Before joining a sync space')).toBeVisible();

  // Putting the snapshot back undoes the join: this device stops syncing first.
  await b.page
    .getByRole('button', { name: /^Restore the snapshot of / })
    .first()
    .click();
  const question = b.page.getByRole('alert');
  await expect(question).toContainText('This device stops syncing first');
  await question.getByRole('button', { name: 'Restore', exact: true }).click();
  await expect(b.page.getByText('Snapshot restored')).toBeVisible();
  await goHome(b.page);
  await expect(b.page.getByRole('button', { name: 'Winter Hat' })).toBeVisible();
  await expect(b.page.getByRole('button', { name: 'Sweater' })).toHaveCount(0);
  await openDrawerEntry(b.page, 'Sync');
  await expect(b.page.getByRole('button', { name: 'Start syncing' })).toBeVisible();
  // Undoing the join is local to one device: the space, seen from the device still in it, keeps
  // both projects.
  await goHome(a.page);
  for (const name of ['Sweater', 'Winter Hat']) {
    await expect(a.page.getByRole('button', { name })).toBeVisible();
  }
  noErrors(a, b);
});

test('a sync server killed while both count loses nothing once it is back', async ({
  browser,
  baseURL,
}) => {
  // A server and folder of its own, so the kill does not touch the server the other tests use.
  const ownDir = newDataDir();
  let killed = await startSyncServer({ dataDir: ownDir });
  const seed = seedProject('Cardigan', 1_700_000_000);
  const a = await openDevice(browser, baseURL, storageFor(seed));
  const b = await openDevice(browser, baseURL);
  const code = await startSpace(a.page, killed.url);
  await joinSpace(b.page, killed.url, code);
  for (const device of [a, b]) {
    await goHome(device.page);
    await openProject(device.page, 'Cardigan');
  }
  let rows = 0;
  // Uses `tapPlus` and not `countUp`, because the number shown after a press may already include
  // the other device's. `rows` adds up the presses of both: 10, 10 and 5 rounds of two make 50.
  const both = async (times: number) => {
    for (let i = 0; i < times; i += 1) {
      for (const device of [a, b]) {
        await tapPlus(device.page);
        rows += 1;
      }
    }
  };
  await both(10);
  // SIGKILL leaves the process no chance to finish or save anything. What survives is what it had
  // already written and what the devices hold.
  await killed.stop('SIGKILL');
  await both(10);
  // The same port, because the devices keep looking at the address they joined, and the same
  // folder, because the space is stored there.
  killed = await startSyncServer({ dataDir: ownDir, port: killed.port });
  await both(5);
  for (const device of [a, b]) {
    await expect(display(device.page)).toHaveAccessibleName(`Row ${rows}, 0 stitches`, {
      timeout: 40_000,
    });
  }
  // `afterAll` stops only the shared server, so this one has to be ended here.
  await killed.stop();
  noErrors(a, b);
});

test('a pattern picked on one device is on that device: the other says so and offers to choose it', async ({
  browser,
  baseURL,
}) => {
  const a = await openDevice(browser, baseURL, storageFor(seedProject('Sweater', 1_700_000_000)));
  const b = await openDevice(browser, baseURL);
  await openProject(a.page, 'Sweater');
  await button(a.page, 'Open pattern').click();
  const pdf = test.info().outputPath('pattern.pdf');
  writePatternPdf(pdf, 2);
  // Listening starts before the click, otherwise the event could pass before anyone waits for it.
  const chooser = a.page.waitForEvent('filechooser');
  await button(a.page, 'Select PDF').click();
  await (await chooser).setFiles(pdf);
  await expect(a.page.getByTestId('pdf-page-1')).toBeVisible();

  // The space is started after the pattern was picked, so the second device learns of a pattern
  // whose file it never had.
  const code = await startSpace(a.page, server.url);
  await joinSpace(b.page, server.url, code);
  await goHome(b.page);
  await openProject(b.page, 'Sweater');
  await button(b.page, 'Open pattern').click();
  await expect(b.page.getByText('This pattern is on another device')).toBeVisible();
  await expect(button(b.page, 'Choose the file')).toBeVisible();
  // The device that picked it still shows it.
  await goHome(a.page);
  await openProject(a.page, 'Sweater');
  await button(a.page, 'Open pattern').click();
  await expect(a.page.getByTestId('pdf-page-1')).toBeVisible();
  noErrors(a, b);
});

test('the Sync screen, before and while syncing, has nothing axe-core finds serious', async ({
  browser,
  baseURL,
}) => {
  const a = await openDevice(browser, baseURL);
  await openDrawerEntry(a.page, 'Sync');
  await expect(a.page.getByRole('button', { name: 'Start syncing' })).toBeVisible();
  expect(await seriousFindings(a.page)).toEqual([]);
  await a.page.getByLabel('Server address').fill('ws://sync.example.org');
  await a.page.getByRole('button', { name: 'Start syncing' }).click();
  await expect(a.page.getByRole('alert')).toHaveText(
    'ws:// is only for a server on this device or on your own network. Use wss:// for any other.',
  );
  await startSpace(a.page, server.url);
  await expect(a.page.getByRole('img', { name: 'QR code of the sync code' })).toBeVisible();
  // A second look, as the screen now shows the code, its QR image and the status in place of the
  // form checked before.
  expect(await seriousFindings(a.page)).toEqual([]);
  noErrors(a);
});
