import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import sqlite3 from 'sqlite3';
import * as Y from 'yjs';

import { databaseForTests, describeWith } from '../test-utils/services';
import { openPostgresLog } from './postgresLog';
import { openSqliteLog, sqliteFileName } from './sqliteLog';
import type { PendingAppend, UpdateLog } from './updateLog';
import { createBatchedAppends, mergeUpdates } from './updateLog';

/** One device's presses, each its own update: press `i` sets key `i`. */
function presses(count: number): Uint8Array[] {
  const doc = new Y.Doc();
  const updates: Uint8Array[] = [];
  doc.on('update', (update: Uint8Array) => updates.push(update));
  for (let i = 0; i < count; i += 1) doc.getMap('presses').set(String(i), i);
  return updates;
}

const pressesIn = (updates: Uint8Array[]) => {
  const doc = new Y.Doc();
  if (updates.length > 0) Y.applyUpdate(doc, Y.mergeUpdates(updates));
  return doc.getMap('presses').size;
};

describe('batched appends', () => {
  it('write what arrives during a write as the next batch, in the order it came', async () => {
    const batches: string[][] = [];
    let release: () => void = () => undefined;
    const appends = createBatchedAppends(async (batch: PendingAppend[]) => {
      batches.push(batch.map((entry) => entry.documentName));
      if (batches.length === 1) await new Promise<void>((resolve) => (release = resolve));
    });
    const update = new Uint8Array([1]);
    const written = [appends.append('a', update)];
    written.push(appends.append('b', update), appends.append('c', update));
    release();
    await Promise.all(written);
    expect(batches).toEqual([['a'], ['b', 'c']]);
  });

  it('fail only the batch whose write failed', async () => {
    let calls = 0;
    let release: () => void = () => undefined;
    const appends = createBatchedAppends(async () => {
      calls += 1;
      if (calls === 1) {
        await new Promise<void>((resolve) => (release = resolve));
        throw new Error('disk full');
      }
    });
    const update = new Uint8Array([1]);
    const first = appends.append('a', update);
    const second = appends.append('b', update);
    release();
    await expect(first).rejects.toThrow('disk full');
    await expect(second).resolves.toBeUndefined();
  });
});

describe('merging updates', () => {
  it('keeps everything in one update', () => {
    const updates = presses(30);
    const merged = mergeUpdates(updates);
    expect(pressesIn([merged])).toBe(30);
    expect(merged.length).toBeLessThan(updates.reduce((sum, update) => sum + update.length, 0));
  });
});

/** The guarantees both stores give, on two connections as two server processes would have. */
function behavesAsAnUpdateLog(open: () => Promise<UpdateLog>) {
  let logs: UpdateLog[] = [];
  const openLog = async () => {
    const log = await open();
    logs.push(log);
    return log;
  };
  afterEach(async () => {
    await Promise.all(logs.map((log) => log.close()));
    logs = [];
  });

  it('gives back what was appended, and nothing for a new document', async () => {
    const log = await openLog();
    const updates = presses(5);
    for (const update of updates) await log.append('doc', update);
    expect(await log.read('doc')).toEqual(updates);
    expect(await log.read('another')).toEqual([]);
  });

  it('loses nothing when merges run while updates are appended, from two processes', async () => {
    const [one, two] = [await openLog(), await openLog()];
    const updates = presses(200);
    const appending = updates.map((update, i) => (i % 2 ? one : two).append('doc', update));
    const merging: Promise<number>[] = [];
    for (let round = 0; round < 10; round += 1) {
      merging.push(one.compact('doc'), two.compact('doc'));
      await Promise.all(appending.slice(0, (round + 1) * 20));
    }
    await Promise.all([...appending, ...merging]);
    expect(pressesIn(await one.read('doc'))).toBe(200);

    expect(await one.compact('doc')).toBeGreaterThan(0);
    const stored = await two.read('doc');
    expect(stored).toHaveLength(1);
    expect(pressesIn(stored)).toBe(200);
  });

  it('keeps documents apart', async () => {
    const log = await openLog();
    await log.append('one', presses(1)[0]);
    await log.append('two', presses(2)[1]);
    await log.compact('one');
    expect(await log.read('two')).toHaveLength(1);
  });
}

describe('the SQLite store', () => {
  const dirs: string[] = [];
  let dir = '';
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'rowvane-sqlite-'));
    dirs.push(dir);
  });
  afterAll(() => dirs.forEach((path) => rmSync(path, { recursive: true, force: true })));

  behavesAsAnUpdateLog(() => openSqliteLog(dir));

  it('keeps its file in WAL mode, in a folder only its user can read', async () => {
    const log = await openSqliteLog(join(dir, 'data'));
    await log.append('doc', presses(1)[0]);
    await log.close();
    expect(statSync(join(dir, 'data')).mode & 0o777).toBe(0o700);
    const db = new sqlite3.Database(join(dir, 'data', sqliteFileName));
    const mode = await new Promise((resolve, reject) =>
      db.get('PRAGMA journal_mode', (error, row) => (error ? reject(error) : resolve(row))),
    );
    await new Promise((resolve) => db.close(resolve));
    expect(mode).toEqual({ journal_mode: 'wal' });
  });
});

const database = databaseForTests();
const emptyDatabase = databaseForTests();

describeWith(['TEST_DATABASE_URL'], 'the PostgreSQL store', () => {
  behavesAsAnUpdateLog(() => openPostgresLog(database?.url ?? '', () => undefined));

  it('creates its table when several processes start at once', async () => {
    const starting = [0, 1, 2, 3].map(() =>
      openPostgresLog(emptyDatabase?.url ?? '', () => undefined),
    );
    const logs = await Promise.all(starting);
    await logs[0].append('doc', presses(1)[0]);
    expect(await logs[3].read('doc')).toHaveLength(1);
    await Promise.all(logs.map((log) => log.close()));
  });
});
