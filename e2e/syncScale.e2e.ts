/*
 * Checks that two sync server processes act as one: a device connected to each must see the
 * other's presses. The processes have separate data folders and meet in Redis and, where an admin
 * address is given, in a PostgreSQL database created for the run and dropped after it. The servers
 * are started in `beforeAll` and kept in `servers`, which the test and the cleanup both read.
 */
import { expect, test } from '@playwright/test';
import { randomBytes } from 'node:crypto';
import pg from 'pg';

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

// Redis (and PostgreSQL, where given) at the addresses scripts/with-sync-services.sh gives, as
// CI runs it. Without Redis the test is skipped and says so, unless SYNC_SCALE_REQUIRED=1.
const redisUrl = process.env.TEST_REDIS_URL;
const adminUrl = process.env.TEST_DATABASE_URL;
const required = process.env.SYNC_SCALE_REQUIRED === '1';

async function asAdmin(sql: string): Promise<void> {
  // A connection for each statement, closed even if it fails, so none stays open between setup and
  // cleanup.
  const client = new pg.Client({ connectionString: adminUrl });
  await client.connect();
  try {
    await client.query(sql);
  } finally {
    await client.end();
  }
}

/**
 * With SYNC_SCALE_REQUIRED=1 the test is not skipped, so a missing Redis address reaches the throw
 * in `beforeAll` and fails the run.
 */
const isSkipped = !redisUrl && !required;
const skipped = 'skipped: TEST_REDIS_URL is not set; scripts/with-sync-services.sh starts Redis';

test.describe(`two sync server processes joined through Redis${isSkipped ? ` (${skipped})` : ''}`, () => {
  test.skip(isSkipped, skipped);

  const servers: SyncServer[] = [];
  // Random, so runs on the same PostgreSQL server do not collide. Hex digits keep it valid as an
  // unquoted name, which matters because it is put straight into the SQL.
  const database = `rowvane_sync_e2e_${randomBytes(6).toString('hex')}`;

  test.beforeAll(async () => {
    if (!redisUrl) throw new Error('SYNC_SCALE_REQUIRED=1, but TEST_REDIS_URL is not set.');
    buildSyncServer();
    const env: Record<string, string> = { REDIS_URL: redisUrl };
    if (adminUrl) {
      await asAdmin(`CREATE DATABASE ${database}`);
      const url = new URL(adminUrl);
      // Only the database name changes; host, login and options stay those of the admin address.
      url.pathname = `/${database}`;
      env.DATABASE_URL = url.toString();
    }
    for (let i = 0; i < 2; i += 1) {
      servers.push(await startSyncServer({ dataDir: newDataDir(), env }));
    }
  });

  test.afterAll(async () => {
    // The servers go first, as they hold connections to the database; FORCE ends any that remain.
    await Promise.all(servers.map((server) => server.stop()));
    if (adminUrl) await asAdmin(`DROP DATABASE IF EXISTS ${database} WITH (FORCE)`);
    removeDataDirs();
  });

  test('a device on each process sees the other’s presses', async ({ browser, baseURL }) => {
    const [first, second] = servers;
    const a = await openDevice(browser, baseURL, storageFor(seedProject('Sweater', 1_700_000_000)));
    const b = await openDevice(browser, baseURL);
    const code = await startSpace(a.page, first.url);
    // The code was made on the first process and is used on the second.
    await joinSpace(b.page, second.url, code);
    for (const device of [a, b]) {
      await goHome(device.page);
      await openProject(device.page, 'Sweater');
    }
    await tapPlus(a.page);
    await expect(display(b.page)).toHaveAccessibleName('Row 1, 0 stitches', { timeout: 5_000 });
    await tapPlus(b.page);
    await tapPlus(b.page);
    // One press through the first process and two through the second: 1 + 2 = 3.
    await expect(display(a.page)).toHaveAccessibleName('Row 3, 0 stitches', { timeout: 5_000 });
    expect(a.errors).toEqual([]);
    expect(b.errors).toEqual([]);
  });
});
