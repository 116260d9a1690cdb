/*
 * Drives the app in a browser through Playwright and checks what a person using a keyboard, a
 * screen reader, large text or forced colours meets. Small openers build on one another (list,
 * then counter, then viewer or memo), each waiting for a mark of the state it promises, and the
 * named scenes are made from them. The test groups then run those scenes, or openers of their own,
 * under several themes and window sizes and judge the page by axe-core or by measurements taken
 * inside the browser. The measuring helpers return lists of shortcomings, so a passing page
 * compares equal to an empty list and a failing one prints what is wrong. The last group also
 * needs a sync server, started before its tests and stopped after them.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from '@playwright/test';
import { readFileSync } from 'node:fs';

import { writePatternPdf } from './pdfFixture';
import { seedProject, storageFor } from './records';
import type { StoredRecords } from './support';
import { countDisplayName, openWithStorage, seriousFindings } from './support';
import { picturePng } from './pictureFixture';
import type { SyncServer } from './syncSupport';
import { buildSyncServer, newDataDir, removeDataDirs, startSyncServer } from './syncSupport';

// Each scene opens a page of its own: the tests run side by side.
test.describe.configure({ mode: 'parallel' });

/**
 * These two projects are the default content of the list. The tests lean on there being two of
 * them (two Archive buttons are counted) and on Scarf being the first card that Tab reaches after
 * the heading, so a change of seeds or their order shows up in the keyboard tests.
 */
const sweater = seedProject('Sweater', 1_700_000_000);
const scarf = seedProject('Scarf', 1_700_100_000, { projectColor: '#A93030' });

// A gradual counter on a change row (every 2 rows −1 from 30), with a reminder at row 5.
const shawl = seedProject('Shawl', 1_700_200_000);
// Changes the seeded counter in place, so it has to come before shawlStorage is built below. The
// numbers are chosen for a change row: 30 stitches at the start, 1 fewer every 2 rows, and the
// counter already at row 2, which makes 30 − 1 = 29, the figure openShawl waits for.
Object.assign(shawl.counters[0], {
  typeAdvanceBy: 'cycle',
  cycleAdvanceByStarts: 30,
  cycleSign: 'decrease',
  cycles: [{ cycleRowsInterval: 2, cycleStepsLevelChange: 1, cycleRepeatTimes: 5 }],
  rows: 2,
  stitches: 0,
});
/**
 * The reminder is stored under a key that ends in the counter's own id, so it has to be taken from
 * the seed and not written out. With the counter at row 2 the reminder at row 5 is still ahead,
 * which is why a scene can wait for "Next: Cable at row 5".
 */
const shawlStorage = {
  ...storageFor(shawl),
  [`counterReminders_${shawl.counters[0].id}`]: [{ id: 'r1', text: 'Cable', row: 5, every: 8 }],
};

/**
 * The stored value of the colour scheme as well as a label in test names: withTheme writes it into
 * the records as it stands.
 */
type Theme = 'light' | 'dark';

/**
 * Works on a copy, because the record sets are shared between tests. The preference comes last in
 * the spread, so it replaces a whole preference record already there and does not merge with it.
 */
function withTheme(records: StoredRecords, theme: Theme): StoredRecords {
  return { ...records, preference: { colorScheme: theme } };
}

/**
 * Exact matching matters here: by default Playwright takes a name as a part of the accessible
 * name, ignoring case, so "Edit" would also find "Edit Cable". Project cards are looked up without
 * it, since their names hold more than the project's title.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const plus = (page: Page) => page.getByRole('button', { name: 'Count up' });
const display = (page: Page) => page.getByLabel(countDisplayName);

/** Dialogs fade and slide in; axe reads colours, so it waits for them to rest. */
const settle = (page: Page) => page.waitForTimeout(700);

/**
 * The default records are built anew on each call. The parameter has to stay optional: the focus
 * ring table passes this function itself as an opener, with a page and a theme and nothing more.
 */
async function openList(page: Page, theme: Theme, records = storageFor(sweater, scarf)) {
  await openWithStorage(page, withTheme(records, theme));
}

/**
 * The counter screen counts as open once the plus tile is visible. The viewer, memo and settings
 * scenes start from here, so they can press their buttons without a wait of their own.
 */
async function openCounter(page: Page, theme: Theme) {
  await openList(page, theme);
  await page.getByRole('button', { name: 'Sweater' }).click();
  await expect(plus(page)).toBeVisible();
}

async function openViewer(page: Page, theme: Theme) {
  await openCounter(page, theme);
  await button(page, 'Open pattern').click();
  await expect(button(page, 'Select PDF')).toBeVisible();
}

/**
 * Takes either a path or a file held in memory, as setFiles does: the PDF scene passes a path, the
 * picture and backup scenes a name, a type and a buffer.
 */
async function chooseFile(
  page: Page,
  trigger: Locator,
  files: Parameters<Page['setInputFiles']>[1],
) {
  // The wait is set up before the click and awaited after it. Awaiting it first would hang, as
  // nothing has been clicked yet, and setting it up after the click could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await trigger.click();
  await (await chooser).setFiles(files);
}

async function openBackupFile(page: Page, theme: Theme) {
  await openDrawerEntry(page, theme, 'Backup file');
  await expect(page.getByRole('heading', { name: 'Import backup' })).toBeVisible();
}

/** The backups screen with today's daily snapshot taken. */
async function openBackups(page: Page, theme: Theme) {
  // The clock is replaced before the page is opened, so the app reads this date and its timers
  // hang on this clock from the start. Stepping it on by 2000 ms fires the timers due in that time
  // without waiting for them, and the fixed date leaves the screen independent of the day the
  // tests run.
  await page.clock.install({ time: new Date('2026-02-20T08:00:00+09:00') });
  await openList(page, theme);
  await page.clock.runFor(2000);
  await button(page, 'Open menu').click();
  await button(page, 'Backups').click();
  await expect(page.getByRole('button', { name: /^Restore the snapshot of / })).toHaveCount(1);
}

/**
 * Hands back the bytes of the exported file, so that a scene can give the same file to the import
 * and needs no backup fixture. As with the file chooser, the wait for the download has to exist
 * before the click.
 */
async function exportBackup(page: Page): Promise<Buffer> {
  const downloading = page.waitForEvent('download');
  await button(page, 'Export backup').click();
  const download = await downloading;
  await expect(page.getByText('Backup exported')).toBeVisible();
  return readFileSync(await download.path());
}

async function openViewerWithPdf(page: Page, theme: Theme) {
  await openViewer(page, theme);
  // The output path belongs to the running test, so tests side by side do not write over each
  // other's PDF.
  const path = test.info().outputPath('pattern.pdf');
  writePatternPdf(path, 2);
  await chooseFile(page, button(page, 'Select PDF'), path);
  await expect(page.getByTestId('pdf-page-1')).toBeVisible();
}

async function openMemo(page: Page, theme: Theme) {
  await openCounter(page, theme);
  await button(page, 'Memo').click();
  await expect(page.getByRole('dialog')).toBeVisible();
}

async function openShawl(page: Page, theme: Theme) {
  // Replaces the default records altogether: the list holds the Shawl project and neither Sweater
  // nor Scarf.
  await openList(page, theme, shawlStorage);
  await page.getByRole('button', { name: 'Shawl' }).click();
  await expect(page.getByText('29 stitches on the row', { exact: true })).toBeVisible();
}

async function openDrawerEntry(page: Page, theme: Theme, name: string, records?: StoredRecords) {
  // Without records this passes undefined on, and a default parameter applies to undefined, so the
  // list then opens with Sweater and Scarf.
  await openList(page, theme, records);
  await button(page, 'Open menu').click();
  await button(page, name).click();
  // The drawer has slid shut and hidden its entries.
  await expect(button(page, name)).toBeHidden();
}

/**
 * A state of the app that tests can reach by name. `open` must not return before the state is on
 * the screen, since the checks follow at once or after a fixed pause. `landscape` is read by the
 * two axe-core loops; a scene looked up through sceneNamed keeps the window its caller has set.
 */
interface Scene {
  name: string;
  landscape?: boolean;
  open: (page: Page, theme: Theme) => Promise<void>;
}

/**
 * Adding an entry here adds three axe-core tests: light, dark and forced colours. The names are
 * also keys, as other groups ask for scenes by the exact text, so renaming one means changing it
 * there too.
 */
const scenes: Scene[] = [
  {
    name: 'project list, empty',
    open: async (page, theme) => {
      // These records take the place of the defaults, so no project is stored and the empty panel
      // appears. The language is set because the scene looks for English text.
      await openList(page, theme, { APP_LANGUAGE_KEY: 'en' });
      await expect(page.getByText("It looks like you don't have any projects yet!")).toBeVisible();
    },
  },
  {
    name: 'project list',
    open: async (page, theme) => {
      await openList(page, theme);
      await expect(page.getByRole('button', { name: 'Scarf' })).toBeVisible();
    },
  },
  {
    name: 'project list, edit mode',
    open: async (page, theme) => {
      await openList(page, theme);
      await button(page, 'Edit').click();
      await expect(button(page, 'Done')).toBeVisible();
    },
  },
  {
    name: 'create project dialog',
    open: async (page, theme) => {
      await openList(page, theme);
      await button(page, 'Add').click();
      await expect(page.getByLabel('Project Name')).toBeVisible();
    },
  },
  {
    name: 'edit project dialog',
    open: async (page, theme) => {
      await openList(page, theme);
      await button(page, 'Edit').click();
      // In edit mode the cards wiggle, and Playwright holds a click back until its target has
      // stopped moving. `force` skips that wait, which might otherwise run out.
      await page.getByRole('button', { name: 'Sweater' }).click({ force: true });
      await expect(page.getByRole('heading', { name: 'Update Project' })).toBeVisible();
    },
  },
  {
    name: 'archive alert',
    open: async (page, theme) => {
      await openList(page, theme);
      await button(page, 'Edit').click();
      // Each project card has an Archive button of its own, so the first is taken to satisfy
      // Playwright's demand for a single match. It moves with its card, hence the forced click.
      await button(page, 'Archive').first().click({ force: true });
      await expect(page.getByRole('alert')).toBeVisible();
    },
  },
  { name: 'counter screen', open: openCounter },
  { name: 'counter screen, landscape', landscape: true, open: openCounter },
  {
    name: 'counter settings, normal',
    open: async (page, theme) => {
      await openCounter(page, theme);
      await page.getByRole('button', { name: 'First row ○st' }).click();
      await expect(page.getByText('Counter Settings')).toBeVisible();
    },
  },
  {
    name: 'counter settings, gradual',
    open: async (page, theme) => {
      await openCounter(page, theme);
      await page.getByRole('button', { name: 'First row ○st' }).click();
      await page.getByText('Gradual', { exact: true }).click();
      await expect(page.getByLabel('First row')).toBeVisible();
    },
  },
  {
    name: 'counter settings, gradual, a further schedule and the form’s errors',
    open: async (page, theme) => {
      await openCounter(page, theme);
      await page.getByRole('button', { name: 'First row ○st' }).click();
      await page.getByText('Gradual', { exact: true }).click();
      await page.getByRole('button', { name: 'Add a schedule' }).click();
      // An empty first row is what makes the form refuse to save. The dialog therefore stays open
      // with its errors shown beside the second schedule, which is the state axe-core is to read.
      await page.getByLabel('First row').fill('');
      await page.getByRole('button', { name: 'Save', exact: true }).click();
      await expect(page.getByRole('button', { name: 'Remove schedule' })).toBeVisible();
    },
  },
  {
    name: 'counter settings, a reminder with errors',
    open: async (page, theme) => {
      await openCounter(page, theme);
      await page.getByRole('button', { name: 'First row ○st' }).click();
      await page.getByRole('button', { name: 'Reminders (0)' }).click();
      await page.getByRole('button', { name: 'Add a reminder' }).click();
      // Saved with nothing written, the reminder form stays open and shows its message; the scene
      // waits for that text so the errors are there when the page is read.
      await page.getByRole('button', { name: 'Save', exact: true }).click();
      await expect(page.getByText('Write what to do at the row.')).toBeVisible();
    },
  },
  {
    name: 'counter settings, the description',
    open: async (page, theme) => {
      await openCounter(page, theme);
      await page.getByRole('button', { name: 'First row ○st' }).click();
      await button(page, 'Description of Counter Settings').click();
      await expect(
        page.getByRole('dialog', { name: 'Description of Counter Settings' }),
      ).toBeVisible();
    },
  },
  {
    name: 'counter screen, gradual, on a change row, with a reminder',
    open: async (page, theme) => {
      await openShawl(page, theme);
      await expect(page.getByText('Next: Cable at row 5', { exact: true })).toBeVisible();
    },
  },
  {
    name: 'counter settings, gradual, the reminders',
    open: async (page, theme) => {
      await openShawl(page, theme);
      // The text is made from the seeded cycle: an interval of 2 rows, a step of 1 downwards and 5
      // repeats. Changing the seed at the top changes this label, and the scene would no longer
      // find it.
      await page.getByText('Every 2 rows: −1 stitch, 5 times', { exact: true }).click();
      await button(page, 'Reminders (1)').click();
      await expect(button(page, 'Edit Cable')).toBeVisible();
    },
  },
  { name: 'memo dialog', open: openMemo },
  {
    name: 'memo dialog, editing',
    open: async (page, theme) => {
      await openMemo(page, theme);
      await page.getByRole('dialog').getByRole('button', { name: 'Edit', exact: true }).click();
      await expect(page.getByPlaceholder('e.g., Change color from X row')).toBeVisible();
    },
  },
  {
    name: 'memo calculator',
    open: async (page, theme) => {
      await openMemo(page, theme);
      await page.getByRole('button', { name: 'Open the calculator ▼' }).click();
      await expect(page.getByLabel('Current stitches')).toBeVisible();
    },
  },
  {
    name: 'rename dialog',
    open: async (page, theme) => {
      await openCounter(page, theme);
      // Front Body is the counter already chosen, and a click on the chosen tab opens its rename
      // dialog. On another tab a click is a choice of counter.
      await page.getByRole('tab', { name: 'Front Body' }).click();
      await expect(page.getByRole('textbox', { name: 'Edit Counter Name' })).toBeVisible();
    },
  },
  {
    name: 'delete counter alert',
    open: async (page, theme) => {
      await openCounter(page, theme);
      // The pointer is held down for 800 ms before it is let go. The long press asks about
      // deleting the counter, where a plain click on the same tab opens the rename dialog.
      await page.getByRole('tab', { name: 'Front Body' }).click({ delay: 800 });
      await expect(page.getByText('Are you sure you want to delete this counter?')).toBeVisible();
    },
  },
  {
    name: 'clear alert',
    open: async (page, theme) => {
      await openCounter(page, theme);
      await button(page, 'Clear').click();
      await expect(page.getByRole('alert')).toBeVisible();
    },
  },
  { name: 'viewer, empty', open: openViewer },
  { name: 'viewer with a PDF', open: openViewerWithPdf },
  {
    name: 'viewer with a PDF and the reading band',
    open: async (page, theme) => {
      await openViewerWithPdf(page, theme);
      await page.getByRole('switch', { name: 'Reading band' }).click();
      await expect(page.getByTestId('reading-band')).toBeVisible();
    },
  },
  {
    name: 'viewer with a picture',
    open: async (page, theme) => {
      await openViewer(page, theme);
      await chooseFile(page, button(page, 'Select Image'), {
        name: 'chart.png',
        mimeType: 'image/png',
        buffer: picturePng({ width: 48, height: 64 }),
      });
      await expect(page.getByTestId('pattern-image')).toBeVisible();
    },
  },
  {
    name: 'settings',
    open: async (page, theme) => {
      await openDrawerEntry(page, theme, 'Preferences');
      await expect(page.getByRole('heading', { name: 'Color Theme' })).toBeVisible();
    },
  },
  { name: 'backup file', open: openBackupFile },
  {
    name: 'backup file, exported',
    open: async (page, theme) => {
      await openBackupFile(page, theme);
      await exportBackup(page);
    },
  },
  {
    name: 'backup file, the summary of a file chosen',
    open: async (page, theme) => {
      await openBackupFile(page, theme);
      // The backup is exported from the very page that then reads it, so the summary is shown for
      // a file in the app's current format.
      const zip = await exportBackup(page);
      await chooseFile(page, button(page, 'Choose a backup file'), {
        name: 'backup.zip',
        mimeType: 'application/zip',
        buffer: zip,
      });
      await expect(button(page, 'Replace everything')).toBeVisible();
    },
  },
  { name: 'backups', open: openBackups },
  {
    name: 'restore snapshot alert',
    open: async (page, theme) => {
      await openBackups(page, theme);
      await page.getByRole('button', { name: /^Restore the snapshot of / }).click();
      await expect(page.getByRole('heading', { name: 'Restore this snapshot?' })).toBeVisible();
    },
  },
  {
    name: 'support',
    open: async (page, theme) => {
      await openDrawerEntry(page, theme, 'Feedback & Inquiries');
      await expect(page.getByRole('heading', { name: 'Feedback & Inquiries' })).toBeVisible();
    },
  },
  {
    name: 'drawer, open',
    open: async (page, theme) => {
      await openList(page, theme);
      await button(page, 'Open menu').click();
      await expect(button(page, 'Preferences')).toBeInViewport();
    },
  },
];

function sceneNamed(name: string): Scene {
  // The match is on the whole name. A misspelt or renamed scene fails with its name in the
  // message, and not later with an unclear error on undefined.
  const scene = scenes.find((each) => each.name === name);
  if (!scene) throw new Error(`No scene named ${name}`);
  return scene;
}

test.describe('axe-core finds nothing serious', () => {
  for (const theme of ['light', 'dark'] as const) {
    for (const scene of scenes) {
      test(`${scene.name}, ${theme} theme`, async ({ page }) => {
        // The size is set before the scene opens, so the app lays itself out sideways from its
        // first drawing and does not have to adapt to a turn.
        if (scene.landscape) await page.setViewportSize({ width: 844, height: 390 });
        await scene.open(page, theme);
        await settle(page);
        // Comparing with an empty list, and not checking a length, puts the findings themselves
        // into the failure message.
        expect(await seriousFindings(page)).toEqual([]);
      });
    }
  }
});

/**
 * `open` brings up the screen the control is on and `find` tells where it is. They are kept apart
 * so that the test can locate the control after the page is ready, then measure it.
 */
interface Target {
  control: string;
  open: (page: Page) => Promise<void>;
  find: (page: Page) => Locator;
}

const targets: Target[] = [
  {
    control: 'Open menu',
    open: (page) => openList(page, 'light'),
    find: (p) => button(p, 'Open menu'),
  },
  { control: 'Edit', open: (page) => openList(page, 'light'), find: (p) => button(p, 'Edit') },
  { control: 'Add', open: (page) => openList(page, 'light'), find: (p) => button(p, 'Add') },
  {
    control: 'Open menu of a drawer screen',
    open: (page) => openDrawerEntry(page, 'light', 'Preferences'),
    // Narrows the match to what is visible, so that a second "Open menu" left in the page by the
    // screen underneath cannot make the locator ambiguous.
    find: (p) => button(p, 'Open menu').locator('visible=true'),
  },
  {
    control: 'Go back',
    open: (page) => openCounter(page, 'light'),
    find: (p) => p.getByRole('link', { name: 'Go back' }),
  },
  {
    control: 'Open pattern',
    open: (page) => openCounter(page, 'light'),
    find: (p) => button(p, 'Open pattern'),
  },
  {
    control: 'counter tab',
    open: (page) => openCounter(page, 'light'),
    find: (p) => p.getByRole('tab', { name: 'Collar' }),
  },
  {
    control: 'Add counter',
    open: (page) => openCounter(page, 'light'),
    find: (p) => button(p, 'Add counter'),
  },
  {
    control: 'counter settings',
    open: (page) => openCounter(page, 'light'),
    find: (p) => button(p, 'First row ○st'),
  },
  {
    control: 'unit "row"',
    open: (page) => openCounter(page, 'light'),
    find: (p) => p.getByRole('radio', { name: 'row', exact: true }),
  },
  {
    control: 'unit "st"',
    open: (page) => openCounter(page, 'light'),
    find: (p) => p.getByRole('radio', { name: 'st', exact: true }),
  },
  { control: 'Clear', open: (page) => openCounter(page, 'light'), find: (p) => button(p, 'Clear') },
  { control: 'Memo', open: (page) => openCounter(page, 'light'), find: (p) => button(p, 'Memo') },
  {
    control: 'memo preview',
    open: async (page) => {
      // A fresh seed, because the next line writes into it. Changing the shared sweater would
      // carry the memo over to other tests in the same process. The memo's text becomes the name
      // of the preview button, and that is how it is found below.
      const written = seedProject('Sweater', 1_700_000_000);
      written.memo.content = 'Decrease at row 40';
      await openWithStorage(page, storageFor(written));
      await page.getByRole('button', { name: 'Sweater' }).click();
    },
    find: (p) => p.getByRole('button', { name: 'Decrease at row 40' }),
  },
  {
    control: 'Keep the screen awake',
    open: (page) => openCounter(page, 'light'),
    find: (p) => p.getByRole('switch', { name: 'Keep the screen awake' }),
  },
  {
    control: 'colour swatch',
    open: async (page) => {
      await openList(page, 'light');
      await button(page, 'Add').click();
    },
    find: (p) => p.getByRole('radio', { name: 'Mustard' }),
  },
];

test.describe('every control takes a finger: 44 by 44 at least', () => {
  for (const target of targets) {
    test(target.control, async ({ page }) => {
      await target.open(page);
      const control = target.find(page);
      await expect(control).toBeVisible();
      // elementFromPoint works in window coordinates and finds nothing outside the window, so the
      // control has to be scrolled into view before it is measured.
      await control.scrollIntoViewIfNeeded();
      // The element that takes the pointer: what the browser finds at the control's centre.
      const box = await control.evaluate((element) => {
        const rect = element.getBoundingClientRect();
        // Size alone does not make a control reachable, so the test also asks what lies at its
        // centre. The control itself or something inside it passes; an overlay, a parent or
        // nothing at all does not.
        const hit = document.elementFromPoint(rect.x + rect.width / 2, rect.y + rect.height / 2);
        return {
          width: Math.round(rect.width),
          height: Math.round(rect.height),
          takesThePointer: hit !== null && (hit === element || element.contains(hit)),
        };
      });
      // The sizes are let through as any number here, so this comparison fails on the pointer
      // alone and still prints the measured box. The two checks below judge the sizes, which were
      // rounded to whole pixels: 43.6 counts as 44.
      expect(box).toEqual({
        width: expect.any(Number),
        height: expect.any(Number),
        takesThePointer: true,
      });
      expect(box.width).toBeGreaterThanOrEqual(44);
      expect(box.height).toBeGreaterThanOrEqual(44);
    });
  }
});

/** What the keyboard focus is on, as a screen reader would name it. */
const focused = (page: Page) =>
  page.evaluate(() => {
    // Gives "role name", such as "button Count up". An element without a role attribute goes by
    // its tag, so a text field reads "input Reminder", and one with neither label nor text is left
    // with just the role or tag and a space. The label wins over the text, even when it is empty.
    const element = document.activeElement as HTMLElement | null;
    if (!element || element === document.body) return 'the page body';
    const role = element.getAttribute('role') ?? element.tagName.toLowerCase();
    const name = element.getAttribute('aria-label') ?? element.textContent ?? '';
    return `${role} ${name}`;
  });

test.describe('keyboard', () => {
  test("focus goes to the new screen's title, never to the page body", async ({ page }) => {
    await openList(page, 'light');
    // Focus moves some time after a screen appears, so it is polled until it arrives. A single
    // reading could catch the moment before.
    await expect.poll(() => focused(page)).toBe('heading Home');

    await page.getByRole('button', { name: 'Sweater' }).click();
    await expect.poll(() => focused(page)).toBe('heading Sweater');

    await button(page, 'Open pattern').click();
    // The viewer's title is the project's name as well, so this line would also hold if the screen
    // had not changed. The visible Select PDF button below is what proves that it did, and Count
    // up does the same on the way back.
    await expect.poll(() => focused(page)).toBe('heading Sweater');
    await expect(button(page, 'Select PDF')).toBeVisible();

    await page.getByRole('link', { name: 'Go back' }).click();
    await expect.poll(() => focused(page)).toBe('heading Sweater');
    await expect(plus(page)).toBeVisible();

    await page.getByRole('link', { name: 'Go back' }).click();
    await expect.poll(() => focused(page)).toBe('heading Home');

    await button(page, 'Open menu').click();
    await button(page, 'Preferences').click();
    await expect.poll(() => focused(page)).toBe('heading Preferences');
  });

  test('from page load to the first count in four key presses', async ({ page }) => {
    await openList(page, 'light');
    await expect.poll(() => focused(page)).toBe('heading Home');

    // The four presses are Tab to the first card, Enter to open it, Tab from the new title to the
    // plus tile, and Space to count. They hold only while each screen puts the focus on its title
    // and the plus tile comes next.
    await page.keyboard.press('Tab');
    // Matched by its beginning because a card's label or text goes on after the project's name.
    await expect.poll(() => focused(page)).toMatch(/^button Scarf/);
    await page.keyboard.press('Enter');
    await expect(display(page)).toHaveAccessibleName('Row 0, 0 stitches');
    await expect.poll(() => focused(page)).toBe('heading Scarf');
    await page.keyboard.press('Tab');
    await expect.poll(() => focused(page)).toBe('button Count up');
    await page.keyboard.press('Space');
    await expect(display(page)).toHaveAccessibleName('Row 1, 0 stitches');
  });

  test('the focused control shows a focus ring', async ({ page }) => {
    await openList(page, 'light');
    await expect.poll(() => focused(page)).toBe('heading Home');
    // The focus is moved by a key and not by a call to focus(), since browsers may show the ring
    // only for focus that came from the keyboard.
    await page.keyboard.press('Tab');
    const ring = await page.evaluate(() => {
      const style = getComputedStyle(document.activeElement as Element);
      return { outline: style.outlineStyle, width: parseFloat(style.outlineWidth) };
    });
    expect(ring.outline).not.toBe('none');
    expect(ring.width).toBeGreaterThan(0);
  });

  test('Escape closes the memo dialog, viewing or editing', async ({ page }) => {
    await openMemo(page, 'light');
    // At once, while the dialog still fades in.
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(plus(page)).toBeVisible();

    await button(page, 'Memo').click();
    await page.getByRole('dialog').getByRole('button', { name: 'Edit', exact: true }).click();
    const field = page.getByPlaceholder('e.g., Change color from X row');
    // The text is left unsaved on purpose: after Escape and a second opening, the field can hold
    // it only if the dialog kept the draft.
    await field.fill('Half typed');
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // Like Close: the unfinished edit waits for the next opening.
    await button(page, 'Memo').click();
    await expect(field).toHaveValue('Half typed');
  });

  test('Escape closes the dialog on top, and only that one', async ({ page }) => {
    await openList(page, 'light');
    await button(page, 'Add').click();
    await expect(page.getByLabel('Project Name')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByLabel('Project Name')).toHaveCount(0);

    await page.getByRole('button', { name: 'Sweater' }).click();
    await button(page, 'First row ○st').click();
    // The name is matched as a part, so this locator also fits the dialog "Description of Counter
    // Settings". It is therefore used only while the description is closed: before it opens, and
    // after its count has dropped to 0.
    const settings = page.getByRole('dialog', { name: 'Counter Settings' });
    await expect(settings).toBeVisible();
    await button(page, 'Description of Counter Settings').click();
    const description = page.getByRole('dialog', { name: 'Description of Counter Settings' });
    await expect(description).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(description).toHaveCount(0);
    // The heart of the test: one Escape has removed the upper dialog and must leave the lower one
    // standing. Only the second press may close the settings.
    await expect(settings).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(settings).toHaveCount(0);
    await expect(plus(page)).toBeVisible();
  });

  test("the closed drawer's entries are neither Tab stops nor in the accessibility tree", async ({
    page,
  }) => {
    await openList(page, 'light');
    const entries = [
      'Home',
      'Preferences',
      'Backup file',
      'Backups',
      'Sync',
      'Feedback & Inquiries',
    ];
    // Role lookups leave out what is hidden from the accessibility tree, so a count of 0 is the
    // check on the tree. The Tab presses that follow check the focus order, which is a separate
    // matter.
    for (const entry of entries) await expect(button(page, entry)).toHaveCount(0);
    const stops: string[] = [];
    for (let i = 0; i < 8; i += 1) {
      await page.keyboard.press('Tab');
      stops.push(await focused(page));
    }
    for (const entry of entries) expect(stops).not.toContain(`button ${entry}`);

    await button(page, 'Open menu').click();
    // Also guards the checks above: the same names are found once the drawer is open, so their
    // absence before was not just a misspelt label.
    for (const entry of entries) await expect(button(page, entry)).toBeVisible();
  });
});

test.describe('narrow screens and reduced motion', () => {
  test('a 320 px screen: the page is no wider, and a hidden toast is no Tab stop', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 320, height: 640 });
    await openCounter(page, 'light');
    const widths = await page.evaluate(() => [
      document.documentElement.scrollWidth,
      document.body.scrollWidth,
    ]);
    // A scroll width above 320 would mean that something sticks out and the page scrolls sideways.
    // Both elements are measured, as the overflow may be reported on either.
    expect(widths).toEqual([320, 320]);
    const stops: string[] = [];
    for (let i = 0; i < 40; i += 1) {
      await page.keyboard.press('Tab');
      stops.push(await focused(page));
    }
    // A stop with no role, label or text is told as "div " by the focus helper, and that is what
    // an empty toast container would give. Stops with a name do not match and are let through.
    expect(stops.filter((stop) => /^div\s*$/.test(stop))).toEqual([]);
  });

  test('with reduced motion the drawer does not slide and edit mode does not wiggle', async ({
    page,
  }) => {
    // Set before the page is opened, so the app finds the preference when it starts.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await openList(page, 'light');
    await button(page, 'Open menu').click();
    // An outer div comes before those inside it in document order, so the last div that contains
    // the Preferences button is the innermost one around it.
    const panel = page
      .locator('div')
      .filter({ has: button(page, 'Preferences') })
      .last();
    // Collects the divs that would take time over a change of transform and keeps the first 40
    // characters of their text as a mark. Of these, only the ones that mention Preferences are
    // counted against the drawer.
    const transitions = await page.evaluate(() =>
      Array.from(document.querySelectorAll('div'))
        .filter((element) => getComputedStyle(element).transitionProperty.includes('transform'))
        .filter((element) => getComputedStyle(element).transitionDuration !== '0s')
        .map((element) => element.textContent?.slice(0, 40)),
    );
    await expect(panel).toBeVisible();
    expect(transitions.filter((text) => text?.includes('Preferences'))).toEqual([]);
    await page.keyboard.press('Escape');
    await openList(page, 'light');
    await button(page, 'Edit').click();
    const card = page.getByTestId(`projectCard-${sweater.project.id}`);
    // The card's transform is read ten times, about 30 ms apart, and the set keeps the different
    // values. A card at rest reads "none" or the identity matrix, and both are taken as not
    // turned.
    const turns = new Set<string>();
    for (let i = 0; i < 10; i += 1) {
      turns.add(await card.evaluate((element) => getComputedStyle(element).transform));
      await page.waitForTimeout(30);
    }
    expect(
      [...turns].filter((turn) => turn !== 'none' && turn !== 'matrix(1, 0, 0, 1, 0, 0)'),
    ).toEqual([]);
  });

  test('without reduced motion edit mode still wiggles', async ({ page }) => {
    await openList(page, 'light');
    await button(page, 'Edit').click();
    const card = page.getByTestId(`projectCard-${sweater.project.id}`);
    const turns = new Set<string>();
    for (let i = 0; i < 10; i += 1) {
      turns.add(await card.evaluate((element) => getComputedStyle(element).transform));
      await page.waitForTimeout(30);
    }
    // The counterpart of the reduced motion test: the same sampling must see at least two
    // different transforms here. Without it, the other test could pass because the sampling misses
    // the movement.
    expect(turns.size).toBeGreaterThan(1);
  });
});

/** Every choice in the accessibility tree: radios with their `checked`, one switch. */
test.describe('every choice says which option holds', () => {
  const radio = (page: Page, name: string) => page.getByRole('radio', { name, exact: true });

  test('on the counter screen: the unit, by pointer and by the arrows, and keeping awake', async ({
    page,
  }) => {
    await openCounter(page, 'light');
    await expect(page.getByRole('radiogroup').filter({ has: radio(page, 'row') })).toBeVisible();
    await expect(radio(page, 'row')).toHaveAttribute('aria-checked', 'true');
    await expect(radio(page, 'st')).toHaveAttribute('aria-checked', 'false');
    // Only the chosen unit is a Tab stop; the arrows move the choice and count nothing.
    await expect(radio(page, 'st')).toHaveAttribute('tabindex', '-1');
    // Focus is given without a click, so the starting choice stays as it was and the change that
    // follows comes from the arrow key.
    await radio(page, 'row').focus();
    await page.keyboard.press('ArrowRight');
    await expect(radio(page, 'st')).toHaveAttribute('aria-checked', 'true');
    await expect(radio(page, 'st')).toBeFocused();
    await page.keyboard.press('ArrowLeft');
    await expect(radio(page, 'row')).toHaveAttribute('aria-checked', 'true');
    // On the plus tile an arrow key counts, so the display still at row 0 shows that the radio
    // group kept both presses to itself.
    await expect(display(page)).toHaveAccessibleName('Row 0, 0 stitches');

    const awake = page.getByRole('switch', { name: 'Keep the screen awake' });
    await expect(awake).toHaveAttribute('aria-checked', 'false');
    await awake.click();
    await expect(awake).toHaveAttribute('aria-checked', 'true');
    // The switch keeps one name in both states and tells them apart by aria-checked, so no button
    // with an opposite name may turn up once it is on.
    await expect(button(page, 'Disable Sleep')).toHaveCount(0);
  });

  test('in the counter settings: the counting mode and the sign of a schedule', async ({
    page,
  }) => {
    await openCounter(page, 'light');
    await button(page, 'First row ○st').click();
    await expect(radio(page, 'Normal')).toHaveAttribute('aria-checked', 'true');
    await radio(page, 'Gradual').click();
    await expect(radio(page, 'Gradual')).toHaveAttribute('aria-checked', 'true');
    await expect(radio(page, 'Normal')).toHaveAttribute('aria-checked', 'false');
    await expect(radio(page, 'Inc')).toHaveAttribute('aria-checked', 'true');
    await radio(page, 'Dec').click();
    await expect(radio(page, 'Dec')).toHaveAttribute('aria-checked', 'true');
    await expect(radio(page, 'Inc')).toHaveAttribute('aria-checked', 'false');
  });

  test('in the preferences: the colour theme and the language', async ({ page }) => {
    await openDrawerEntry(page, 'light', 'Preferences');
    await expect(radio(page, 'Light')).toHaveAttribute('aria-checked', 'true');
    await radio(page, 'Dark').click();
    await expect(radio(page, 'Dark')).toHaveAttribute('aria-checked', 'true');
    await expect(radio(page, 'Light')).toHaveAttribute('aria-checked', 'false');
    await expect(page.getByRole('radiogroup', { name: 'Color Theme' })).toBeVisible();
    await expect(radio(page, '🇺🇸 English')).toHaveAttribute('aria-checked', 'true');
    await radio(page, '🇺🇸 English').focus();
    await page.keyboard.press('ArrowDown');
    // Two radios are checked on this screen, one for the theme and one for the language. The
    // language group comes later in the page, so the last one is its choice, and it must have the
    // focus as well.
    await expect(page.getByRole('radio', { checked: true }).last()).toBeFocused();
    await expect(radio(page, '🇺🇸 English')).toHaveAttribute('aria-checked', 'false');
  });

  test('in the project form: the colour', async ({ page }) => {
    await openList(page, 'light');
    await button(page, 'Add').click();
    await expect(radio(page, 'Blue')).toHaveAttribute('aria-checked', 'true');
    await radio(page, 'Rose').click();
    await expect(radio(page, 'Rose')).toHaveAttribute('aria-checked', 'true');
    await expect(radio(page, 'Blue')).toHaveAttribute('aria-checked', 'false');
  });
});

test.describe('the focus, where the knitter is', () => {
  test('the drawer takes the focus, keeps it, leaves the screen behind inert and gives it back', async ({
    page,
  }) => {
    await openList(page, 'light');
    await button(page, 'Open menu').click();
    const menu = page.getByRole('navigation', { name: 'Menu' });
    await expect(menu).toBeVisible();
    await expect.poll(() => focused(page)).toBe('button Home');
    // Looks at the card itself and at its ancestors, since making a container inert takes in
    // everything inside it.
    const behind = await page
      .getByTestId(`projectCard-${sweater.project.id}`)
      .evaluate((element) => element.closest('[inert]') !== null);
    expect(behind).toBe(true);

    // Twelve presses are twice the six entries of the drawer, enough to go past the end and see
    // whether the focus comes round again. The set folds equal answers, so one step outside would
    // leave a second value in it.
    const stops = new Set<string>();
    for (let i = 0; i < 12; i += 1) {
      await page.keyboard.press('Tab');
      stops.add(
        await page.evaluate(() =>
          document.activeElement?.closest('nav') ? 'in the drawer' : 'elsewhere',
        ),
      );
    }
    expect([...stops]).toEqual(['in the drawer']);
    await page.keyboard.press('Shift+Tab');
    expect(await page.evaluate(() => document.activeElement?.closest('nav') !== null)).toBe(true);

    await page.keyboard.press('Escape');
    await expect(button(page, 'Preferences')).toHaveCount(0);
    await expect.poll(() => focused(page)).toBe('button Open menu');
    // An inert mark left behind would keep the screen dead to pointer and keyboard after the
    // drawer has gone, so none may remain anywhere in the page.
    const inertLeft = await page.evaluate(() => document.querySelectorAll('[inert]').length);
    expect(inertLeft).toBe(0);
  });

  test('Clear, Archive and Restore start on Cancel, and Escape cancels them', async ({ page }) => {
    await openCounter(page, 'light');
    // One row is counted first so that the two outcomes differ: from row 0, a Clear that went
    // through by mistake would look the same as one that was cancelled.
    await plus(page).click();
    await expect(display(page)).toHaveAccessibleName('Row 1, 0 stitches');
    await button(page, 'Clear').click();
    await expect(page.getByRole('alert')).toBeVisible();
    await expect.poll(() => focused(page)).toBe('button Cancel');
    await page.keyboard.press('Escape');
    await expect(page.getByRole('alert')).toHaveCount(0);
    await expect(display(page)).toHaveAccessibleName('Row 1, 0 stitches');

    await page.getByRole('link', { name: 'Go back' }).click();
    await button(page, 'Edit').click();
    await button(page, 'Archive').first().click({ force: true });
    await expect(page.getByRole('alert')).toBeVisible();
    await expect.poll(() => focused(page)).toBe('button Cancel');
    await page.keyboard.press('Escape');
    await expect(page.getByRole('alert')).toHaveCount(0);
    // One Archive button for each of the two projects: both are still in the list, so Escape
    // archived nothing.
    await expect(button(page, 'Archive')).toHaveCount(2);
  });

  test('a snapshot’s Restore starts on Cancel, and Escape cancels it', async ({ page }) => {
    await page.clock.install({ time: new Date('2026-02-20T08:00:00+09:00') });
    await openList(page, 'light');
    // Lets the app's timers run so that the day's snapshot is there to be restored; the clock had
    // to be installed before the list was opened.
    await page.clock.runFor(2000);
    await button(page, 'Open menu').click();
    await button(page, 'Backups').click();
    const restore = page.getByRole('button', { name: /^Restore the snapshot of / });
    await expect(restore).toHaveCount(1);
    await restore.click();
    await expect(page.getByRole('heading', { name: 'Restore this snapshot?' })).toBeVisible();
    await expect.poll(() => focused(page)).toBe('button Cancel');
    await page.keyboard.press('Escape');
    await expect(page.getByRole('heading', { name: 'Restore this snapshot?' })).toHaveCount(0);
    await expect(restore).toBeVisible();
  });

  test('after the rename dialog, by Enter or Escape, the focus is on the renamed tab', async ({
    page,
  }) => {
    await openCounter(page, 'light');
    await page.getByRole('tab', { name: 'Front Body' }).click();
    const field = page.getByRole('textbox', { name: 'Edit Counter Name' });
    await field.fill('Left Front');
    await page.keyboard.press('Enter');
    await expect(field).toHaveCount(0);
    await expect(page.getByRole('tab', { name: 'Left Front' })).toBeVisible();
    await expect.poll(() => focused(page)).toBe('tab Left Front');

    // Enter goes to whatever has the focus, so the dialog opening again shows that the renamed tab
    // really took it. The second round then covers leaving by Escape, where the name is unchanged.
    await page.keyboard.press('Enter');
    await expect(field).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(field).toHaveCount(0);
    await expect.poll(() => focused(page)).toBe('tab Left Front');
  });

  test('Add a reminder moves the focus into the form, and Save to the reminder saved', async ({
    page,
  }) => {
    await openCounter(page, 'light');
    await button(page, 'First row ○st').click();
    await button(page, 'Reminders (0)').click();
    await button(page, 'Add a reminder').click();
    // The form's field has no role attribute, so it is told by its tag. Typing below goes to the
    // focused element and not to a field looked up by label, which makes the text a second check
    // of the focus.
    await expect.poll(() => focused(page)).toBe('input Reminder');
    await page.keyboard.type('Cable cross');
    await page.getByLabel('At row').fill('5');
    await button(page, 'Save').click();
    await expect.poll(() => focused(page)).toBe('button Edit Cable cross');

    await button(page, 'Edit Cable cross').click();
    await expect.poll(() => focused(page)).toBe('input Reminder');
    await button(page, 'Cancel').click();
    await expect.poll(() => focused(page)).toBe('button Edit Cable cross');
  });

  test('on a focused tab the arrows, Home and End move between the tabs and count nothing', async ({
    page,
  }) => {
    await openCounter(page, 'light');
    const tab = (name: string) => page.getByRole('tab', { name });
    // Only the chosen tab is a Tab stop; the others have tabindex −1 and are reached by the
    // arrows.
    await expect(tab('Back Body')).toHaveAttribute('tabindex', '-1');
    await tab('Front Body').focus();
    await page.keyboard.press('ArrowRight');
    await expect(tab('Back Body')).toHaveAttribute('aria-selected', 'true');
    await expect(tab('Back Body')).toBeFocused();
    await page.keyboard.press('End');
    await expect(tab('Collar')).toHaveAttribute('aria-selected', 'true');
    // Collar is the last tab, so the right arrow has to wrap round to the first. The left arrow
    // further down checks the wrap the other way.
    await page.keyboard.press('ArrowRight');
    await expect(tab('Front Body')).toHaveAttribute('aria-selected', 'true');
    // The choice already stands on Front Body, where Home would have nothing to do. End moves it
    // away first, so Home has to bring it back.
    await page.keyboard.press('End');
    await page.keyboard.press('Home');
    await expect(tab('Front Body')).toBeFocused();
    await page.keyboard.press('ArrowLeft');
    await expect(tab('Collar')).toBeFocused();
    await expect(display(page)).toHaveAccessibleName('Row 0, 0 stitches');
    // Elsewhere the arrows count.
    await plus(page).focus();
    await page.keyboard.press('ArrowRight');
    await expect(display(page)).toHaveAccessibleName('Row 1, 0 stitches');
  });

  test('every screen has its landmarks, and sub-headings are of the second level', async ({
    page,
  }) => {
    // Run on the list, the counter and the preferences in turn. The count must be exactly one:
    // none leaves a screen reader without a landmark to jump to, and two would not say which is
    // the current screen.
    const landmarks = async () => {
      await expect(page.getByRole('main')).toHaveCount(1);
      await expect(page.getByRole('banner')).toHaveCount(1);
    };
    await openList(page, 'light');
    await landmarks();
    await page.getByRole('button', { name: 'Sweater' }).click();
    await expect(plus(page)).toBeVisible();
    await landmarks();
    await page.getByRole('link', { name: 'Go back' }).click();
    await button(page, 'Open menu').click();
    await expect(page.getByRole('navigation', { name: 'Menu' })).toBeVisible();
    await button(page, 'Preferences').click();
    await expect(page.getByRole('heading', { name: 'Preferences', level: 1 })).toBeVisible();
    await landmarks();
    await expect(page.getByRole('heading', { name: 'Color Theme', level: 2 })).toBeVisible();
    await expect(page.getByRole('heading', { level: 1 })).toHaveCount(1);
  });

  // The dialogs' backdrops and the PDF's pages fill the screen: a Tab stop there says what it is.
  for (const name of ['create project dialog', 'counter settings, normal', 'viewer with a PDF']) {
    test(`no full-screen focus stop without a name: ${name}`, async ({ page }) => {
      await sceneNamed(name).open(page, 'light');
      // Takes the elements with tabindex 0 that are as wide as the window and at least 90 % as
      // high, which in a window 720 px high means 648 px or more. Those without an aria-label are
      // returned as the start of their markup, enough to recognise them in the failure message.
      const unnamedStops = await page.evaluate(() =>
        Array.from(document.querySelectorAll<HTMLElement>('[tabindex="0"]'))
          .filter((element) => {
            const box = element.getBoundingClientRect();
            return box.width >= window.innerWidth && box.height >= window.innerHeight * 0.9;
          })
          .filter((element) => !element.getAttribute('aria-label'))
          .map((element) => element.outerHTML.slice(0, 80)),
      );
      expect(unnamedStops).toEqual([]);
    });
  }
});

/** The focus ring of the focused element, and whether it is seen whole against its background. */
function focusRing(page: Page) {
  // Measures the element that has the focus at this moment, so the caller must have moved the
  // focus first. The helpers are defined inside because the function is sent to the browser as
  // text and cannot reach anything in the test process; the result has to be plain data for the
  // same reason.
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement;
    const style = getComputedStyle(element);
    // Pulls the numbers out of a computed colour: "rgb(10, 20, 30)" gives three, and "rgba(10, 20,
    // 30, 0.5)" a fourth for the opacity.
    const rgb = (text: string) => (text.match(/[\d.]+/g) ?? []).map(Number);
    // Relative luminance as WCAG defines it: each channel is brought to 0–1, made linear and
    // weighted, which gives 0 for black and 1 for white.
    const luminance = ([r, g, b]: number[]) => {
      const channel = (c: number) => {
        const s = c / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
    };
    const width = parseFloat(style.outlineWidth);
    // How far past the element's edge the ring reaches: none where it is drawn inside.
    const offset = parseFloat(style.outlineOffset) || 0;
    // A ring 2 px wide with an offset of 2 reaches 4 px past the edge; with an offset of −2 it
    // ends at the edge and reaches 0. The value serves both to find the background and to tell
    // whether the ring is cut.
    const reach = Math.max(0, width + offset);
    const box = element.getBoundingClientRect();
    // Whether a box surrounds the whole ring. Half a pixel is allowed on each side, since layout
    // boxes can fall on fractions of a pixel.
    const holdsRing = (around: DOMRect) =>
      around.left <= box.left - reach + 0.5 &&
      around.top <= box.top - reach + 0.5 &&
      around.right >= box.right + reach - 0.5 &&
      around.bottom >= box.bottom + reach - 0.5;
    // The opaque colour the ring is drawn on: the backgrounds of the ancestors that reach past
    // the ring (not those of the element's own size), laid over white.
    const layers: number[][] = [];
    // A ring drawn wholly inside the element lies on the element's own background, so the walk
    // starts there. Otherwise it starts at the parent.
    const inside = offset + width <= 0;
    for (let at = inside ? element : element.parentElement; at; at = at.parentElement) {
      if (!holdsRing(at.getBoundingClientRect())) continue;
      // A computed colour without a fourth number is opaque, hence the default of 1. Fully
      // transparent layers add nothing and are left out, and the walk ends at the first opaque one
      // because nothing behind it can show through.
      const [r, g, b, a = 1] = rgb(getComputedStyle(at).backgroundColor);
      if (a > 0) layers.push([r, g, b, a]);
      if (a >= 1) break;
    }
    // The layers were gathered from the nearest outwards, so they are blended from the end of the
    // list: white first, then each layer over the result. Black at half opacity over white gives 0
    // × 0.5 + 255 × 0.5 = 127.5 in each channel.
    const behind = layers.reduceRight(
      (under, [r, g, b, a]) => [
        r * a + under[0] * (1 - a),
        g * a + under[1] * (1 - a),
        b * a + under[2] * (1 - a),
      ],
      [255, 255, 255],
    );
    const ring = rgb(style.outlineColor);
    // Sorted so that the lighter one is on top of the fraction whichever it is: a light ring on a
    // dark ground and the reverse give the same contrast, from 1 for equal colours to 21 for black
    // and white.
    const [lighter, darker] = [luminance(ring), luminance(behind)].sort((x, y) => y - x);
    const clippedBy: string[] = [];
    for (let at = element.parentElement; at; at = at.parentElement) {
      const own = getComputedStyle(at);
      // Only an ancestor that hides or scrolls its overflow can cut a ring, so those with both
      // directions visible are passed over.
      if (own.overflowX === 'visible' && own.overflowY === 'visible') continue;
      const clip = at.getBoundingClientRect();
      // A control partly scrolled out of view is not one whose ring is cut.
      const wholly =
        box.left >= clip.left - 0.5 &&
        box.top >= clip.top - 0.5 &&
        box.right <= clip.right + 0.5 &&
        box.bottom <= clip.bottom + 0.5;
      if (!wholly) continue;
      // Reached when the control itself fits inside the clipping box. A button flush with that box
      // is fine with a ring drawn inside, as the reach is 0, but with a reach of 4 px the ring
      // would be cut on that side.
      if (
        box.left - reach < clip.left - 0.5 ||
        box.top - reach < clip.top - 0.5 ||
        box.right + reach > clip.right + 0.5 ||
        box.bottom + reach > clip.bottom + 0.5
      ) {
        // The tag name is only a hint for the failure message; what the tests judge is whether the
        // list is empty.
        clippedBy.push(at.tagName);
      }
    }
    return {
      style: style.outlineStyle,
      width,
      contrast: Math.round(((lighter + 0.05) / (darker + 0.05)) * 100) / 100,
      clippedBy,
    };
  });
}

test.describe('the focus ring: 2 px at least, 3:1 against its background, never cut', () => {
  // The openers take the theme as an argument so that the loops below can run each control in both
  // themes. openCounter, openList and plus fit these shapes as they are and are passed without a
  // wrapper.
  const controls: {
    name: string;
    open: (page: Page, theme: Theme) => Promise<void>;
    find: (page: Page) => Locator;
  }[] = [
    { name: 'Clear', open: openCounter, find: (p) => button(p, 'Clear') },
    {
      name: 'the unit "row"',
      open: openCounter,
      find: (p) => p.getByRole('radio', { name: 'row' }),
    },
    {
      name: 'a counter tab',
      open: openCounter,
      find: (p) => p.getByRole('tab', { name: 'Front Body' }),
    },
    { name: 'Count up', open: openCounter, find: plus },
    { name: 'the settings row', open: openCounter, find: (p) => button(p, 'First row ○st') },
    { name: 'Add counter', open: openCounter, find: (p) => button(p, 'Add counter') },
    { name: 'Memo', open: openCounter, find: (p) => button(p, 'Memo') },
    {
      name: 'Keep the screen awake',
      open: openCounter,
      find: (p) => p.getByRole('switch', { name: 'Keep the screen awake' }),
    },
    {
      name: 'a project card',
      open: openList,
      find: (p) => p.getByRole('button', { name: 'Scarf' }),
    },
    { name: 'Open menu', open: openList, find: (p) => button(p, 'Open menu') },
  ];
  for (const theme of ['light', 'dark'] as const) {
    for (const control of controls) {
      test(`${control.name}, ${theme} theme`, async ({ page }) => {
        await control.open(page, theme);
        const target = control.find(page);
        await target.scrollIntoViewIfNeeded();
        // A key first: the ring is the keyboard's.
        await page.keyboard.press('Shift');
        // Again if the new screen's title took the focus meanwhile.
        await expect(async () => {
          // The short limit lets an attempt fail soon when the focus is taken away, and toPass
          // then runs both lines again. Focus is given afresh on each attempt, since waiting alone
          // would not bring it back.
          await target.focus();
          await expect(target).toBeFocused({ timeout: 500 });
        }).toPass();
        const ring = await focusRing(page);
        expect(ring.style).not.toBe('none');
        expect(ring.width).toBeGreaterThanOrEqual(2);
        expect(ring.contrast).toBeGreaterThanOrEqual(3);
        expect(ring.clippedBy).toEqual([]);
      });
    }
  }
});

/** Tabs through a scene's Tab stops once round, and tells each stop whose ring falls short. */
async function ringsShortOfTheBar(page: Page, most = 40): Promise<string[]> {
  // Collects a line for each stop whose ring is missing, thinner than 2 px, under 3:1 or cut. The
  // walk starts from wherever the focus is and ends when a stop comes up again, or after `most`
  // presses on a page with more stops than that.
  const short: string[] = [];
  const seen = new Set<string>();
  for (let i = 0; i < most; i += 1) {
    await page.keyboard.press('Tab');
    const at = await page.evaluate(() => {
      const element = document.activeElement as HTMLElement | null;
      if (!element || element === document.body) return null;
      const box = element.getBoundingClientRect();
      const name = element.getAttribute('aria-label') ?? element.textContent?.slice(0, 30) ?? '';
      // The position is part of the key, so two controls with the same role and name, such as the
      // Archive buttons of two cards, count as two stops and do not end the round early.
      return `${element.getAttribute('role') ?? element.tagName.toLowerCase()} ${name} @${Math.round(box.x)},${Math.round(box.y)}`;
    });
    // The focus can leave the page's controls between the last stop and the first. That press uses
    // up one of the tries but is neither judged nor taken for the end of the round.
    if (at === null) continue;
    // Round once: the first stop again.
    if (seen.has(at)) break;
    seen.add(at);
    const ring = await focusRing(page);
    // The same limits as in the group on the focus ring above; the two have to be changed
    // together.
    if (ring.style === 'none' || ring.width < 2 || ring.contrast < 3 || ring.clippedBy.length > 0) {
      short.push(`${at}: ${JSON.stringify(ring)}`);
    }
  }
  return short;
}

test.describe('every Tab stop shows a whole ring at 3:1', () => {
  // Names from the scene table, looked up when each test runs. The type is a plain string, so a
  // wrong name shows up as a failing test and not as a type error.
  const ringScenes = [
    'project list',
    'project list, empty',
    'create project dialog',
    'counter screen',
    'counter screen, gradual, on a change row, with a reminder',
    'counter settings, normal',
    'counter settings, gradual',
    'counter settings, gradual, the reminders',
    'counter settings, the description',
    'memo dialog',
    'memo calculator',
    'rename dialog',
    'clear alert',
    'viewer with a PDF and the reading band',
    'settings',
    'backup file',
    'backups',
    'support',
    'drawer, open',
  ];
  for (const theme of ['light', 'dark'] as const) {
    for (const name of ringScenes) {
      test(`${name}, ${theme} theme`, async ({ page }) => {
        await sceneNamed(name).open(page, theme);
        await settle(page);
        await page.keyboard.press('Shift');
        expect(await ringsShortOfTheBar(page)).toEqual([]);
      });
    }
  }
});

test.describe('axe-core in forced colours, and what forced colours keep', () => {
  for (const scene of scenes) {
    test(`${scene.name}, forced colours`, async ({ page }) => {
      if (scene.landscape) await page.setViewportSize({ width: 844, height: 390 });
      // Switched on before the scene opens, so the app is drawn in forced colours from the start.
      // One theme is enough here, as the browser puts its own palette in place of most of the
      // page's colours.
      await page.emulateMedia({ forcedColors: 'active' });
      await scene.open(page, 'light');
      await settle(page);
      expect(await seriousFindings(page)).toEqual([]);
    });
  }

  // True when at least one side has a border that is both wider than 0 and not fully transparent.
  // A transparent border computes to "rgba(0, 0, 0, 0)", which the pattern catches, so a border
  // that only keeps a place in the layout does not count.
  const edge = (locator: Locator) =>
    locator.evaluate((element) => {
      const style = getComputedStyle(element);
      return ['top', 'right', 'bottom', 'left'].some(
        (side) =>
          parseFloat(style.getPropertyValue(`border-${side}-width`)) > 0 &&
          !/^rgba\(.*,\s*0\)$/.test(style.getPropertyValue(`border-${side}-color`)),
      );
    });
  // The first div directly inside the control. For the units, tabs and Clear the edge is on this
  // inner box and not on the element that carries the role.
  const inner = (locator: Locator) => locator.locator(':scope > div').first();

  test('the chosen unit and tab, the tiles and Clear keep an edge', async ({ page }) => {
    await page.emulateMedia({ forcedColors: 'active' });
    await openCounter(page, 'light');
    expect(await edge(inner(page.getByRole('radio', { name: 'row' })))).toBe(true);
    // The options not chosen must have no edge. Forced colours do away with background shades, so
    // the edge is what tells the chosen one, and it would say nothing if they all had one.
    expect(await edge(inner(page.getByRole('radio', { name: 'st' })))).toBe(false);
    expect(await edge(inner(page.getByRole('tab', { name: 'Front Body' })))).toBe(true);
    expect(await edge(inner(page.getByRole('tab', { name: 'Back Body' })))).toBe(false);
    expect(await edge(page.getByTestId('plus-button'))).toBe(true);
    expect(await edge(inner(button(page, 'Clear')))).toBe(true);
    // Kept among the test's output for a person to look at; it is not compared with anything.
    await page.screenshot({ path: test.info().outputPath('counter-forced-colours.png') });
  });

  test('the reading band keeps its edges', async ({ page }) => {
    await page.emulateMedia({ forcedColors: 'active' });
    await sceneNamed('viewer with a PDF and the reading band').open(page, 'light');
    expect(await edge(page.getByTestId('reading-band'))).toBe(true);
  });

  test('the project cards keep their edges, the heat map its colours and edges', async ({
    page,
  }) => {
    await page.emulateMedia({ forcedColors: 'active' });
    const day = new Date();
    // Written as year, month and day with leading zeros, such as 2026-02-05; getMonth counts from
    // 0, hence the 1 added. The parts are those of local time, where toISOString would give the
    // UTC day, which can be a different one around midnight.
    const today = [day.getFullYear(), day.getMonth() + 1, day.getDate()]
      .map((part) => String(part).padStart(2, '0'))
      .join('-');
    // The usage record puts 40 minutes on today for the Sweater project, so the heat map has a
    // shaded day to look at.
    await openList(page, 'light', {
      ...storageFor(sweater, scarf),
      usageData: [{ date: today, time: 40, projectId: sweater.project.id }],
    });
    expect(await edge(page.getByTestId(`projectCard-${sweater.project.id}`))).toBe(true);
    const square = page.getByTestId(`grass-day-${today}`);
    await expect(square).toBeVisible();
    expect(await edge(square)).toBe(true);
    // Forced colours normally replace backgrounds, and with them the shades that carry the heat
    // map's meaning. The square therefore has to opt out, and its background is read to see that a
    // shade is really there.
    const drawn = await square.evaluate((element) => {
      const style = getComputedStyle(element);
      return { adjust: style.forcedColorAdjust, background: style.backgroundColor };
    });
    // Not the system's canvas colour: the day's own shade stays.
    expect(drawn.adjust).toBe('none');
    expect(drawn.background).not.toBe('rgb(255, 255, 255)');
  });
});

test.describe('the heat map', () => {
  const day = new Date();
  const today = `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
  // One record of 40 minutes for today and no other, so the map's accessible name can be expected
  // to end in exactly ": 40 minutes".
  const withMinutes = {
    ...storageFor(sweater, scarf),
    usageData: [{ date: today, time: 40, projectId: sweater.project.id }],
  };

  test('says each day’s minutes, and every square has an edge at 3:1 against its panel', async ({
    page,
  }) => {
    await openList(page, 'light', withMinutes);
    const map = page.getByRole('img', { name: /^Your Activity \d{4}:/ });
    await expect(map).toBeVisible();
    await expect(map).toHaveAccessibleName(/: 40 minutes$/);
    const contrast = await page.getByTestId(`grass-day-${today}`).evaluate((square) => {
      // The colour helpers repeat those of the focus ring measurement because each function handed
      // to the browser has to carry what it uses.
      const rgb = (text: string) => (text.match(/[\d.]+/g) ?? []).map(Number);
      const luminance = ([r, g, b]: number[]) => {
        const channel = (c: number) => {
          const s = c / 255;
          return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
        };
        return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
      };
      const edge = luminance(rgb(getComputedStyle(square).borderTopColor));
      // The panel is white at 80 % over the light background: near white.
      const panel = luminance([251, 251, 253]);
      // The larger luminance goes on top, so the ratio is right whether the edge is darker or
      // lighter than the panel.
      return (Math.max(edge, panel) + 0.05) / (Math.min(edge, panel) + 0.05);
    });
    expect(contrast).toBeGreaterThanOrEqual(3);
  });

  test('scrolls sideways on a 320 px screen instead of being cut', async ({ page }) => {
    await page.setViewportSize({ width: 320, height: 640 });
    await openList(page, 'light', withMinutes);
    await expect(page.getByRole('img', { name: /^Your Activity/ })).toBeVisible();
    // Both halves are needed: the page must stay 320 px wide, and the band must hold more than it
    // shows. The second tells a map that scrolls inside its band from one that was merely squeezed
    // or cut to fit.
    const widths = await page.evaluate(() => {
      const band = document.querySelector('[role="group"][aria-label^="Your Activity"]');
      return {
        page: document.documentElement.scrollWidth,
        scrolls: band !== null && band.scrollWidth > band.clientWidth,
      };
    });
    expect(widths).toEqual({ page: 320, scrolls: true });
  });
});

/** Controls on the screen that another control or text lies over, where a tap would miss them. */
function coveredControls(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const selector =
      '[role="button"], [role="radio"], [role="switch"], [role="tab"], [role="link"], input, textarea';
    // With a dialog open, only its own controls are to be reached.
    const dialogs = document.querySelectorAll('[aria-modal="true"]');
    // Of several open dialogs the last in the document is taken as the one on top. Controls behind
    // it are covered on purpose and would otherwise all be reported.
    const scope = dialogs.length > 0 ? dialogs[dialogs.length - 1] : document;
    // Scrolled out of its scrolling parent, a control is not on the screen, not covered.
    const inView = (element: HTMLElement, box: DOMRect) => {
      for (let at = element.parentElement; at; at = at.parentElement) {
        const own = getComputedStyle(at);
        if (own.overflowX === 'visible' && own.overflowY === 'visible') continue;
        const clip = at.getBoundingClientRect();
        if (box.top < clip.top - 0.5 || box.bottom > clip.bottom + 0.5) return false;
        if (box.left < clip.left - 0.5 || box.right > clip.right + 0.5) return false;
      }
      return true;
    };
    // Keeps only controls that lie wholly in the window, have a size and are visible. One that is
    // partly scrolled out is passed over and not reported, so the tests call this again after
    // scrolling.
    const shown = Array.from(scope.querySelectorAll<HTMLElement>(selector)).filter((element) => {
      if (element.closest('[aria-hidden="true"], [inert]')) return false;
      const box = element.getBoundingClientRect();
      return (
        inView(element, box) &&
        box.width > 0 &&
        box.height > 0 &&
        box.left >= 0 &&
        box.top >= 0 &&
        box.right <= window.innerWidth &&
        box.bottom <= window.innerHeight &&
        getComputedStyle(element).visibility === 'visible'
      );
    });
    const name = (element: HTMLElement) =>
      element.getAttribute('aria-label') ?? element.textContent?.slice(0, 30) ?? element.tagName;
    return shown
      .filter((element) => {
        const box = element.getBoundingClientRect();
        const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
        // Containment is accepted both ways: the hit may be a label inside the control or a
        // wrapper around it. What gets reported is a control whose centre belongs to another
        // branch of the page, such as a neighbour's text, or to nothing.
        return !(hit && (element.contains(hit) || hit.contains(element)));
      })
      .map(name);
  });
}

test('texts follow a larger root font size, the count a little less', async ({ page }) => {
  // An init script applies to pages loaded after it is added, so it has to come before
  // openCounter. It doubles a root size of 16 px to 32 px, and a text that is set in relative
  // units has to follow.
  await page.addInitScript(() => {
    document.addEventListener('DOMContentLoaded', () => {
      document.documentElement.style.fontSize = '32px';
    });
  });
  await openCounter(page, 'light');
  const size = (locator: Locator) =>
    locator.evaluate((element) => parseFloat(getComputedStyle(element).fontSize));
  // Written 16 and 14 in the app: twice that at twice the root size.
  expect(await size(page.getByText('First row ○st'))).toBe(32);
  expect(await size(page.getByText('Keep the screen awake'))).toBe(28);
  // Written 18 in the app, so 18 × 2 = 36; the screen titles follow the root size in full, unlike
  // the digits of the count.
  expect(await size(page.getByRole('heading', { name: 'Sweater', level: 1 }))).toBe(36);
  // The digits, written 50, grow to 1.3 times at most.
  const digits = page.getByLabel(countDisplayName).getByText('0', { exact: true }).first();
  expect(await size(digits)).toBe(65);
  // The headers' titles and the back button's label, written 18 and 15.
  expect(await size(page.getByRole('link', { name: 'Go back' }).getByText('Back').first())).toBe(
    30,
  );
  await page.getByRole('link', { name: 'Go back' }).click();
  expect(await size(page.getByRole('heading', { name: 'Home', level: 1 }))).toBe(36);
});

test.describe('at 320 px, with 200 % text and at 400 % zoom nothing lies over a control', () => {
  const japaneseCreate = async (page: Page) => {
    // The language comes after the spread, so it holds even if the stored records name another.
    // The button and the field are then looked up by their Japanese labels.
    await openWithStorage(page, { ...storageFor(sweater), APP_LANGUAGE_KEY: 'ja' });
    await page.getByRole('button', { name: '追加', exact: true }).click();
    await expect(page.getByLabel('プロジェクト名')).toBeVisible();
  };
  // Sideways the counter screen shows only the count and its tiles (it is meant so): its tabs,
  // settings and memo, and so their dialogs, are reached upright only.
  const where: { name: string; upright?: boolean; open: (page: Page) => Promise<void> }[] = [
    { name: 'the counter screen', open: (page) => openCounter(page, 'light') },
    {
      name: 'the empty project list',
      open: async (page) => {
        await openList(page, 'light', { APP_LANGUAGE_KEY: 'en' });
        await expect(button(page, 'Create a project')).toBeVisible();
      },
    },
    { name: 'the project list', open: (page) => openList(page, 'light') },
    {
      name: 'the preferences',
      open: async (page) => {
        await openDrawerEntry(page, 'light', 'Preferences');
        await expect(page.getByRole('radio', { name: 'Light' })).toBeVisible();
      },
    },
    { name: 'the Japanese create dialog', open: japaneseCreate },
    ...[
      'counter screen, gradual, on a change row, with a reminder',
      'viewer, empty',
      'backup file',
      'backups',
      'support',
      'drawer, open',
    ].map((name) => ({ name, open: (page: Page) => sceneNamed(name).open(page, 'light') })),
    ...[
      'counter settings, normal',
      'counter settings, gradual',
      'counter settings, gradual, the reminders',
      'memo dialog',
      'memo calculator',
      'rename dialog',
      'clear alert',
    ].map((name) => ({
      name,
      upright: true,
      open: (page: Page) => sceneNamed(name).open(page, 'light'),
    })),
  ];
  const sizes = [
    { name: '320 px', viewport: { width: 320, height: 640 }, rootFont: null },
    { name: '200 % text', viewport: { width: 390, height: 844 }, rootFont: '32px' },
    // A 1280 × 1024 window at 400 %; and an upright 1280 × 1600 one.
    { name: '400 % zoom', viewport: { width: 320, height: 256 }, rootFont: null },
    { name: '400 % zoom, upright', viewport: { width: 320, height: 400 }, rootFont: null },
  ];
  for (const size of sizes) {
    for (const scene of where) {
      // Of the sizes above only 320 by 256 is wider than high, and there the scenes marked upright
      // are left out, because the controls that open them are not on the screen.
      const sideways = size.viewport.width > size.viewport.height;
      if (scene.upright && sideways) continue;
      test(`${scene.name}, ${size.name}`, async ({ page }) => {
        // On a short upright window the counter screen keeps its count and tiles and lets the
        // settings and memo give way: those dialogs are opened taller, then zoomed into.
        const short = scene.upright && size.viewport.height < 640;
        // At 320 by 400 an upright scene is opened in a window 844 px high, and the window is cut
        // down to 400 once the dialog is there. The other combinations get their real size from
        // the start.
        await page.setViewportSize(short ? { ...size.viewport, height: 844 } : size.viewport);
        if (size.rootFont) {
          // The font size is passed as an argument because the script runs in the browser, where
          // the loop's variables do not exist.
          await page.addInitScript((font) => {
            document.addEventListener('DOMContentLoaded', () => {
              document.documentElement.style.fontSize = font;
            });
          }, size.rootFont);
        }
        await scene.open(page);
        if (short) await page.setViewportSize(size.viewport);
        await settle(page);
        expect(await coveredControls(page)).toEqual([]);
        // The last control of a dialog (its Cancel and Create) is reached whole.
        const last = page.getByRole('button').last();
        await last.scrollIntoViewIfNeeded();
        // Checked a second time because scrolling brings other controls into the window and moves
        // them under whatever stays in place, such as a header or a footer.
        expect(await coveredControls(page)).toEqual([]);
        // Turns each run of other characters into one hyphen to make a file name: "the counter
        // screen 400 % zoom, upright" becomes "the-counter-screen-400-zoom-upright".
        const name = `${scene.name} ${size.name}`.replace(/[^\w]+/g, '-');
        await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
      });
    }
  }
});

test.describe('the Sync screen', () => {
  let server: SyncServer;
  // The server has to be built before it can start. As the tests run in parallel, each worker
  // process runs this hook for itself and so has its own server and its own data folder.
  test.beforeAll(async () => {
    buildSyncServer();
    server = await startSyncServer({ dataDir: newDataDir() });
  });
  test.afterAll(async () => {
    // If the start failed there is no server to stop, hence the question mark. The server goes
    // first and its folders after it, so that nothing is still using them when they are removed.
    await server?.stop();
    removeDataDirs();
  });

  const address = (page: Page) => page.getByLabel('Server address');
  const status = (page: Page) => page.getByTestId('syncStatus');
  const openSync = async (page: Page, theme: Theme) => {
    await openDrawerEntry(page, theme, 'Sync');
    await expect(button(page, 'Start syncing')).toBeVisible();
  };
  const startSyncing = async (page: Page) => {
    // Expects the Sync screen to be open and not syncing yet. The address field is filled over
    // whatever was typed before, so this also works straight after a refused address.
    await address(page).fill(server.url);
    await button(page, 'Start syncing').click();
    // The wait has a longer limit of its own because it covers connecting to the server and the
    // first exchange with it, not just a redraw.
    await expect(status(page)).toHaveText('Synced', { timeout: 15_000 });
  };
  const stopQuestion = (page: Page) =>
    page.getByRole('heading', { name: 'Stop syncing on this device?' });

  for (const look of ['light', 'dark', 'forced colours'] as const) {
    test(`axe-core finds nothing serious before, after a refusal, while syncing and on the stop question: ${look}`, async ({
      page,
    }) => {
      // Forced colours are combined with the light theme, so the three looks are two themes and
      // one palette of the browser's.
      if (look === 'forced colours') await page.emulateMedia({ forcedColors: 'active' });
      await openSync(page, look === 'dark' ? 'dark' : 'light');
      expect(await seriousFindings(page)).toEqual([]);
      // An address the screen turns down, used to bring up the error message so that it can be
      // read by axe-core. The same page then goes on with the real server.
      await address(page).fill('ws://sync.example.org');
      await button(page, 'Start syncing').click();
      await expect(page.getByRole('alert')).toBeVisible();
      expect(await seriousFindings(page)).toEqual([]);
      await startSyncing(page);
      await expect(page.getByRole('img', { name: 'QR code of the sync code' })).toBeVisible();
      expect(await seriousFindings(page)).toEqual([]);
      await button(page, 'Stop syncing on this device').click();
      await expect(stopQuestion(page)).toBeVisible();
      // The question is a dialog that fades in, and colours read halfway through would give a
      // false contrast.
      await settle(page);
      expect(await seriousFindings(page)).toEqual([]);
    });
  }

  test('landmarks, and its sub-heading of the second level', async ({ page }) => {
    await openSync(page, 'light');
    await expect(page.getByRole('main')).toHaveCount(1);
    await expect(page.getByRole('banner')).toHaveCount(1);
    await expect(page.getByRole('heading', { name: 'Sync', level: 1 })).toBeVisible();
    await expect(
      page.getByRole('heading', { name: 'Join with a sync code', level: 2 }),
    ).toBeVisible();
    await expect(page.getByRole('heading', { level: 1 })).toHaveCount(1);
  });

  test('the focus after each action: the field to mend, the state once syncing, the address once stopped', async ({
    page,
  }) => {
    await openSync(page, 'light');
    await address(page).fill('');
    await button(page, 'Start syncing').click();
    await expect(page.getByRole('alert')).toHaveText('Type the address of your sync server.');
    await expect(address(page)).toBeFocused();

    // The address is now a good one, so the missing sync code is the first thing left to complain
    // about, and the focus has to go to that field instead.
    await address(page).fill(server.url);
    await button(page, 'Join').click();
    await expect(page.getByRole('alert')).toHaveText(
      'Type the sync code shown on your other device.',
    );
    await expect(page.getByLabel('Sync code')).toBeFocused();

    await button(page, 'Start syncing').click();
    await expect(status(page)).toHaveText('Synced', { timeout: 15_000 });
    await expect(status(page)).toBeFocused();
    // Read out as it changes, and no Tab stop.
    await expect(status(page)).toHaveAttribute('aria-live', 'polite');
    await expect(status(page)).toHaveAttribute('tabindex', '-1');

    await button(page, 'Stop syncing on this device').click();
    await expect.poll(() => focused(page)).toBe('button Cancel');
    // Cancelling has to bring the focus back to the button that asked the question, while going
    // through with it removes that button, so the focus goes to the address field instead.
    await page.keyboard.press('Escape');
    await expect(stopQuestion(page)).toHaveCount(0);
    await expect(button(page, 'Stop syncing on this device')).toBeFocused();
    await button(page, 'Stop syncing on this device').click();
    // Once the question is open, the button that asked it and the one that confirms have the same
    // name. Searching inside the alert picks the confirming one.
    await page
      .getByRole('alert')
      .getByRole('button', { name: 'Stop syncing on this device' })
      .click();
    await expect(button(page, 'Start syncing')).toBeVisible();
    await expect(address(page)).toBeFocused();
  });

  for (const theme of ['light', 'dark'] as const) {
    test(`every Tab stop shows a whole ring at 3:1, before and while syncing: ${theme} theme`, async ({
      page,
    }) => {
      await openSync(page, theme);
      await page.keyboard.press('Shift');
      expect(await ringsShortOfTheBar(page)).toEqual([]);
      await startSyncing(page);
      // The round is made again because the screen holds other controls once syncing has begun.
      // Each call starts with an empty record of stops, so nothing seen in the first round is
      // skipped.
      expect(await ringsShortOfTheBar(page)).toEqual([]);
    });
  }

  const sizes = [
    { name: '320 px', viewport: { width: 320, height: 640 }, rootFont: null },
    { name: '200 % text', viewport: { width: 390, height: 844 }, rootFont: '32px' },
    { name: '400 % zoom', viewport: { width: 320, height: 256 }, rootFont: null },
  ];
  for (const size of sizes) {
    test(`nothing lies over a control, before and while syncing: ${size.name}`, async ({
      page,
    }) => {
      await page.setViewportSize(size.viewport);
      if (size.rootFont) {
        await page.addInitScript((font) => {
          document.addEventListener('DOMContentLoaded', () => {
            document.documentElement.style.fontSize = font;
          });
        }, size.rootFont);
      }
      await openSync(page, 'light');
      // Both passes use one page: the first looks at the form as it opens, the second starts the
      // sync and looks at what has taken its place.
      for (const panel of ['before', 'while syncing']) {
        if (panel === 'while syncing') await startSyncing(page);
        expect(await coveredControls(page)).toEqual([]);
        const last = page.getByRole('button').last();
        await last.scrollIntoViewIfNeeded();
        expect(await coveredControls(page)).toEqual([]);
        const widths = await page.evaluate(() => document.documentElement.scrollWidth);
        // With 200 % text the window is 390 px wide and otherwise 320; in each case the page must
        // be exactly as wide as its window, so that nobody has to scroll sideways to read it.
        expect(widths).toBe(size.viewport.width);
      }
    });
  }
});
