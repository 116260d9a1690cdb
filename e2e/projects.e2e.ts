/*
 * Drives the project list and its dialog in a real browser: adding, editing, and both again while
 * storage refuses writes. A test seeds storage through openWithStorage, works the page by its
 * accessible names, then compares what is drawn with what readStorage returns. Reloads separate
 * what was stored from what the page merely held in memory. The upload is a PNG assembled in
 * memory by the helpers at the top, so its size is known exactly. The second group arms
 * failWritesWhenFull before the page opens and then switches the failure on and off with
 * setStorageFull.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from '@playwright/test';
import { deflateSync } from 'node:zlib';

import { seedProject, storageFor } from './records';
import {
  allStored,
  failWritesWhenFull,
  openWithStorage,
  readStorage,
  setStorageFull,
  watchErrors,
} from './support';

/**
 * The part of a stored project these tests read. Both times are whole seconds written as decimal
 * text, so they are compared with String(now) and not with a number.
 */
interface StoredProject {
  id: string;
  name: string;
  cover: string | null;
  createdAt: string;
  updatedAt: string;
  projectColor: string;
}

// A fixed clock makes the upload's seconds, and so the cover's address, known in advance.
const now = 1_750_000_000;

/**
 * CRC-32 remainders for the 256 byte values, in the bit-reversed form PNG uses. For n = 128 seven
 * plain shifts bring the bit down to 1, and the eighth step yields 0xedb88320.
 */
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  // The bitwise operators return signed 32-bit numbers; the unsigned shift by zero keeps entries
  // with the top bit set from turning negative.
  return c >>> 0;
});

/**
 * Starts from all ones and inverts at the end, as the PNG checksum requires; with no bytes the two
 * cancel out and the result is 0.
 */
function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  // The mask picks the low byte as the table index, which also keeps it within 0 to 255 when the
  // XOR comes out negative.
  for (const byte of bytes) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
  // Made unsigned again because writeUInt32BE in pngChunk throws on a negative value.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * Frames data as a PNG chunk: length, type, data, checksum. An empty chunk such as IEND still
 * takes 12 bytes.
 */
function pngChunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  // The length counts the data alone, without the type or the checksum.
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  // The checksum covers the type and the data but not the length; a decoder may reject the picture
  // if this range is wrong.
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A photo of two colour bands, 4 by 3 like a phone picture, so it cannot pass for a placeholder. */
function buildPhoto(width: number, height: number): Buffer {
  // The header chunk has a fixed size of 13 bytes: two 4-byte sizes, then five single-byte
  // settings from offset 8.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8-bit RGB
  // A PNG row begins with one filter byte, followed by three bytes a pixel: 193 bytes for a width
  // of 64.
  const rowLength = 1 + width * 3;
  // Buffer.alloc fills with zeros, so the filter byte of each row already reads "no filter" and
  // the loop below leaves it alone.
  const pixels = Buffer.alloc(rowLength * height);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const colour = x < width / 2 ? [200, 60, 60] : [60, 90, 200];
      // The 1 skips the filter byte. At width 64, pixel x = 32 of row 1 starts at 193 + 1 + 96 =
      // 290.
      pixels.set(colour, y * rowLength + 1 + x * 3);
    }
  }
  // The order is fixed by the format: signature, header, pixels, end. deflateSync writes the zlib
  // wrapping that IDAT expects.
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(pixels)),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Given to the file chooser as bytes, so no file on disk is needed. The 64 by 48 size is what the
 * loadedSize checks look for.
 */
const photo = { name: 'cowl.png', mimeType: 'image/png', buffer: buildPhoto(64, 48) };

/**
 * Exact, because by default a name matches as a part of a longer one and in any case. Cards are
 * looked up by that looser match.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const nameField = (page: Page) => page.getByLabel('Project Name');
const card = (page: Page, id: string) => page.getByTestId(`projectCard-${id}`);

/**
 * Reads storage, not the screen. An absent list counts as empty, so callers can map or destructure
 * the result directly.
 */
async function storedProjects(page: Page): Promise<StoredProject[]> {
  return (await readStorage<StoredProject[]>(page, 'projects')) ?? [];
}

/** Width and height of the picture an image element has loaded; zero until it has. */
function loadedSize(image: Locator): Promise<[number, number]> {
  // A picture that failed to load is also "complete", but its natural width is 0, so it cannot be
  // taken for a loaded one.
  return image.evaluate((element) => {
    const img = element as HTMLImageElement;
    return [img.complete ? img.naturalWidth : 0, img.complete ? img.naturalHeight : 0];
  });
}

/** Every background colour painted inside an element. */
function paintedColours(locator: Locator): Promise<string[]> {
  // Computed colours come back in rgb() form, so a hex colour has to be converted before it is
  // looked for here.
  return locator.evaluate((element) =>
    [element, ...Array.from(element.querySelectorAll('*'))].map(
      (node) => getComputedStyle(node).backgroundColor,
    ),
  );
}

/** Whether what the browser finds at the element's centre is the element: nothing covers it. */
async function drawnOnTop(locator: Locator): Promise<boolean> {
  // A toast slides in: it is judged once it has come to rest wholly in view.
  await expect(locator).toBeInViewport({ ratio: 1 });
  // Both calls use viewport coordinates, so the centre can be passed on unchanged. A hit on a
  // child counts, since text often sits in an inner element.
  return locator.evaluate((element) => {
    const rect = element.getBoundingClientRect();
    const hit = document.elementFromPoint(rect.x + rect.width / 2, rect.y + rect.height / 2);
    return hit !== null && (hit === element || element.contains(hit));
  });
}

/** The palette marks the chosen swatch with a border. */
const swatchBorder = (page: Page, colour: string) =>
  page
    .getByTestId(`swatch-${colour}`)
    .evaluate((element) => getComputedStyle(element).borderTopWidth);

test.describe('creating and editing projects', () => {
  test.use({ colorScheme: 'light' });

  test.beforeEach(async ({ page }) => {
    // Date takes milliseconds while now is in seconds. A fixed time leaves timers running, so
    // delays in the page still elapse.
    await page.clock.setFixedTime(new Date(now * 1000));
  });

  test('creates one project without and one with a photo; the cover shows after a reload', async ({
    page,
  }) => {
    // Set up before the page opens, so errors during the first load are collected too.
    const errors = watchErrors(page);
    await openWithStorage(page, storageFor());
    await expect(page.getByText("It looks like you don't have any projects yet!")).toBeVisible();

    await button(page, 'Add').click();
    await nameField(page).fill('Mittens');
    await button(page, 'Create').click();
    await expect(page.getByText('Project added successfully👍')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Mittens' })).toBeVisible();

    // The dialog opens again with what it held: the name and the default colour.
    await button(page, 'Add').click();
    await expect(nameField(page)).toHaveValue('Mittens');
    expect(await swatchBorder(page, '#3984B4')).toBe('3px');
    await nameField(page).fill('Cowl');
    await page.getByRole('radio', { name: 'Rose', exact: true }).click();
    // The wait starts before the click; begun afterwards, it could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await button(page, 'Select Image').click();
    await (await chooser).setFiles(photo);
    await expect
      .poll(() => loadedSize(page.getByTestId('projectFormImage').locator('img')))
      .toEqual([64, 48]);
    await button(page, 'Create').click();
    await expect(page.getByText('Project added successfully👍')).toBeVisible();
    // The first create showed the same message, so the closed dialog is what ties this check to
    // the second one.
    await expect(nameField(page)).toHaveCount(0);

    // Relies on the list being stored in order of creation.
    const [mittens, cowl] = await storedProjects(page);
    expect(mittens).toMatchObject({ name: 'Mittens', cover: null, projectColor: '#3984B4' });
    expect(cowl).toMatchObject({ name: 'Cowl', projectColor: '#B14A69', createdAt: String(now) });
    // The thumbnail rule: "_1000x1000" after the upload's seconds, the query kept.
    const [path, query, ...rest] = (cowl.cover ?? '').split('?');
    // The path is decoded first because its slashes may be percent-encoded. The closing $ makes
    // sure nothing follows the size suffix.
    expect(decodeURIComponent(path)).toMatch(
      new RegExp(`appLocal/project/${cowl.id}_${now}_1000x1000$`),
    );
    expect(query).not.toBe('');
    // A second question mark in the address would leave a further piece here.
    expect(rest).toEqual([]);

    // A locator is looked up anew at each use, so this one still works after the reload below.
    const cover = card(page, cowl.id).locator('img');
    await expect(card(page, mittens.id)).toBeVisible();
    // Checked after the card is visible; before that, a count of zero would prove nothing.
    await expect(card(page, mittens.id).locator('img')).toHaveCount(0);
    await expect.poll(() => loadedSize(cover)).toEqual([64, 48]);

    // Opened again: the last project's name, colour and photo.
    await button(page, 'Add').click();
    await expect(nameField(page)).toHaveValue('Cowl');
    expect(await swatchBorder(page, '#B14A69')).toBe('3px');
    // The former default has lost its border, so the choice has moved and not just been added to.
    expect(await swatchBorder(page, '#3984B4')).toBe('0px');
    await expect
      .poll(() => loadedSize(page.getByTestId('projectFormImage').locator('img')))
      .toEqual([64, 48]);
    await button(page, 'Cancel').click();
    await expect(nameField(page)).toHaveCount(0);

    await page.reload();
    await expect(page.getByRole('button', { name: 'Mittens' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Cowl' })).toBeVisible();
    await expect.poll(() => loadedSize(cover)).toEqual([64, 48]);
    // Still two: the dialog that was cancelled above added nothing.
    expect(await storedProjects(page)).toHaveLength(2);
    expect(errors).toEqual([]);
  });

  test('edit mode changes the name and colour of the tapped project only', async ({ page }) => {
    // The two seeds differ in colour and time, so a change landing on the wrong record shows up.
    const sock = seedProject('Sock', 1_700_000_000);
    const beret = seedProject('Beret', 1_700_100_000, { projectColor: '#279666' });
    await openWithStorage(page, storageFor(sock, beret));
    await button(page, 'Edit').click();
    // The cards wiggle in edit mode, so the click cannot wait for them to stand still.
    await page.getByRole('button', { name: 'Sock' }).click({ force: true });
    await expect(page.getByRole('heading', { name: 'Update Project' })).toBeVisible();
    await expect(nameField(page)).toHaveValue('Sock');
    expect(await swatchBorder(page, '#3984B4')).toBe('3px');

    await nameField(page).fill('Sock Pair');
    await page.getByRole('radio', { name: 'Grey blue', exact: true }).click();
    await button(page, 'Update').click();
    await expect(page.getByText('Project updated successfully👍')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Update Project' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Sock Pair' })).toBeVisible();
    // The colour picked as "Grey blue" is stored as #b3c1d0: b3 is 179, c1 is 193 and d0 is 208.
    await expect
      .poll(() => paintedColours(card(page, sock.project.id)))
      .toContain('rgb(179, 193, 208)');
    await button(page, 'Done').click();
    await expect(page.getByRole('button', { name: 'Sock Pair' })).toBeVisible();

    const stored = await storedProjects(page);
    // updatedAt has moved from the seed's 1700000000 to the fixed clock, which shows the edit
    // stamped it.
    expect(stored.find((project) => project.id === sock.project.id)).toMatchObject({
      name: 'Sock Pair',
      projectColor: '#b3c1d0',
      cover: null,
      updatedAt: String(now),
    });
    // Compared as a whole record, so even a changed updatedAt on the other project would fail.
    expect(stored.find((project) => project.id === beret.project.id)).toEqual(beret.project);
  });

  test('two edits in a row of a long project list are both kept, after a reload too', async ({
    page,
  }) => {
    // Enough projects that the stored list is one of the long texts kept on disk only.
    const many = Array.from({ length: 120 }, (_, i) =>
      seedProject(`Swatch ${String(i).padStart(3, '0')}`, 1_600_000_000 + i),
    );
    // The numbers are padded to three digits, so no seeded name is part of another and a lookup by
    // name finds a single card.
    const [first, second] = [many[119], many[118]];
    await openWithStorage(page, storageFor(...many));
    // The second round edits the list the first one left. Had it started from an older copy,
    // "Shawl" would be lost.
    for (const [seed, name] of [
      [first, 'Shawl'],
      [second, 'Hat'],
    ] as const) {
      await button(page, 'Edit').click();
      await page.getByRole('button', { name: seed.project.name }).click({ force: true });
      await nameField(page).fill(name);
      await button(page, 'Update').click();
      await expect(page.getByText('Project updated successfully👍')).toBeVisible();
      await button(page, 'Done').click();
    }
    // Keyed by id, so the check does not depend on where an edited project ends up in the list.
    const names = async () =>
      Object.fromEntries((await storedProjects(page)).map((project) => [project.id, project.name]));
    expect(await names()).toMatchObject({
      [first.project.id]: 'Shawl',
      [second.project.id]: 'Hat',
    });
    await page.reload();
    await expect(page.getByRole('button', { name: /^Shawl/ })).toBeVisible();
    await expect(page.getByRole('button', { name: /^Hat/ })).toBeVisible();
    // Neither edit may drop or duplicate a project.
    expect(await storedProjects(page)).toHaveLength(120);
  });

  test('a name of spaces is accepted, an empty one keeps Create disabled', async ({ page }) => {
    await openWithStorage(page, storageFor());
    await button(page, 'Add').click();
    await expect(button(page, 'Create')).toBeDisabled();
    // Spaces count as a name: the button is enabled, and the stored name further down still has
    // all three.
    await nameField(page).fill('   ');
    await expect(button(page, 'Create')).toBeEnabled();
    await button(page, 'Create').click();
    await expect(page.getByText('Project added successfully👍')).toBeVisible();
    await expect.poll(async () => (await storedProjects(page)).map((p) => p.name)).toEqual(['   ']);
    // Counted by test id, because a name made of spaces gives nothing to look the card up by.
    await expect(page.getByTestId(/^projectCard-/)).toHaveCount(1);

    await button(page, 'Add').click();
    await expect(nameField(page)).toHaveValue('   ');
    await nameField(page).fill('');
    await expect(button(page, 'Create')).toBeDisabled();
    await button(page, 'Cancel').click();
    expect(await storedProjects(page)).toHaveLength(1);
  });
});

test.describe('a create cut short by full storage', () => {
  // Built once for the group; a test writes it into storage again when it opens the page.
  const sweater = seedProject('Sweater', 1_700_000_000);

  const storedKeys = async (page: Page) => Object.keys(await allStored(page)).sort();

  // The project list is written last: its write failing must take back the two before it.
  test.beforeEach(async ({ page }) => {
    // Runs ahead of the test body, and so before openWithStorage loads the page.
    await failWritesWhenFull(page);
  });

  test('leaves nothing behind: after a reload the project is not listed or stored', async ({
    page,
  }) => {
    await openWithStorage(page, storageFor(sweater));
    await expect(page.getByRole('button', { name: 'Sweater' })).toBeVisible();
    // Keys and memos are noted before the failure is switched on, to be compared after the reload.
    const keysBefore = await storedKeys(page);
    const memosBefore = await readStorage(page, 'memos');
    // Names the record whose writes are to fail; null lifts this again.
    await setStorageFull(page, 'projects');

    await button(page, 'Add').click();
    await nameField(page).fill('Mittens');
    await button(page, 'Create').click();
    const failure = page.getByText('Failed to add project😢');
    await expect(failure).toBeVisible();
    // Over the dialog, which stays open with what was typed.
    expect(await drawnOnTop(failure)).toBe(true);
    await expect(nameField(page)).toHaveValue('Mittens');
    await page.screenshot({ path: test.info().outputPath('create-failed.png') });

    // The reload discards the page's own state, so what appears next comes from storage.
    await page.reload();
    await expect(page.getByRole('button', { name: 'Sweater' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Mittens' })).toHaveCount(0);
    expect((await storedProjects(page)).map((project) => project.name)).toEqual(['Sweater']);
    expect(await readStorage(page, 'memos')).toEqual(memosBefore);
    // Counter lists have a key per project, so one left behind would show as an extra key. Other
    // keys are not compared.
    expect((await storedKeys(page)).filter((key) => key.startsWith('counters_'))).toEqual(
      keysBefore.filter((key) => key.startsWith('counters_')),
    );

    // With room again, the same create goes through.
    await setStorageFull(page, null);
    await button(page, 'Add').click();
    await nameField(page).fill('Mittens');
    await button(page, 'Create').click();
    await expect(page.getByText('Project added successfully👍')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Mittens' })).toBeVisible();
  });

  test('an edit that cannot be stored says so over its dialog, and goes through with room', async ({
    page,
  }) => {
    await openWithStorage(page, storageFor(sweater));
    await button(page, 'Edit').click();
    // The cards wiggle in edit mode, so the click cannot wait for them to stand still.
    await page.getByRole('button', { name: 'Sweater' }).click({ force: true });
    await nameField(page).fill('Raglan');
    // Switched on once the dialog is filled in, so the failure meets the update itself.
    await setStorageFull(page, 'projects');
    await button(page, 'Update').click();

    const failure = page.getByText('Failed to update project😢');
    await expect(failure).toBeVisible();
    expect(await drawnOnTop(failure)).toBe(true);
    await expect(page.getByRole('heading', { name: 'Update Project' })).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('edit-failed.png') });

    await setStorageFull(page, null);
    // Pressed again without retyping: the stored name can be "Raglan" only if the dialog kept its
    // text through the failure.
    await button(page, 'Update').click();
    const success = page.getByText('Project updated successfully👍');
    await expect(success).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Update Project' })).toHaveCount(0);
    expect(await drawnOnTop(success)).toBe(true);
    expect((await storedProjects(page)).map((project) => project.name)).toEqual(['Raglan']);
  });

  test('a stored project without its counter list opens on the three default counters', async ({
    page,
  }) => {
    const countersKey = `counters_${sweater.project.id}`;
    // Takes the counter list out by destructuring, leaving the project and its memo to be stored
    // without it.
    const { [countersKey]: _counters, ...records } = storageFor(sweater);
    await openWithStorage(page, records);
    await page.getByRole('button', { name: 'Sweater' }).click();
    const plus = page.getByRole('button', { name: 'Count up' });
    await expect(plus).toBeVisible();
    for (const tab of ['Front Body', 'Back Body', 'Collar']) {
      await expect(page.getByText(tab, { exact: true })).toBeVisible();
    }
    // Both counts go to the tab that is open at first, hence 2 for "Front Body" and 0 for the
    // others below.
    await plus.click();
    await plus.click();
    await expect(page.getByLabel('Row 2, 0 stitches')).toBeVisible();

    const stored = (await readStorage<{ name: string; rows: number }[]>(page, countersKey)) ?? [];
    expect(stored.map(({ name, rows }) => [name, rows])).toEqual([
      ['Front Body', 2],
      ['Back Body', 0],
      ['Collar', 0],
    ]);
    await page.reload();
    await page.getByRole('button', { name: 'Sweater' }).click();
    await expect(page.getByLabel('Row 2, 0 stitches')).toBeVisible();
    // Opening the project a second time must read the saved list, not put fresh defaults in its
    // place.
    expect(await readStorage(page, countersKey)).toEqual(stored);
  });
});
