// Redis and PostgreSQL for the scale-out tests, at the addresses `.ci/run` (or a developer) gives
// in TEST_REDIS_URL and TEST_DATABASE_URL. Without them those tests are skipped and say so in
// their names, unless SYNC_SCALE_REQUIRED=1, where they fail instead.
import { randomBytes } from 'node:crypto';

import pg from 'pg';

const required = process.env.SYNC_SCALE_REQUIRED === '1';

/** `describe`, or `describe.skip` with the reason in its title when the variables are missing. */
export function describeWith(variables: string[], title: string, body: () => void): void {
  const missing = variables.filter((name) => !process.env[name]);
  if (missing.length === 0 || required) {
    describe(title, () => {
      if (missing.length > 0) {
        it('has the services it needs', () => {
          throw new Error(`SYNC_SCALE_REQUIRED=1, but ${missing.join(' and ')} not set.`);
        });
        return;
      }
      body();
    });
    return;
  }
  describe.skip(`${title} (skipped: ${missing.join(' and ')} not set)`, body);
}

export interface TestDatabase {
  /** The address of a database of this test file's own, empty at the start. */
  url: string;
}

/**
 * A fresh database for this test file on the server of TEST_DATABASE_URL, created before its
 * tests and dropped after them; null without TEST_DATABASE_URL.
 */
export function databaseForTests(): TestDatabase | null {
  const admin = process.env.TEST_DATABASE_URL;
  if (!admin) return null;
  const name = `rowvane_sync_test_${randomBytes(6).toString('hex')}`;
  const url = new URL(admin);
  url.pathname = `/${name}`;
  const asAdmin = async (sql: string) => {
    const client = new pg.Client({ connectionString: admin });
    await client.connect();
    try {
      await client.query(sql);
    } finally {
      await client.end();
    }
  };
  beforeAll(() => asAdmin(`CREATE DATABASE ${name}`));
  afterAll(() => asAdmin(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`));
  return { url: url.toString() };
}
