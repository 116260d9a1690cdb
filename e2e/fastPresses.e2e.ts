/*
 * Fires bursts of 20 pointer presses at the plus tile and checks that none is lost between the
 * display, the stored rows and the log. The cases cross two CPU rates with two gaps, so presses
 * may land while an earlier one is still being handled. Each case goes from the display to
 * storage, then reloads to see that the stored count is what a new start shows.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '@playwright/test';

import { seedProject, storageFor } from './records';
import { countDisplayName, countName, openWithStorage, readStorage, storedRows } from './support';

const sweater = seedProject('Sweater', 1_700_000_000);
const countersKey = `counters_${sweater.project.id}`;
const logKey = `counterLogs_${sweater.counters[0].id}`;

const display = (page: Page) => page.getByLabel(countDisplayName);

/**
 * Presses on the plus tile dispatched in the page, `gapMs` apart (0: all in one task, as a
 * pedal that sends its presses in one burst): the browser delivers them as it would a thumb's.
 */
async function pressInPage(page: Page, times: number, gapMs: number): Promise<void> {
  await page.evaluate(
    async ({ count, gap }) => {
      const tile = document.querySelector('[data-testid="plus-button"]');
      if (!tile) throw new Error('No plus tile');
      const press = () => {
        const init = { bubbles: true, cancelable: true, pointerType: 'touch', isPrimary: true };
        tile.dispatchEvent(new PointerEvent('pointerdown', init));
        tile.dispatchEvent(new PointerEvent('pointerup', init));
      };
      // With a gap of 0 the loop never awaits, so all 40 events are dispatched before the page can
      // run another task or draw.
      for (let i = 0; i < count; i += 1) {
        press();
        if (gap > 0) await new Promise((resolve) => setTimeout(resolve, gap));
      }
    },
    { count: times, gap: gapMs },
  );
}

for (const cpu of [1, 4]) {
  for (const gapMs of [0, 5]) {
    test(`every one of 20 presses ${gapMs} ms apart is shown, stored and logged, CPU ${cpu}× slower`, async ({
      page,
    }) => {
      await openWithStorage(page, storageFor(sweater));
      await page.getByRole('button', { name: 'Sweater' }).click();
      await expect(display(page)).toHaveAccessibleName(countName(0, 0));
      const cdp = await page.context().newCDPSession(page);
      // Slowed only once the counter is open, so the throttling falls on the presses and not on
      // the start.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });

      await pressInPage(page, 20, gapMs);
      await expect(display(page)).toHaveAccessibleName(countName(20, 0));
      await expect.poll(() => storedRows(page, countersKey)).toBe(20);
      // Read after the stored rows have reached 20. The second space-separated piece of a line is
      // the count after its press, so ten lines out of 20 run from 11 + 0 = 11 to 11 + 9 = 20,
      // oldest first.
      const log = await readStorage<{ action: string; entireCount: string }[]>(page, logKey);
      // One line per press, the newest ten kept.
      expect(log?.map((line) => line.entireCount.split(' ')[1])).toEqual(
        Array.from({ length: 10 }, (_, i) => `${11 + i}row0st`),
      );
      expect(new Set(log?.map((line) => line.action))).toEqual(new Set(['increment']));

      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await page.reload();
      await page.getByRole('button', { name: 'Sweater' }).click();
      await expect(display(page)).toHaveAccessibleName(countName(20, 0));
    });
  }
}
