import { expect, test } from '@playwright/test';

import { openWithStorage, watchErrors } from './support';

test('the built app loads without errors and shows its root', async ({ page }) => {
  const errors = watchErrors(page);
  await openWithStorage(page, {});
  await expect(page.getByRole('heading', { name: 'Home' })).toBeVisible();
  await expect(page.getByText("It looks like you don't have any projects yet!")).toBeVisible();
  expect(errors).toEqual([]);
});

test('the drawer lists exactly the eight entries of the web', async ({ page }) => {
  await openWithStorage(page, { APP_LANGUAGE_KEY: 'en' });
  await page.getByRole('button', { name: 'Open menu' }).click();
  const entries = [
    'Home',
    'Preferences',
    'Backup file',
    'Backups',
    'Feedback & Inquiries',
    '→ WebSite',
    '→ Privacy Policy',
    '→ Review on Store',
  ];
  for (const entry of entries) {
    await expect(
      page
        .getByRole('link', { name: entry, exact: true })
        .or(page.getByRole('button', { name: entry, exact: true })),
    ).toBeVisible();
  }
  await expect(page.getByText('About Watch App')).toHaveCount(0);
  await expect(page.getByText('→ Terms of Use')).toHaveCount(0);
});
