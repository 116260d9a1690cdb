import type { Locator, Page } from '@playwright/test';
import { expect, test } from '@playwright/test';

import { writePatternPdf } from './pdfFixture';
import { seedProject, storageFor } from './records';
import type { StoredRecords } from './support';
import { countDisplayName, openWithStorage, seriousFindings } from './support';
import { picturePng } from './pictureFixture';

const sweater = seedProject('Sweater', 1_700_000_000);
const scarf = seedProject('Scarf', 1_700_100_000, { projectColor: '#A93030' });

type Theme = 'light' | 'dark';

function withTheme(records: StoredRecords, theme: Theme): StoredRecords {
  return { ...records, preference: { colorScheme: theme } };
}

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const plus = (page: Page) => page.getByRole('button', { name: 'Count up' });
const display = (page: Page) => page.getByLabel(countDisplayName);

/** Dialogs fade and slide in; axe reads colours, so it waits for them to rest. */
const settle = (page: Page) => page.waitForTimeout(700);

async function openList(page: Page, theme: Theme, records = storageFor(sweater, scarf)) {
  await openWithStorage(page, withTheme(records, theme));
}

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

async function chooseFile(
  page: Page,
  trigger: Locator,
  files: Parameters<Page['setInputFiles']>[1],
) {
  const chooser = page.waitForEvent('filechooser');
  await trigger.click();
  await (await chooser).setFiles(files);
}

async function openMemo(page: Page, theme: Theme) {
  await openCounter(page, theme);
  await button(page, 'Memo').click();
  await expect(page.getByRole('dialog')).toBeVisible();
}

async function openDrawerEntry(page: Page, theme: Theme, name: string) {
  await openList(page, theme);
  await button(page, 'Open menu').click();
  await button(page, name).click();
  // The drawer has slid shut and hidden its entries.
  await expect(button(page, name)).toBeHidden();
}

interface Scene {
  name: string;
  landscape?: boolean;
  open: (page: Page, theme: Theme) => Promise<void>;
}

const scenes: Scene[] = [
  {
    name: 'project list, empty',
    open: async (page, theme) => {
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
      await page.getByRole('button', { name: 'Sweater' }).click({ force: true });
      await expect(page.getByRole('heading', { name: 'Update Project' })).toBeVisible();
    },
  },
  {
    name: 'archive alert',
    open: async (page, theme) => {
      await openList(page, theme);
      await button(page, 'Edit').click();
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
      await page.getByRole('button', { name: 'Save', exact: true }).click();
      await expect(page.getByText('Write what to do at the row.')).toBeVisible();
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
      await page.getByRole('tab', { name: 'Front Body' }).click();
      await expect(page.getByRole('textbox', { name: 'Edit Counter Name' })).toBeVisible();
    },
  },
  {
    name: 'delete counter alert',
    open: async (page, theme) => {
      await openCounter(page, theme);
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
  {
    name: 'viewer with a PDF',
    open: async (page, theme) => {
      await openViewer(page, theme);
      const path = test.info().outputPath('pattern.pdf');
      writePatternPdf(path, 2);
      await chooseFile(page, button(page, 'Select PDF'), path);
      await expect(page.getByTestId('pdf-page-1')).toBeVisible();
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

test.describe('axe-core finds nothing serious', () => {
  for (const theme of ['light', 'dark'] as const) {
    for (const scene of scenes) {
      test(`${scene.name}, ${theme} theme`, async ({ page }) => {
        if (scene.landscape) await page.setViewportSize({ width: 844, height: 390 });
        await scene.open(page, theme);
        await settle(page);
        expect(await seriousFindings(page)).toEqual([]);
      });
    }
  }
});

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
      await control.scrollIntoViewIfNeeded();
      // The element that takes the pointer: what the browser finds at the control's centre.
      const box = await control.evaluate((element) => {
        const rect = element.getBoundingClientRect();
        const hit = document.elementFromPoint(rect.x + rect.width / 2, rect.y + rect.height / 2);
        return {
          width: Math.round(rect.width),
          height: Math.round(rect.height),
          takesThePointer: hit !== null && (hit === element || element.contains(hit)),
        };
      });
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
    const element = document.activeElement as HTMLElement | null;
    if (!element || element === document.body) return 'the page body';
    const role = element.getAttribute('role') ?? element.tagName.toLowerCase();
    const name = element.getAttribute('aria-label') ?? element.textContent ?? '';
    return `${role} ${name}`;
  });

test.describe('keyboard', () => {
  test("focus goes to the new screen's title, never to the page body", async ({ page }) => {
    await openList(page, 'light');
    await expect.poll(() => focused(page)).toBe('heading Home');

    await page.getByRole('button', { name: 'Sweater' }).click();
    await expect.poll(() => focused(page)).toBe('heading Sweater');

    await button(page, 'Open pattern').click();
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

    await page.keyboard.press('Tab');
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
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(plus(page)).toBeVisible();

    await button(page, 'Memo').click();
    await page.getByRole('dialog').getByRole('button', { name: 'Edit', exact: true }).click();
    const field = page.getByPlaceholder('e.g., Change color from X row');
    await field.fill('Half typed');
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // Like Close: the unfinished edit waits for the next opening.
    await button(page, 'Memo').click();
    await expect(field).toHaveValue('Half typed');
  });

  test("the closed drawer's entries are neither Tab stops nor in the accessibility tree", async ({
    page,
  }) => {
    await openList(page, 'light');
    const entries = ['Home', 'Preferences', 'Backup file', 'Backups', 'Feedback & Inquiries'];
    for (const entry of entries) await expect(button(page, entry)).toHaveCount(0);
    const stops: string[] = [];
    for (let i = 0; i < 8; i += 1) {
      await page.keyboard.press('Tab');
      stops.push(await focused(page));
    }
    for (const entry of entries) expect(stops).not.toContain(`button ${entry}`);

    await button(page, 'Open menu').click();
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
    expect(widths).toEqual([320, 320]);
    const stops: string[] = [];
    for (let i = 0; i < 40; i += 1) {
      await page.keyboard.press('Tab');
      stops.push(await focused(page));
    }
    expect(stops.filter((stop) => /^div\s*$/.test(stop))).toEqual([]);
  });

  test('with reduced motion the drawer does not slide and edit mode does not wiggle', async ({
    page,
  }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await openList(page, 'light');
    await button(page, 'Open menu').click();
    const panel = page
      .locator('div')
      .filter({ has: button(page, 'Preferences') })
      .last();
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
    expect(turns.size).toBeGreaterThan(1);
  });
});
