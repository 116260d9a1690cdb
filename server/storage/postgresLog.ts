// Documents in PostgreSQL, in one table created on start. Several server processes share it:
// each appends the updates its own clients send, and any of them may merge a document's rows.
import pg from 'pg';

import type { UpdateLog } from './updateLog';
import { createBatchedAppends, mergeUpdates, tableName } from './updateLog';

type Report = (line: string) => void;

export async function openPostgresLog(
  connectionString: string,
  report: Report,
): Promise<UpdateLog> {
  const pool = new pg.Pool({ connectionString, max: 8 });
  // An idle connection that breaks (the database restarted) must not end the process.
  pool.on('error', (error) => report(`PostgreSQL: ${error.message}`));

  const transaction = async <T>(work: (client: pg.PoolClient) => Promise<T>): Promise<T> => {
    const client = await pool.connect();
    try {
      await client.query('BEGIN');
      const result = await work(client);
      await client.query('COMMIT');
      return result;
    } catch (error) {
      await client.query('ROLLBACK').catch(() => undefined);
      throw error;
    } finally {
      client.release();
    }
  };

  try {
    await transaction(async (client) => {
      // Two processes starting together would race to create the same table.
      await client.query('SELECT pg_advisory_xact_lock(hashtext($1))', [tableName]);
      await client.query(`
        CREATE TABLE IF NOT EXISTS ${tableName} (
          id BIGSERIAL PRIMARY KEY,
          name TEXT NOT NULL,
          data BYTEA NOT NULL
        )`);
      await client.query(`CREATE INDEX IF NOT EXISTS ${tableName}_name ON ${tableName} (name, id)`);
    });
  } catch (error) {
    await pool.end().catch(() => undefined);
    throw error;
  }

  const appends = createBatchedAppends(async (batch) => {
    // One statement, one commit, for the whole batch.
    await pool.query(
      `INSERT INTO ${tableName} (name, data) SELECT * FROM unnest($1::text[], $2::bytea[])`,
      [batch.map((entry) => entry.documentName), batch.map((entry) => Buffer.from(entry.update))],
    );
  });

  return {
    async read(documentName) {
      const { rows } = await pool.query<{ data: Buffer }>(
        `SELECT data FROM ${tableName} WHERE name = $1 ORDER BY id`,
        [documentName],
      );
      return rows.map((row) => new Uint8Array(row.data));
    },
    append: appends.append,
    compact: (documentName) =>
      transaction(async (client) => {
        // Locks the rows read; a process merging the same document at the same time waits,
        // then finds only the rows this merge left.
        const { rows } = await client.query<{ id: string; data: Buffer }>(
          `SELECT id, data FROM ${tableName} WHERE name = $1 ORDER BY id FOR UPDATE`,
          [documentName],
        );
        if (rows.length < 2) return rows.length;
        const merged = mergeUpdates(rows.map((row) => new Uint8Array(row.data)));
        await client.query(`INSERT INTO ${tableName} (name, data) VALUES ($1, $2)`, [
          documentName,
          Buffer.from(merged),
        ]);
        // By id, not by range: a row committed after the read may carry a lower id.
        await client.query(`DELETE FROM ${tableName} WHERE id = ANY($1::bigint[])`, [
          rows.map((row) => row.id),
        ]);
        return rows.length;
      }),
    async close() {
      await appends.drain();
      await pool.end();
    },
  };
}
