import { defaults, describeStorage, readRedisUrl, readSettings, SettingsError } from './settings';

describe('the sync server settings', () => {
  it('default to loopback, port 1234 and SQLite in sync-data, with nothing else to run', () => {
    expect(readSettings({}, '/srv/rowvane')).toEqual({
      host: '127.0.0.1',
      port: 1234,
      dataDir: '/srv/rowvane/sync-data',
      databaseUrl: undefined,
      redis: undefined,
      maxDocumentBytes: defaults.maxDocumentBytes,
      maxMessageBytes: defaults.maxMessageBytes,
      authFailuresPerMinute: 10,
      trustProxy: false,
    });
  });

  it('take what the environment gives', () => {
    const settings = readSettings(
      {
        SYNC_HOST: '0.0.0.0',
        SYNC_PORT: '8080',
        SYNC_DATA_DIR: '/var/lib/rowvane',
        DATABASE_URL: 'postgres://sync@db:5432/rowvane',
        REDIS_URL: 'redis://cache:6380/1',
        SYNC_MAX_DOCUMENT_BYTES: '2000000',
        SYNC_MAX_MESSAGE_BYTES: '1000000',
        SYNC_AUTH_FAILURES_PER_MINUTE: '5',
        SYNC_TRUST_PROXY: '1',
      },
      '/srv',
    );
    expect(settings).toEqual({
      host: '0.0.0.0',
      port: 8080,
      dataDir: '/var/lib/rowvane',
      databaseUrl: 'postgres://sync@db:5432/rowvane',
      redis: { host: 'cache', port: 6380, db: 1 },
      maxDocumentBytes: 2_000_000,
      maxMessageBytes: 1_000_000,
      authFailuresPerMinute: 5,
      trustProxy: true,
    });
  });

  it.each([
    [{ SYNC_PORT: '70000' }, 'SYNC_PORT must be a whole number from 0 to 65535.'],
    [{ SYNC_PORT: '12ab' }, 'SYNC_PORT must be a whole number from 0 to 65535.'],
    [{ SYNC_MAX_DOCUMENT_BYTES: '0' }, /^SYNC_MAX_DOCUMENT_BYTES must be a whole number from 1/],
    [
      { SYNC_MAX_DOCUMENT_BYTES: '1000', SYNC_MAX_MESSAGE_BYTES: '2000' },
      'SYNC_MAX_MESSAGE_BYTES cannot be larger than SYNC_MAX_DOCUMENT_BYTES.',
    ],
    [{ DATABASE_URL: 'mysql://db/rowvane' }, /^DATABASE_URL must be a postgres/],
    [{ REDIS_URL: 'http://cache' }, /^REDIS_URL must be a redis/],
    [{ REDIS_URL: 'redis://cache/zero' }, 'REDIS_URL names a database that is not a number.'],
    [{ SYNC_TRUST_PROXY: 'yes' }, 'SYNC_TRUST_PROXY must be 1 or 0.'],
  ])('refuse %p', (env, message) => {
    expect(() => readSettings(env, '/srv')).toThrow(SettingsError);
    expect(() => readSettings(env, '/srv')).toThrow(message);
  });

  it.each([
    ['redis://127.0.0.1', { host: '127.0.0.1', port: 6379 }],
    [
      'rediss://sync:p%40ss@cache.internal:6380/2',
      { host: 'cache.internal', port: 6380, username: 'sync', password: 'p@ss', db: 2, tls: {} },
    ],
    ['redis://[::1]:7000', { host: '::1', port: 7000 }],
  ])('read the Redis address %s', (address, expected) => {
    expect(readRedisUrl(address)).toEqual(expected);
  });

  it('describe where documents go without the database password', () => {
    const settings = readSettings({ DATABASE_URL: 'postgres://sync:hunter2@db.lan:5433/x' }, '/');
    expect(describeStorage(settings)).toBe('PostgreSQL at db.lan:5433');
    expect(describeStorage(readSettings({}, '/srv'))).toBe('SQLite in /srv/sync-data');
  });
});
