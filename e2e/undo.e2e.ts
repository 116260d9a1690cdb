/*
 * Checks in a real browser that undo puts a counter back, on screen and in storage alike.
 * projectWith builds the records of one project whose first counter holds chosen values,
 * openWithStorage starts the app on them, and openSweater leads to the counter page. Each test
 * then changes the count through the buttons, undoes it, and compares the display's accessible
 * name and the stored counter with what they were before. Storage is polled because a write may
 * land after the display has changed.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '@playwright/test';

import type { Counter } from '../src/store/records';
import { writePatternPdf } from './pdfFixture';
import { seedCounter, seedProject, storageFor } from './records';
import {
  countDisplayName,
  countName,
  openWithStorage,
  storedFirstCounter,
  watchErrors,
} from './support';

const display = (page: Page) => page.getByLabel(countDisplayName).first();
const plus = (page: Page) => page.getByRole('button', { name: 'Count up' });
const minus = (page: Page) => page.getByRole('button', { name: 'Count down' });
const undoButton = (page: Page) => page.getByTestId('undo-button');

const gradual: Partial<Counter> = {
  typeAdvanceBy: 'cycle',
  cycleAdvanceByStarts: 20,
  cycleSign: 'increase',
  cycles: [{ cycleRowsInterval: 4, cycleStepsLevelChange: 2, cycleRepeatTimes: 3 }],
};

/**
 * The first Clear opens a dialog and the second, looked up inside that dialog, confirms it. Exact
 * matching matters because a role name otherwise matches as a case-insensitive part of a longer
 * name.
 */
async function clearRows(page: Page) {
  await page.getByRole('button', { name: 'Clear', exact: true }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Clear', exact: true }).click();
}

/**
 * after holds rows, then stitches, as expected once change has run and before the undo; what undo
 * must bring back is taken from the seeded counter instead.
 */
interface Case {
  name: string;
  counter: Partial<Counter>;
  unit: 'rows' | 'stitches';
  change: (page: Page) => Promise<void>;
  after: [number, number];
}

const cases: Case[] = [
  {
    name: 'a plain plus',
    counter: { rows: 5, stitches: 3 },
    unit: 'rows',
    change: (page) => plus(page).click(),
    after: [6, 3],
  },
  {
    name: 'a minus',
    counter: { rows: 5, stitches: 3 },
    unit: 'rows',
    change: (page) => minus(page).click(),
    after: [4, 3],
  },
  {
    name: 'a plus that rolls the stitches into the next row',
    counter: { advanceBy: 10, rows: 2, stitches: 9 },
    unit: 'stitches',
    // Ten stitches make a row here, so the tenth, 9 + 1, gives row 3 with 0 stitches; undo has to
    // put back both numbers.
    change: (page) => plus(page).click(),
    after: [3, 0],
  },
  {
    name: 'gradual stitches rolling into a change row',
    counter: { ...gradual, rows: 3, stitches: 19 },
    unit: 'stitches',
    // The row takes 20 stitches at the start, so 19 + 1 completes it: row 3 becomes row 4 and the
    // stitches return to 0.
    change: (page) => plus(page).click(),
    after: [4, 0],
  },
  {
    name: 'a clear',
    counter: { rows: 12, stitches: 5 },
    unit: 'rows',
    change: clearRows,
    after: [0, 5],
  },
];

/**
 * The chosen counter takes the place of the seed's first one and the others stay. It is returned
 * as first so that a test can compare the stored counter with it field by field.
 */
function projectWith(counter: Partial<Counter>, unit: Case['unit']) {
  const seed = seedProject('Sweater', 1_700_000_000);
  const first = seedCounter(seed.project.id, 'Front Body', 0, counter);
  const seeded = { ...seed, counters: [first, ...seed.counters.slice(1)] };
  return {
    seeded,
    first,
    records: { ...storageFor(seeded), preference: { unit, step: 1 } },
    counterKey: `counters_${seed.project.id}`,
  };
}

async function openSweater(page: Page) {
  await page.getByRole('button', { name: 'Sweater' }).click();
  await expect(plus(page)).toBeVisible();
}

test.describe('undo', () => {
  for (const { name, counter, unit, change, after } of cases) {
    test(`puts back exactly what ${name} changed, also after a reload`, async ({ page }) => {
      const errors = watchErrors(page);
      const { first, records, counterKey } = projectWith(counter, unit);
      await openWithStorage(page, records);
      await openSweater(page);
      await change(page);
      await expect(display(page)).toHaveAccessibleName(countName(after[0], after[1]));
      // The change must be in storage before the reload, which would otherwise race with the
      // write.
      await expect
        .poll(async () => {
          const stored = await storedFirstCounter<Counter>(page, counterKey);
          return [stored?.rows, stored?.stitches];
        })
        .toEqual(after);

      // The reload drops the page's memory, so the undo below can only work from what was stored.
      await page.reload();
      await openSweater(page);
      await undoButton(page).click();
      const [rows, stitches] = [first.rows, first.stitches];
      await expect(display(page)).toHaveAccessibleName(countName(rows, stitches));
      // The whole counter is compared, so a field other than rows and stitches that undo failed to
      // restore shows up too.
      await expect.poll(() => storedFirstCounter<Counter>(page, counterKey)).toEqual(first);
      await expect(
        page.getByText(new RegExp(`^ ?Undo ${rows}row${stitches}st \\d\\d:`)),
      ).toBeVisible();

      // Nothing older is left to undo: a second undo changes nothing.
      await undoButton(page).click();
      await page.reload();
      await openSweater(page);
      await expect(display(page)).toHaveAccessibleName(countName(rows, stitches));
      expect(await storedFirstCounter<Counter>(page, counterKey)).toEqual(first);
      expect(errors).toEqual([]);
    });
  }

  test('steps back through several changes in order', async ({ page }) => {
    const { records, counterKey } = projectWith({ rows: 0 }, 'rows');
    await openWithStorage(page, records);
    await openSweater(page);
    for (let rows = 1; rows <= 3; rows += 1) {
      await plus(page).click();
      await expect(display(page)).toHaveAccessibleName(`Row ${rows}, 0 stitches`);
    }
    await clearRows(page);
    await expect(display(page)).toHaveAccessibleName('Row 0, 0 stitches');
    // Three pluses and a Clear are four changes: the first undo takes back the Clear, 0 to 3, and
    // the others go down to 0.
    for (const rows of [3, 2, 1, 0]) {
      await undoButton(page).click();
      await expect(display(page)).toHaveAccessibleName(`Row ${rows}, 0 stitches`);
      await expect
        .poll(async () => (await storedFirstCounter<Counter>(page, counterKey))?.rows)
        .toBe(rows);
    }
  });

  test('a Clear offers Undo in a toast for a few seconds', async ({ page }) => {
    const { first, records, counterKey } = projectWith({ rows: 12, stitches: 5 }, 'rows');
    await openWithStorage(page, records);
    await openSweater(page);
    await clearRows(page);
    await expect(display(page)).toHaveAccessibleName('Row 0, 5 stitches');
    await expect(page.getByText('Count cleared')).toBeInViewport();
    await page.getByTestId('toast-action').click();
    await expect(display(page)).toHaveAccessibleName('Row 12, 5 stitches');
    await expect.poll(() => storedFirstCounter<Counter>(page, counterKey)).toEqual(first);
    await expect(page.getByText('Count cleared')).not.toBeInViewport();

    await clearRows(page);
    await expect(page.getByText('Count cleared')).toBeInViewport();
    // Left alone, the toast has to go by itself, and the cleared count has to stay.
    await expect(page.getByText('Count cleared')).not.toBeInViewport({ timeout: 10_000 });
    await expect(display(page)).toHaveAccessibleName('Row 0, 5 stitches');
  });

  test('the mini counter undoes the last change', async ({ page }) => {
    const { records, counterKey } = projectWith({ rows: 7 }, 'rows');
    await openWithStorage(page, records);
    await openSweater(page);
    await minus(page).click();
    await expect(display(page)).toHaveAccessibleName('Row 6, 0 stitches');
    await page.getByRole('button', { name: 'Open pattern' }).click();
    // Without a pattern the viewer asks for one; the mini counter is there once one is open.
    const pdf = test.info().outputPath('pattern.pdf');
    writePatternPdf(pdf, 1);
    // Listening starts before the click; a chooser opened earlier than the wait would be missed.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Select PDF' }).click();
    await (await chooser).setFiles(pdf);
    // The minus was clicked on the counter page, yet the viewer's own button undoes it, 6 back to
    // 7.
    await page.getByTestId('mini-undo-button').click();
    await expect(
      page.getByTestId('mini-counter').getByLabel(countDisplayName),
    ).toHaveAccessibleName('Row 7, 0 stitches');
    await expect
      .poll(async () => (await storedFirstCounter<Counter>(page, counterKey))?.rows)
      .toBe(7);
  });
});
