import { expect, test } from '@playwright/test';

import { seedProject, storageFor } from './records';
import type { SyncServer } from './syncSupport';
import {
  buildSyncServer,
  display,
  goHome,
  joinSpace,
  newDataDir,
  openDevice,
  openProject,
  removeDataDirs,
  startSpace,
  startSyncServer,
  tapPlus,
} from './syncSupport';

let server: SyncServer;

test.beforeAll(async () => {
  buildSyncServer();
  server = await startSyncServer({ dataDir: newDataDir() });
});

test.afterAll(async () => {
  await server?.stop();
  removeDataDirs();
});

test('a press on one device shows on the other within 2 s', async ({ browser, baseURL }) => {
  const sweater = seedProject('Sweater', 1_700_000_000);
  const a = await openDevice(browser, baseURL, storageFor(sweater));
  const b = await openDevice(browser, baseURL);
  const code = await startSpace(a.page, server.url);
  await joinSpace(b.page, server.url, code);

  await goHome(a.page);
  await goHome(b.page);
  await openProject(a.page, 'Sweater');
  await openProject(b.page, 'Sweater');
  await tapPlus(a.page);
  await expect(display(a.page)).toHaveAccessibleName('Row 1, 0 stitches');
  await expect(display(b.page)).toHaveAccessibleName('Row 1, 0 stitches', { timeout: 2_000 });
  expect(a.errors).toEqual([]);
  expect(b.errors).toEqual([]);
});
