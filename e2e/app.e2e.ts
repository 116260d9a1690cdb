/*
 * Smoke tests of the app's start: it loads without errors, fetches no unexpected picture files and
 * offers the right drawer entries. Each test seeds storage through openWithStorage and then
 * inspects what the page shows. Listeners for errors and requests are attached before that call,
 * so that nothing from the first load is missed.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '@playwright/test';

import { seedProject, storageFor } from './records';
import { openWithStorage, watchErrors } from './support';

test('the built app loads without errors and shows its root', async ({ page }) => {
  const errors = watchErrors(page);
  await openWithStorage(page, {});
  await expect(page.getByRole('heading', { name: 'Home' })).toBeVisible();
  await expect(page.getByText("It looks like you don't have any projects yet!")).toBeVisible();
  expect(errors).toEqual([]);
});

test.describe('the start loads no picture file', () => {
  // Returns the list at once and goes on filling it as requests happen, so it must be read only
  // after the page has settled on visible content.
  const pictures = (page: Page) => {
    const fetched: string[] = [];
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      // The page's own splash is not the app's.
      if (request.resourceType() === 'image' && path !== '/splash.svg') fetched.push(path);
    });
    return fetched;
  };

  test('the empty list draws its illustration', async ({ page }) => {
    const fetched = pictures(page);
    await openWithStorage(page, {});
    await expect(page.getByText("It looks like you don't have any projects yet!")).toBeVisible();
    const drawing = page.locator('svg[viewBox="0 0 1024 1024"]');
    await expect(drawing).toBeVisible();
    const box = await drawing.boundingBox();
    const width = page.viewportSize()?.width ?? 0;
    // The drawing spans 85% of the viewport, so 400 pixels would give 340; zero digits of
    // precision allows a difference under half a pixel.
    expect(box?.width).toBeCloseTo(width * 0.85, 0);
    expect(fetched).toEqual([]);
  });

  test('a list of projects without covers', async ({ page }) => {
    const fetched = pictures(page);
    await openWithStorage(page, storageFor(seedProject('Sweater', 1_700_000_000)));
    await expect(page.getByRole('button', { name: 'Sweater' })).toBeVisible();
    // The placeholder for a missing cover is the one picture allowed here.
    expect(fetched.filter((path) => !/no_img\./.test(path))).toEqual([]);
  });
});

test('the drawer lists exactly the nine entries of the web', async ({ page }) => {
  await openWithStorage(page, { APP_LANGUAGE_KEY: 'en' });
  await page.getByRole('button', { name: 'Open menu' }).click();
  const entries = [
    'Home',
    'Preferences',
    'Backup file',
    'Backups',
    'Sync',
    'Feedback & Inquiries',
    '→ WebSite',
    '→ Privacy Policy',
    '→ Review on Store',
  ];
  for (const entry of entries) {
    // An entry may be a link or a button, and exact matching stops a short name from matching a
    // longer one.
    await expect(
      page
        .getByRole('link', { name: entry, exact: true })
        .or(page.getByRole('button', { name: entry, exact: true })),
    ).toBeVisible();
  }
  await expect(page.getByText('About Watch App')).toHaveCount(0);
  await expect(page.getByText('→ Terms of Use')).toHaveCount(0);
});
