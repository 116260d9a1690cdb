/*
 * Walks a seeded project through the counter screen's tools and checks both what the page shows
 * and what storage holds. The first test is one long journey: a schedule is saved, counted through
 * to its end, tabs are renamed, added and deleted, a memo is written, and a reload must bring it
 * all back, so later steps depend on the state earlier ones leave. The second opens the same
 * project in Japanese to check the calculator's wording and its sums. Small locator functions at
 * the top are shared by the steps, and each test gathers page errors from before the app opens and
 * ends by expecting none.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from '@playwright/test';

import { seedProject, storageFor } from './records';
import { countDisplayName, countName, openWithStorage, readStorage, watchErrors } from './support';

const sweater = seedProject('Sweater', 1_700_000_000);

// The theme's `secondary` ("#e543439f") and `success` ("teal") as the browser computes them.
const changeRowColor = /^rgba\(229, 67, 67, 0\.62\d*\)$/;
/**
 * Compared with `toBe`, so the spacing must be exactly what `getComputedStyle` returns.
 */
const completedColor = 'rgb(0, 128, 128)';

/**
 * These return locators, which look the element up again at each use, so they still work after the
 * reload.
 */
const display = (page: Page) => page.getByLabel(countDisplayName);
const plus = (page: Page) => page.getByRole('button', { name: 'Count up' });
/**
 * Without `exact`, a name matches as a case-insensitive substring, and a tab whose name merely
 * contains the wanted one would be found too.
 */
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
const scheduleLine = (page: Page, text: string) => page.getByText(text, { exact: true });
const firstLine = 'Every 4 rows: +1 stitch, 3 times';
const secondLine = 'Every 2 rows: +2 stitches, 2 times';

/** The box behind the big digits, which carries the change-row and completion colours. */
const displayBox = (page: Page): Locator => display(page).locator('..');
/**
 * Takes a single reading with no retry. Where the colour may still be changing, callers wrap it in
 * `expect.poll`.
 */
const backgroundOf = (locator: Locator) =>
  locator.evaluate((element) => getComputedStyle(element).backgroundColor);

// The line in force is drawn in `success`, the others in `grey5`.
const markedLine = completedColor;
const unmarkedLine = 'rgb(52, 58, 64)';
const textColorOf = (locator: Locator) =>
  locator.evaluate((element) => getComputedStyle(element).color);

// The current tab is filled with the theme's `primary`; the others show the band through.
const primaryFill = 'rgb(74, 90, 128)';

/** The colour behind an element's text: that of its nearest painted ancestor. */
const backgroundBehind = (locator: Locator) =>
  locator.evaluate((element) => {
    // A computed background is not inherited: an unpainted element reports transparent even when a
    // coloured box lies behind it. The walk climbs until some ancestor has a paint of its own.
    for (let node: Element | null = element; node; node = node.parentElement) {
      const color = getComputedStyle(node).backgroundColor;
      if (color !== 'rgba(0, 0, 0, 0)' && color !== 'transparent') return color;
    }
    // Reached when nothing up to the root is painted. It equals no colour, so a polling caller
    // goes on trying.
    return 'none';
  });

async function openProject(page: Page, name: string) {
  await page.getByRole('button', { name }).click();
  // The plus button appearing marks the counter screen as ready, so callers can press straight
  // away.
  await expect(plus(page)).toBeVisible();
}

/** The unit choice beside the clear button: a radio of its own per unit. */
async function chooseUnit(page: Page, unit: 'row' | 'st') {
  await page.getByRole('radio', { name: unit, exact: true }).click();
}

/** Presses plus once per expected value, checking the display after every press. */
async function countUpTo(page: Page, steps: string[]) {
  // Waiting for the display between presses makes a lost or doubled count fail at its own value
  // instead of somewhere at the end of the run.
  for (const value of steps) {
    await plus(page).click();
    await expect(display(page)).toHaveAccessibleName(value);
  }
}

/**
 * Both ends are included: `range(5, 17)` gives 13 numbers, 5 and 17 among them.
 */
const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i);

/**
 * Just the fields these tests look at; a stored counter may carry more.
 */
interface StoredCounter {
  name: string;
  typeAdvanceBy: string;
  cycleAdvanceByStarts: number | null;
  cycleSign: string;
  cycles: { cycleRowsInterval: number; cycleStepsLevelChange: number; cycleRepeatTimes: number }[];
}

test.describe('counter tools', () => {
  // The colour constants above hold one value each, so the emulated scheme is pinned for both
  // tests.
  test.use({ colorScheme: 'light' });

  test('a gradual schedule set through the form, tabs, memo and calculator, kept over a reload', async ({
    page,
  }) => {
    const errors = watchErrors(page);
    await openWithStorage(page, storageFor(sweater));
    await openProject(page, 'Sweater');

    // The schedule: start 20, every 4 rows +1 three times, then every 2 rows +2 twice.
    await page.getByRole('button', { name: 'First row ○st' }).click();
    await expect(page.getByText('Counter Settings')).toBeVisible();
    await page.getByText('Gradual', { exact: true }).click();
    await page.getByLabel('First row').fill('20');
    await page.getByLabel('Every').fill('4');
    await page.getByLabel('Each').fill('1');
    await page.getByLabel('Repeat').fill('3');
    await page.getByRole('button', { name: 'Add', exact: true }).click();
    // Add has put a second line on the form, so each label now matches twice. `nth(1)` picks the
    // new line; a bare locator would be refused as ambiguous.
    await page.getByLabel('Every').nth(1).fill('2');
    await page.getByLabel('Each').nth(1).fill('2');
    await page.getByLabel('Repeat').nth(1).fill('2');
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await expect(page.getByText('Settings saved successfully')).toBeVisible();
    await expect(page.getByText('Counter Settings')).toBeHidden();
    await expect(scheduleLine(page, firstLine)).toBeVisible();
    await expect(scheduleLine(page, secondLine)).toBeVisible();

    const countersKey = `counters_${sweater.project.id}`;
    // Polled because the write may land after the message shows. `toMatchObject` lets other fields
    // pass, but `cycles` must have exactly these two lines in this order.
    await expect
      .poll(async () => (await readStorage<StoredCounter[]>(page, countersKey))?.[0])
      .toMatchObject({
        typeAdvanceBy: 'cycle',
        cycleAdvanceByStarts: 20,
        cycleSign: 'increase',
        cycles: [
          { cycleRowsInterval: 4, cycleStepsLevelChange: 1, cycleRepeatTimes: 3 },
          { cycleRowsInterval: 2, cycleStepsLevelChange: 2, cycleRepeatTimes: 2 },
        ],
      });

    // Rows 0 to 3 hold 20 stitches; the 20th stitch of row 3 starts row 4, a change row of 21.
    await chooseUnit(page, 'row');
    await countUpTo(page, ['Row 1, 0 stitches', 'Row 2, 0 stitches', 'Row 3, 0 stitches']);
    await expect(page.getByText('20 stitches on the row', { exact: true })).toBeVisible();
    expect(await backgroundOf(displayBox(page))).toBe('rgba(0, 0, 0, 0)');
    await chooseUnit(page, 'st');
    // Twenty presses: `range` names the 19 counts inside row 3 and the literal is the twentieth,
    // so the display goes from stitch 19 straight to the next row without showing stitch 20.
    await countUpTo(page, [...range(1, 19).map((st) => countName(3, st)), 'Row 4, 0 stitches']);
    await expect(page.getByText('21 stitches on the row', { exact: true })).toBeVisible();
    await expect.poll(() => backgroundOf(displayBox(page))).toMatch(changeRowColor);
    // The highlight belongs to the whole change row, so it must outlast the row's first stitch.
    await countUpTo(page, ['Row 4, 1 stitch']);
    await expect.poll(() => backgroundOf(displayBox(page))).toMatch(changeRowColor);
    await expect.poll(() => textColorOf(scheduleLine(page, firstLine))).toBe(markedLine);
    // One reading is enough here, since the poll before it has already seen the marking arrive.
    expect(await textColorOf(scheduleLine(page, secondLine))).toBe(unmarkedLine);

    // Row 17 is the first past the schedule's 16 rows: completed, 17 of 17.
    await chooseUnit(page, 'row');
    // The schedule spans 4 × 3 + 2 × 2 = 16 rows. These 13 presses go from row 4 to row 17, and
    // the stitch stays at 1 because the unit is rows.
    await countUpTo(
      page,
      range(5, 17).map((row) => `Row ${row}, 1 stitch`),
    );
    await expect.poll(() => backgroundOf(displayBox(page))).toBe(completedColor);
    await expect(page.getByText('100%', { exact: true })).toBeVisible();
    await expect(page.getByText('17 / 17 rows', { exact: true })).toBeVisible();
    await expect(page.getByText('knitting', { exact: true })).toBeVisible();
    // The bar marks by the stored rows, which may follow the display a moment later.
    await expect.poll(() => textColorOf(scheduleLine(page, secondLine))).toBe(unmarkedLine);
    // Past its last row the schedule has no line in force, so neither line is marked.
    expect(await textColorOf(scheduleLine(page, firstLine))).toBe(unmarkedLine);

    // A second tap on the current tab renames it.
    await tab(page, 'Front Body').click();
    const nameField = page.getByRole('textbox', { name: 'Edit Counter Name' });
    await expect(nameField).toHaveValue('Front Body');
    await nameField.fill('Left Front');
    await page.getByRole('button', { name: 'Update', exact: true }).click();
    await expect(tab(page, 'Left Front')).toBeVisible();
    await expect(tab(page, 'Front Body')).toHaveCount(0);

    // The plus adds a fourth tab and makes it current; a long press on it deletes it.
    await page.getByRole('button', { name: 'Add counter' }).click();
    // Starting from the label's text, the nearest paint is the tab's own fill if it is current.
    // Waiting for that proves the switch before the new tab's zero count is read.
    await expect
      .poll(() => backgroundBehind(tab(page, 'Tab4').getByText('Tab4')))
      .toBe(primaryFill);
    await expect(display(page)).toHaveAccessibleName('Row 0, 0 stitches');
    // `delay` holds the button down for 800 ms between press and release, which is what turns the
    // click into a long press.
    await tab(page, 'Tab4').click({ delay: 800 });
    await expect(page.getByText('Are you sure you want to delete this counter?')).toBeVisible();
    // Held, not tapped: the rename dialog stays shut.
    await expect(nameField).toHaveCount(0);
    await page.getByRole('button', { name: 'Delete', exact: true }).click();
    await expect(page.getByText('Counter has been deleted')).toBeVisible();
    await expect(tab(page, 'Tab4')).toHaveCount(0);
    // A list passed to `toHaveText` fixes the number of tabs and their order as well as their
    // names.
    await expect(page.getByRole('tab')).toHaveText(['Left Front', 'Back Body', 'Collar']);

    // The memo: written in the dialog, previewed on the counter screen.
    await page.getByRole('button', { name: 'Memo', exact: true }).click();
    const memoDialog = page.getByRole('dialog');
    await memoDialog.getByRole('button', { name: 'Edit', exact: true }).click();
    const memo = 'Change to the red yarn at row 30\nDecrease for the armhole';
    await page.getByPlaceholder('e.g., Change color from X row').fill(memo);
    await page.getByRole('button', { name: 'Update', exact: true }).click();
    await expect(memoDialog.getByText(memo, { exact: true })).toBeVisible();

    // The calculator spreads 7 increases over 103 stitches.
    await page.getByRole('button', { name: 'Open the calculator ▼' }).click();
    // From 103 to 110 is 7 increases. Two groups of 14 and five of 15 use up 28 + 75 = 103
    // stitches; with one added to each group they become 2 × 15 = 30 and 5 × 16 = 80, together
    // 110.
    await page.getByLabel('Current stitches').fill('103');
    await page.getByLabel('Target stitches').fill('110');
    await page.getByRole('button', { name: 'Calculate', exact: true }).click();
    // Two lines, not one: matching by text would take a newline for a blank.
    await expect(memoDialog.getByText(/^• every 14 sts/)).toHaveJSProperty(
      'textContent',
      '• every 14 sts, increase 1 × 2 = 30 sts\n• every 15 sts, increase 1 × 5 = 80 sts',
    );
    await page.getByRole('button', { name: 'Close', exact: true }).click();
    // This locator is used again after the reload, where it finds the preview in the newly loaded
    // page.
    const preview = page.getByRole('button', { name: memo });
    await expect(preview).toBeVisible();

    await page.reload();
    await openProject(page, 'Sweater');
    await expect(page.getByRole('tab')).toHaveText(['Left Front', 'Back Body', 'Collar']);
    await expect(scheduleLine(page, firstLine)).toBeVisible();
    await expect(scheduleLine(page, secondLine)).toBeVisible();
    await expect(display(page)).toHaveAccessibleName('Row 17, 1 stitch');
    await expect.poll(() => backgroundOf(displayBox(page))).toBe(completedColor);
    await expect(preview).toBeVisible();
    const memos = await readStorage<{ projectId: string; content: string }[]>(page, 'memos');
    // Comparing with a list of one also shows that editing left no second memo record behind.
    expect(memos).toEqual([
      expect.objectContaining({ projectId: sweater.project.id, content: memo }),
    ]);
    const stored = await readStorage<StoredCounter[]>(page, countersKey);
    expect(stored?.map((counter) => counter.name)).toEqual(['Left Front', 'Back Body', 'Collar']);
    // The watch has run since before the first load, so errors from either side of the reload
    // count.
    expect(errors).toEqual([]);
  });

  test('the calculator reads in Japanese for a Japanese knitter, and gathers increases that outnumber the stitches', async ({
    page,
  }) => {
    const errors = watchErrors(page);
    await openWithStorage(page, { ...storageFor(sweater), APP_LANGUAGE_KEY: 'ja' });
    // `openProject` is not used here because it waits for the English label "Count up".
    await page.getByRole('button', { name: 'Sweater' }).click();
    await page.getByRole('button', { name: 'メモ', exact: true }).click();
    const memoDialog = page.getByRole('dialog');

    await memoDialog.getByRole('button', { name: '計算ツールを開く▼' }).click();
    await expect(memoDialog.getByText('均等に増し（減し）目を割り付ける計算')).toBeVisible();
    await expect(memoDialog.getByText('計算結果(長押しでコピー):')).toBeVisible();
    await memoDialog.getByLabel('現在の目数').fill('100');
    await memoDialog.getByLabel('目指す目数').fill('110');
    await memoDialog.getByRole('button', { name: '計算', exact: true }).click();
    // Ten increases over 100 stitches make groups of 10 that grow to 11, and 10 × 11 = 110.
    await expect(memoDialog.getByText('・10目毎に1目増 ×10回 = 110 目')).toBeVisible();

    // A fresh opening of the dialog starts with empty fields.
    await memoDialog.getByRole('button', { name: '閉じる', exact: true }).click();
    await page.getByRole('button', { name: 'メモ', exact: true }).click();
    await memoDialog.getByRole('button', { name: '計算ツールを開く▼' }).click();
    // From 7 to 20 is 13 increases, more than one per stitch. 13 = 7 × 1 + 6, so six stitches gain
    // two (6 × 3 = 18) and one gains one (1 × 2 = 2), which adds up to 20.
    await memoDialog.getByLabel('現在の目数').fill('7');
    await memoDialog.getByLabel('目指す目数').fill('20');
    await memoDialog.getByRole('button', { name: '計算', exact: true }).click();
    await expect(memoDialog.getByText(/^・1目に2目増/)).toHaveJSProperty(
      'textContent',
      '・1目に2目増 ×6回 = 18目\n・1目に1目増 ×1回 = 2目',
    );
    await memoDialog.getByRole('button', { name: '計算ツールを閉じる▲' }).click();
    // A count of zero means the fields have left the page, not merely been hidden.
    await expect(memoDialog.getByLabel('現在の目数')).toHaveCount(0);
    expect(errors).toEqual([]);
  });
});
