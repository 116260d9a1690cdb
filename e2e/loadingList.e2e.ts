/*
 * Checks that a start with stored projects never flashes the panel meant for an empty list, not
 * even for one frame. A script put in before the app's own watches the document and raises a flag
 * on the window, which the tests read once the list is shown. A last test with nothing stored
 * expects the flag to be raised, which shows that the watching works.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { expect, test } from '@playwright/test';

import { seedProject, storageFor } from './records';
import { openWithStorage } from './support';

const sweater = seedProject('Sweater', 1_700_000_000);
const emptyText = "It looks like you don't have any projects yet!";

/**
 * Watches the page from its first script on: every text node ever added is checked, so an
 * empty panel drawn for one frame only is seen too.
 */
async function watchForText(context: BrowserContext, text: string): Promise<void> {
  // Runs in every page of the context and again on each load, so every load starts with a flag of
  // its own, not raised. The function is sent to the page as source, so the text has to be passed
  // in as an argument.
  await context.addInitScript((watched) => {
    const seen = { drawn: false };
    (window as unknown as { __emptyPanelSeen: typeof seen }).__emptyPanelSeen = seen;
    const check = (node: Node) => {
      // A subtree added in one go is reported by its top node only; textContent also covers the
      // text further down.
      if (node.textContent?.includes(watched)) seen.drawn = true;
    };
    new MutationObserver((records) => {
      for (const record of records) {
        record.addedNodes.forEach(check);
        // Text changed in place adds no node, so it is checked through its own kind of record.
        if (record.type === 'characterData') check(record.target);
      }
    }).observe(document, { childList: true, subtree: true, characterData: true });
  }, text);
}

const emptyPanelSeen = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { __emptyPanelSeen: { drawn: boolean } }).__emptyPanelSeen.drawn,
  );

test.describe('a start with stored projects', () => {
  for (const cpu of [1, 4]) {
    test(`never draws the empty panel, CPU ${cpu}× slower`, async ({ page, context }) => {
      // Must come before the page is opened: an init script has no effect on a document already
      // loaded.
      await watchForText(context, emptyText);
      await openWithStorage(page, storageFor(sweater));
      await expect(page.getByRole('button', { name: 'Sweater' })).toBeVisible();
      expect(await emptyPanelSeen(page)).toBe(false);
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
      for (let start = 0; start < 3; start += 1) {
        await page.reload();
        await expect(page.getByRole('button', { name: 'Sweater' })).toBeVisible();
        // Read once the project is shown, when the time in which the panel could flash is over.
        // The flag speaks for this load only.
        expect(await emptyPanelSeen(page)).toBe(false);
      }
    });
  }

  test('never draws the empty panel in a tab that takes the data over, nor when taken back', async ({
    page,
    context,
  }) => {
    await watchForText(context, emptyText);
    await openWithStorage(page, storageFor(sweater));
    await expect(page.getByRole('button', { name: 'Sweater' })).toBeVisible();
    const second = await context.newPage();
    await second.goto('/');
    await expect(second.getByRole('button', { name: 'Sweater' })).toBeVisible();
    await expect(page.getByText('Rowvane is open in another tab')).toBeVisible();
    await page.getByRole('button', { name: 'Use here instead' }).click();
    await expect(page.getByRole('button', { name: 'Sweater' })).toBeVisible();
    expect(await emptyPanelSeen(second)).toBe(false);
    expect(await emptyPanelSeen(page)).toBe(false);
  });

  test('with none stored, shows the empty panel once the list is read', async ({
    page,
    context,
  }) => {
    await watchForText(context, emptyText);
    await openWithStorage(page, { APP_LANGUAGE_KEY: 'en' });
    await expect(page.getByText(emptyText)).toBeVisible();
    expect(await emptyPanelSeen(page)).toBe(true);
  });
});
