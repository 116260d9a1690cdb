// The sync server's settings, read once from the environment. Every setting has a safe default:
// loopback only, documents in one SQLite file, no other process.
import { resolve } from 'node:path';

export interface RedisSettings {
  host: string;
  port: number;
  username?: string;
  password?: string;
  db?: number;
  tls?: Record<string, never>;
}

export interface Settings {
  host: string;
  port: number;
  /** Where the SQLite file lives when no PostgreSQL address is given. */
  dataDir: string;
  /** A PostgreSQL connection address: documents go there instead of SQLite. */
  databaseUrl?: string;
  /** Several processes meet through this Redis server. */
  redis?: RedisSettings;
  maxDocumentBytes: number;
  maxMessageBytes: number;
  /** Failed sign-ins an address may make in a minute before it is refused for that minute. */
  authFailuresPerMinute: number;
  /** Take the client's address from the last X-Forwarded-For entry (behind a proxy of ours). */
  trustProxy: boolean;
}

export const defaults = {
  host: '127.0.0.1',
  port: 1234,
  dataDir: 'sync-data',
  // A device's first sync sends all it holds in one message, so a message may be as large as
  // half a document; a knitter's projects, logs and memos take far less than either.
  maxDocumentBytes: 8 * 1024 * 1024,
  maxMessageBytes: 4 * 1024 * 1024,
  authFailuresPerMinute: 10,
} as const;

export class SettingsError extends Error {}

type Env = Record<string, string | undefined>;

export function readSettings(env: Env, cwd: string): Settings {
  const maxDocumentBytes = wholeNumber(
    env,
    'SYNC_MAX_DOCUMENT_BYTES',
    defaults.maxDocumentBytes,
    1,
  );
  const maxMessageBytes = wholeNumber(env, 'SYNC_MAX_MESSAGE_BYTES', defaults.maxMessageBytes, 1);
  if (maxMessageBytes > maxDocumentBytes) {
    throw new SettingsError(
      'SYNC_MAX_MESSAGE_BYTES cannot be larger than SYNC_MAX_DOCUMENT_BYTES.',
    );
  }
  const databaseUrl = text(env.DATABASE_URL);
  if (databaseUrl && !/^postgres(ql)?:\/\//.test(databaseUrl)) {
    throw new SettingsError('DATABASE_URL must be a postgres:// or postgresql:// address.');
  }
  const redisUrl = text(env.REDIS_URL);
  return {
    host: text(env.SYNC_HOST) ?? defaults.host,
    port: wholeNumber(env, 'SYNC_PORT', defaults.port, 0, 65535),
    dataDir: resolve(cwd, text(env.SYNC_DATA_DIR) ?? defaults.dataDir),
    databaseUrl,
    redis: redisUrl ? readRedisUrl(redisUrl) : undefined,
    maxDocumentBytes,
    maxMessageBytes,
    authFailuresPerMinute: wholeNumber(
      env,
      'SYNC_AUTH_FAILURES_PER_MINUTE',
      defaults.authFailuresPerMinute,
      1,
    ),
    trustProxy: flag(env, 'SYNC_TRUST_PROXY'),
  };
}

/** `redis://[user:password@]host[:port][/db]`, or `rediss://` for TLS. */
export function readRedisUrl(address: string): RedisSettings {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw new SettingsError('REDIS_URL is not an address (redis://host:port).');
  }
  if (url.protocol !== 'redis:' && url.protocol !== 'rediss:') {
    throw new SettingsError('REDIS_URL must be a redis:// or rediss:// address.');
  }
  const db = url.pathname.replace(/^\//, '');
  if (db !== '' && !/^\d+$/.test(db)) {
    throw new SettingsError('REDIS_URL names a database that is not a number.');
  }
  return {
    // The brackets of an IPv6 host are the address's syntax, not the host's.
    host: url.hostname.replace(/^\[(.*)\]$/, '$1') || '127.0.0.1',
    port: url.port ? Number(url.port) : 6379,
    ...(url.username ? { username: decodeURIComponent(url.username) } : {}),
    ...(url.password ? { password: decodeURIComponent(url.password) } : {}),
    ...(db !== '' ? { db: Number(db) } : {}),
    ...(url.protocol === 'rediss:' ? { tls: {} } : {}),
  };
}

/** Where documents are kept, for the start line: never a password or a full address. */
export function describeStorage(settings: Settings): string {
  if (!settings.databaseUrl) return `SQLite in ${settings.dataDir}`;
  try {
    const url = new URL(settings.databaseUrl);
    return `PostgreSQL at ${url.hostname}${url.port ? `:${url.port}` : ''}`;
  } catch {
    return 'PostgreSQL';
  }
}

function text(value: string | undefined): string | undefined {
  const trimmed = value?.trim();
  return trimmed ? trimmed : undefined;
}

function flag(env: Env, name: string): boolean {
  const value = text(env[name]);
  if (value === undefined || value === '0' || value === 'false') return false;
  if (value === '1' || value === 'true') return true;
  throw new SettingsError(`${name} must be 1 or 0.`);
}

function wholeNumber(env: Env, name: string, fallback: number, min: number, max = 2 ** 40): number {
  const value = text(env[name]);
  if (value === undefined) return fallback;
  const number = /^\d+$/.test(value) ? Number(value) : NaN;
  if (!Number.isSafeInteger(number) || number < min || number > max) {
    throw new SettingsError(`${name} must be a whole number from ${min} to ${max}.`);
  }
  return number;
}
