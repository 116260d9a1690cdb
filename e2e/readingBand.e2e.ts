/*
 * Lays the reading band over a PDF or a picture, counts rows, and checks how far the band travels.
 * Tests take the band's first box as the reference and express later positions in pixels or band
 * heights from it, so no absolute position is written down. bandBox measures on screen,
 * bandOnPages converts that to the PDF's own units so zoom and scroll drop out, and storedBand
 * reads what the app has kept. openPdfPattern has to come before reopen, which expects the pattern
 * to be stored already.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '@playwright/test';
import { readFileSync } from 'node:fs';

import { writePatternPdf } from './pdfFixture';
import { picturePng } from './pictureFixture';
import { seedProject, storageFor } from './records';
import { countDisplayName, openWithStorage, readStorage, watchErrors } from './support';

/**
 * Read in Node when the tests load; the last test runs this text inside the page.
 */
const axeSource = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');
const sweater = seedProject('Sweater', 1_700_000_000);

/**
 * Shape of the readingBand entry in the miniCounter record. The entry can be missing, which is how
 * a band at its defaults appears after a pattern change.
 */
interface StoredBand {
  enabled: boolean;
  direction: 'up' | 'down';
  height: number;
  rowZero: number;
}

const band = (page: Page) => page.getByTestId('reading-band');
const bandSwitch = (page: Page) => page.getByRole('switch', { name: 'Reading band' });
const moveGrip = (page: Page) => page.getByRole('slider', { name: 'Move the reading band' });
const sizeGrip = (page: Page) => page.getByRole('slider', { name: 'Reading band height' });
const plus = (page: Page) => page.getByTestId('mini-plus-button');
const minus = (page: Page) => page.getByTestId('mini-minus-button');
const display = (page: Page) => page.getByTestId('mini-counter').getByLabel(countDisplayName);
const sheet = (page: Page) => page.getByTestId('pdf-sheet');

/**
 * Goes from seeded storage to a drawn two-page PDF, with the band still off. Returns once the
 * first page is visible, so a caller can measure straight away.
 */
async function openPdfPattern(page: Page) {
  await openWithStorage(page, storageFor(sweater));
  await page.getByRole('button', { name: 'Sweater' }).click();
  await page.getByRole('button', { name: 'Open pattern' }).click();
  // The output folder belongs to the running test, so tests running side by side do not share the
  // file. The pattern-change test picks this same path a second time.
  const path = test.info().outputPath('Chart.pdf');
  writePatternPdf(path, 2);
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Select PDF' }).click();
  await (await chooser).setFiles(path);
  await expect(page.getByTestId('pdf-page-1')).toBeVisible();
}

/**
 * Chooses no file: the first page appears only if the pattern itself outlived the reload.
 */
async function reopen(page: Page) {
  await page.reload();
  await page.getByRole('button', { name: 'Sweater' }).click();
  await page.getByRole('button', { name: 'Open pattern' }).click();
  await expect(page.getByTestId('pdf-page-1')).toBeVisible();
}

/** The band's box on screen, to a tenth of a pixel. */
async function bandBox(page: Page) {
  const box = await band(page).boundingBox();
  if (!box) throw new Error('The reading band is not on screen');
  // Layout yields fractions; rounding to tenths lets the tests compare whole boxes for equality.
  return { top: Math.round(box.y * 10) / 10, height: Math.round(box.height * 10) / 10 };
}

/** Where the band's top lies on the page stack, in PDF units, as the sheet draws it now. */
async function bandOnPages(page: Page) {
  // Measured out here and handed over as an argument, since the function below runs in the browser
  // and cannot see this scope.
  const { top } = await bandBox(page);
  return sheet(page).evaluate((element, bandTop) => {
    const firstPage = element.querySelector('[data-testid="pdf-page-1"]');
    if (!firstPage) throw new Error('no first page');
    const pageBox = firstPage.getBoundingClientRect();
    // The first page's width is 612 PDF units.
    const scale = pageBox.width / 612;
    // Example: a page 918 pixels wide has scale 1.5, so a band 150 pixels below its top is at 100
    // units. At twice the zoom, 300 / 3 gives 100 again.
    return Math.round(((bandTop - pageBox.top) / scale) * 10) / 10;
  }, top);
}

/**
 * Pulls a grip by its centre; a positive dy goes down the screen.
 */
async function drag(page: Page, grip: ReturnType<typeof moveGrip>, dy: number) {
  const box = await grip.boundingBox();
  if (!box) throw new Error('The grip is not on screen');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Split into eight moves, so the page sees a continuing drag and not one jump.
  await page.mouse.move(x, y + dy, { steps: 8 });
  await page.mouse.up();
}

const storedBand = async (page: Page) =>
  (await readStorage<{ readingBand?: StoredBand }>(page, 'miniCounter'))?.readingBand;

async function counted(page: Page, rows: number) {
  // Waits for the name to match, so it also serves as the pause between a count and the measuring
  // that follows.
  await expect(display(page)).toHaveAccessibleName(`Row ${rows}, 0 stitches`);
}

test.describe('the reading band', () => {
  test('moves one chart row per count over a PDF, either way, and stands on the current row after a reload and a zoom', async ({
    page,
  }) => {
    const errors = watchErrors(page);
    await openPdfPattern(page);
    await expect(band(page)).toHaveCount(0);

    await bandSwitch(page).click();
    await expect(bandSwitch(page)).toHaveAttribute('aria-checked', 'true');
    await expect(band(page)).toBeVisible();
    // The reference for the positions below; it must be taken before the first drag.
    const first = await bandBox(page);

    // Its lower edge sets the height; its top stays.
    await drag(page, sizeGrip(page), 16);
    await expect.poll(() => bandBox(page)).toEqual({ top: first.top, height: first.height + 16 });
    const height = first.height + 16;
    // Put on the row being worked.
    await drag(page, moveGrip(page), 60);
    await expect.poll(() => bandBox(page)).toEqual({ top: first.top + 60, height });
    const start = first.top + 60;

    for (let i = 0; i < 3; i += 1) await plus(page).click();
    await counted(page, 3);
    // Counting up moves the band up the chart by its own height. With a height of 40, three counts
    // put it 120 pixels above the start.
    await expect.poll(() => bandBox(page)).toEqual({ top: start - 3 * height, height });
    await minus(page).click();
    await counted(page, 2);
    await expect.poll(() => bandBox(page)).toEqual({ top: start - 2 * height, height });
    await expect(moveGrip(page)).toHaveAttribute('aria-valuetext', 'On row 2');

    // Written instructions: the band stays, and the next count goes down.
    await page.getByRole('button', { name: 'Band moves: Up (chart)' }).click();
    await expect(page.getByRole('button', { name: 'Band moves: Down (written)' })).toBeVisible();
    // Turning the direction round must not move the band by itself, although two rows are already
    // counted.
    await expect.poll(() => bandBox(page)).toEqual({ top: start - 2 * height, height });
    await plus(page).click();
    await counted(page, 3);
    // From two heights above the start, one count downwards leaves it one height above. The
    // position thus follows from the turn, not from the count of 3 alone.
    await expect.poll(() => bandBox(page)).toEqual({ top: start - height, height });
    // Waits until the new direction is stored, before the page is reloaded.
    await expect.poll(async () => (await storedBand(page))?.direction).toBe('down');

    // Noted before the reload and the zoom, as the place both must preserve.
    const onPages = await bandOnPages(page);
    await reopen(page);
    await counted(page, 3);
    await expect(bandSwitch(page)).toHaveAttribute('aria-checked', 'true');
    await expect.poll(() => bandBox(page)).toEqual({ top: start - height, height });

    // A zoom draws the band larger, on the same place of the pages.
    const box = await sheet(page).boundingBox();
    if (!box) throw new Error('The sheet is not on screen');
    // The pointer has to be over the sheet for the wheel to reach it; Control makes the wheel
    // zoom.
    await page.mouse.move(box.x + box.width / 2, box.y + 200);
    await page.keyboard.down('Control');
    await page.mouse.wheel(0, -200);
    await page.keyboard.up('Control');
    await expect.poll(async () => (await bandBox(page)).height).toBeGreaterThan(height * 2);
    // Zero digits allow a difference of under half a PDF unit, room for rounding at the larger
    // scale.
    await expect.poll(() => bandOnPages(page)).toBeCloseTo(onPages, 0);
    // And a scroll carries it along with the pages.
    await sheet(page).evaluate((element) => element.scrollBy(0, 120));
    await expect.poll(() => bandOnPages(page)).toBeCloseTo(onPages, 0);
    expect(errors).toEqual([]);
  });

  test('is set with the keyboard, whose arrows do not count while a grip has the focus', async ({
    page,
  }) => {
    const errors = watchErrors(page);
    await openPdfPattern(page);
    await bandSwitch(page).click();
    const first = await bandBox(page);

    await sizeGrip(page).focus();
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('Shift+ArrowUp');
    // The plain arrow adds 1 pixel and the one with Shift adds 10, which makes 11; the top stays
    // put.
    await expect.poll(() => bandBox(page)).toEqual({ top: first.top, height: first.height + 11 });
    await moveGrip(page).focus();
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    // Two presses on the other grip shift the band by 2 pixels and leave the new height alone.
    await expect
      .poll(() => bandBox(page))
      .toEqual({ top: first.top + 2, height: first.height + 11 });
    // Five arrow presses have gone by and the count is still 0.
    await counted(page, 0);

    // Away from the grips the arrows count again, and the band follows.
    await plus(page).focus();
    await page.keyboard.press('ArrowUp');
    await counted(page, 1);
    // The step is the height as set by the keys, so the band rises by the first height plus 11.
    await expect
      .poll(() => bandBox(page))
      .toEqual({ top: first.top + 2 - (first.height + 11), height: first.height + 11 });
    // An undo is a count like any other.
    await page.getByTestId('mini-undo-button').click();
    await counted(page, 0);
    // Taking the count back brings the band down by the same step, to where the keys had put it.
    await expect
      .poll(() => bandBox(page))
      .toEqual({ top: first.top + 2, height: first.height + 11 });
    expect(errors).toEqual([]);
  });

  test('a new pattern puts the band back to its defaults', async ({ page }) => {
    await openPdfPattern(page);
    await bandSwitch(page).click();
    await page.getByRole('button', { name: 'Band moves: Up (chart)' }).click();
    // Makes sure a non-default setting has been stored; otherwise its absence further down would
    // show nothing.
    await expect.poll(async () => (await storedBand(page))?.direction).toBe('down');

    await page.getByRole('button', { name: 'Change', exact: true }).click();
    const chooser = page.waitForEvent('filechooser');
    // Looked up inside the alert, so a button of the same name elsewhere on the page cannot be
    // meant.
    await page.getByRole('alert').getByRole('button', { name: 'Select PDF' }).click();
    // The very file already open, which still counts as a new pattern.
    await (await chooser).setFiles(test.info().outputPath('Chart.pdf'));
    // The entry is gone altogether, not merely switched off.
    await expect.poll(() => storedBand(page)).toBeUndefined();
    await expect(band(page)).toHaveCount(0);
    await expect(bandSwitch(page)).toHaveAttribute('aria-checked', 'false');
  });

  test('moves with the counts over a picture and goes along when the picture is dragged', async ({
    page,
  }) => {
    const errors = watchErrors(page);
    await openWithStorage(page, storageFor(sweater));
    await page.getByRole('button', { name: 'Sweater' }).click();
    await page.getByRole('button', { name: 'Open pattern' }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Select Image' }).click();
    await (
      await chooser
    ).setFiles({
      name: 'Cable chart.png',
      mimeType: 'image/png',
      buffer: picturePng({ width: 48, height: 64 }),
    });
    await expect(page.getByTestId('pattern-image')).toBeVisible();

    await bandSwitch(page).click();
    const first = await bandBox(page);
    await plus(page).click();
    await plus(page).click();
    await counted(page, 2);
    // Over a picture the rule is the same as over a PDF: two counts, two heights up.
    await expect
      .poll(() => bandBox(page))
      .toEqual({ top: first.top - 2 * first.height, height: first.height });

    // Dragged by the picture itself, well below the band and clear of the panel.
    const sheetBox = await page.getByTestId('image-sheet').boundingBox();
    if (!sheetBox) throw new Error('The picture is not on screen');
    // Measured from the sheet's lower edge, so the starting point adapts to the window's height.
    const from = { x: sheetBox.x + sheetBox.width / 2 + 40, y: sheetBox.y + sheetBox.height - 120 };
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    // Sideways too: a picture stored with no sideways shift reads as never moved.
    await page.mouse.move(from.x + 30, from.y + 50, { steps: 8 });
    await page.mouse.up();
    // Only the 50 pixels downwards appear here, because bandBox does not report the sideways
    // position.
    const moved = { top: first.top - 2 * first.height + 50, height: first.height };
    await expect.poll(() => bandBox(page)).toEqual(moved);

    // Once the picture's place is kept, a reload shows both where they were.
    await expect
      .poll(
        async () =>
          (await readStorage<{ imageValues: { translateY: number } }>(page, 'miniCounter'))
            ?.imageValues.translateY,
        { timeout: 5000 },
      )
      .toBe(50);
    // Comes after the wait for the stored shift of 50; an earlier reload could bring back the old
    // place.
    await page.reload();
    await page.getByRole('button', { name: 'Sweater' }).click();
    await page.getByRole('button', { name: 'Open pattern' }).click();
    await expect(page.getByTestId('pattern-image')).toBeVisible();
    await expect.poll(() => bandBox(page)).toEqual(moved);
    expect(errors).toEqual([]);
  });

  test('axe-core finds nothing serious with the band on', async ({ page }) => {
    await openPdfPattern(page);
    await bandSwitch(page).click();
    await expect(band(page)).toBeVisible();
    // Running the library's text defines window.axe, which the next call depends on.
    await page.evaluate(axeSource);
    // Runs in the browser, so it gives back plain strings, which can cross over to the test.
    const findings = await page.evaluate(async () => {
      type Result = {
        violations: { id: string; impact: string | null; nodes: { html: string }[] }[];
      };
      const axe = (window as unknown as { axe: { run: (o: object) => Promise<Result> } }).axe;
      const result = await axe.run({ resultTypes: ['violations'] });
      // Findings of lesser impact are let through. The HTML is cut to 120 characters to keep a
      // failure message readable.
      return result.violations
        .filter((v) => v.impact === 'serious' || v.impact === 'critical')
        .map((v) => `${v.id}: ${v.nodes.map((n) => n.html.slice(0, 120)).join(' | ')}`);
    });
    // Comparing with an empty list, not a count, makes a failure print the rules and elements
    // concerned.
    expect(findings).toEqual([]);
  });
});
