import { expect, test } from '@playwright/test';

import { openWithStorage, watchErrors } from './support';

test('the built app loads without errors and shows its root', async ({ page }) => {
  const errors = watchErrors(page);
  await openWithStorage(page, {});
  await expect(page.getByText('Rowvane')).toBeVisible();
  expect(errors).toEqual([]);
});
