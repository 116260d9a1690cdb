/*
 * Follows two decrease schedules that overlap on one counter, from filling in the settings form to
 * counting through every shaping row. The expected stitches, changes and upcoming rows are worked
 * out here from hand-counted row lists, independently of the app's own arithmetic. After each
 * press the screen is compared with that model. The test then steps back to check the stitch
 * rollover, and reloads to check that schedules and position were kept.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '@playwright/test';

import { seedProject, storageFor } from './records';
import { countDisplayName, countName, openWithStorage, readStorage, watchErrors } from './support';

const cardigan = seedProject('Cardigan', 1_700_000_000);

const display = (page: Page) => page.getByLabel(countDisplayName);
const plus = (page: Page) => page.getByRole('button', { name: 'Count up' });
/**
 * Matches "Neck −1 at row 14" but not the heading "Neck · after row 10", which has no "at row".
 */
const nextLines = (page: Page) => page.getByText(/ at row \d+$/);
/**
 * Anchored at both ends, so it finds the change on the current row and skips the upcoming lines,
 * which go on with "at row".
 */
const changeLine = (page: Page) => page.getByText(/^(Armhole|Neck) −1( · Neck −1)?$/);

// "Decrease at the armhole edge every other row 4 times, AND AT THE SAME TIME, beginning on
// row 10, decrease at the neck edge every 4th row 6 times", from 30 stitches, counted by hand:
// the armhole takes one stitch on rows 2, 4, 6 and 8; the neck's first interval begins after
// row 10, so it takes one on rows 14, 18, 22, 26, 30 and 34.
const armholeRows = [2, 4, 6, 8];
const neckRows = [14, 18, 22, 26, 30, 34];
/**
 * A decrease counts from its own row onwards: row 13 gives 30 − 4 − 0 = 26, row 14 gives 30 − 4 −
 * 1 = 25, and row 34 ends at 20.
 */
const stitchesAt = (row: number) =>
  30 - armholeRows.filter((r) => r <= row).length - neckRows.filter((r) => r <= row).length;
/**
 * Strictly later than the current row: on row 2 the next armhole row is 4, and from row 8 on there
 * is none.
 */
const nextOf = (rows: number[], row: number) => rows.find((r) => r > row);

/**
 * On row 8 this gives 26 stitches, the change "Armhole −1" and a single upcoming line, "Neck −1 at
 * row 14", as the armhole is finished.
 */
function expectedAt(row: number) {
  const changes = [
    armholeRows.includes(row) ? 'Armhole −1' : null,
    neckRows.includes(row) ? 'Neck −1' : null,
  ].filter((text) => text !== null);
  const armholeNext = nextOf(armholeRows, row);
  const neckNext = nextOf(neckRows, row);
  return {
    stitches: `${stitchesAt(row)} stitches on the row`,
    change: changes.join(' · '),
    next: [
      ...(armholeNext ? [`Armhole −1 at row ${armholeNext}`] : []),
      ...(neckNext ? [`Neck −1 at row ${neckNext}`] : []),
    ],
  };
}

async function expectRow(page: Page, row: number, stitches = 0) {
  await expect(display(page)).toHaveAccessibleName(countName(row, stitches));
  const expected = expectedAt(row);
  await expect(page.getByText(expected.stitches, { exact: true })).toBeVisible();
  // Comparing with an array checks the number and order of the lines as well as their text, so a
  // finished schedule must have lost its line. On row 34 the array is empty and no line may
  // remain.
  await expect(nextLines(page)).toHaveText(expected.next);
  // An empty string means no shaping on this row, and then the line must be absent rather than
  // blank.
  if (expected.change) await expect(changeLine(page)).toHaveText(expected.change);
  else await expect(changeLine(page)).toHaveCount(0);
}

/** The unit choice beside the clear button: a radio of its own per unit. */
async function chooseUnit(page: Page, unit: 'row' | 'st') {
  await page.getByRole('radio', { name: unit, exact: true }).click();
}

test.describe('schedules at the same time', () => {
  test.use({ colorScheme: 'light' });

  test('an armhole and a neck set up in the settings, counted row by row, kept over a reload', async ({
    page,
  }) => {
    const errors = watchErrors(page);
    await openWithStorage(page, storageFor(cardigan));
    await page.getByRole('button', { name: 'Cardigan' }).click();
    await expect(plus(page)).toBeVisible();

    await page.getByRole('button', { name: 'First row ○st' }).click();
    await page.getByText('Gradual', { exact: true }).click();
    await page.getByLabel('First row').fill('30');
    await page.getByLabel('Every').fill('2');
    await page.getByLabel('Each').fill('1');
    await page.getByLabel('Repeat').fill('4');
    // Only the first schedule has its direction chosen; the stored neck schedule is still expected
    // to be a decrease.
    await page.getByRole('radio', { name: 'Dec', exact: true }).first().click();
    await page.getByRole('button', { name: 'Add a schedule' }).click();
    await expect(page.getByText('At the same time', { exact: true })).toBeVisible();
    // Once a second schedule is added, the shared labels appear twice: the first belongs to the
    // armhole, nth(1) to the neck.
    await page.getByLabel('Schedule name').first().fill('Armhole');
    await page.getByLabel('Schedule name').nth(1).fill('Neck');
    await page.getByLabel('Starts after row').fill('10');
    await page.getByLabel('Every').nth(1).fill('4');
    await page.getByLabel('Each').nth(1).fill('1');
    await page.getByLabel('Repeat').nth(1).fill('6');
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await expect(page.getByText('Settings saved successfully')).toBeVisible();

    await expect(page.getByText('Every 2 rows: −1 stitch, 4 times', { exact: true })).toBeVisible();
    await expect(page.getByText('Neck · after row 10', { exact: true })).toBeVisible();
    await expect(page.getByText('Every 4 rows: −1 stitch, 6 times', { exact: true })).toBeVisible();
    const countersKey = `counters_${cardigan.project.id}`;
    // Polls until the saved counter appears, tolerating a key that is not there yet. The first
    // schedule sits in the counter's own fields and the added one in furtherSchedules; other
    // stored fields are ignored.
    await expect
      .poll(async () => (await readStorage<Record<string, unknown>[]>(page, countersKey))?.[0])
      .toMatchObject({
        typeAdvanceBy: 'cycle',
        cycleName: 'Armhole',
        cycleAdvanceByStarts: 30,
        cycleSign: 'decrease',
        cycles: [{ cycleRowsInterval: 2, cycleStepsLevelChange: 1, cycleRepeatTimes: 4 }],
        furtherSchedules: [
          {
            name: 'Neck',
            startRow: 10,
            cycleSign: 'decrease',
            cycles: [{ cycleRowsInterval: 4, cycleStepsLevelChange: 1, cycleRepeatTimes: 6 }],
          },
        ],
      });

    await chooseUnit(page, 'row');
    await expectRow(page, 0);
    // Row 34 carries the last neck decrease, so this visits every shaping row of both schedules
    // and the plain rows between.
    for (let row = 1; row <= 34; row += 1) {
      await plus(page).click();
      await expectRow(page, row);
    }
    // Row 35 is the first past both schedules: complete, with no notes left.
    await plus(page).click();
    await expect(display(page)).toHaveAccessibleName('Row 35, 0 stitches');
    await expect(page.getByText('knitting', { exact: true })).toBeVisible();
    await expect(nextLines(page)).toHaveCount(0);
    await expect(page.getByText('35 / 35 rows', { exact: true })).toBeVisible();

    // Stitches roll over at the combined count: row 13 holds 26, row 14 begins a neck row.
    for (let row = 35; row > 13; row -= 1) {
      await page.getByRole('button', { name: 'Count down' }).click();
    }
    await expectRow(page, 13);
    await chooseUnit(page, 'st');
    // Makes 25 presses, one short of the 26 stitches of row 13; the next press completes the row
    // and moves to row 14 with 0 stitches.
    for (let stitch = 1; stitch < 26; stitch += 1) await plus(page).click();
    await expect(display(page)).toHaveAccessibleName('Row 13, 25 stitches');
    await plus(page).click();
    await expectRow(page, 14);

    await page.reload();
    await page.getByRole('button', { name: 'Cardigan' }).click();
    // The position must survive along with the schedules: row 14, 0 stitches, 25 on the row and
    // the next neck decrease at row 18.
    await expectRow(page, 14);
    await expect(page.getByText('Neck · after row 10', { exact: true })).toBeVisible();
    expect(errors).toEqual([]);
  });
});
