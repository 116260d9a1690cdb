/*
 * Checks counting on seeded projects, then the layout of the counter screen's header. The counting
 * tests press the buttons, read the display by its accessible name, and reload to see that the
 * count and its log lines come back. The header tests are generated from a table of names, widths
 * and languages: `sampleHeader` measures three elements inside the page over many frames and
 * returns plain boxes, which are compared with one another, with their neighbours and with the
 * window's width.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '@playwright/test';

import { seedProject, storageFor } from './records';
import { countDisplayName, openWithStorage, readStorage, watchErrors } from './support';

const sweater = seedProject('Sweater', 1_700_000_000);
const hat = seedProject('Winter Hat', 1_700_100_000);

const display = (page: Page) => page.getByLabel(countDisplayName);
const plus = (page: Page) => page.getByRole('button', { name: 'Count up' });
const minus = (page: Page) => page.getByRole('button', { name: 'Count down' });

async function openProject(page: Page, name: string) {
  // The name matches as a substring, so the card is found even if its accessible name holds more
  // than the project's name.
  await page.getByRole('button', { name }).click();
  await expect(plus(page)).toBeVisible();
}

/** A quick tap: pointer down and up within a few milliseconds, as a knitter's thumb does. */
async function quickTap(page: Page, name: 'Count up' | 'Count down') {
  // The box is relative to the viewport, as `mouse.move` expects, and is null when the button is
  // not visible. Raw mouse events skip the checks and waits of `click()`, which keeps the tap
  // short.
  const box = await page.getByRole('button', { name }).boundingBox();
  if (!box) throw new Error(`${name} is not on screen`);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.up();
}

test.describe('counting on a project', () => {
  test('lists the projects, counts rows and keeps them over a reload', async ({ page }) => {
    const errors = watchErrors(page);
    await openWithStorage(page, storageFor(sweater, hat));
    await expect(page.getByRole('button', { name: 'Winter Hat' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Sweater' })).toBeVisible();

    await openProject(page, 'Sweater');
    await expect(display(page)).toHaveAccessibleName('Row 0, 0 stitches');
    await plus(page).click();
    await plus(page).click();
    await expect(display(page)).toHaveAccessibleName('Row 2, 0 stitches');
    await minus(page).click();
    await expect(display(page)).toHaveAccessibleName('Row 1, 0 stitches');
    // A log line gives the signed step first, then the count it led to, then a time: stepping back
    // from row 2 reads "-1row 1row0st".
    await expect(page.getByText(/^-1row 1row0st \d\d:\d\d:\d\d$/)).toBeVisible();
    await expect(page.getByText(/^\+1row 2row0st /)).toBeVisible();

    await page.reload();
    await openProject(page, 'Sweater');
    await expect(display(page)).toHaveAccessibleName('Row 1, 0 stitches');
    await expect(page.getByText(/^-1row 1row0st /)).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('counts every quick tap, 30 rows, and shows the last 5 log lines after a reload', async ({
    page,
  }) => {
    await openWithStorage(page, storageFor(sweater));
    await openProject(page, 'Sweater');
    for (let i = 1; i <= 30; i += 1) {
      await quickTap(page, 'Count up');
      await expect(display(page)).toHaveAccessibleName(`Row ${i}, 0 stitches`);
    }
    await page.reload();
    await openProject(page, 'Sweater');
    await expect(display(page)).toHaveAccessibleName('Row 30, 0 stitches');
    // Newest counts first, but each line is looked up on its own, so the order on screen is not
    // checked here.
    for (const rows of [30, 29, 28, 27, 26]) {
      await expect(page.getByText(new RegExp(`^\\+1row ${rows}row0st `))).toBeVisible();
    }
    await expect(page.getByText(/^\+1row 25row0st /)).toHaveCount(0);
    const stored = await readStorage<{ rows: number }[]>(page, `counters_${sweater.project.id}`);
    expect(stored?.[0].rows).toBe(30);
    const log = await readStorage<unknown[]>(page, `counterLogs_${sweater.counters[0].id}`);
    // More is stored than shown: after 30 presses the log holds 10 entries, while the screen lists
    // 5.
    expect(log).toHaveLength(10);
  });

  test('turned sideways shows only the numbers, the two buttons and three log lines', async ({
    page,
  }) => {
    await openWithStorage(page, storageFor(sweater));
    await openProject(page, 'Sweater');
    // Four presses make four log lines, one more than the sideways layout shows, so the limit of
    // three is really put to the test.
    for (let i = 0; i < 4; i += 1) await plus(page).click();
    await expect(display(page)).toHaveAccessibleName('Row 4, 0 stitches');

    await page.setViewportSize({ width: 844, height: 390 });
    // A count of zero means the tabs are not in the page at all in this layout, rather than
    // hidden.
    await expect(page.getByText('Front Body')).toHaveCount(0);
    await expect(page.getByText('Memo')).toHaveCount(0);
    await expect(page.getByText(/^\+1row \drow0st /)).toHaveCount(3);
    // Pressed while sideways; the count must then carry over when the window is turned back.
    await plus(page).click();
    await expect(display(page)).toHaveAccessibleName('Row 5, 0 stitches');

    await page.setViewportSize({ width: 390, height: 844 });
    await expect(page.getByText('Front Body')).toBeVisible();
    await expect(display(page)).toHaveAccessibleName('Row 5, 0 stitches');
  });

  test('archiving the last project shows the empty panel', async ({ page }) => {
    await openWithStorage(page, storageFor(sweater));
    await page.getByRole('button', { name: 'Edit' }).click();
    // The cards wiggle in edit mode, so the click cannot wait for them to stand still.
    await page.getByRole('button', { name: 'Archive' }).click({ force: true });
    // The question's Archive, once the question shows.
    await page.getByRole('alert').getByRole('button', { name: 'Archive' }).click();
    await page.getByRole('button', { name: 'Done' }).click();
    await expect(page.getByText("It looks like you don't have any projects yet!")).toBeVisible();
    // After a reload the panel can come just from what is stored, so this shows the archiving was
    // saved.
    await page.reload();
    await expect(page.getByText("It looks like you don't have any projects yet!")).toBeVisible();
  });
});

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

interface HeaderFrame {
  back: Box;
  title: Box;
  viewer: Box;
}

/** The header's back link, title and viewer button, measured on each of `frames` frames. */
function sampleHeader(
  page: Page,
  title: string,
  viewerLabel: string,
  frames: number,
): Promise<HeaderFrame[]> {
  // The function is sent to the browser as text and cannot see this module's variables, so the
  // title, label and frame count travel as its argument.
  return page.evaluate(
    ({ name, viewer, count }) => {
      // Screens the stack keeps below the shown one are in the page, but not displayed.
      const shown = (selector: string, text?: string) => {
        // `offsetParent` is null for an element inside `display: none`, which is how the screens
        // lower in the stack are passed over.
        const element = Array.from(document.querySelectorAll(selector)).find(
          (candidate) =>
            (candidate as HTMLElement).offsetParent !== null &&
            (text === undefined || candidate.textContent === text),
        );
        if (!element) throw new Error(`nothing shown matches ${selector}`);
        const { x, y, width, height } = element.getBoundingClientRect();
        return { x, y, width, height };
      };
      // The three boxes are read in the same frame, so they can be compared with one another.
      const measure = (): HeaderFrame => ({
        back: shown('a[aria-label$="back"]'),
        title: shown('[role="heading"]', name),
        viewer: shown(`[aria-label="${viewer}"]`),
      });
      return new Promise<HeaderFrame[]>((resolve, reject) => {
        const seen: HeaderFrame[] = [];
        // An exception thrown in an animation frame callback would not settle the promise, so it
        // is caught and passed to `reject`.
        const next = () => {
          try {
            seen.push(measure());
          } catch (error) {
            reject(error as Error);
            return;
          }
          // The check follows a push, so `count` must be at least 1; with 0 it would never be met
          // and the sampling would not end.
          if (seen.length === count) resolve(seen);
          else requestAnimationFrame(next);
        };
        requestAnimationFrame(next);
      });
    },
    { name: title, viewer: viewerLabel, count: frames },
  );
}

const cardigan = "Grandma's Christmas cardigan with cables";
/**
 * Each copy is 40 characters plus a comma and a blank, so five make 210, cut to 200. The cut falls
 * inside a word, which leaves no trailing blank to upset the exact text comparison.
 */
const longName = `${cardigan}, `.repeat(5).slice(0, 200);
const cjkName = 'おばあちゃんのクリスマスのケーブル編みカーディガン、袖は二本どりで編む';

test.describe('the counter screen header', () => {
  // `cut` says whether the name is expected to be wider than its title box: the cardigan name is
  // cut at 390 px and fits at 1280 px.
  const cases = [
    { name: 'Sweater', width: 390, language: 'en', cut: false },
    { name: cardigan, width: 320, language: 'en', cut: true },
    { name: cardigan, width: 390, language: 'en', cut: true },
    { name: cardigan, width: 1280, language: 'en', cut: false },
    { name: longName, width: 320, language: 'en', cut: true },
    { name: longName, width: 390, language: 'en', cut: true },
    { name: longName, width: 1280, language: 'en', cut: true },
    { name: cjkName, width: 390, language: 'en', cut: true },
    { name: cjkName, width: 320, language: 'ja', cut: true },
    { name: cjkName.repeat(6), width: 1280, language: 'ja', cut: true },
  ];
  for (const { name, width, language, cut } of cases) {
    test(`stands still with a name of ${name.length} characters, ${width} px wide, in ${language}`, async ({
      page,
    }) => {
      // Set before the app opens, so the header's first layout already has this width.
      await page.setViewportSize({ width, height: 844 });
      const seed = seedProject(name, 1_700_000_000);
      await openWithStorage(page, { ...storageFor(seed), APP_LANGUAGE_KEY: language });
      // Test ids are used because the visible labels change with the language.
      await page.getByTestId(`projectCard-${seed.project.id}`).click();
      await expect(page.getByTestId('plus-button')).toBeVisible();

      const frames = await sampleHeader(
        page,
        name,
        language === 'ja' ? '編み図を開く' : 'Open pattern',
        60,
      );
      // Frames that differ from the first are collected, so a failure prints the shifted positions
      // themselves. An empty list also lets the first frame stand for all in the checks below.
      expect(frames.filter((frame) => JSON.stringify(frame) !== JSON.stringify(frames[0]))).toEqual(
        [],
      );
      const [{ back, title, viewer }] = frames;
      // The title sits between the two buttons, which stay whole inside the window.
      expect(back.x).toBeGreaterThanOrEqual(0);
      // Half a pixel of overlap is allowed for positions that fall between whole pixels.
      expect(back.x + back.width).toBeLessThanOrEqual(title.x + 0.5);
      expect(title.x + title.width).toBeLessThanOrEqual(viewer.x + 0.5);
      expect(viewer.x + viewer.width).toBeLessThanOrEqual(width);
      // The link's accessible name ends in "back" in both languages, and `sampleHeader` finds it
      // by that; just the visible text is translated.
      await expect(page.getByRole('link', { name: /back$/ })).toContainText(
        language === 'ja' ? '戻る' : 'Back',
      );

      const heading = page.getByRole('heading', { name, exact: true });
      // The content's width exceeds the box's exactly when part of the name is clipped, so `cut`
      // is measured, not read from the style.
      const overflow = await heading.evaluate((element) => ({
        textOverflow: getComputedStyle(element).textOverflow,
        cut: element.scrollWidth > element.clientWidth,
      }));
      expect(overflow).toEqual({ textOverflow: 'ellipsis', cut });
      await page.screenshot({ path: test.info().outputPath('header.png') });
    });
  }
});
