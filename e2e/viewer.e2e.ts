/*
 * Runs the pattern viewer in a browser with real PDF and PNG files: attaching, replacing and
 * deleting a pattern, and counting on and dragging the mini counter that floats above it. A test
 * seeds one project, opens the viewer, hands a file to the browser's chooser and waits until the
 * first page shows ink. From there it compares two views of the same state, what the browser draws
 * and what the app has stored, and several tests reload to see the stored part come back. Because
 * a dragged panel is saved with a delay, tests either move a fake clock or poll.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from '@playwright/test';

import { writePatternPdf } from './pdfFixture';
import { picturePng } from './pictureFixture';
import { seedProject, storageFor } from './records';
import { countDisplayName, openWithStorage, readStorage, watchErrors } from './support';

interface StoredProject {
  id: string;
  attachmentPdfs?: string[];
  attachmentImages?: string[];
}

interface StoredTransform {
  translateX: number;
  translateY: number;
  scale: number;
}

interface StoredMiniCounter {
  values: StoredTransform;
  crosshairEnabled: boolean;
}

// Spaces and a non-ASCII letter: the stored address must be percent-encoded and still open.
const pdfName = 'Lace shawl ü.pdf';
const pdfPages = 3;
const pictureSize = { width: 48, height: 64 };

const panel = (page: Page) => page.getByTestId('mini-counter');
const panelDisplay = (page: Page) => panel(page).getByLabel(countDisplayName);
const firstPage = (page: Page) => page.getByTestId('pdf-page-1');
const deleteButton = (page: Page) => page.getByRole('button', { name: 'Delete', exact: true });
const changeButton = (page: Page) => page.getByRole('button', { name: 'Change', exact: true });
/**
 * The apostrophe is the typographic one, which a text match tells apart from a straight one.
 */
const emptyTitle = (page: Page) => page.getByText('Let’s open a PDF or image of knitting patterns');

async function openViewer(page: Page) {
  await page.getByRole('button', { name: 'Sweater' }).click();
  await page.getByRole('button', { name: 'Open pattern' }).click();
}

/** Answers the browser's file dialog that `trigger` opens with `files`. */
async function chooseFile(
  page: Page,
  trigger: Locator,
  files: Parameters<Page['setInputFiles']>[1],
) {
  // The wait is set up before the click and awaited after it: awaited first it would block the
  // click, set up later it could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await trigger.click();
  await (await chooser).setFiles(files);
}

function pdfFile(): string {
  // outputPath gives each test a folder of its own, so tests running side by side do not write
  // over the same file. It also means this works only while a test is running.
  const path = test.info().outputPath(pdfName);
  writePatternPdf(path, pdfPages);
  return path;
}

/** Pixels of the canvas that carry ink: drawn, and clearly darker than the paper. */
function inkedPixels(canvas: Locator): Promise<number> {
  return canvas.evaluate((element: HTMLCanvasElement) => {
    const context = element.getContext('2d');
    // A canvas with no size yet counts as no ink, since getImageData throws on a zero width or
    // height; a polling caller just tries again.
    if (!context || element.width === 0 || element.height === 0) return 0;
    const { data } = context.getImageData(0, 0, element.width, element.height);
    let inked = 0;
    for (let i = 0; i < data.length; i += 4) {
      // data holds red, green, blue and alpha per pixel. Pixels never drawn read as 0, 0, 0, 0,
      // which is dark enough on color alone, so the alpha test is what keeps an empty canvas at 0.
      if (data[i + 3] > 200 && data[i] < 100 && data[i + 1] < 100 && data[i + 2] < 100) inked += 1;
    }
    return inked;
  });
}

async function expectFirstPageDrawn(page: Page) {
  await expect(firstPage(page)).toBeVisible();
  // A visible canvas may still be blank while the page renders, so the ink is polled.
  await expect.poll(() => inkedPixels(firstPage(page))).toBeGreaterThan(1000);
}

/**
 * One shape for the drawn and the stored place, both passed through rounded, so the two can be
 * compared with the same expected values.
 */
interface Place {
  x: number;
  y: number;
  scale: number;
}

// Hundredths of a point: a spring comes to rest a hair's breadth from its target.
const rounded = ({ x, y, scale }: Place): Place => ({
  x: Math.round(x * 100) / 100,
  y: Math.round(y * 100) / 100,
  scale: Math.round(scale * 100) / 100,
});

/** The panel's shift and scale as the browser draws it. */
async function panelPlace(page: Page): Promise<Place> {
  const drawn = await panel(page).evaluate((element) => {
    // The computed transform is a matrix: a is the horizontal scale, e and f the shift in pixels.
    // matrix(1, 0, 0, 1, 5, 5) reads as x 5, y 5, scale 1; with a rotation a would no longer be
    // the scale.
    const matrix = new DOMMatrixReadOnly(getComputedStyle(element).transform);
    return { x: matrix.e, y: matrix.f, scale: matrix.a };
  });
  return rounded(drawn);
}

/** Where a drag takes hold of the panel: on its counter display, clear of the buttons. */
async function grabPoint(page: Page): Promise<{ x: number; y: number }> {
  const box = await panelDisplay(page).boundingBox();
  if (!box) throw new Error('The mini counter is not on screen');
  return { x: box.x + 12, y: box.y + box.height / 2 };
}

/** Drags the panel by its counter display by (dx, dy), the mouse moving there in `moves` steps. */
async function dragPanel(page: Page, dx: number, dy: number, moves = 10) {
  // The hold point is measured afresh for each drag, so (dx, dy) counts from wherever the panel
  // lies now.
  const from = await grabPoint(page);
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(from.x + dx, from.y + dy, { steps: moves });
  await page.mouse.up();
}

/** The same drag by one finger: touch events as a phone's browser sends them. */
async function touchDragPanel(page: Page, dx: number, dy: number, moves: number) {
  const from = await grabPoint(page);
  // Playwright's mouse sends no touch events, so they go through the DevTools protocol, which ties
  // this helper to Chromium.
  const session = await page.context().newCDPSession(page);
  const touch = (
    type: 'touchStart' | 'touchMove' | 'touchEnd',
    touchPoints: { x: number; y: number }[],
  ) => session.send('Input.dispatchTouchEvent', { type, touchPoints });
  await touch('touchStart', [from]);
  for (let i = 1; i <= moves; i += 1) {
    // Evenly spaced points on a straight line: with dx 60 and 5 moves they lie at 12, 24, 36, 48
    // and 60, so the last one is exactly the full distance.
    await touch('touchMove', [{ x: from.x + (dx * i) / moves, y: from.y + (dy * i) / moves }]);
  }
  await touch('touchEnd', []);
  await session.detach();
}

/**
 * The place on screen, unlike panelPlace, which reads the panel's own transform. Comparing two of
 * these also catches a shift that comes from the layout around the panel.
 */
async function panelBox(page: Page): Promise<{ x: number; y: number }> {
  const box = await panel(page).boundingBox();
  if (!box) throw new Error('The mini counter is not on screen');
  return { x: box.x, y: box.y };
}

/** How far the panel is drawn from `from`, in whole pixels. */
async function panelShift(page: Page, from: { x: number; y: number }) {
  const box = await panelBox(page);
  return { x: Math.round(box.x - from.x), y: Math.round(box.y - from.y) };
}

function storedMiniCounter(page: Page) {
  return readStorage<StoredMiniCounter>(page, 'miniCounter');
}

/**
 * null when nothing is stored yet; otherwise the stored names are mapped to those of Place.
 */
async function storedPlace(page: Page): Promise<Place | null> {
  const values = (await storedMiniCounter(page))?.values;
  return values
    ? rounded({ x: values.translateX, y: values.translateY, scale: values.scale })
    : null;
}

function storedProject(page: Page, id: string) {
  return readStorage<StoredProject[]>(page, 'projects').then(
    (projects) => projects?.find((project) => project.id === id) ?? null,
  );
}

const sweater = seedProject('Sweater', 1_700_000_000);

test.describe('the pattern viewer', () => {
  test('draws an attached PDF under the crosshair and the mini counter, which counts', async ({
    page,
  }) => {
    const errors = watchErrors(page);
    await openWithStorage(page, storageFor(sweater));
    await openViewer(page);
    await expect(emptyTitle(page)).toBeVisible();
    await expect(deleteButton(page)).toHaveCount(0);

    await chooseFile(page, page.getByRole('button', { name: 'Select PDF' }), pdfFile());
    await expectFirstPageDrawn(page);
    await expect(page.getByTestId(`pdf-page-${pdfPages}`)).toBeAttached();
    await expect(page.getByTestId('crosshair')).toBeVisible();
    await expect(deleteButton(page)).toBeVisible();
    await expect(changeButton(page)).toBeVisible();

    // The panel lies above the page: a point in its middle belongs to the panel.
    const box = await panel(page).boundingBox();
    if (!box) throw new Error('The mini counter is not on screen');
    expect(await panelPlace(page)).toEqual({ x: 5, y: 5, scale: 1 });
    const onTop = await panel(page).evaluate(
      (element, point) => element.contains(document.elementFromPoint(point.x, point.y)),
      { x: box.x + box.width / 2, y: box.y + box.height / 2 },
    );
    expect(onTop).toBe(true);

    const stored = await storedProject(page, sweater.project.id);
    expect(stored?.attachmentImages ?? []).toEqual([]);
    expect(stored?.attachmentPdfs).toHaveLength(1);
    const address = stored?.attachmentPdfs?.[0] ?? '';
    // The range from ! to ~ is printable ASCII without the space, so a raw space or ü in the
    // address fails here; decoding must then give back the name as chosen.
    expect(address).toMatch(/^[!-~]+$/);
    expect(decodeURI(address).endsWith(`/${pdfName}`)).toBe(true);

    for (let i = 0; i < 3; i += 1) await page.getByTestId('mini-plus-button').click();
    await page.getByTestId('mini-minus-button').click();
    await expect(panelDisplay(page)).toHaveAccessibleName('Row 2, 0 stitches');
    await expect(panel(page).getByText(/^-1row 2row0st /)).toBeVisible();
    // All four changes above would match this pattern, +1 to rows 1, 2 and 3 and -1 to row 2, so a
    // count of three means the panel shows three lines of history and leaves one out.
    await expect(panel(page).getByText(/^[+-]1row \drow0st /)).toHaveCount(3);

    await page.getByRole('link', { name: 'Go back' }).click();
    await expect(page.getByRole('button', { name: 'Count up' })).toBeVisible();
    await expect(page.getByLabel(countDisplayName)).toHaveAccessibleName('Row 2, 0 stitches');
    const counters = await readStorage<{ rows: number }[]>(page, `counters_${sweater.project.id}`);
    expect(counters?.[0].rows).toBe(2);
    expect(errors).toEqual([]);
  });

  test('springs the panel back near the corner and keeps its place, the crosshair and the PDF over a reload', async ({
    page,
  }) => {
    const errors = watchErrors(page);
    // Installed before the app loads so that its timers run on this clock, which goes on at normal
    // speed until it is paused.
    await page.clock.install();
    await openWithStorage(page, storageFor(sweater));
    await openViewer(page);
    await chooseFile(page, page.getByRole('button', { name: 'Select PDF' }), pdfFile());
    await expectFirstPageDrawn(page);

    // Dropped well away from the corner it stays; dropped inside the corner area it goes home.
    await dragPanel(page, 115, 245);
    await expect.poll(() => panelPlace(page)).toEqual({ x: 120, y: 250, scale: 1 });
    // Without the spring this would end at (120 - 110, 250 - 238) = (10, 12), so (5, 5) shows that
    // the panel was pulled home.
    await dragPanel(page, -110, -238);
    await expect.poll(() => panelPlace(page)).toEqual({ x: 5, y: 5, scale: 1 });

    await page.getByRole('switch', { name: 'Crosshair' }).click();
    await expect(page.getByTestId('crosshair')).toHaveCount(0);
    await expect.poll(async () => (await storedMiniCounter(page))?.crosshairEnabled).toBe(false);

    // The place is stored only once the panel has rested for 2000 ms.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 2500);
    await dragPanel(page, 60, 180);
    await page.clock.runFor(1990);
    // 1990 ms is still short of the 2000, so the old place has to be there; the 20 ms below carry
    // it past, to 2010.
    expect(await storedPlace(page)).toEqual({ x: 5, y: 5, scale: 1 });
    await page.clock.runFor(20);
    await expect.poll(() => storedPlace(page)).toEqual({ x: 65, y: 185, scale: 1 });
    await expect.poll(() => panelPlace(page)).toEqual({ x: 65, y: 185, scale: 1 });
    await page.clock.resume();

    await page.reload();
    await openViewer(page);
    await expectFirstPageDrawn(page);
    await expect(page.getByRole('switch', { name: 'Crosshair' })).toBeVisible();
    await expect(page.getByTestId('crosshair')).toHaveCount(0);
    expect(await panelPlace(page)).toEqual({ x: 65, y: 185, scale: 1 });
    expect(errors).toEqual([]);
  });

  // The travel before the drag library takes over belongs to the drag as well.
  const drags = [
    { input: 'mouse', moves: 1 },
    { input: 'mouse', moves: 2 },
    { input: 'mouse', moves: 5 },
    { input: 'mouse', moves: 30 },
    { input: 'touch', moves: 1 },
    { input: 'touch', moves: 5 },
    { input: 'touch', moves: 30 },
  ] as const;
  // The same 60 by 100 pixels come as one jump or in up to 30 small moves of 2 pixels across; any
  // travel lost at the start would leave the panel short of the pointer.
  for (const { input, moves } of drags) {
    test(`moves the panel exactly with the pointer, ${input} in ${moves} move${moves === 1 ? '' : 's'}, and keeps it there over a reload`, async ({
      page,
    }) => {
      const errors = watchErrors(page);
      await openWithStorage(page, storageFor(sweater));
      await openViewer(page);
      await chooseFile(page, page.getByRole('button', { name: 'Select PDF' }), pdfFile());
      await expectFirstPageDrawn(page);
      const before = await panelBox(page);

      if (input === 'mouse') await dragPanel(page, 60, 100, moves);
      else await touchDragPanel(page, 60, 100, moves);
      await expect.poll(() => panelShift(page, before)).toEqual({ x: 60, y: 100 });
      // This test runs on the real clock, so the wait has to outlast the 2000 ms of rest before
      // the place is stored, 5 + 60 and 5 + 100.
      await expect
        .poll(() => storedPlace(page), { timeout: 5000 })
        .toEqual({
          x: 65,
          y: 105,
          scale: 1,
        });
      // The drag took hold of the counter display, and letting go there must not count.
      await expect(panelDisplay(page)).toHaveAccessibleName('Row 0, 0 stitches');

      await page.reload();
      await openViewer(page);
      await expectFirstPageDrawn(page);
      expect(await panelShift(page, before)).toEqual({ x: 60, y: 100 });
      expect(errors).toEqual([]);
    });
  }

  test('counts a tap on the panel’s buttons, a shaky one too, without moving the panel', async ({
    page,
  }) => {
    const errors = watchErrors(page);
    await page.clock.install();
    await openWithStorage(page, storageFor(sweater));
    await openViewer(page);
    await chooseFile(page, page.getByRole('button', { name: 'Select PDF' }), pdfFile());
    await expectFirstPageDrawn(page);
    const before = await panelBox(page);

    await page.getByTestId('mini-plus-button').click();
    await expect(panelDisplay(page)).toHaveAccessibleName('Row 1, 0 stitches');
    // A finger wobbles a little on a tap; that is not yet a drag.
    const plus = await page.getByTestId('mini-plus-button').boundingBox();
    if (!plus) throw new Error('The plus button is not on screen');
    await page.mouse.move(plus.x + plus.width / 2, plus.y + plus.height / 2);
    await page.mouse.down();
    // 3 across and 4 down is 5 pixels in all, small enough for the release still to count as a
    // click.
    await page.mouse.move(plus.x + plus.width / 2 + 3, plus.y + plus.height / 2 + 4, { steps: 3 });
    await page.mouse.up();
    await expect(panelDisplay(page)).toHaveAccessibleName('Row 2, 0 stitches');

    await page.clock.runFor(2500);
    expect(await panelShift(page, before)).toEqual({ x: 0, y: 0 });
    expect(await panelPlace(page)).toEqual({ x: 5, y: 5, scale: 1 });
    expect((await storedMiniCounter(page))?.values).toMatchObject({ translateX: 5, translateY: 5 });
    expect(errors).toEqual([]);
  });

  test('replaces the PDF with a picture through Change, and Delete empties the viewer', async ({
    page,
  }) => {
    const errors = watchErrors(page);
    await openWithStorage(page, storageFor(sweater));
    await openViewer(page);
    await chooseFile(page, page.getByRole('button', { name: 'Select PDF' }), pdfFile());
    await expectFirstPageDrawn(page);

    await changeButton(page).click();
    // A locator is looked up anew at each use, so this one also serves the dialog opened the
    // second time.
    const dialog = page.getByRole('alert');
    await expect(dialog.getByText('Change File')).toBeVisible();
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(firstPage(page)).toBeVisible();

    // A new pattern brings the crosshair back.
    await page.getByRole('switch', { name: 'Crosshair' }).click();
    await expect(page.getByTestId('crosshair')).toHaveCount(0);
    await changeButton(page).click();
    await chooseFile(page, dialog.getByRole('button', { name: 'Select Image' }), {
      name: 'Cable chart.png',
      mimeType: 'image/png',
      buffer: picturePng(pictureSize),
    });
    const picture = page.getByTestId('pattern-image');
    // 0 while the picture is loading, and 0 as well for one that failed to load, whose
    // naturalWidth stays 0, so only a decoded picture reaches 48.
    const pictureWidth = () =>
      picture
        .locator('img')
        .evaluate((img: HTMLImageElement) => (img.complete ? img.naturalWidth : 0));
    await expect(page.getByTestId('pdf-sheet')).toHaveCount(0);
    await expect(picture).toBeVisible();
    await expect.poll(pictureWidth).toBe(pictureSize.width);
    await expect(page.getByTestId('crosshair')).toBeVisible();
    await expect(panel(page)).toBeVisible();
    const stored = await storedProject(page, sweater.project.id);
    expect(stored?.attachmentPdfs).toEqual([]);
    expect(stored?.attachmentImages).toHaveLength(1);

    await page.reload();
    await openViewer(page);
    await expect.poll(pictureWidth).toBe(pictureSize.width);

    // Removing the pattern leaves the mini counter's settings as they were.
    await page.getByRole('switch', { name: 'Crosshair' }).click();
    await expect.poll(async () => (await storedMiniCounter(page))?.crosshairEnabled).toBe(false);
    await deleteButton(page).click();
    await expect(emptyTitle(page)).toBeVisible();
    await expect(page.getByRole('button', { name: 'Select PDF' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Select Image' })).toBeVisible();
    await expect(deleteButton(page)).toHaveCount(0);
    await expect(changeButton(page)).toHaveCount(0);
    await expect(panel(page)).toHaveCount(0);
    const emptied = await storedProject(page, sweater.project.id);
    expect(emptied?.attachmentPdfs ?? []).toEqual([]);
    expect(emptied?.attachmentImages ?? []).toEqual([]);
    expect((await storedMiniCounter(page))?.crosshairEnabled).toBe(false);
    expect(errors).toEqual([]);
  });
});
