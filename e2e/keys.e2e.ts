/*
 * Drives the counter by keyboard alone and checks after each step both what is shown and what is
 * stored. The tests cover the keys that count with nothing taught, focus and held keys, dialogs
 * and text fields that keep keys to themselves, undo, the pattern viewer's small counter, and keys
 * taught in the preferences. Every test seeds the same project at row 0 in its own page, so the
 * expected rows are a running sum of the keys pressed so far.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '@playwright/test';

import { writePatternPdf } from './pdfFixture';
import { seedProject, storageFor } from './records';
import { countDisplayName, openWithStorage, readStorage, storedRows, watchErrors } from './support';

const sweater = seedProject('Sweater', 1_700_000_000);
const counterKey = `counters_${sweater.project.id}`;

/**
 * Playwright refuses an assertion on a locator that matches several elements; first() keeps this
 * one valid if more than one carries such a label.
 */
const display = (page: Page) => page.getByLabel(countDisplayName).first();
const plus = (page: Page) => page.getByRole('button', { name: 'Count up' });

/**
 * Needs the project list on screen. Waiting for the plus tile matters because a key pressed before
 * the counter is shown would have nothing to count on.
 */
async function openSweater(page: Page) {
  await page.getByRole('button', { name: 'Sweater' }).click();
  await expect(plus(page)).toBeVisible();
}

/** The stored rows of the first counter, once the last write has landed. */
async function expectRows(page: Page, rows: number) {
  // Both checks retry: the display changes first and the write follows, so a single read of
  // storage could still find the row before. Waiting here also keeps the next key from being
  // pressed before this one is stored.
  await expect(display(page)).toHaveAccessibleName(`Row ${rows}, 0 stitches`);
  await expect.poll(() => storedRows(page, counterKey)).toBe(rows);
}

test.describe('counting with keys', () => {
  test('each key counts once on the counter screen, with no control focused first', async ({
    page,
  }) => {
    // Watching starts before the page is opened, so errors during the start are caught as well.
    const errors = watchErrors(page);
    await openWithStorage(page, storageFor(sweater));
    await openSweater(page);
    let rows = 0;
    for (const key of ['Space', 'Enter', 'ArrowUp', 'ArrowRight', 'PageDown']) {
      await page.keyboard.press(key);
      rows += 1;
      await expectRows(page, rows);
    }
    // The five keys above leave row 5; these three bring it down to 4, 3 and 2. Staying above 0
    // means that each minus has a row to take away.
    for (const key of ['ArrowDown', 'ArrowLeft', 'PageUp']) {
      await page.keyboard.press(key);
      rows -= 1;
      await expectRows(page, rows);
    }
    // Space and arrows did not scroll the page under the counter.
    expect(await page.evaluate(() => window.scrollY)).toBe(0);
    expect(errors).toEqual([]);
  });

  test('a key on a focused tile counts once, and a held key counts once', async ({ page }) => {
    await openWithStorage(page, storageFor(sweater));
    await openSweater(page);
    await plus(page).click();
    await expectRows(page, 1);
    // The focus is what makes the next two keys telling: a browser turns Space and Enter on a
    // focused button into a click. If the key and that click both counted, Space would give row 3
    // instead of 2.
    await expect(plus(page)).toBeFocused();
    await page.keyboard.press('Space');
    await expectRows(page, 2);
    await page.keyboard.press('Enter');
    await expectRows(page, 3);

    // Enter on another focused control is that control's: it opens the memo and counts nothing.
    await page.getByRole('button', { name: 'Memo', exact: true }).focus();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('dialog')).toBeVisible();
    // The dialog has to be gone before the rows are checked and further keys are sent, since an
    // open dialog keeps keys from counting.
    await page.getByRole('dialog').getByRole('button', { name: 'Close' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expectRows(page, 3);

    await page.locator('body').click({ position: { x: 5, y: 5 } });
    await page.keyboard.down('PageDown');
    // Calling down again for a key that is not released sends a keydown marked as a repeat. Six
    // keydowns and one keyup therefore make one press, from row 3 to row 4.
    for (let i = 0; i < 5; i += 1) await page.keyboard.down('PageDown');
    await page.keyboard.up('PageDown');
    await expectRows(page, 4);
    // One line each for the click, Space, Enter and the held PageDown. The repeats and the Enter
    // that opened the memo must leave no line, even if the row came out right.
    const log = await readStorage<unknown[]>(page, `counterLogs_${sweater.counters[0].id}`);
    expect(log).toHaveLength(4);
  });

  test('nothing counts while typing a memo or with a dialog open', async ({ page }) => {
    await openWithStorage(page, storageFor(sweater));
    await openSweater(page);
    await page.keyboard.press('ArrowUp');
    await expectRows(page, 1);

    await page.getByRole('button', { name: 'Memo', exact: true }).click();
    const memoDialog = page.getByRole('dialog');
    // Pressed while the memo is only being read, before any text field has the focus: the open
    // dialog alone must be enough to stop the counting.
    for (const key of ['Space', 'ArrowUp', 'PageDown']) await page.keyboard.press(key);
    await memoDialog.getByRole('button', { name: 'Edit', exact: true }).click();
    const field = page.getByPlaceholder('e.g., Change color from X row');
    await field.click();
    await page.keyboard.type('k2 p2 ');
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('Backspace');
    await page.keyboard.press('Enter');
    // Typed as typing: the arrow moved the caret, Backspace took the 2, Enter broke the line.
    await expect(field).toHaveValue('k2 p\n ');
    await page.keyboard.press('Escape');
    await expect(display(page)).toHaveAccessibleName('Row 1, 0 stitches');
    // A single read, since no write is awaited: the row from the ArrowUp at the start must still
    // stand.
    expect(await storedRows(page, counterKey)).toBe(1);
  });

  test('nothing counts while the Clear question is open', async ({ page }) => {
    await openWithStorage(page, storageFor(sweater));
    await openSweater(page);
    // The button may be named C or Clear, so either is accepted, and first() settles it if both
    // are there.
    await page
      .getByRole('button', { name: 'C', exact: true })
      .or(page.getByRole('button', { name: 'Clear', exact: true }))
      .first()
      .click();
    await expect(page.getByRole('dialog')).toBeVisible();
    // The mix matters: if all three got through, +1, +1 and the undo would leave row 1, so the Row
    // 0 below cannot come from keys that cancel each other out.
    for (const key of ['ArrowUp', 'PageDown', 'Backspace']) await page.keyboard.press(key);
    await page.getByRole('dialog').getByRole('button', { name: 'Cancel' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(display(page)).toHaveAccessibleName('Row 0, 0 stitches');
    // Shows that the keys were held back by the question and not switched off for good: they count
    // again once it is closed.
    await page.keyboard.press('PageDown');
    await expectRows(page, 1);
  });

  test('Backspace and Ctrl+Z undo the last counts', async ({ page }) => {
    await openWithStorage(page, storageFor(sweater));
    await openSweater(page);
    for (let rows = 1; rows <= 3; rows += 1) {
      await page.keyboard.press('ArrowUp');
      await expectRows(page, rows);
    }
    // Three ways to ask for an undo, each taking back one count: 3 to 2, 2 to 1, 1 to 0. None of
    // them may take two steps or start over from the last one undone.
    await page.keyboard.press('Backspace');
    await expectRows(page, 2);
    await page.keyboard.press('Control+z');
    await expectRows(page, 1);
    await page.keyboard.press('Meta+z');
    await expectRows(page, 0);
  });

  test('keys count in the viewer’s mini counter', async ({ page }) => {
    await openWithStorage(page, storageFor(sweater));
    await openSweater(page);
    await page.getByRole('button', { name: 'Open pattern' }).click();
    const pdf = test.info().outputPath('pattern.pdf');
    writePatternPdf(pdf, 1);
    // The wait is set up before the click, without await, because the chooser may open during the
    // click and an event fired before anyone listens is missed.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Select PDF' }).click();
    await (await chooser).setFiles(pdf);
    const panel = page.getByTestId('mini-counter');
    await expect(panel).toBeVisible();
    const mini = panel.getByLabel(countDisplayName);
    let rows = 0;
    // The rows go 1, 2, 3 and back to 2. The const assertion keeps each entry a pair of key and
    // number, so that step can be added to rows.
    for (const [key, step] of [
      ['Space', 1],
      ['PageDown', 1],
      ['ArrowRight', 1],
      ['PageUp', -1],
    ] as const) {
      await page.keyboard.press(key);
      rows += step;
      await expect(mini).toHaveAccessibleName(`Row ${rows}, 0 stitches`);
      await expect.poll(() => storedRows(page, counterKey)).toBe(rows);
    }
    // The undo takes back the last change, the minus: not a minus of its own.
    await page.keyboard.press('Backspace');
    await expect(mini).toHaveAccessibleName('Row 3, 0 stitches');
    await expect.poll(() => storedRows(page, counterKey)).toBe(3);
  });

  test('teaching refuses the key the other direction has and keys held with Ctrl', async ({
    page,
  }) => {
    await openWithStorage(page, storageFor(sweater));
    await page.getByRole('button', { name: 'Open menu' }).click();
    // The text can occur more than once on the page, so the last match is taken.
    await page.getByText('Preferences', { exact: true }).last().click();
    await page.getByRole('button', { name: 'Teach the up key' }).click();
    await page.keyboard.press('b');
    await expect(page.getByText('Taught key: KeyB')).toBeVisible();

    await page.getByRole('button', { name: 'Teach the down key' }).click();
    // A refusal does not end the teaching: the next two keys are pressed without the button being
    // used again, and the last of them is accepted.
    await page.keyboard.press('b');
    await expect(page.getByText('That key already counts up. Press another key.')).toBeVisible();
    // Kept from the browser while teaching: no reload takes the unsaved keys away.
    await page.keyboard.press('Control+r');
    await expect(
      page.getByText("Keys held with Ctrl, Alt or ⌘ can't be taught. Press the key on its own."),
    ).toBeVisible();
    // PageUp counts down even when nothing is taught, and can still be chosen as the down key.
    await page.keyboard.press('PageUp');
    await expect(page.getByText('Taught key: PageUp')).toBeVisible();
    await page.getByRole('button', { name: /^Save/ }).click();
    // What is stored is the code of the physical key, KeyB, not the letter typed. Waiting for it
    // here makes sure the keys are saved before the counter is opened; other preferences in the
    // record are ignored by the match.
    await expect
      .poll(() => readStorage<Record<string, unknown>>(page, 'preference'))
      .toMatchObject({ countUpKey: 'KeyB', countDownKey: 'PageUp' });

    await openSweater(page);
    await page.keyboard.press('b');
    await page.keyboard.press('b');
    await expectRows(page, 2);
    // Up twice and down once, 0 to 2 to 1: the refused keys have left no trace in either
    // direction.
    await page.keyboard.press('PageUp');
    await expectRows(page, 1);
  });

  test('taught pedal keys count, and the switch turns keys off', async ({ page }) => {
    await openWithStorage(page, storageFor(sweater));
    await page.getByRole('button', { name: 'Open menu' }).click();
    await page.getByText('Preferences', { exact: true }).last().click();
    await page.getByRole('button', { name: 'Teach the up key' }).click();
    // The prompt shows that the app is listening. A key sent sooner could be missed and nothing
    // would be taught.
    await expect(page.getByText('Press the key that counts up')).toBeVisible();
    await page.keyboard.press('b');
    await expect(page.getByText('Taught key: KeyB')).toBeVisible();
    await page.getByRole('button', { name: 'Teach the down key' }).click();
    await expect(page.getByText('Press the key that counts down')).toBeVisible();
    await page.keyboard.press('F8');
    await expect(page.getByText('Taught key: F8')).toBeVisible();
    await page.getByRole('button', { name: /^Save/ }).click();
    await expect
      .poll(() => readStorage<Record<string, unknown>>(page, 'preference'))
      .toMatchObject({ countWithKeys: true, countUpKey: 'KeyB', countDownKey: 'F8' });

    await openSweater(page);
    await page.keyboard.press('b');
    await expectRows(page, 1);
    await page.keyboard.press('b');
    await expectRows(page, 2);
    await page.keyboard.press('F8');
    await expectRows(page, 1);

    // Starts the app anew, so the switch is changed on top of preferences read back from storage.
    await page.reload();
    await page.getByRole('button', { name: 'Open menu' }).click();
    await page.getByText('Preferences', { exact: true }).last().click();
    await page.getByRole('switch', { name: 'Count with keys' }).click();
    await page.getByRole('button', { name: /^Save/ }).click();
    await expect
      .poll(() => readStorage<Record<string, unknown>>(page, 'preference'))
      .toMatchObject({ countWithKeys: false });
    await openSweater(page);
    // One taught key and two that count untaught: with the switch off, neither kind may move the
    // row from the 1 left before the reload.
    for (const key of ['Space', 'b', 'ArrowUp']) await page.keyboard.press(key);
    await expect(display(page)).toHaveAccessibleName('Row 1, 0 stitches');
    expect(await storedRows(page, counterKey)).toBe(1);
  });
});
