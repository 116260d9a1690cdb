import type { Locator, Page } from '@playwright/test';
import { expect, test } from '@playwright/test';

import type { Counter } from '../src/store/records';
import { writePatternPdf } from './pdfFixture';
import { seedProject, storageFor } from './records';
import type { StoredRecords } from './support';
import { countDisplayName, countName, openWithStorage, watchErrors } from './support';

const cardigan = seedProject('Cardigan', 1_700_000_000);
const counterId = cardigan.counters[0].id;
const remindersKey = `counterReminders_${counterId}`;

const tiles = ['minus-button', 'plus-button'] as const;
const plus = (page: Page) => page.getByRole('button', { name: 'Count up' });
const display = (page: Page) => page.getByLabel(countDisplayName);
const banner = (page: Page) => page.getByTestId('reminder-banner');

// Ten log lines, so the log list is as long as it gets.
const logLines = Array.from({ length: 10 }, (_, i) => ({
  id: `log-${i}`,
  counterId,
  time: `2026-03-01T10:${String(i).padStart(2, '0')}:00.000Z`,
  unit: 'rows',
  step: 1,
  action: 'increment',
  entireCount: `${i + 1}row0st`,
}));

/** Cardigan with its first counter changed by `counter`, and further records. */
function stored(counter: Partial<Counter>, extra: StoredRecords = {}): StoredRecords {
  const records = storageFor(cardigan);
  records[`counters_${cardigan.project.id}`] = cardigan.counters.map((c, i) =>
    i === 0 ? { ...c, ...counter } : c,
  );
  records[`counterLogs_${counterId}`] = logLines;
  return { ...records, ...extra };
}

const reminder = (id: string, text: string, row: number) => ({ id, text, row });
// Stored by an older build, or imported: the form keeps a new one to 200 characters.
const longText = 'Cable cross, '.repeat(800).trim();
const manyReminders = Array.from({ length: 300 }, (_, i) =>
  reminder(`r${i}`, `Bobble ${i + 1}`, 5),
);

// A decrease at the armhole, one at the neck and a waist shaping at the same time, on a row
// where all three change, with the next reminder's line under them and a memo of four lines.
const gradual = stored(
  {
    rows: 6,
    typeAdvanceBy: 'cycle',
    cycleName: 'Armhole',
    cycleAdvanceByStarts: 30,
    cycleSign: 'decrease',
    cycles: [{ cycleRowsInterval: 2, cycleStepsLevelChange: 1, cycleRepeatTimes: 4 }],
    furtherSchedules: [
      {
        id: 'neck',
        name: 'Neck',
        startRow: 4,
        cycleSign: 'decrease',
        cycles: [{ cycleRowsInterval: 2, cycleStepsLevelChange: 1, cycleRepeatTimes: 6 }],
      },
      {
        id: 'waist',
        name: 'Waist shaping',
        startRow: 0,
        cycleSign: 'decrease',
        cycles: [{ cycleRowsInterval: 3, cycleStepsLevelChange: 1, cycleRepeatTimes: 8 }],
      },
    ],
  },
  {
    [remindersKey]: [reminder('r1', 'Cable cross', 9)],
    memos: [{ ...cardigan.memo, content: 'k2 p2 ribbing\nsize M\nneedles 4 mm\ncolour B' }],
  },
);

const kinds: { name: string; records: StoredRecords }[] = [
  { name: 'plain', records: stored({ rows: 12 }) },
  { name: 'plain with rows-complete', records: stored({ rows: 12, rowsComplete: 40 }) },
  { name: 'gradual with further schedules and a reminder line', records: gradual },
  {
    name: 'a very long reminder on the row',
    records: stored({ rows: 5 }, { [remindersKey]: [reminder('r1', longText, 5)] }),
  },
  {
    name: '300 reminders on the row',
    records: stored({ rows: 5 }, { [remindersKey]: manyReminders }),
  },
];

const sizes: {
  name: string;
  viewport: { width: number; height: number };
  turnedTo?: { width: number; height: number };
  deviceScaleFactor?: number;
}[] = [
  { name: '320 × 568', viewport: { width: 320, height: 568 } },
  { name: '320 × 640', viewport: { width: 320, height: 640 } },
  { name: '390 × 844', viewport: { width: 390, height: 844 } },
  // A 390 × 844 phone zoomed to 200 % lays the page out in half as many CSS pixels.
  { name: '390 × 844 at 200 %', viewport: { width: 195, height: 422 }, deviceScaleFactor: 2 },
  { name: 'landscape 844 × 390', viewport: { width: 844, height: 390 } },
  { name: 'landscape 568 × 320', viewport: { width: 568, height: 320 } },
  // Opened upright and turned: the tiles take the edge the upright screen measured.
  {
    name: 'landscape 844 × 390 at 200 %, turned',
    viewport: { width: 195, height: 422 },
    turnedTo: { width: 422, height: 195 },
    deviceScaleFactor: 2,
  },
];

/**
 * For each tile, what lies on top at its centre and near its four corners, as a tap finds it
 * and, with every element made to take taps, as the eye finds it: "tile" where the tile is
 * on top, else the text of what covers it ("off screen" outside the window).
 */
function tileHits(page: Page): Promise<string[][]> {
  return page.evaluate((ids) => {
    const points = [
      [0.5, 0.5],
      [0.1, 0.1],
      [0.9, 0.1],
      [0.1, 0.9],
      [0.9, 0.9],
    ];
    const look = () =>
      ids.map((id) => {
        const tile = document.querySelector(`[data-testid="${id}"]`);
        if (!tile) return ['no tile'];
        const box = tile.getBoundingClientRect();
        return points.map(([fx, fy]) => {
          const x = box.left + fx * box.width;
          const y = box.top + fy * box.height;
          if (x < 0 || y < 0 || x >= window.innerWidth || y >= window.innerHeight) {
            return 'off screen';
          }
          const top = document.elementFromPoint(x, y);
          return top && tile.contains(top) ? 'tile' : (top?.textContent ?? '').slice(0, 30);
        });
      });
    if (!document.querySelector('[data-testid="counter-screen"]')) return [['no counter screen']];
    const asTapped = look();
    // Parts of the screen that let taps through (a display laid over the tiles) are still drawn
    // there; the drawer's hidden backdrop, outside the screen, is not.
    const style = document.createElement('style');
    style.textContent = '[data-testid="counter-screen"] * { pointer-events: auto !important; }';
    document.head.append(style);
    const asSeen = look();
    style.remove();
    return [...asTapped, ...asSeen];
  }, tiles);
}

async function openCardigan(page: Page, records: StoredRecords) {
  await openWithStorage(page, records);
  await page.getByRole('button', { name: 'Cardigan' }).click();
  await expect(display(page)).toBeVisible();
}

/** The tiles' boxes once they have stopped moving (the screen lays out in steps). */
async function settledTiles(page: Page) {
  const boxes = () =>
    Promise.all(tiles.map((id) => page.getByTestId(id).boundingBox())).then(JSON.stringify);
  let last = '';
  await expect
    .poll(async () => {
      const now = await boxes();
      const same = now === last;
      last = now;
      return same;
    })
    .toBe(true);
  return JSON.parse(last) as ({ x: number; y: number; width: number; height: number } | null)[];
}

test.describe('the count tiles at every size', () => {
  test.use({ colorScheme: 'light' });

  for (const size of sizes) {
    test.describe(size.name, () => {
      test.use({ viewport: size.viewport, deviceScaleFactor: size.deviceScaleFactor ?? 1 });

      for (const kind of kinds) {
        test(`${kind.name}: the tiles are on the screen, and nothing lies over them`, async ({
          page,
        }) => {
          await openCardigan(page, kind.records);
          if (size.turnedTo) {
            await settledTiles(page);
            await page.setViewportSize(size.turnedTo);
            await expect(page.getByRole('tablist')).toHaveCount(0);
          }
          await settledTiles(page);
          const all = tiles.flatMap(() => Array<string>(5).fill('tile'));
          expect((await tileHits(page)).flat()).toEqual([...all, ...all]);
          // Kept to be looked at: the tests see only where the tiles are.
          const name = `${size.name} ${kind.name}`.replace(/[^\w]+/g, '-');
          await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
        });
      }
    });
  }
});

test.describe('the tiles in place', () => {
  test.use({ colorScheme: 'light' });

  test('on a gradual counter the tiles stay put from row to row, as the notes change', async ({
    page,
  }) => {
    await openCardigan(page, gradual);
    const before = await settledTiles(page);
    // Row 7 changes nothing, row 8 the armhole and the neck, row 9 the waist, with a reminder.
    for (const row of [7, 8, 9]) {
      await plus(page).click();
      await expect(display(page)).toHaveAccessibleName(countName(row, 0));
      expect(await settledTiles(page)).toEqual(before);
    }
    await expect(banner(page)).toHaveText('Cable cross');
  });
});

/** The banner's height in lines of its text. */
async function bannerLines(locator: Locator): Promise<number> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('No banner on the screen');
  return Math.round((box.height - 16) / 24);
}

test.describe('a reminder banner', () => {
  test.use({ colorScheme: 'light' });

  test('a long reminder is cut to two lines, the tiles stay where they were, and a tap shows it whole', async ({
    page,
  }) => {
    const errors = watchErrors(page);
    await openCardigan(
      page,
      stored({ rows: 4 }, { [remindersKey]: [reminder('r1', longText, 5)] }),
    );
    await expect(page.getByText('Next: Cable cross, Cable cross', { exact: false })).toBeVisible();
    const before = await settledTiles(page);

    await plus(page).click();
    await expect(display(page)).toHaveAccessibleName(countName(5, 0));
    await expect(banner(page)).toContainText('… Show more');
    expect(await bannerLines(banner(page))).toBe(2);
    expect(await settledTiles(page)).toEqual(before);

    await banner(page).click();
    const whole = page.getByTestId('whole-reminders');
    await expect(whole).toHaveText(longText);
    await page.getByRole('button', { name: 'Close', exact: true }).click();
    await expect(whole).toBeHidden();
    await expect(display(page)).toHaveAccessibleName(countName(5, 0));
    expect(errors).toEqual([]);
  });

  test('300 reminders on one row take two lines, and all of them are a tap away', async ({
    page,
  }) => {
    await openCardigan(page, stored({ rows: 5 }, { [remindersKey]: manyReminders }));
    expect(await bannerLines(banner(page))).toBe(2);
    await banner(page).click();
    const whole = page.getByTestId('whole-reminders');
    await expect(whole.getByText(/^Bobble \d+$/)).toHaveCount(300);
    await expect(whole.getByText('Bobble 300', { exact: true })).toBeAttached();
  });

  test('a short reminder shows whole, with nothing to tap', async ({ page }) => {
    await openCardigan(
      page,
      stored({ rows: 5 }, { [remindersKey]: [reminder('r1', 'Cable cross', 5)] }),
    );
    await expect(banner(page)).toHaveText('Cable cross');
    await expect(banner(page)).not.toHaveAttribute('role', 'button');
  });

  test('under the mini counter over the pattern, a long reminder is cut to three lines and shows whole on a tap', async ({
    page,
  }) => {
    await openCardigan(
      page,
      stored({ rows: 5 }, { [remindersKey]: [reminder('r1', longText, 5)] }),
    );
    await page.getByRole('button', { name: 'Open pattern' }).click();
    const pdf = test.info().outputPath('pattern.pdf');
    writePatternPdf(pdf, 1);
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Select PDF' }).click();
    await (await chooser).setFiles(pdf);

    const mini = page.getByTestId('mini-counter');
    await expect(mini).toBeVisible();
    const miniBanner = mini.getByTestId('reminder-banner');
    await expect(miniBanner).toContainText('… Show more');
    expect(await bannerLines(miniBanner)).toBe(3);

    await miniBanner.click();
    await expect(page.getByTestId('whole-reminders')).toHaveText(longText);
    await page.getByRole('button', { name: 'Close', exact: true }).click();
    await expect(page.getByTestId('whole-reminders')).toBeHidden();
    await expect(mini.getByLabel(countDisplayName)).toHaveAccessibleName(countName(5, 0));
  });
});
