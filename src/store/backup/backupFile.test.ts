/*
 * Tests exporting a backup and importing it again, with storage and kept files held in memory. A
 * typical test builds a filled device, exports it, reads the zip back and imports the result into
 * another device, then compares stored texts and file bytes. The dependencies wrapper records the
 * order of snapshot, file and storage steps, because an import must take its snapshot first and
 * write the projects last. The failure cases break one step at a time and expect both stores to
 * end exactly as they began. plannedKeys must run before a fault is set, since it finds out by a
 * trial import which write to break.
 */
import type { FileToImport, ImportedFile } from '../../platform/fileCache.types';
import { sampleEntries } from '../../test-utils/backupZips';
import { expectDiagnostic } from '../../test-utils/diagnostics';
import { counterFixture, projectFixture } from '../../test-utils/fixtures';
import { MemoryStorage } from '../../test-utils/memoryStorage';
import { dbKeys } from '../records';
import type { BackupFiles, ImportDependencies, ImportMode } from './backupFile';
import { exportBackup, importBackup } from './backupFile';
import type { BackupResult } from './result';
import { refuse, succeed } from './result';
import type { ReadBackup } from './zip';
import { readBackupZip } from './zip';

/** Kept files by address; `own:` addresses are this device's, any other is another device's. */
class MemoryFiles implements BackupFiles {
  readonly kept = new Map<string, Uint8Array>();
  readonly calls: string[] = [];
  /**
   * How many keep calls may pass before one throws. The current call is recorded before the check,
   * so with 1 the first call gives 1 > 1 and passes, and the second gives 2 > 1 and throws. A call
   * for an address already held counts too, but returns before the check.
   */
  failKeepAfter = Infinity;
  /**
   * Counts each file written, not only the renamed ones, so a foreign file written third becomes
   * own:new-3.
   */
  private made = 0;

  async readKeptBytes(address: string) {
    // Null stands for a file the device no longer has, which an export leaves out; a read that
    // throws makes the export fail instead.
    return this.kept.get(address) ?? null;
  }

  async keepImportedFile(address: string, _kind: string, bytes: Uint8Array) {
    this.calls.push(`keep ${address}`);
    // The bytes already held win over the imported ones, and written: false tells the caller that
    // this file is not the import's to remove.
    if (this.kept.has(address)) return { address, written: false };
    if (this.calls.filter((call) => call.startsWith('keep')).length > this.failKeepAfter) {
      throw new Error('disk error');
    }
    this.made += 1;
    const target = address.startsWith('own:') ? address : `own:new-${this.made}`;
    // A copy, so later changes to the caller's array cannot reach the kept file.
    this.kept.set(target, bytes.slice());
    return { address: target, written: true };
  }

  // All or none, as the platform's: the ones written go again when one fails.
  async keepImportedFiles(files: readonly FileToImport[]) {
    const kept: ImportedFile[] = [];
    try {
      for (const file of files)
        kept.push(await this.keepImportedFile(file.address, file.kind, file.bytes));
    } catch (error) {
      // Files that were there before the import have written: false and must survive the clean-up.
      for (const file of kept) if (file.written) this.kept.delete(file.address);
      throw error;
    }
    return kept;
  }

  async discardKeptFiles(addresses: readonly string[]) {
    this.calls.push(`discard ${addresses.join(',')}`);
    for (const address of addresses) this.kept.delete(address);
  }
}

const bytesOf = (text: string) => new TextEncoder().encode(text);

const pid = 'proj-b0b0-4000-8000-000000000000';
const secondPid = 'proj-c0c0-4000-8000-000000000000';

/** A device with two projects naming a cover, a PDF and a picture, and other keys. */
function device() {
  // The sample's own projects stay in front and the two new ones are appended. own:gone.pdf is
  // named but gets no bytes below, so of the five addresses named here only four can be exported.
  const entries = sampleEntries();
  entries[dbKeys.projects] = JSON.stringify([
    ...(JSON.parse(entries[dbKeys.projects]) as unknown[]),
    projectFixture({
      id: pid,
      cover: 'own:cover.jpg',
      attachmentPdfs: ['own:chart.pdf', 'own:gone.pdf'],
      attachmentImages: ['own:swatch.png'],
    }),
    projectFixture({ id: secondPid, attachmentImages: ['own:second.jpg'] }),
  ]);
  entries[dbKeys.counter(pid)] = JSON.stringify([counterFixture({ projectId: pid, rows: 40 })]);
  const storage = new MemoryStorage();
  for (const [key, text] of Object.entries(entries)) storage.seedRaw(key, text);
  // A key with the device: prefix belongs to this device alone; exports must leave it out and
  // imports must not touch it.
  storage.seedRaw('device:snapshot-1', 'kept here');
  const files = new MemoryFiles();
  files.kept.set('own:cover.jpg', bytesOf('cover'));
  files.kept.set('own:chart.pdf', bytesOf('%PDF chart'));
  files.kept.set('own:swatch.png', bytesOf('swatch'));
  files.kept.set('own:second.jpg', bytesOf('second'));
  return { storage, files };
}

async function exported(from = device()): Promise<ReadBackup> {
  const built = await exportBackup({
    storage: from.storage,
    files: from.files,
    appVersion: '1.2.3',
    // Months count from zero, so 2 is March, and the parts are local time. This gives the
    // 20260314-0905 expected in the file name, whatever time zone the test runs in.
    now: () => new Date(2026, 2, 14, 9, 5),
  });
  // Throwing the detail makes a refused export fail the test with its reason, and narrows the type
  // for the lines below.
  if (!built.ok) throw new Error(built.error.detail);
  expect(built.value.fileName).toBe('rowvane-backup-20260314-0905.zip');
  const read = readBackupZip(built.value.bytes);
  if (!read.ok) throw new Error(read.error.detail);
  return read.value;
}

/**
 * Wraps the memory stores so that one list shows the order of steps across all of them. Reads and
 * discards are passed through without an entry.
 */
function dependencies(
  storage: MemoryStorage,
  files: MemoryFiles,
  takeSnapshot: () => Promise<BackupResult<unknown>> = async () => succeed(null),
): ImportDependencies & { order: string[] } {
  const order: string[] = [];
  return {
    order,
    takeSnapshot: async () => {
      order.push('snapshot');
      return takeSnapshot();
    },
    storage: {
      readAll: () => storage.readAll(),
      writeAll: async (change) => {
        // Noted before the write is tried, so a write that fails is in the order as well.
        order.push('write');
        return storage.writeAll(change);
      },
    },
    files: {
      keepImportedFiles: async (list) => {
        order.push(`${list.length} files`);
        return files.keepImportedFiles(list);
      },
      discardKeptFiles: (addresses) => files.discardKeptFiles(addresses),
    },
  };
}

const withoutDeviceKeys = (data: Map<string, string>) =>
  new Map([...data].filter(([key]) => !key.startsWith('device:')));

describe('a backup file', () => {
  it('brings back every stored text and the files the projects name, on an empty device', async () => {
    const from = device();
    const read = await exported(from);
    const storage = new MemoryStorage();
    const files = new MemoryFiles();
    const deps = dependencies(storage, files);

    await expect(importBackup(read, 'replace', deps)).resolves.toEqual(succeed({ changed: true }));

    expect(storage.data).toEqual(withoutDeviceKeys(from.storage.data));
    // The own: addresses are kept as they are, so even on an empty device the files come back
    // under the same names.
    expect(files.kept).toEqual(from.files.kept);
    // Files first, then the one write, both after the snapshot.
    expect(deps.order).toEqual(['snapshot', '4 files', 'write']);
    expect(storage.calls.filter((call) => call.op === 'writeAll')).toHaveLength(1);
  });

  it('replacing everything removes the keys the backup lacks and keeps the device keys', async () => {
    const read = await exported();
    // A key the backup does not have; replacing must drop it, although the backup itself says
    // nothing about it.
    const storage = new MemoryStorage().seedRaw('counters_stale', '[]');
    storage.seedRaw('device:mark', 'x');

    await importBackup(read, 'replace', dependencies(storage, new MemoryFiles()));

    expect(storage.data.has('counters_stale')).toBe(false);
    expect(storage.data.get('device:mark')).toBe('x');
  });

  it('gives a file of another device a new address here and names it so in the projects', async () => {
    const from = device();
    const projects = JSON.parse(from.storage.data.get(dbKeys.projects) as string) as {
      cover: string | null;
    }[];
    // Index 1 is the project with pid as long as sampleEntries holds exactly one project, since
    // device() appends after those.
    projects[1].cover = 'file:///elsewhere/Caches/cover.jpg';
    from.storage.seedRaw(dbKeys.projects, JSON.stringify(projects));
    // The exporting device must hold bytes under the foreign address, or the export would leave
    // the file out and there would be nothing to rename.
    from.files.kept.set('file:///elsewhere/Caches/cover.jpg', bytesOf('foreign cover'));
    const storage = new MemoryStorage();
    const files = new MemoryFiles();

    await importBackup(await exported(from), 'replace', dependencies(storage, files));

    const stored = JSON.parse(storage.data.get(dbKeys.projects) as string) as {
      id: string;
      cover: string | null;
    }[];
    const cover = stored.find((project) => project.id === pid)?.cover as string;
    // The new address is chosen while the file is kept, so the project can only name it if the
    // import rewrites the list after keeping the files.
    expect(cover).toMatch(/^own:new-/);
    expect(files.kept.get(cover)).toEqual(bytesOf('foreign cover'));
  });

  it('adding projects writes the files that the projects kept afterwards name', async () => {
    const read = await exported();
    const { storage, files } = device();
    // This device lacks the second project; it changed the first later, dropping its picture.
    const projects = (
      JSON.parse(storage.data.get(dbKeys.projects) as string) as {
        id: string;
        attachmentImages: string[];
        updatedAt: string;
      }[]
    )
      .filter((project) => project.id !== secondPid)
      .map((project) =>
        project.id === pid
          ? { ...project, attachmentImages: [], updatedAt: '1800000000' }
          : project,
      );
    // The device now holds a newer copy of the first project without its picture, and no second
    // project. The import has to merge the lists first and then decide which files are still
    // needed.
    storage.seedRaw(dbKeys.projects, JSON.stringify(projects));
    files.kept.delete('own:second.jpg');
    files.kept.delete('own:swatch.png');
    files.kept.delete('own:chart.pdf');

    await expect(importBackup(read, 'add', dependencies(storage, files))).resolves.toEqual(
      succeed({ changed: true }),
    );

    expect(files.kept.get('own:second.jpg')).toEqual(bytesOf('second'));
    // Still named by the device's copy, and gone from here: brought back.
    expect(files.kept.get('own:chart.pdf')).toEqual(bytesOf('%PDF chart'));
    // Only the backup's older copy names the picture. The device's newer copy is kept, so writing
    // the file would leave it with no project naming it.
    expect(files.kept.has('own:swatch.png')).toBe(false);
  });

  it('changes nothing and takes no snapshot when the device already holds the backup', async () => {
    const from = device();
    const read = await exported(from);
    const deps = dependencies(from.storage, from.files);
    // Both modes run on the same untouched device; the empty order at the end shows that neither
    // took a snapshot, kept a file or wrote.
    await expect(importBackup(read, 'add', deps)).resolves.toEqual(succeed({ changed: false }));
    await expect(importBackup(read, 'replace', deps)).resolves.toEqual(succeed({ changed: false }));
    expect(deps.order).toEqual([]);
  });
});

/**
 * Breaks one step of the import about to run. It changes the given storage or files in place, or
 * returns a snapshot function to use instead of the one that succeeds.
 */
type Fault = (setup: { storage: MemoryStorage; files: MemoryFiles; keys: string }) => {
  takeSnapshot?: () => Promise<BackupResult<unknown>>;
  diagnostic?: RegExp;
};

describe('an import that fails', () => {
  // Its name is not QuotaExceededError, so the import must report write-failed and not
  // storage-full.
  const halfDone = Object.assign(new Error('multiRemove failed'), { name: 'Error' });
  // Each row holds the words for the test title, the expected error code and the fault.
  const faults: [string, string, Fault][] = [
    [
      'the snapshot is refused',
      'snapshot-failed',
      () => ({
        takeSnapshot: async () => refuse('write-failed', 'no room for the snapshot'),
      }),
    ],
    [
      'the snapshot throws',
      'snapshot-failed',
      () => ({
        takeSnapshot: async () => {
          throw new Error('snapshot store broken');
        },
      }),
    ],
    [
      'the second file cannot be kept',
      'file-failed',
      ({ files }) => {
        files.failKeepAfter = 1;
        return {};
      },
    ],
    [
      'the storage refuses the write',
      'write-failed',
      ({ storage, keys }) => {
        storage.fail('writeAll', keys);
        return {};
      },
    ],
    [
      'the storage is full',
      'storage-full',
      ({ storage, keys }) => {
        // The name of the error is what tells a full storage from any other refused write.
        storage.fail(
          'writeAll',
          keys,
          Object.assign(new Error('full'), { name: 'QuotaExceededError' }),
        );
        return {};
      },
    ],
    [
      'a phone write stops half way',
      'write-failed',
      ({ storage }) => {
        // AsyncStorage's multiSet lands, its multiRemove fails.
        const writeAll = storage.writeAll.bind(storage);
        // Only the first write stops half way: the new texts are stored, the removals are not
        // done, and it throws. Later writes go through, so the import is able to put the old data
        // back.
        let first = true;
        storage.writeAll = async (change) => {
          if (!first) return writeAll(change);
          first = false;
          await writeAll({ set: change.set, remove: [] });
          throw halfDone;
        };
        return {};
      },
    ],
  ];

  it.each(faults)(
    'when %s leaves the data and the files as they were (%s)',
    async (_, code, fault) => {
      const read = await exported();
      const storage = new MemoryStorage()
        .seedRaw('counters_stale', '[1]')
        .seedRaw('preference', '{}');
      const files = new MemoryFiles();
      // Same address as a file in the backup but other bytes, so the comparison at the end would
      // notice if the import overwrote or removed it.
      files.kept.set('own:cover.jpg', bytesOf('already here'));
      // Copies of the maps, because the import changes the originals in place.
      const before = new Map(storage.data);
      const keptBefore = new Map(files.kept);
      // Worked out while the storage still works; the trial import runs on a copy and leaves this
      // one as it is.
      const keys = await plannedKeys(read, 'replace', storage);
      const { takeSnapshot } = fault({ storage, files, keys });

      const done = await importBackup(read, 'replace', dependencies(storage, files, takeSnapshot));

      expect(done.ok ? 'imported' : done.error.code).toBe(code);
      expect(storage.data).toEqual(before);
      // The file that was there before stays, the ones written for the import are gone.
      expect(files.kept).toEqual(keptBefore);
    },
  );

  it('refuses to add to a project list it cannot read, before any snapshot', async () => {
    const read = await exported();
    // A list cut off in the middle. Adding has to merge with the projects already there, so it
    // must stop when they cannot be parsed.
    const storage = new MemoryStorage().seedRaw(dbKeys.projects, '[{"id":');
    const deps = dependencies(storage, new MemoryFiles());
    const done = await importBackup(read, 'add', deps);
    expect(done.ok ? 'imported' : done.error.code).toBe('unreadable-current');
    expect(deps.order).toEqual([]);
  });

  it('says when the stored data cannot be read, and the data could not be put back', async () => {
    const read = await exported();
    // This failure has to be used up by the first import: the second one must read successfully
    // once to get as far as its write.
    const storage = new MemoryStorage().fail('readAll', '*');
    const first = await importBackup(read, 'replace', dependencies(storage, new MemoryFiles()));
    expect(first.ok ? 'imported' : first.error.code).toBe('read-failed');

    // The write fails and so does the read meant to put things back.
    storage.fail('writeAll', await plannedKeys(read, 'replace', storage));
    const readAll = storage.readAll.bind(storage);
    let reads = 0;
    storage.readAll = async () => {
      // Read 1 is the import looking at the current data and succeeds. Read 2 comes after the
      // failed write, when the old data is to be put back, and throws.
      reads += 1;
      if (reads > 1) throw new Error('gone');
      return readAll();
    };
    expectDiagnostic(/could not be put back/);
    const second = await importBackup(read, 'replace', dependencies(storage, new MemoryFiles()));
    // The code still names the write that failed first; the failed attempt to restore shows only
    // in the diagnostic.
    expect(second.ok ? 'imported' : second.error.code).toBe('write-failed');
  });
});

describe('an export', () => {
  it('leaves out a named file the device no longer has, and still names it', async () => {
    const read = await exported();
    // Sorted, because the order of the files in the backup is not part of what is tested.
    expect(read.backup.files.map((file) => file.address).sort()).toEqual([
      'own:chart.pdf',
      'own:cover.jpg',
      'own:second.jpg',
      'own:swatch.png',
    ]);
    // The project text is exported unchanged, so the address stays in it although no file goes
    // with it.
    expect(read.backup.entries[dbKeys.projects]).toContain('own:gone.pdf');
    expect(Object.keys(read.backup.entries).some((key) => key.startsWith('device:'))).toBe(false);
  });

  it.each([
    ['the stored data', (from: ReturnType<typeof device>) => from.storage.fail('readAll', '*')],
    [
      'a file',
      (from: ReturnType<typeof device>) => {
        from.files.readKeptBytes = async () => {
          throw new Error('unreadable');
        };
      },
    ],
  ])('says so when %s cannot be read', async (_, breakIt) => {
    // A fresh device for each row, since breakIt changes it in place.
    const from = device();
    breakIt(from);
    const built = await exportBackup({
      storage: from.storage,
      files: from.files,
      appVersion: '1.2.3',
      now: () => new Date(),
    });
    expect(built.ok ? 'built' : built.error.code).toBe('read-failed');
  });
});

/** The keys, joined as the memory storage records a writeAll, that the import will write. */
async function plannedKeys(read: ReadBackup, mode: ImportMode, storage: MemoryStorage) {
  // Runs the real import on a copy, so the keys come from importBackup itself and need not be
  // listed here. The caller's storage is neither changed nor given a recorded call.
  const probe = new MemoryStorage();
  for (const [key, text] of storage.data) probe.seedRaw(key, text);
  await importBackup(read, mode, dependencies(probe, new MemoryFiles()));
  const call = probe.calls.find((candidate) => candidate.op === 'writeAll');
  return call?.key ?? '';
}
