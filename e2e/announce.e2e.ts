/*
 * Checks how the count reaches someone who isn't looking at the screen, through a polite live
 * region and through browser speech. The tests seed a single project into storage, open it by its
 * button and press the counter as a user would, then compare the announced text with the count.
 * Speech is replaced by a recorder inside the page, whose list is read back into the test. That
 * replacement has to be registered before the app is opened, since init scripts run only on later
 * navigations.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '@playwright/test';

import { writePatternPdf } from './pdfFixture';
import { seedProject, storageFor } from './records';
import { countDisplayName, openWithStorage, watchErrors } from './support';

const sweater = seedProject('Sweater', 1_700_000_000);

const liveRegion = (page: Page) => page.locator('[aria-live="polite"]');
/**
 * Takes the first match because a Playwright expectation fails when its locator finds several
 * elements.
 */
const display = (page: Page) => page.getByLabel(countDisplayName).first();

/**
 * Returns only once the count button is visible, so callers can press or inspect the counter
 * straight away.
 */
async function openSweater(page: Page) {
  await page.getByRole('button', { name: 'Sweater' }).click();
  await expect(page.getByRole('button', { name: 'Count up' })).toBeVisible();
}

/** The browser's speech synthesis, stood in for before the app starts: what it was asked. */
async function stubSpeech(page: Page) {
  await page.addInitScript(() => {
    const calls: string[] = [];
    // The window holds the same array that the stub pushes to, so a later evaluate sees every call
    // made since the page loaded.
    (window as unknown as { speechCalls: string[] }).speechCalls = calls;
    // The constructor takes no text: only what the app assigns to text and lang ends up in the
    // record.
    class Utterance {
      text = '';
      lang = '';
    }
    Object.defineProperty(window, 'SpeechSynthesisUtterance', { value: Utterance });
    // speechSynthesis is a read-only attribute of window, so plain assignment would not replace
    // it; redefining the property does.
    Object.defineProperty(window, 'speechSynthesis', {
      value: {
        speaking: false,
        speak: (utterance: Utterance) => calls.push(`speak ${utterance.text} (${utterance.lang})`),
        cancel: () => calls.push('cancel'),
        getVoices: () => [],
      },
    });
  });
}

const speechCalls = (page: Page) =>
  page.evaluate(() => (window as unknown as { speechCalls: string[] }).speechCalls);

test.describe('hearing the count', () => {
  test('the polite live region is there before the first press and holds the newest count', async ({
    page,
  }) => {
    const errors = watchErrors(page);
    await openWithStorage(page, storageFor(sweater));
    await openSweater(page);
    // The region has to exist, empty, before the count changes, because screen readers announce
    // changes to a region they already know and may miss one inserted together with its text.
    await expect(liveRegion(page)).toHaveCount(1);
    await expect(liveRegion(page)).toHaveText('');

    const plus = page.getByRole('button', { name: 'Count up' });
    // Three presses up and one down leave row 2, so the region must follow a decrease as well.
    for (let i = 0; i < 3; i += 1) await plus.click();
    await page.getByRole('button', { name: 'Count down' }).click();
    await expect(display(page)).toHaveAccessibleName('Row 2, 0 stitches');
    await expect(liveRegion(page)).toHaveText('Row 2, 0 stitches');
    expect(errors).toEqual([]);
  });

  test('the viewer has its own live region, which the mini counter keeps up to date', async ({
    page,
  }) => {
    await openWithStorage(page, storageFor(sweater));
    await openSweater(page);
    await page.getByRole('button', { name: 'Count up' }).click();
    await expect(liveRegion(page)).toHaveText('Row 1, 0 stitches');

    await page.getByRole('button', { name: 'Open pattern' }).click();
    const path = test.info().outputPath('pattern.pdf');
    writePatternPdf(path, 1);
    // The wait starts before the click and is awaited after it; otherwise the chooser could open
    // before anyone listens.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Select PDF' }).click();
    await (await chooser).setFiles(path);
    await expect(page.getByTestId('mini-counter')).toBeVisible();
    // One region: the counter screen's, still mounted under the viewer, is gone.
    await expect(liveRegion(page)).toHaveCount(1);

    // Row 1 was counted on the counter screen, so two presses here give row 3: both screens share
    // the count.
    await page.getByTestId('mini-plus-button').click();
    await page.getByTestId('mini-plus-button').click();
    await expect(liveRegion(page)).toHaveText('Row 3, 0 stitches');
  });

  test('speaks the count through the browser when asked, cancelling the one before', async ({
    page,
  }) => {
    await stubSpeech(page);
    await openWithStorage(page, {
      ...storageFor(sweater),
      preference: { unit: 'rows', step: 1, speakCount: true },
    });
    await openSweater(page);
    // Opening a project must not speak; only a press does.
    expect(await speechCalls(page)).toEqual([]);

    const plus = page.getByRole('button', { name: 'Count up' });
    await plus.click();
    // Waiting for the display between presses keeps the two counts apart, so each has its own pair
    // of calls below.
    await expect(display(page)).toHaveAccessibleName('Row 1, 0 stitches');
    await plus.click();
    await expect(display(page)).toHaveAccessibleName('Row 2, 0 stitches');

    // Polls because speech may follow the display update. A cancel is expected before the first
    // utterance too, although the stub reports nothing speaking.
    await expect
      .poll(() => speechCalls(page))
      .toEqual([
        'cancel',
        'speak Row 1, 0 stitches (en)',
        'cancel',
        'speak Row 2, 0 stitches (en)',
      ]);
  });

  test('settings offer speech, and neither vibration nor volume buttons, on the web', async ({
    page,
  }) => {
    await stubSpeech(page);
    await openWithStorage(page, storageFor(sweater));
    await page.getByRole('button', { name: 'Open menu' }).click();
    await page.getByText('Preferences').first().click();
    await expect(page.getByRole('switch', { name: 'Speak the count' })).toBeEnabled();
    // The switch found above shows that the preferences are on screen; without it, an absence
    // check could pass on a page not yet drawn.
    await expect(page.getByText('Vibrate on count')).toHaveCount(0);
    await expect(page.getByText('Count with volume buttons')).toHaveCount(0);
  });

  test('a browser without speech synthesis shows speech as unavailable', async ({ page }) => {
    await page.addInitScript(() => {
      delete (window as { speechSynthesis?: unknown }).speechSynthesis;
      // The name exists again but holds undefined, so reading the value finds no synthesis.
      Object.defineProperty(window, 'speechSynthesis', { value: undefined });
    });
    await openWithStorage(page, storageFor(sweater));
    await page.getByRole('button', { name: 'Open menu' }).click();
    await page.getByText('Preferences').first().click();
    await expect(page.getByRole('switch', { name: 'Speak the count' })).toBeDisabled();
    await expect(page.getByText('Not available on this device.')).toBeVisible();
  });
});
