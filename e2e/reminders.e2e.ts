/*
 * Drives the app in a browser to check row reminders: the form that makes them, the banner, the
 * "Next:" line and the live region while counting, and the records left in storage. Each test
 * seeds the same project through `openWithStorage`, opens it from the list, and compares what the
 * page shows with what the app has stored. Counting goes through `countTo`, which waits for both
 * the display and the stored rows after each press.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '@playwright/test';

import { seedProject, storageFor } from './records';
import {
  countDisplayName,
  openWithStorage,
  readStorage,
  seriousFindings,
  storedRows,
  watchErrors,
} from './support';

/**
 * Shared by the tests without carrying changes between them: `openWithStorage` clears localStorage
 * and the app's database before it writes the records again.
 */
const cardigan = seedProject('Cardigan', 1_700_000_000);

/**
 * Matched by pattern rather than by one name, so the locator still finds the display after its row
 * has changed.
 */
const display = (page: Page) => page.getByLabel(countDisplayName);
const plus = (page: Page) => page.getByRole('button', { name: 'Count up' });
const banner = (page: Page) => page.getByTestId('reminder-banner');
const nextLine = (page: Page) => page.getByText(/^Next: /);
const liveRegion = (page: Page) => page.getByTestId('count-announcement');
/**
 * Exact, because a role name otherwise matches as a part of a longer name, in any case.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const countersKey = `counters_${cardigan.project.id}`;

/** A press made while the one before is still being stored is dropped, so each waits for it. */
async function expectCounted(page: Page, rows: number) {
  // The name includes "0 stitches", so this helper fits only tests that leave the stitches alone.
  await expect(display(page)).toHaveAccessibleName(`Row ${rows}, 0 stitches`);
  // Polled because the display can change before the write is finished; a single read could still
  // find the old row.
  await expect.poll(() => storedRows(page, countersKey)).toBe(rows);
}

/** Empties a number field as a knitter does, selecting its digits and deleting them. */
async function emptyField(page: Page, label: string) {
  const field = page.getByLabel(label);
  await field.click();
  await field.press('ControlOrMeta+a');
  await field.press('Backspace');
  // Waits until the field is really empty, so that a following `fill` or Save does not meet the
  // old digits.
  await expect(field).toHaveValue('');
}

/**
 * `from` must be the row the counter stands on, since each press is checked against `row + 1`.
 * From 5 to 6 is one press that waits for row 6; equal numbers press nothing.
 */
async function countTo(page: Page, from: number, to: number) {
  for (let row = from; row < to; row += 1) {
    await plus(page).click();
    await expectCounted(page, row + 1);
  }
}

test.describe('row reminders', () => {
  test.use({ colorScheme: 'light' });

  test('a cable cross every 8 rows, set up in the settings, shows, is told and goes with its row', async ({
    page,
  }) => {
    // Attached before the app opens, as the listeners collect only what happens after they are
    // added.
    const errors = watchErrors(page);
    await openWithStorage(page, storageFor(cardigan));
    await page.getByRole('button', { name: 'Cardigan' }).click();
    await expect(plus(page)).toBeVisible();

    // Set up through the counter's settings, with the form's checks on the way.
    await page.getByRole('button', { name: 'First row ○st' }).click();
    await button(page, 'Reminders (0)').click();
    await expect(page.getByText('No reminders yet.')).toBeVisible();
    await button(page, 'Add a reminder').click();
    // Only the end row is filled, so one Save has to bring up three messages: no text, no row, and
    // an end without a repeat.
    await page.getByLabel('Until row').fill('3');
    await button(page, 'Save').click();
    await expect(page.getByText('Write what to do at the row.')).toBeVisible();
    await expect(page.getByText('Give the row of the reminder.')).toBeVisible();
    await expect(page.getByText('An end row or a number of times needs a repeat.')).toBeVisible();
    await page.getByLabel('Reminder', { exact: true }).fill('Cable cross');
    await page.getByLabel('At row').fill('5');
    await page.getByLabel('Repeat every (rows)').fill('8');
    // The 3 typed earlier would put the end before the first row, 5. Emptied, it is stored as
    // null, which the record is checked for further down.
    await emptyField(page, 'Until row');
    await button(page, 'Save').click();
    await expect(
      page.getByText('Cable cross every 8 rows from row 5', { exact: true }),
    ).toBeVisible();
    expect(await seriousFindings(page)).toEqual([]);
    await button(page, 'Close').click();

    await expect(nextLine(page)).toHaveText('Next: Cable cross at row 5');
    await expect(banner(page)).toHaveCount(0);

    await countTo(page, 0, 5);
    await expect(banner(page)).toHaveText('Cable cross');
    await expect(liveRegion(page)).toHaveText('Row 5, 0 stitches. Reminder: Cable cross');
    // On the reminder's own row the banner stands alone; the line naming row 13 returns one row
    // later.
    await expect(nextLine(page)).toHaveCount(0);
    expect(await seriousFindings(page)).toEqual([]);

    await countTo(page, 5, 6);
    await expect(banner(page)).toHaveCount(0);
    await expect(nextLine(page)).toHaveText('Next: Cable cross at row 13');
    await expect(liveRegion(page)).toHaveText('Row 6, 0 stitches');

    // The repeat counts from the first row: 5 + 8 = 13, then 21, then 29. Row 14 checks that the
    // banner leaves again after one row.
    await countTo(page, 6, 13);
    await expect(banner(page)).toHaveText('Cable cross');
    await countTo(page, 13, 14);
    await expect(banner(page)).toHaveCount(0);

    // An undo that lands on the row shows and tells it again.
    await button(page, 'Undo').click();
    await expect(display(page)).toHaveAccessibleName('Row 13, 0 stitches');
    await expect(banner(page)).toHaveText('Cable cross');
    await expect(liveRegion(page)).toHaveText('Row 13, 0 stitches. Reminder: Cable cross');

    // Listed beside the memo.
    await button(page, 'Memo').click();
    const memo = page.getByRole('dialog');
    await expect(memo.getByText('Reminders', { exact: true })).toBeVisible();
    await expect(memo.getByText('• Cable cross every 8 rows from row 5')).toBeVisible();
    await memo.getByRole('button', { name: 'Close', exact: true }).first().click();
    await expect(memo).toBeHidden();

    const stored = await readStorage<Record<string, unknown>[]>(
      page,
      `counterReminders_${cardigan.counters[0].id}`,
    );
    // One entry exactly, while `objectContaining` lets it carry further fields, such as an id.
    expect(stored).toEqual([
      expect.objectContaining({
        text: 'Cable cross',
        row: 5,
        every: 8,
        untilRow: null,
        times: null,
      }),
    ]);

    // Kept over a reload, on the row the counter stands on.
    await page.reload();
    await page.getByRole('button', { name: 'Cardigan' }).click();
    await expect(display(page)).toHaveAccessibleName('Row 13, 0 stitches');
    await expect(banner(page)).toHaveText('Cable cross');

    // Counted with keys, as a pedal does.
    await page.locator('body').click({ position: { x: 5, y: 300 } });
    for (let row = 13; row < 21; row += 1) {
      await page.keyboard.press('ArrowUp');
      await expectCounted(page, row + 1);
    }
    await expect(banner(page)).toHaveText('Cable cross');
    await page.keyboard.press('ArrowUp');
    await expect(display(page)).toHaveAccessibleName('Row 22, 0 stitches');
    // Row 22 is past 21, so the next one is 21 + 8 = 29.
    await expect(nextLine(page)).toHaveText('Next: Cable cross at row 29');

    expect(errors).toEqual([]);
  });

  test('number fields refuse what is no whole number and read full-width digits', async ({
    page,
  }) => {
    // A function, so each call reads the storage as it is then.
    const stored = () => readStorage(page, `counterReminders_${cardigan.counters[0].id}`);
    const refusal = page.getByText('Enter a whole number, such as 12.');
    await openWithStorage(page, storageFor(cardigan));
    await page.getByRole('button', { name: 'Cardigan' }).click();
    await page.getByRole('button', { name: 'First row ○st' }).click();
    await button(page, 'Reminders (0)').click();
    await button(page, 'Add a reminder').click();
    await page.getByLabel('Reminder', { exact: true }).fill('Decrease');
    // `Number('1e3')` would be 1000, so this checks that the form is stricter than a plain
    // conversion.
    await page.getByLabel('At row').fill('1e3');
    await page.getByLabel('Repeat every (rows)').fill('-2');
    await button(page, 'Save').click();
    await expect(refusal).toHaveCount(2);
    await expect(page.getByLabel('At row')).toHaveValue('1e3');
    // Null means the key was never written; an emptied list would read as `[]`.
    expect(await stored()).toBeNull();

    await emptyField(page, 'At row');
    // Full-width digits must be stored as the number 12, and the 4 below without its spaces.
    await page.getByLabel('At row').fill('１２');
    await emptyField(page, 'Repeat every (rows)');
    await page.getByLabel('Repeat every (rows)').fill(' 4 ');
    await button(page, 'Save').click();
    await expect(
      page.getByText('Decrease every 4 rows from row 12', { exact: true }),
    ).toBeVisible();
    expect(await stored()).toEqual([expect.objectContaining({ row: 12, every: 4 })]);

    // The gradual form says it under the field, and keeps the line in its place on the screen.
    await button(page, 'Back').click();
    await page.getByText('Gradual', { exact: true }).click();
    await page.getByLabel('First row').fill('20');
    await page.getByLabel('Every').fill('2.5');
    await page.getByLabel('Each').fill('1');
    await page.getByLabel('Repeat').fill('３');
    await button(page, 'Save').click();
    // `toBeVisible` fails if the locator matches several elements, so 2.5 must be the only value
    // refused and the full-width 3 must pass.
    await expect(refusal).toBeVisible();
    // The field's right edge, x plus width, must not go beyond the viewport's width.
    const line = await page.getByLabel('Repeat').boundingBox();
    expect((line?.x ?? 0) + (line?.width ?? 0)).toBeLessThanOrEqual(
      page.viewportSize()?.width ?? 0,
    );
    await page.screenshot({ path: test.info().outputPath('gradual-refused.png') });
    await emptyField(page, 'Every');
    await page.getByLabel('Every').fill('2');
    await button(page, 'Save').click();
    await expect(page.getByText('Settings saved successfully')).toBeVisible();
    // Every, Each and Repeat arrive as the numbers 2, 1 and 3, the last typed in full-width form.
    await expect
      .poll(async () => (await readStorage<{ cycles?: unknown }[]>(page, countersKey))?.[0].cycles)
      .toEqual([{ cycleRowsInterval: 2, cycleStepsLevelChange: 1, cycleRepeatTimes: 3 }]);
  });

  test('a reminder is edited to end after three times, and removed', async ({ page }) => {
    const counterId = cardigan.counters[0].id;
    await openWithStorage(page, {
      ...storageFor(cardigan),
      [`counterReminders_${counterId}`]: [
        { id: 'r1', text: 'Cable cross', row: 5, every: 8, keptBy: 'a later build' },
      ],
    });
    await page.getByRole('button', { name: 'Cardigan' }).click();
    await expect(plus(page)).toBeVisible();

    await page.getByRole('button', { name: 'First row ○st' }).click();
    await button(page, 'Reminders (1)').click();
    await button(page, 'Edit Cable cross').click();
    // Three times in all, every 8 rows from row 5, means rows 5, 13 and 21. An end row beside it
    // is refused until one of the two is emptied.
    await page.getByLabel('Times in all').fill('3');
    await page.getByLabel('Until row').fill('30');
    await button(page, 'Save').click();
    await expect(page.getByText('Give an end row or a number of times, not both.')).toBeVisible();
    await emptyField(page, 'Until row');
    await button(page, 'Save').click();
    await expect(
      page.getByText('Cable cross every 8 rows from row 5, 3 times', { exact: true }),
    ).toBeVisible();
    // Compared whole: the edit writes the missing `untilRow` as null and keeps `id` and `keptBy`
    // as they were.
    expect(await readStorage(page, `counterReminders_${counterId}`)).toEqual([
      {
        id: 'r1',
        text: 'Cable cross',
        row: 5,
        every: 8,
        untilRow: null,
        times: 3,
        keptBy: 'a later build',
      },
    ]);

    await button(page, 'Delete Cable cross').click();
    await expect(page.getByText('No reminders yet.')).toBeVisible();
    // Removing the last reminder leaves an empty list under the key, not a missing key, which
    // would read as null.
    expect(await readStorage(page, `counterReminders_${counterId}`)).toEqual([]);
  });
});
