/*
 * Checks that stored data survives what can happen to a browser tab: reloads in the middle of a
 * write, a full store, a second tab taking over, damaged records and the content security policy.
 * Tests seed storage before the app opens, act through the screen, then compare the display with
 * the stored records. Some install init scripts that wrap browser functions before the app's own
 * scripts run, and these run again on every load. Most groups share one seeded project, whose
 * first counter is the one the count and log checks read.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { expect, test } from '@playwright/test';

import { writePatternPdf } from './pdfFixture';
import { seedProject, storageFor } from './records';
import type { StoredRecords } from './support';
import {
  allStored,
  countDisplayName,
  countName,
  failWritesWhenFull,
  openWithStorage,
  readStorage,
  readStoredText,
  setStorageFull,
  watchErrors,
  watchOnTop,
} from './support';

const sweater = seedProject('Sweater', 1_700_000_000);
const projectId = sweater.project.id;
/**
 * The seeded counters come in the order Front Body, Back Body, Collar. Checks on index 0 of the
 * stored list and on `logKey` rely on `front` being the first.
 */
const [front, back] = sweater.counters;
const countersKey = `counters_${projectId}`;
const logKey = `counterLogs_${front.id}`;

// Plain texts by their owners' design; every other stored value is JSON.
const plainTextKeys = new Set(['APP_LANGUAGE_KEY', 'lastReviewRequestDate', 'reviewRequestCount']);

const display = (page: Page) => page.getByLabel(countDisplayName);
const plus = (page: Page) => page.getByRole('button', { name: 'Count up' });
async function expectFailedSaveToast(page: Page) {
  await expect(page.getByText("Couldn't save the count.", { exact: true })).toBeVisible();
  await expect(page.getByText('Free some space and try again.', { exact: true })).toBeVisible();
}

/**
 * The counts are typed `unknown` because some tests store text in them on purpose; a reader has to
 * cast or compare rather than assume a number.
 */
interface StoredCounter {
  id?: string;
  name?: unknown;
  rows: unknown;
  stitches: unknown;
}
interface StoredLogEntry {
  counterId: string;
  entireCount: string;
}

async function openSweater(page: Page) {
  await page.getByRole('button', { name: 'Sweater' }).click();
  await expect(plus(page)).toBeVisible();
}

async function goBack(page: Page) {
  // More than one screen of the stack can be in the page, so there may be several such links;
  // `last()` takes the final one in document order.
  await page.getByRole('link', { name: 'Go back' }).last().click();
}

const storedMemo = 'Cast on 120 stitches';
const memoField = (page: Page) => page.getByPlaceholder('e.g., Change color from X row');
/**
 * Gives undefined when nothing is stored under `memos`, but throws on an empty list, since the
 * first element is read without a check.
 */
const memoContent = async (page: Page) =>
  (await readStorage<{ content: string }[]>(page, 'memos'))?.[0].content;
/**
 * `memos` comes after the spread so that it replaces the seeded list.
 */
const withStoredMemo = (): StoredRecords => ({
  ...storageFor(sweater),
  memos: [{ ...sweater.memo, content: storedMemo }],
});

/**
 * Needs `withStoredMemo` as the seed, because the memo's preview button is found by the stored
 * text. It leaves the editor open with the new text unsaved.
 */
async function typeIntoMemo(page: Page, text: string) {
  await page.getByRole('button', { name: storedMemo }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Edit', exact: true }).click();
  await memoField(page).fill(text);
}

/**
 * Presses Count up `count` times as a pointer does (down, up, click), each once the display
 * has shown the one before and its write has committed, counting on from `from`; the last press is left unawaited when
 * `leaveLast`. Run inside the page, so that hundreds of presses take seconds.
 */
async function pressRun(page: Page, from: number, count: number, leaveLast: boolean) {
  // Measured once for the whole run, so the button must stay in place while the presses go on.
  const box = await plus(page).boundingBox();
  if (!box) throw new Error('Count up is not on screen');
  await page.evaluate(
    async ({ x, y, first, last, leave }) => {
      // Checks on every animation frame for up to 5 seconds. The label is matched whole, so it
      // works just while the stitches are at 0.
      const shows = (rows: number) =>
        new Promise<void>((resolve, reject) => {
          const label = `Row ${rows}, 0 stitches`;
          const started = performance.now();
          const check = () => {
            if (document.querySelector(`[aria-label="${label}"]`)) resolve();
            else if (performance.now() - started > 5000) reject(new Error(`never showed ${label}`));
            else requestAnimationFrame(check);
          };
          check();
        });
      // A press made while the one before is still being written is not taken: wait for the
      // write's commit (counted by the init script), then for the turn of the page after it.
      const committed = () => Number(sessionStorage.getItem('completedCountWrites') ?? '0');
      const written = (count: number) =>
        new Promise<void>((resolve, reject) => {
          const started = performance.now();
          const check = () => {
            if (committed() >= count) setTimeout(resolve, 0);
            else if (performance.now() - started > 5000) reject(new Error('never stored'));
            else requestAnimationFrame(check);
          };
          check();
        });
      // `rows` is the count the press should lead to: from 20 with a count of 15, the loop runs
      // from 21 to 35.
      for (let rows = first; rows <= last; rows += 1) {
        // Read before the press. Read afterwards, it might already include this press's write, and
        // the wait below would then look for one more commit than will come.
        const before = committed();
        // The events go to whatever is drawn on top at that point and bubble up from there, so
        // something covering the button would receive them instead.
        const target = document.elementFromPoint(x, y);
        if (!target) throw new Error('Nothing is drawn where Count up was');
        const mouse = { bubbles: true, cancelable: true, clientX: x, clientY: y, button: 0 };
        const pointer = { ...mouse, pointerId: 1, pointerType: 'mouse', isPrimary: true };
        // While the button is down `buttons` is 1; on release it is left at its default of 0, as
        // in a real press.
        target.dispatchEvent(new PointerEvent('pointerdown', { ...pointer, buttons: 1 }));
        target.dispatchEvent(new MouseEvent('mousedown', { ...mouse, buttons: 1 }));
        target.dispatchEvent(new PointerEvent('pointerup', pointer));
        target.dispatchEvent(new MouseEvent('mouseup', mouse));
        target.dispatchEvent(new MouseEvent('click', mouse));
        // With `leave`, the function returns right after the last click, without waiting for
        // display or commit, so the caller's reload can overtake the write.
        if (rows < last || !leave) {
          await shows(rows);
          await written(before + 1);
        }
      }
    },
    {
      x: box.x + box.width / 2,
      y: box.y + box.height / 2,
      first: from + 1,
      last: from + count,
      leave: leaveLast,
    },
  );
}

async function expectEveryValueJson(page: Page) {
  // Keeps the entries that fail to parse, key and text together, so a failure names the broken
  // record.
  const broken = Object.entries(await allStored(page)).filter(([key, text]) => {
    if (plainTextKeys.has(key)) return false;
    try {
      JSON.parse(text);
      return false;
    } catch {
      return true;
    }
  });
  expect(broken).toEqual([]);
}

/** Repeatable random numbers in [0, 1), so a failing run can be replayed exactly. */
function seededRandom(seed: number): () => number {
  // The shift by zero bits turns the seed into an unsigned 32-bit integer, the range the steps
  // below work in.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // `Math.imul` multiplies in 32 bits; ordinary multiplication would lose the low bits of large
    // products.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The result is an unsigned 32-bit number, at most one less than the divisor 2^32, so 1 itself
    // is never returned.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

test.describe('reloads while counting', () => {
  test('keeps exactly the presses whose write completed over 300 presses and random reloads', async ({
    page,
  }) => {
    // Three hundred presses at a knitter's pace take their time.
    test.slow();
    // Counts, in this tab's session, every write of the counter list that the browser committed.
    await page.addInitScript((key) => {
      // Patched on the prototype so that it covers every store the app opens. The init script runs
      // on each load, which puts the wrapper back after every reload.
      const put = IDBObjectStore.prototype.put;
      IDBObjectStore.prototype.put = function putCounted(this: IDBObjectStore, value, name) {
        const request = put.call(this, value, name);
        // The first start's move of the seeded data (with its mark) is not a count.
        const moving = this.transaction.objectStoreNames.contains('marks');
        if (name === key && !moving) {
          // The tally waits for the transaction's `complete` event, because a request can succeed
          // and its transaction still be aborted, leaving nothing stored.
          this.transaction.addEventListener('complete', () => {
            const done = Number(sessionStorage.getItem('completedCountWrites') ?? '0') + 1;
            sessionStorage.setItem('completedCountWrites', String(done));
          });
        }
        // The caller gets the real request, so the app's own handlers work as before.
        return request;
      };
    }, countersKey);
    const errors = watchErrors(page);
    await openWithStorage(page, storageFor(sweater));
    await openSweater(page);

    // Runs of 15 to 59 presses, each ended by a reload: half of them at once after the last
    // press, while its write may still be under way, half once the display has shown it.
    const random = seededRandom(20_260_301);
    let shown = 0;
    // There is no update clause: `pressed` grows by the length of each run inside the body.
    for (let pressed = 0; pressed < 300;) {
      // A draw of 0.5 gives 15 + 22 = 37 presses. With 12 presses left the run is 12, so the total
      // is exactly 300.
      const run = Math.min(300 - pressed, 15 + Math.floor(random() * 45));
      // Drawn after the run's length. The order of the draws is part of what makes a run
      // repeatable, so swapping them changes the sequence.
      const atOnce = random() < 0.5;
      await pressRun(page, shown, run, atOnce);
      pressed += run;
      await page.reload();
      await openSweater(page);
      // The last press may or may not have been stored, so the next run counts on from what
      // storage says, not from the number of presses made.
      shown = ((await readStorage<StoredCounter[]>(page, countersKey))?.[0].rows as number) ?? 0;
      await expect(display(page)).toHaveAccessibleName(`Row ${shown}, 0 stitches`);
    }

    const completed = Number(
      await page.evaluate(() => sessionStorage.getItem('completedCountWrites')),
    );
    const counters = (await readStorage<StoredCounter[]>(page, countersKey)) ?? [];
    // Equality works both ways: a smaller count would mean a committed press was lost, a larger
    // one that something was stored without a counted commit.
    expect(counters[0].rows).toBe(completed);
    // Guards against a run in which hardly anything was stored. Runs have at least 15 presses,
    // save perhaps the last, so there are at most 20 of them, and each leaves at most one press
    // unawaited.
    expect(completed).toBeGreaterThan(250);
    // The other counters must come through all the writes of the list unchanged.
    expect(counters.slice(1)).toEqual(sweater.counters.slice(1));

    const log = (await readStorage<StoredLogEntry[]>(page, logKey)) ?? [];
    expect(log).toHaveLength(10);
    expect(log.map((entry) => entry.counterId)).toEqual(Array(10).fill(front.id));
    // The stored log ends with the newest entry: with 290 commits the ten lines read 281 to 290. A
    // line that does not match the pattern becomes NaN and fails the comparison.
    expect(log.map((entry) => Number(/^\+1row (\d+)row0st /.exec(entry.entireCount)?.[1]))).toEqual(
      Array.from({ length: 10 }, (_, i) => completed - 9 + i),
    );
    await expectEveryValueJson(page);
    // The display after the last reload showed the stored count.
    expect(shown).toBe(completed);
    expect(errors).toEqual([]);
  });
});

test.describe('full storage', () => {
  // Throws as a full browser store does, for the keys a count writes, while the flag is up.
  test.beforeEach(async ({ page }) => {
    // Has to be in place before the app is opened, which each test in this group does afterwards.
    await failWritesWhenFull(page);
  });

  // A count writes both a log line and the counter list. Failing one at a time shows that neither
  // is left behind without the other.
  for (const [what, prefix] of [
    ['log line', 'counterLogs_'],
    ['counter list', 'counters_'],
  ] as const) {
    test(`a count whose ${what} cannot be written goes back and says so`, async ({ page }) => {
      await openWithStorage(page, storageFor(sweater));
      await openSweater(page);
      // Three good counts come first, so there is a list and a log that a failed write could
      // damage.
      for (let i = 1; i <= 3; i += 1) {
        await plus(page).click();
        await expect(display(page)).toHaveAccessibleName(`Row ${i}, 0 stitches`);
      }
      const before = await allStored(page);

      await setStorageFull(page, prefix);
      await plus(page).click();
      await expectFailedSaveToast(page);
      await expect(display(page)).toHaveAccessibleName('Row 3, 0 stitches');
      // One write holds the history, the line and the list: none of them is stored.
      expect(await allStored(page)).toEqual(before);
      await page.screenshot({ path: test.info().outputPath('full-storage.png') });

      // Lifting the flag is enough to go on, without a reload. The next press gives 4 and not 5,
      // so the failed press is not made up for later.
      await setStorageFull(page, null);
      await plus(page).click();
      await expect(display(page)).toHaveAccessibleName('Row 4, 0 stitches');
      expect((await readStorage<StoredCounter[]>(page, countersKey))?.[0].rows).toBe(4);
    });
  }

  test('a memo that cannot be written says so and stays in the editor with the typed text', async ({
    page,
  }) => {
    await openWithStorage(page, withStoredMemo());
    await openSweater(page);
    await typeIntoMemo(page, 'Decrease at row 40');
    await setStorageFull(page, 'memos');
    // Over the dialog, not hidden under it: on top at its place while it shows.
    const memoToastOnTop = await watchOnTop(page, "Couldn't save the memo.");
    await page.getByRole('button', { name: 'Update', exact: true }).click();

    await expect(page.getByText("Couldn't save the memo.", { exact: true })).toBeVisible();
    await expect(page.getByText('Free some space and try again.', { exact: true })).toBeVisible();
    await expect.poll(memoToastOnTop).toBe(true);
    // The failed save must cost neither side: the typed text is still in the editor and the old
    // memo is still in storage.
    await expect(memoField(page)).toHaveValue('Decrease at row 40');
    expect(await memoContent(page)).toBe(storedMemo);
    await page.screenshot({ path: test.info().outputPath('memo-full-storage.png') });

    await setStorageFull(page, null);
    await page.getByRole('button', { name: 'Update', exact: true }).click();
    // The editor closes once the second try has succeeded, and the dialog goes back to showing the
    // memo.
    await expect(memoField(page)).toHaveCount(0);
    await expect(page.getByRole('dialog').getByText('Decrease at row 40')).toBeVisible();
    await expect.poll(() => memoContent(page)).toBe('Decrease at row 40');

    // With the dialog closed, toasts show on the screen again: also for a press made at once,
    // while the dialog still fades out (the screen under it takes presses by then).
    const box = await plus(page).boundingBox();
    if (!box) throw new Error('Count up is not laid out');
    // The button was measured beforehand because the press has to follow the closing at once. The
    // flag now covers the counter list, so that press fails and must bring up its own message.
    await setStorageFull(page, 'counters_');
    // The watch starts before the press, so that a message which shows for a short while is not
    // missed.
    const countToastOnTop = await watchOnTop(page, "Couldn't save the count.");
    await page.getByRole('button', { name: 'Close', exact: true }).click();
    // A click by coordinates goes out immediately, while a locator's click would first wait until
    // the button can take it, and the fade would be over.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await expectFailedSaveToast(page);
    await expect.poll(countToastOnTop).toBe(true);
  });
});

test.describe('two tabs on the same data', () => {
  test('the newest tab takes the data, the older one says so and can take it back', async ({
    page,
    context,
  }) => {
    await openWithStorage(page, storageFor(sweater));
    await openSweater(page);
    await plus(page).click();
    await expect(display(page)).toHaveAccessibleName('Row 1, 0 stitches');

    // Pages of one context share their storage, which makes this a second tab on the same data.
    const second = await context.newPage();
    await second.goto('/');
    const notice = page.getByText('Rowvane is open in another tab');
    await expect(notice).toBeVisible();
    // The older tab gives up the counter screen altogether, so nothing can be counted there while
    // the notice shows.
    await expect(plus(page)).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('older-tab.png') });

    await openSweater(second);
    await expect(display(second)).toHaveAccessibleName('Row 1, 0 stitches');
    await plus(second).click();
    await plus(second).click();
    await expect(display(second)).toHaveAccessibleName('Row 3, 0 stitches');

    await page.getByRole('button', { name: 'Use here instead' }).click();
    await expect(second.getByText('Rowvane is open in another tab')).toBeVisible();
    await expect(notice).toHaveCount(0);
    // Back on the counter it showed, with what the other tab counted.
    await expect(display(page)).toHaveAccessibleName('Row 3, 0 stitches');
    await plus(page).click();
    await expect(display(page)).toHaveAccessibleName('Row 4, 0 stitches');
    // One count from the first tab, two from the second and one more from the first: 1 + 2 + 1 =
    // 4.
    expect((await readStorage<StoredCounter[]>(page, countersKey))?.[0].rows).toBe(4);
    const log = (await readStorage<StoredLogEntry[]>(page, logKey)) ?? [];
    // The second word of a log line is the count reached. The order shows that both tabs wrote to
    // one log, oldest entry first, without losing each other's lines.
    expect(log.map((entry) => entry.entireCount.split(' ')[1])).toEqual([
      '1row0st',
      '2row0st',
      '3row0st',
      '4row0st',
    ]);
  });

  /** Opens the app in a second tab, which takes the data, and checks that the first says so. */
  async function openSecondTab(page: Page, context: BrowserContext) {
    const second = await context.newPage();
    await second.goto('/');
    await expect(page.getByText('Rowvane is open in another tab')).toBeVisible();
    return second;
  }

  // Waiting for the notice in the other tab makes sure the handover has happened before the caller
  // reads the screen or storage.
  async function takeBack(page: Page, second: Page) {
    await page.getByRole('button', { name: 'Use here instead' }).click();
    await expect(second.getByText('Rowvane is open in another tab')).toBeVisible();
  }

  test('a memo being typed comes back as a draft in the editor, the stored memo untouched', async ({
    page,
    context,
  }) => {
    await openWithStorage(page, withStoredMemo());
    await openSweater(page);
    await typeIntoMemo(page, 'Decrease at row 40');

    const second = await openSecondTab(page, context);
    // Storage can still be read through the first page although it no longer has the data. Losing
    // the data must not save the unfinished text.
    expect(await memoContent(page)).toBe(storedMemo);
    await openSweater(second);
    // Gives the second tab a change of its own, so the first can later be seen to show fresh data
    // next to its draft.
    await plus(second).click();
    await expect(display(second)).toHaveAccessibleName('Row 1, 0 stitches');

    await takeBack(page, second);
    await expect(memoField(page)).toHaveValue('Decrease at row 40');
    await page.screenshot({ path: test.info().outputPath('memo-draft-back.png') });
    expect(await memoContent(page)).toBe(storedMemo);
    // Cancel drops the draft for what is stored; the counter under it shows the other tab's count.
    await page.getByRole('button', { name: 'Cancel', exact: true }).click();
    await expect(page.getByRole('dialog').getByText(storedMemo)).toBeVisible();
    await page.getByRole('button', { name: 'Close', exact: true }).click();
    await expect(display(page)).toHaveAccessibleName('Row 1, 0 stitches');

    // A new edit after the cancel is stored in the usual way, so the dropped draft does not come
    // back to replace it.
    await page.getByRole('button', { name: storedMemo }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Edit', exact: true }).click();
    await memoField(page).fill('Bind off loosely');
    await page.getByRole('button', { name: 'Update', exact: true }).click();
    await expect.poll(() => memoContent(page)).toBe('Bind off loosely');
  });

  test('a counter rename being typed comes back in the rename dialog, on its counter', async ({
    page,
    context,
  }) => {
    const tab = (name: string) => page.getByRole('tab', { name, exact: true });
    const storedCounters = () => readStorage<StoredCounter[]>(page, countersKey);
    await openWithStorage(page, storageFor(sweater));
    await openSweater(page);
    // The first tap makes the counter current, the second opens its rename dialog.
    await tab('Back Body').click();
    await tab('Back Body').click();
    const nameField = page.getByRole('textbox', { name: 'Edit Counter Name' });
    await nameField.fill('Sleeve');

    const second = await openSecondTab(page, context);
    await openSweater(second);
    // The second tab has opened on Front Body, so this count belongs to a different counter from
    // the one being renamed.
    await plus(second).click();
    await expect(display(second)).toHaveAccessibleName('Row 1, 0 stitches');

    await takeBack(page, second);
    await expect(nameField).toHaveValue('Sleeve');
    // The count from the other tab is stored and the new name is not yet, so the draft lives apart
    // from the counter list.
    expect((await storedCounters())?.map((counter) => [counter.name, counter.rows])).toEqual([
      ['Front Body', 1],
      ['Back Body', 0],
      ['Collar', 0],
    ]);
    // Saving the draft must change the name in the list as the other tab left it; writing back the
    // older list would put Front Body's count at 0 again.
    await page.getByRole('button', { name: 'Update', exact: true }).click();
    await expect(tab('Sleeve')).toBeVisible();
    // Still on the renamed counter; the first shows what the other tab counted.
    await expect(display(page)).toHaveAccessibleName('Row 0, 0 stitches');
    await tab('Front Body').click();
    await expect(display(page)).toHaveAccessibleName('Row 1, 0 stitches');
    await expect
      .poll(async () => (await storedCounters())?.map((counter) => [counter.name, counter.rows]))
      .toEqual([
        ['Front Body', 1],
        ['Sleeve', 0],
        ['Collar', 0],
      ]);
  });

  // The first tab counted on the Collar; the other tab deletes a counter before it is taken back.
  for (const { deleted, shown, word } of [
    { deleted: 'Collar', shown: 'Front Body', word: true },
    { deleted: 'Front Body', shown: 'Collar', word: false },
  ]) {
    // The two cases differ in whether the counter in use is the one deleted. If it is, the tab
    // falls back to Front Body and says why; if another is deleted, it stays where it was and
    // shows no notice.
    test(`with the ${deleted} deleted in the other tab, it comes back on the ${shown}`, async ({
      page,
      context,
    }) => {
      // Takes the page as an argument because the test works on the tabs of both pages.
      const tab = (on: Page, name: string) => on.getByRole('tab', { name, exact: true });
      const notice = page.getByText('Counter deleted in another tab');
      await openWithStorage(page, storageFor(sweater));
      await openSweater(page);
      // One tap makes Collar current; a second would open the rename dialog.
      await tab(page, 'Collar').click();
      await plus(page).click();
      await expect(display(page)).toHaveAccessibleName(countName(1, 0));

      const second = await openSecondTab(page, context);
      await openSweater(second);
      // Held down for 800 ms, which opens the delete question instead of selecting or renaming.
      await tab(second, deleted).click({ delay: 800 });
      await second.getByRole('button', { name: 'Delete', exact: true }).click();
      await expect(second.getByText('Counter has been deleted')).toBeVisible();
      await expect(tab(second, deleted)).toHaveCount(0);

      await takeBack(page, second);
      await expect(tab(page, shown)).toHaveAttribute('aria-selected', 'true');
      // Collar keeps the one row counted on it before the handover, while Front Body was not
      // counted on.
      await expect(display(page)).toHaveAccessibleName(
        shown === 'Collar' ? countName(1, 0) : countName(0, 0),
      );
      if (word) await expect(notice).toBeVisible();
      else await expect(notice).toHaveCount(0);
      await page.screenshot({ path: test.info().outputPath('counter-deleted-elsewhere.png') });

      // The count goes to the counter shown.
      await plus(page).click();
      const counters = async () =>
        (await readStorage<StoredCounter[]>(page, countersKey))?.map((c) => [c.name, c.rows]);
      // The final press adds one to the counter on screen: Front Body goes from 0 to 1 when Collar
      // was deleted, and Collar from 1 to 2 when Front Body was.
      await expect.poll(counters).toEqual(
        deleted === 'Collar'
          ? [
              ['Front Body', 1],
              ['Back Body', 0],
            ]
          : [
              ['Back Body', 0],
              ['Collar', 2],
            ],
      );
    });
  }

  for (const dialog of ['create', 'edit'] as const) {
    test(`a project name being typed in the ${dialog} dialog comes back in it`, async ({
      page,
      context,
    }) => {
      await openWithStorage(page, storageFor(sweater));
      if (dialog === 'create') {
        await page.getByRole('button', { name: 'Add', exact: true }).click();
      } else {
        await page.getByRole('button', { name: 'Edit', exact: true }).click();
        // The cards wiggle in edit mode, so the click cannot wait for them to stand still.
        await page.getByRole('button', { name: 'Sweater' }).click({ force: true });
      }
      // Both dialogs label the field the same way, so the steps from here on are shared.
      const nameField = page.getByLabel('Project Name');
      await nameField.fill('Raglan Sweater');

      const second = await openSecondTab(page, context);
      await takeBack(page, second);
      await expect(nameField).toHaveValue('Raglan Sweater');
      const stored = await readStorage<{ name: string }[]>(page, 'projects');
      // The name has not been submitted, so no project was added in the one case and none renamed
      // in the other.
      expect(stored?.map((project) => project.name)).toEqual(['Sweater']);
    });
  }
});

test('asks the browser to keep the stored data', async ({ page }) => {
  // Runs before the app's scripts, so the replaced methods are already there when the app asks.
  await page.addInitScript(() => {
    const calls: string[] = [];
    // Put on `window` so that the later `evaluate` can read the same array.
    (window as { persistCalls?: string[] }).persistCalls = calls;
    // A fresh site is not yet kept; the real request still goes to the browser.
    StorageManager.prototype.persisted = () => Promise.resolve(false);
    const persist = StorageManager.prototype.persist;
    StorageManager.prototype.persist = function persistSpied(this: StorageManager) {
      calls.push('persist');
      // Called with the original `this`, because the browser's method works just on a real
      // `StorageManager`.
      return persist.call(this);
    };
  });
  await openWithStorage(page, storageFor(sweater));
  await expect(page.getByRole('button', { name: 'Sweater' })).toBeVisible();
  // Polled, since the request may follow the first screen by a moment. The exact list also means
  // it is made once and not repeated.
  await expect
    .poll(() => page.evaluate(() => (window as { persistCalls?: string[] }).persistCalls))
    .toEqual(['persist']);
});

test.describe('content security policy', () => {
  test('is sent as a header equal to the page meta tag and refuses eval and foreign scripts', async ({
    page,
  }) => {
    const response = await page.goto('/');
    // Playwright gives header names in lower case. A missing header becomes an empty string, which
    // the check below turns down.
    const header = response?.headers()['content-security-policy'] ?? '';
    const meta = await page
      .locator('meta[http-equiv="Content-Security-Policy"]')
      .getAttribute('content');
    expect(header).not.toBe('');
    expect(meta).toBe(header);
    // Splits the policy into directive names and their sources: "script-src 'self'" becomes the
    // key script-src with the one-element list 'self', quotes included.
    const directives = new Map(
      header.split(';').map((part) => {
        const [name, ...sources] = part.trim().split(/\s+/);
        return [name, sources] as const;
      }),
    );
    // The whole list is compared, so any further source added to the directive fails the test.
    expect(directives.get('script-src')).toEqual(["'self'"]);
    expect(header).not.toContain('unsafe-eval');
    expect(directives.get('object-src')).toEqual(["'none'"]);

    // Run from a task of the page's own, where the policy holds (not inside the evaluation).
    const outcome = await page.evaluate(
      () =>
        new Promise<{ tried: string[]; violations: string[] }>((resolve) => {
          const violations: string[] = [];
          // Listening starts before the attempts, so the reports they cause are collected.
          document.addEventListener('securitypolicyviolation', (event) =>
            violations.push(`${event.violatedDirective} ${event.blockedURI}`),
          );
          setTimeout(() => {
            const tried: string[] = [];
            // A refused `eval` or `Function` throws, so both outcomes leave an entry and one
            // refusal does not stop the next attempt.
            const attempt = (name: string, run: () => unknown) => {
              try {
                run();
                tried.push(`${name} ran`);
              } catch {
                tried.push(`${name} refused`);
              }
            };
            attempt('eval', () => eval('1'));
            attempt('Function', () => new Function('return 1')());
            const inline = document.createElement('script');
            // An inline script that is allowed runs as soon as it is appended. The flag is
            // therefore settled by the time the foreign script's error arrives.
            inline.textContent = 'window.inlineScriptRan = true';
            document.head.append(inline);
            const foreign = document.createElement('script');
            foreign.src = 'https://scripts.example/tag.js';
            // An error event also follows an ordinary failed download, so it serves here to end
            // the wait; that the policy refused the script is shown by the list of violations.
            foreign.addEventListener('error', () => {
              const ran = (window as { inlineScriptRan?: boolean }).inlineScriptRan === true;
              tried.push(ran ? 'inline ran' : 'inline refused');
              resolve({ tried, violations });
            });
            document.head.append(foreign);
          }, 0);
        }),
    );
    expect(outcome.tried).toEqual(['eval refused', 'Function refused', 'inline refused']);
    // The header and the meta tag both apply and may each report the same refusal, so the list has
    // to contain these entries but may hold more.
    expect(outcome.violations).toEqual(
      expect.arrayContaining([
        'script-src eval',
        'script-src-elem inline',
        'script-src-elem https://scripts.example/tag.js',
      ]),
    );
  });

  test('lets the app run its list, counter and PDF viewer without a violation', async ({
    page,
  }) => {
    // The listener is in place before the app's scripts run, so a violation during the start is
    // caught as well.
    await page.addInitScript(() => {
      const seen: string[] = [];
      (window as { violations?: string[] }).violations = seen;
      document.addEventListener('securitypolicyviolation', (event) => {
        seen.push(`${event.violatedDirective} ${event.blockedURI}`);
      });
    });
    const errors = watchErrors(page);
    const violations = () =>
      page.evaluate(() => (window as { violations?: string[] }).violations ?? []);

    await openWithStorage(page, storageFor(sweater));
    await openSweater(page);
    await plus(page).click();
    await expect(display(page)).toHaveAccessibleName('Row 1, 0 stitches');

    await page.getByRole('button', { name: 'Open pattern' }).click();
    const pdf = test.info().outputPath('pattern.pdf');
    writePatternPdf(pdf, 2);
    // The wait begins before the click and is not awaited yet; begun afterwards, it could miss the
    // event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Select PDF' }).click();
    await (await chooser).setFiles(pdf);
    await expect(page.getByTestId('pdf-page-1')).toBeVisible();
    await expect(page.getByTestId('mini-counter')).toBeVisible();
    // The worker has drawn ink onto the first page.
    await expect
      .poll(() =>
        page.getByTestId('pdf-page-1').evaluate((canvas: HTMLCanvasElement) => {
          const context = canvas.getContext('2d');
          // While the canvas has no size there is nothing to read. Returning 0 keeps the poll
          // going until something is drawn.
          if (!context || canvas.width === 0) return 0;
          const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
          let dark = 0;
          // Each pixel takes four bytes: red at `i`, alpha at `i + 3`. The alpha test matters
          // because untouched transparent pixels also have a red value of 0 and would pass for
          // ink.
          for (let i = 0; i < data.length; i += 4)
            if (data[i + 3] > 200 && data[i] < 100) dark += 1;
          return dark;
        }),
      )
      .toBeGreaterThan(1000);
    await page.screenshot({ path: test.info().outputPath('viewer-under-policy.png') });

    // Read at the end, after the list, the counter and the viewer have all been shown.
    expect(await violations()).toEqual([]);
    expect(errors).toEqual([]);
  });
});

// Each case leaves the rest of the seeded data readable, so the screens around the bad value
// must still open; `kept` names the keys that must be stored exactly as seeded afterwards.
type BadDataCase = {
  /**
   * Completes the test's title after "starts and shows its screens with".
   */
  name: string;
  /**
   * Laid over the seeded records key by key, so a case replaces whole values and leaves the other
   * keys as they were.
   */
  records: StoredRecords;
  kept: string[];
  /** A list key whose seeded elements must still lead the stored list (a save may append). */
  leading?: string;
} & (
  | /** The project is not listed. */ { listed: false }
  | /** The project is listed and opens, with this display. */ { listed?: true; opens: string }
);

/**
 * A well-formed log entry, seeded in each case that does not bring its own log, so there is a
 * normal line beside the bad value.
 */
const goodEntry = {
  id: 'log-1',
  counterId: front.id,
  time: '2026-03-01T10:00:00.000Z',
  unit: 'rows',
  step: 1,
  action: 'increment',
  entireCount: '+1row 1row0st 19:00:00',
};
/**
 * A string is stored as it stands, which is how a case gets text that is not JSON; other values
 * are stored as JSON, where a field set to undefined disappears. Readable parts of a bad record
 * are still used: a count of '5' opens as row 5, while stitches of 'two' open as 0. Where `kept`
 * is empty, the test makes no claim that the bad value stays stored.
 */
const badCases: BadDataCase[] = [
  {
    name: 'a project list that is not JSON',
    records: { projects: '[{"id"' },
    kept: ['projects'],
    listed: false,
  },
  {
    name: 'a record where the project list belongs',
    records: { projects: { id: projectId } },
    kept: ['projects'],
    listed: false,
  },
  {
    name: 'projects without an id, lists and numbers among them',
    records: { projects: [null, [], 7, { name: 'Ghost' }, sweater.project] },
    kept: ['projects'],
    opens: 'Row 0, 0 stitches',
  },
  {
    name: 'a project with fields of the wrong types',
    records: {
      projects: [
        {
          ...sweater.project,
          createdAt: 1_700_000_000,
          projectColor: 12,
          cover: 5,
          isArchived: 'no',
          attachmentPdfs: 'pattern.pdf',
          attachmentImages: { first: 'a.png' },
        },
        { ...seedProject('Hat', 1_700_100_000).project, name: { en: 'Hat' }, cover: ['a.png'] },
      ],
      usageData: [{ date: '2026-03-01', time: 30, projectId }],
    },
    kept: ['projects'],
    opens: 'Row 0, 0 stitches',
  },
  {
    // Shown on the counters of a new project; the value is kept, so nothing is counted over it.
    name: 'a counter list that is not JSON',
    records: { [countersKey]: '[{"rows":' },
    kept: [countersKey],
    opens: 'Row 0, 0 stitches',
  },
  {
    name: 'a record where the counter list belongs',
    records: { [countersKey]: { id: front.id } },
    kept: [countersKey],
    opens: 'Row 0, 0 stitches',
  },
  {
    name: 'counters with a text count, no id, or a list in place of a record',
    records: {
      [countersKey]: [
        { ...front, rows: '5', stitches: 'two' },
        null,
        { ...back, id: undefined },
        [],
      ],
    },
    kept: [countersKey],
    opens: 'Row 5, 0 stitches',
  },
  {
    name: 'a counter log that is not JSON',
    records: { [logKey]: 'not json' },
    kept: [logKey],
    opens: 'Row 0, 0 stitches',
  },
  {
    name: 'log entries that are not records or carry no text',
    records: { [logKey]: [null, { id: 'log-0', entireCount: 5 }, [], goodEntry] },
    kept: [logKey],
    opens: 'Row 0, 0 stitches',
  },
  {
    name: 'a memo list that is not JSON',
    records: { memos: '{{' },
    kept: ['memos'],
    opens: 'Row 0, 0 stitches',
  },
  {
    name: 'a memo with a number for its text',
    records: { memos: [{ ...sweater.memo, content: 5 }, null] },
    kept: ['memos'],
    opens: 'Row 0, 0 stitches',
  },
  {
    name: 'an old counter list that is not JSON',
    records: { counters: '[oops' },
    kept: ['counters'],
    opens: 'Row 0, 0 stitches',
  },
  {
    name: 'preferences that are not JSON',
    records: { preference: 'unit=rows' },
    kept: [],
    opens: 'Row 0, 0 stitches',
  },
  {
    name: 'a list where the preferences belong',
    records: { preference: ['rows', 1] },
    kept: [],
    opens: 'Row 0, 0 stitches',
  },
  {
    name: 'preferences with fields of the wrong types',
    records: {
      preference: {
        unit: 5,
        step: '2',
        colorScheme: 7,
        showGrassUI: 'x',
        activityLogDailyMaxTime: 'abc',
        keepAwake: 'yes',
        enabledCountSound: 'no',
      },
    },
    kept: [],
    opens: 'Row 0, 0 stitches',
  },
  {
    name: 'usage data that is not JSON',
    records: { usageData: '[{"date"' },
    kept: ['usageData'],
    opens: 'Row 0, 0 stitches',
  },
  {
    name: 'usage entries of the wrong types',
    records: {
      usageData: [
        null,
        { date: 5, time: 'abc', projectId },
        { date: '2026-03-01', time: '7', projectId },
        [],
      ],
    },
    kept: [],
    leading: 'usageData',
    opens: 'Row 0, 0 stitches',
  },
  {
    name: 'a mini counter that is not JSON',
    records: { miniCounter: '{"values":' },
    kept: [],
    opens: 'Row 0, 0 stitches',
  },
  {
    name: 'a mini counter of the wrong types',
    records: { miniCounter: { values: [], imageValues: 'x', crosshairEnabled: 'no' } },
    kept: [],
    opens: 'Row 0, 0 stitches',
  },
  {
    name: 'plain-text keys holding anything',
    records: {
      APP_LANGUAGE_KEY: '{"en"',
      lastReviewRequestDate: 'someday',
      reviewRequestCount: 'many',
    },
    kept: ['lastReviewRequestDate', 'reviewRequestCount'],
    opens: 'Row 0, 0 stitches',
  },
];

test.describe('bad stored data', () => {
  for (const badCase of badCases) {
    test(`starts and shows its screens with ${badCase.name}`, async ({ page }) => {
      const errors = watchErrors(page);
      // The case's records come last, so a case about the log replaces the good entry too.
      const records = { ...storageFor(sweater), [logKey]: [goodEntry], ...badCase.records };
      await openWithStorage(page, records);
      await expect(page.getByRole('heading', { name: 'Home' })).toBeVisible();
      // The reference for `kept` and `leading`: what is stored once Home shows, before the other
      // screens are visited.
      const seeded = await allStored(page);

      const card = page.getByRole('button', { name: 'Sweater' });
      // A missing `listed` means the project is listed, so the test is for false itself. It also
      // narrows the type, which makes `opens` available in the other branch.
      if (badCase.listed === false) {
        // The list is there but cannot be read: that is not "no projects".
        const unreadable = page.getByText("Your saved projects can't be read right now.");
        await expect(unreadable).toBeVisible();
        // Reloading must find the same unreadable list and say the same, not start over with an
        // empty one.
        await page.getByRole('button', { name: 'Reload' }).click();
        await expect(unreadable).toBeVisible();
        await expect(page.getByText("It looks like you don't have any projects yet!")).toHaveCount(
          0,
        );
      } else {
        // Ghost is the project without an id in one of the cases. It must not be shown as a card.
        await expect(page.getByText('Ghost')).toHaveCount(0);
        await openSweater(page);
        await expect(display(page)).toHaveAccessibleName(badCase.opens);
        // The tour goes on through the viewer, back to the counter, back to Home and into the
        // preferences, so that each of these screens starts up with the bad value in storage.
        await page.getByRole('button', { name: 'Open pattern' }).click();
        await expect(page.getByRole('button', { name: 'Select PDF' })).toBeVisible();
        await goBack(page);
        await expect(plus(page)).toBeVisible();
        await goBack(page);
        await expect(card).toBeVisible();
        await page.getByRole('button', { name: 'Open menu' }).click();
        await page.getByRole('button', { name: 'Preferences' }).click();
        await expect(page.getByText('Color Theme')).toBeVisible();
      }

      const stored = await allStored(page);
      // The stored text is compared unparsed, so even a rewrite with the same meaning would fail.
      // The key is passed as the message, to name the record that changed.
      for (const key of badCase.kept) expect(stored[key], key).toBe(seeded[key]);
      if (badCase.leading) {
        const seededList = JSON.parse(seeded[badCase.leading]) as unknown[];
        const storedList = JSON.parse(stored[badCase.leading]) as unknown[];
        // Visiting screens may add entries at the end, so just the first part of the list, as long
        // as the seeded one, has to match.
        expect(storedList.slice(0, seededList.length)).toEqual(seededList);
      }
      expect(errors).toEqual([]);
    });
  }

  test('counting on a counter whose log cannot be read stores the count and keeps that log aside', async ({
    page,
  }) => {
    const errors = watchErrors(page);
    await openWithStorage(page, { ...storageFor(sweater), [logKey]: 'not json' });
    await openSweater(page);
    await plus(page).click();
    await expect(display(page)).toHaveAccessibleName('Row 1, 0 stitches');
    await expect
      .poll(async () => (await readStorage<StoredCounter[]>(page, countersKey))?.[0].rows)
      .toBe(1);
    const stored = await allStored(page);
    // The key the old log is moved to begins with this prefix and has a further ending, so it is
    // searched for rather than spelled out.
    const aside = Object.keys(stored).filter((key) =>
      key.startsWith(`unreadableCounterLogs_${front.id}_`),
    );
    // Exactly one copy is set aside, with its text unchanged.
    expect(aside.map((key) => stored[key])).toEqual(['not json']);
    const log = JSON.parse(stored[logKey]) as StoredLogEntry[];
    // The new log starts with this count alone; nothing from the unreadable text is carried into
    // it.
    expect(log.map((entry) => entry.entireCount)).toEqual([
      expect.stringMatching(/^\+1row 1row0st /),
    ]);

    await page.reload();
    await openSweater(page);
    await expect(display(page)).toHaveAccessibleName('Row 1, 0 stitches');
    expect(errors).toEqual([]);
  });

  test('counting next to unreadable counters keeps them where they were', async ({ page }) => {
    // One usable counter with its count as text, followed by three elements that are not usable
    // counters: null, a record without an id and a list.
    const stored = [{ ...front, rows: '5' }, null, { ...back, id: undefined }, []];
    await openWithStorage(page, { ...storageFor(sweater), [countersKey]: stored });
    await openSweater(page);
    await plus(page).click();
    // The text '5' is taken as a number, so one more gives 6 and not '51'.
    await expect(display(page)).toHaveAccessibleName('Row 6, 0 stitches');
    const written = await readStorage<unknown[]>(page, countersKey);
    // The first element is written back with proper numbers and the others keep their places.
    // `toEqual` treats a field that is undefined like a missing one, so the record without an id
    // matches what JSON kept of it.
    expect(written).toEqual([
      { ...front, rows: 6, stitches: 0 },
      null,
      { ...back, id: undefined },
      [],
    ]);
  });
});

test.describe('odd gradual records', () => {
  // Made as text: the test's own tools would recurse through it as a value.
  const deep = '['.repeat(3000) + ']'.repeat(3000);
  // `extra` is laid over a gradual counter. `raw` is a pair of a placeholder and the text that
  // takes its place once the record has been turned into JSON.
  const cases: { name: string; extra: Record<string, unknown>; raw?: [string, string] }[] = [
    { name: 'lines that are not a list', extra: { cycles: { length: 3 } } },
    {
      name: 'lines that are not records',
      extra: {
        cycles: [
          null,
          7,
          [2],
          { cycleRowsInterval: 2, cycleStepsLevelChange: 1, cycleRepeatTimes: 2 },
        ],
      },
    },
    { name: 'a field nested 3000 deep', extra: { notes: 'deep' }, raw: ['"deep"', deep] },
  ];

  for (const oddCase of cases) {
    test(`opens, counts and keeps a gradual counter with ${oddCase.name}`, async ({ page }) => {
      const errors = watchErrors(page);
      // `extra` is spread last, so it can add to or replace the gradual settings above it.
      const odd = {
        ...front,
        typeAdvanceBy: 'cycle',
        cycleAdvanceByStarts: 10,
        cycleSign: 'increase',
        ...oddCase.extra,
      };
      // Used for both the seeded text and the expected one, so the two differ in nothing but the
      // counts. `replace` with a string changes the first match, and the placeholder with its
      // quotes becomes the nested lists.
      const asText = (counter: Record<string, unknown>) => {
        const text = JSON.stringify([counter, back]);
        return oddCase.raw ? text.replace(oddCase.raw[0], oddCase.raw[1]) : text;
      };
      await openWithStorage(page, { ...storageFor(sweater), [countersKey]: asText(odd) });
      await openSweater(page);
      await expect(display(page)).toHaveAccessibleName('Row 0, 0 stitches');
      await plus(page).click();
      await plus(page).click();
      await expect(display(page)).toHaveAccessibleName('Row 2, 0 stitches');
      // Written back whole, the odd parts where they were.
      await expect
        .poll(() => readStoredText(page, countersKey))
        .toBe(asText({ ...odd, rows: 2, stitches: 0 }));

      // Going to the other tab and back makes the screen show the odd counter anew, this time
      // after it has been counted on and stored.
      await page.getByRole('tab', { name: 'Back Body' }).click();
      await page.getByRole('tab', { name: 'Front Body' }).click();
      await expect(display(page)).toHaveAccessibleName('Row 2, 0 stitches');
      await page.reload();
      await openSweater(page);
      await expect(display(page)).toHaveAccessibleName('Row 2, 0 stitches');
      expect(errors).toEqual([]);
    });
  }
});
