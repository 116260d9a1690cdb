// Documents in one SQLite file, in WAL mode with full syncs: a commit is on disk when it returns,
// so neither a killed process nor a power cut loses an update the server acknowledged.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import sqlite3 from 'sqlite3';

import type { UpdateLog } from './updateLog';
import { createBatchedAppends, mergeUpdates, tableName } from './updateLog';

export const sqliteFileName = 'rowvane.sqlite';

const schema = `
  CREATE TABLE IF NOT EXISTS ${tableName} (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    name TEXT NOT NULL,
    data BLOB NOT NULL
  );
  CREATE INDEX IF NOT EXISTS ${tableName}_name ON ${tableName} (name, id);
`;

export async function openSqliteLog(dataDir: string): Promise<UpdateLog> {
  // The knitters' data: readable by the server's own user only.
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const db = await new Promise<sqlite3.Database>((resolve, reject) => {
    const opened: sqlite3.Database = new sqlite3.Database(join(dataDir, sqliteFileName), (error) =>
      error ? reject(error) : resolve(opened),
    );
  });
  const run = (sql: string, params: unknown[] = []) =>
    new Promise<void>((resolve, reject) =>
      db.run(sql, params, (error) => (error ? reject(error) : resolve())),
    );
  const all = <Row>(sql: string, params: unknown[] = []) =>
    new Promise<Row[]>((resolve, reject) =>
      db.all(sql, params, (error, rows) => (error ? reject(error) : resolve(rows as Row[]))),
    );
  const exec = (sql: string) =>
    new Promise<void>((resolve, reject) =>
      db.exec(sql, (error) => (error ? reject(error) : resolve())),
    );

  try {
    const [mode] = await all<{ journal_mode: string }>('PRAGMA journal_mode = WAL');
    if (mode?.journal_mode !== 'wal') throw new Error('SQLite refused WAL mode for its file.');
    // A second process on the same file waits for the lock instead of failing.
    await exec('PRAGMA synchronous = FULL; PRAGMA busy_timeout = 5000;');
    await exec(schema);
  } catch (error) {
    db.close();
    throw error;
  }

  // One connection: its statements run one after another, and so must our transactions.
  let tail: Promise<unknown> = Promise.resolve();
  const exclusive = <T>(work: () => Promise<T>): Promise<T> => {
    const result = tail.then(work);
    tail = result.catch(() => undefined);
    return result;
  };
  const transaction = <T>(work: () => Promise<T>): Promise<T> =>
    exclusive(async () => {
      // IMMEDIATE takes the write lock at once, so another process cannot slip in between.
      await run('BEGIN IMMEDIATE');
      try {
        const result = await work();
        await run('COMMIT');
        return result;
      } catch (error) {
        await run('ROLLBACK').catch(() => undefined);
        throw error;
      }
    });

  const appends = createBatchedAppends((batch) =>
    transaction(async () => {
      for (const { documentName, update } of batch) {
        await run(`INSERT INTO ${tableName} (name, data) VALUES (?, ?)`, [
          documentName,
          Buffer.from(update),
        ]);
      }
    }),
  );

  return {
    read: (documentName) =>
      exclusive(async () => {
        const rows = await all<{ data: Buffer }>(
          `SELECT data FROM ${tableName} WHERE name = ? ORDER BY id`,
          [documentName],
        );
        return rows.map((row) => new Uint8Array(row.data));
      }),
    append: appends.append,
    compact: (documentName) =>
      transaction(async () => {
        const rows = await all<{ id: number; data: Buffer }>(
          `SELECT id, data FROM ${tableName} WHERE name = ? ORDER BY id`,
          [documentName],
        );
        if (rows.length < 2) return rows.length;
        const merged = mergeUpdates(rows.map((row) => new Uint8Array(row.data)));
        await run(`INSERT INTO ${tableName} (name, data) VALUES (?, ?)`, [
          documentName,
          Buffer.from(merged),
        ]);
        // The write lock has been held since the read: these are exactly the rows merged.
        await run(`DELETE FROM ${tableName} WHERE name = ? AND id <= ?`, [
          documentName,
          rows[rows.length - 1].id,
        ]);
        return rows.length;
      }),
    async close() {
      await appends.drain();
      await exclusive(
        () =>
          new Promise<void>((resolve, reject) =>
            db.close((error) => (error ? reject(error) : resolve())),
          ),
      );
    },
  };
}
