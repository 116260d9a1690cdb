import type { Locator, Page } from '@playwright/test';
import { expect, test } from '@playwright/test';

import { seedProject, storageFor } from './records';
import {
  countDisplayName,
  openWithStorage,
  readStorage,
  readStoredText,
  watchErrors,
} from './support';

const lightBackground = 'rgb(234, 235, 243)';
const darkBackground = 'rgb(44, 45, 48)';
const lightGrey0 = 'rgb(248, 249, 250)';
// The heat map lies on the theme's `white` at 80 %, a near-black in the dark theme.
const darkHeatMap = 'rgba(24, 24, 26, 0.8)';
const darkPanel = 'rgb(24, 24, 26)';

// A colour of its own, so a square cannot pass by showing the colour used for unknown projects.
const scarf = seedProject('Scarf', 1_700_000_000, { projectColor: '#C0392B' });
const scarfColor = 'rgb(192, 57, 43)';

/** The colour a knitter sees behind an element: that of its nearest painted ancestor. */
function backgroundBehind(locator: Locator): Promise<string> {
  return locator.evaluate((element) => {
    for (let node: Element | null = element; node; node = node.parentElement) {
      const color = getComputedStyle(node).backgroundColor;
      if (color !== 'rgba(0, 0, 0, 0)' && color !== 'transparent') return color;
    }
    return 'none';
  });
}

/** The drawer's entries: the innermost panel that holds both of the two first entries. */
function drawerEntries(page: Page, first: string, second: string): Locator {
  const entry = (name: string) => page.getByRole('button', { name, exact: true });
  return page
    .locator('div')
    .filter({ has: entry(first) })
    .filter({ has: entry(second) })
    .last()
    .getByRole('button');
}

async function openDrawerEntry(page: Page, name: string) {
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByRole('button', { name, exact: true }).click();
}

test.describe('preferences', () => {
  test.use({ colorScheme: 'light' });

  test('the dark theme shows at once, before Save, and stays after leaving', async ({
    page,
  }, testInfo) => {
    const errors = watchErrors(page);
    await openWithStorage(page, storageFor(scarf));
    await openDrawerEntry(page, 'Preferences');
    const heading = page.getByRole('heading', { name: 'Color Theme' });
    await expect.poll(() => backgroundBehind(heading)).toBe(lightBackground);

    await page.getByRole('radio', { name: 'Dark', exact: true }).click();
    await expect.poll(() => backgroundBehind(heading)).toBe(darkBackground);
    await expect
      .poll(
        async () => (await readStorage<{ colorScheme: string }>(page, 'preference'))?.colorScheme,
      )
      .toBe('dark');
    await page.screenshot({ path: testInfo.outputPath('dark-preferences.png') });

    // Leaving through the drawer without Save keeps the theme.
    // The settings page's own menu button; the list's stays hidden behind it.
    await page.getByRole('button', { name: 'Open menu' }).last().click();
    await page.getByRole('button', { name: 'Home', exact: true }).click();
    const card = page.getByRole('button', { name: 'Scarf' });
    await expect(card).toBeVisible();
    const heatMap = page.getByText(/^Your Activity \d{4}$/);
    await expect.poll(() => backgroundBehind(heatMap)).toBe(darkHeatMap);
    await page.reload();
    await expect(card).toBeVisible();
    await expect.poll(() => backgroundBehind(heatMap)).toBe(darkHeatMap);
    await page.screenshot({ path: testInfo.outputPath('dark-list.png') });

    await card.click();
    const display = page.getByLabel(countDisplayName);
    await expect.poll(() => backgroundBehind(display)).toBe(darkPanel);
    await page.screenshot({ path: testInfo.outputPath('dark-counter.png') });
    expect(errors).toEqual([]);
  });

  test('Japanese, once saved, names the drawer entries and survives a reload', async ({ page }) => {
    const errors = watchErrors(page);
    await openWithStorage(page, storageFor(scarf));
    await openDrawerEntry(page, 'Preferences');
    await page.getByRole('radio', { name: '🇯🇵 日本語' }).click();
    // Still in English: the choice alone changes nothing until Save.
    await page.getByRole('button', { name: 'Save' }).click();

    await expect(page.getByText('設定を保存しました')).toBeVisible();
    await expect.poll(() => readStoredText(page, 'APP_LANGUAGE_KEY')).toBe('ja');

    const japanese = [
      'ホーム',
      '設定',
      'バックアップファイル',
      'バックアップ',
      '同期',
      'ご意見・お問い合わせ',
      '→ Webサイト',
      '→ プライバシーポリシー',
      '→ ストアでレビューする',
    ];
    await page.getByRole('button', { name: 'メニューを開く' }).click();
    await expect(drawerEntries(page, 'ホーム', '設定')).toHaveText(japanese);

    await page.reload();
    await expect(page.getByRole('heading', { name: 'ホーム' })).toBeVisible();
    await page.getByRole('button', { name: 'メニューを開く' }).click();
    await expect(drawerEntries(page, 'ホーム', '設定')).toHaveText(japanese);
    await page.getByRole('button', { name: 'ご意見・お問い合わせ', exact: true }).click();
    await expect(
      page.getByRole('button', { name: '「Rowvane」LINEオープンチャット →' }),
    ).toBeVisible();
    expect(errors).toEqual([]);
  });
});

test.describe('activity heat map', () => {
  // 20:00 UTC is already the next morning in Tokyo: the square must follow the local date.
  test.use({ colorScheme: 'light', timezoneId: 'Asia/Tokyo' });
  const now = new Date('2025-03-14T20:00:00Z');

  test('minutes on the counter screen colour today in the project colour', async ({
    page,
  }, testInfo) => {
    const errors = watchErrors(page);
    await page.clock.install({ time: now });
    // Five minutes fill a day, so the square shows the project colour itself.
    await openWithStorage(page, {
      ...storageFor(scarf),
      preference: { activityLogDailyMaxTime: 5 },
    });
    const today = page.getByTestId('grass-day-2025-03-15');
    const yesterday = page.getByTestId('grass-day-2025-03-14');
    await expect(page.getByText('Your Activity 2025')).toBeVisible();
    await expect(today).toHaveCSS('background-color', lightGrey0);

    await page.getByRole('button', { name: 'Scarf' }).click();
    const plus = page.getByRole('button', { name: 'Count up' });
    for (let i = 0; i < 3; i += 1) await plus.click();
    await expect(page.getByLabel(countDisplayName)).toHaveAccessibleName('Row 3, 0 stitches');
    await page.clock.fastForward('05:00');
    await page.screenshot({ path: testInfo.outputPath('counter-portrait.png') });
    await page.setViewportSize({ width: 844, height: 390 });
    await expect(page.getByText('Front Body')).toHaveCount(0);
    await page.screenshot({ path: testInfo.outputPath('counter-landscape.png') });
    await page.setViewportSize({ width: 390, height: 844 });

    await page.getByRole('link', { name: 'Go back' }).click();
    await expect(today).toHaveCSS('background-color', scarfColor);
    await expect(yesterday).toHaveCSS('background-color', lightGrey0);
    expect(await readStorage(page, 'usageData')).toEqual([
      { date: '2025-03-15', time: 5, projectId: scarf.project.id },
    ]);
    await page.screenshot({ path: testInfo.outputPath('list-heat-map.png') });
    expect(errors).toEqual([]);
  });
});

type LinkRecorder = Window & { openedLinks?: string[] };

test('the support buttons open the configured address, and an unset one opens nothing', async ({
  page,
}) => {
  // The web build opens links through window.open; record them instead of leaving the app.
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as LinkRecorder).openedLinks = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
  await openWithStorage(page, storageFor(scarf));
  await openDrawerEntry(page, 'Feedback & Inquiries');
  await expect(page.getByRole('heading', { name: 'X(Twitter)' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'LINE Open Chat' })).toBeVisible();

  // The chat address is not set in this build: its press must open nothing.
  await page.getByRole('button', { name: 'Rowvane LINE Open Chat →' }).click();
  await page.getByRole('button', { name: '@rowvane_app →' }).click();
  await expect
    .poll(() => page.evaluate(() => (window as LinkRecorder).openedLinks))
    .toEqual(['https://x.com/rowvane_app']);
});

/** The contrast ratio of two `rgb()` colours, as WCAG defines it. */
function contrastRatio(first: string, second: string): number {
  const luminance = (color: string) => {
    const [r, g, b] = (color.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map((part) => {
      const channel = Number(part) / 255;
      return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const [light, dark] = [luminance(first), luminance(second)].sort((a, b) => b - a);
  return (light + 0.05) / (dark + 0.05);
}

const textColor = (locator: Locator) => locator.evaluate((node) => getComputedStyle(node).color);

test.describe('a screen that cannot be drawn', () => {
  // The page fetches the screen's code itself, where the test can hand it code that fails.
  test.use({ colorScheme: 'light', serviceWorkers: 'block' });

  const stored = { ...storageFor(scarf), preference: { showGrassUI: false } };

  test('shows the recover panel, logs the error, stores nothing and leads back to the projects', async ({
    page,
  }, testInfo) => {
    const diagnostics: string[] = [];
    page.on('console', (message) => {
      if (message.text().startsWith('Render failed:')) diagnostics.push(message.text());
    });
    // Every stored value the settings screen reads is read safely; its code failing as it
    // loads stands for a screen that throws as it draws.
    await page.route(/\/SettingScreen-[0-9a-f]+\.js$/, (route) =>
      route.fulfill({
        contentType: 'application/javascript',
        body: "throw new TypeError('The settings screen cannot be drawn');",
      }),
    );
    await openWithStorage(page, stored);
    await expect(page.getByRole('button', { name: 'Scarf' })).toBeVisible();
    const storedBefore = await page.evaluate(() => ({ ...window.localStorage }));

    await openDrawerEntry(page, 'Preferences');

    const panel = page.getByRole('alert').filter({ hasText: 'Something went wrong' });
    const title = panel.getByRole('heading', { name: 'Something went wrong' });
    const back = panel.getByRole('button', { name: 'Back to projects' });
    await expect(title).toBeVisible();
    await expect(back).toBeVisible();
    // The screen alone went: its header, with the way to the drawer, stays.
    await expect(page.getByRole('heading', { name: 'Preferences' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Home', exact: true })).not.toBeInViewport();
    await page.screenshot({ path: testInfo.outputPath('recover-panel.png') });
    expect(diagnostics).toHaveLength(1);
    expect(contrastRatio(await textColor(title), await backgroundBehind(title))).toBeGreaterThan(
      4.5,
    );
    const backText = back.getByText('Back to projects');
    expect(
      contrastRatio(await textColor(backText), await backgroundBehind(backText)),
    ).toBeGreaterThan(4.5);
    expect(await page.evaluate(() => ({ ...window.localStorage }))).toEqual(storedBefore);

    // Reached and pressed from the keyboard, as by anyone who cannot point.
    await back.focus();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('button', { name: 'Scarf' })).toBeVisible();
    await expect(title).toBeHidden();

    // Shown again, the screen tries to draw again, and fails again on the same record.
    await openDrawerEntry(page, 'Preferences');
    await expect(title).toBeVisible();
    expect(diagnostics).toHaveLength(2);
  });
});
