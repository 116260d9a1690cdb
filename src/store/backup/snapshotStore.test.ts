/*
 * Exercises taking, listing, rotating and restoring snapshots, with the file system and the app's
 * storage both replaced by fakes held in memory. A test seeds the storage, takes snapshots at
 * chosen moments of simulated days, then compares the stored keys and the files left on the shelf.
 * Failures are injected by naming the operation that should break, and have to leave data and
 * shelf as they were. The last group follows the attached files, which are deleted only when
 * neither a kept snapshot nor the stored projects name them.
 */
import { counterFixture, projectFixture } from '../../test-utils/fixtures';
import { fakeFiles } from '../../test-utils/fakeFileSystem';
import type { MemoryStorage } from '../../test-utils/memoryStorage';
import { installMemoryStorage } from '../../test-utils/memoryStorage';
import { dbKeys, storageKeys } from '../records';
import {
  listSnapshots,
  restoreSnapshot,
  takeSnapshot,
  takeStartSnapshotIfDue,
} from './snapshotStore';

// The phone shelf itself, over the file-system library faked at its boundary.
jest.mock(
  'expo-file-system/legacy',
  () => jest.requireActual('../../test-utils/fakeFileSystem').fakeLegacyModule,
);

// Jest runs in Asia/Tokyo: local times of simulated days.
const at = (day: string, time = '10:00') => Date.parse(`${day}T${time}:00+09:00`);
/**
 * The address a project stores for a pattern; pdfUri gives the place of the same file in the faked
 * document folder.
 */
const pdf = (name: string) => `rowvane-doc://patterns/${name}.pdf`;
const pdfUri = (name: string) => `${fakeFiles.documentDirectory}patterns/${name}.pdf`;

/**
 * Replaced before each test; the helpers below read it when called, so they see the current one.
 */
let storage: MemoryStorage;

/**
 * Writes the same project p1 and counter c1 each time, so a second call stands for an edit and not
 * for another project.
 */
function seedKnitting(name: string, rows: number, attachmentPdfs: string[] = []) {
  storage.seed(dbKeys.projects, [projectFixture({ id: 'p1', name, attachmentPdfs })]);
  storage.seed(dbKeys.counter('p1'), [counterFixture({ id: 'c1', projectId: 'p1', rows })]);
}

/**
 * A new object on each call, so what a test keeps from it is not changed by later writes.
 */
const stored = () => Object.fromEntries(storage.data);
/**
 * Looks at the files themselves, so a snapshot that is merely left out of the list would still be
 * counted.
 */
const shelvedHeaders = () =>
  [...fakeFiles.files.keys()].filter((uri) => /\/snapshots\/[^/]+\/header\.json$/.test(uri));

async function listed() {
  const list = await listSnapshots();
  if (!list.ok) throw new Error(list.error.detail);
  return list.value;
}

beforeEach(() => {
  fakeFiles.reset();
  storage = installMemoryStorage();
});

describe('takeSnapshot', () => {
  it('keeps every stored key but the device’s, and what it holds', async () => {
    seedKnitting('Sweater', 4, [pdf('chart')]);
    storage.seedRaw(storageKeys.appLanguage, 'de');
    storage.seedRaw('device:movedFromLocalStorage', '[]');
    const taken = await takeSnapshot('import', at('2026-03-01'));
    expect(taken).toMatchObject({
      ok: true,
      value: { reason: 'import', projects: 1, counters: 1, files: [pdf('chart')] },
    });
    if (!taken.ok) throw new Error(taken.error.detail);
    // The fake maps each file's address to its text, so body is that pair and body[1] the text.
    const [body] = [...fakeFiles.files].filter(([uri]) =>
      uri.endsWith(`/${taken.value.id}/body.json`),
    );
    const { 'device:movedFromLocalStorage': _, ...knitterData } = stored();
    expect(JSON.parse(body[1])).toEqual({ entries: knitterData, files: [pdf('chart')] });
    // Emptied first, so everything found afterwards came from the snapshot; the device's own key
    // does not come back.
    storage.data.clear();
    expect(await restoreSnapshot(taken.value.id, at('2026-03-01', '11:00'))).toMatchObject({
      ok: true,
    });
    expect(stored()).toEqual(knitterData);
  });

  it('keeps data longer than one part of its body whole, and restores it', async () => {
    seedKnitting('Sweater', 4);
    // Each value ends where a part may: quotes, line breaks and other scripts across the cut.
    for (let i = 0; i < 12; i += 1) {
      // The repeated piece has 11 characters, so each value is about 55,000 long and the twelve
      // together about 660,000. The quotes, the line break and the closing backslash all need
      // escaping in JSON, so a cut in the wrong place would damage the value.
      storage.seedRaw(`pattern-${i}`, `"chart ${i}"\n${'k2 p2 ✿ 編み '.repeat(5000)}\\`);
    }
    const knitterData = stored();
    const taken = await takeSnapshot('import', at('2026-03-01'));
    if (!taken.ok) throw new Error(taken.error.detail);
    storage.data.clear();
    expect(await restoreSnapshot(taken.value.id, at('2026-03-01', '11:00'))).toMatchObject({
      ok: true,
    });
    expect(stored()).toEqual(knitterData);
  });

  // Each row breaks another step of taking a snapshot. The failures are functions because they may
  // start only after the first snapshot has been taken.
  it.each([
    ['the data cannot be read', () => storage.fail('readAll', '*')],
    ['the body cannot be written', () => fakeFiles.fail('writeAsStringAsync')],
    ['the header cannot be written', () => fakeFiles.fail('writeAsStringAsync', undefined, 1)],
    ['the snapshot cannot be renamed into place', () => fakeFiles.fail('moveAsync')],
  ])('is written whole or not at all: %s', async (_, breakIt) => {
    seedKnitting('Sweater', 4);
    const first = await takeSnapshot('start', at('2026-03-01'));
    // All file addresses are compared, not just the headers, so a half-written folder under any
    // name would show.
    const folders = [...fakeFiles.files.keys()].sort();
    breakIt();
    const second = await takeSnapshot('import', at('2026-03-01', '12:00'));
    fakeFiles.heal();
    expect(second).toMatchObject({ ok: false, error: { code: 'storage-failed' } });
    // Nothing of the failed one is left, listed or not.
    expect([...fakeFiles.files.keys()].sort()).toEqual(folders);
    expect((await listed()).map((snapshot) => snapshot.id)).toEqual([
      first.ok ? first.value.id : '',
    ]);
  });

  it('applies the rotation on every write: the last seven days and the three newest', async () => {
    seedKnitting('Sweater', 1);
    // Counts on from 20 February for twelve days. Texts past the 28th are turned into March dates:
    // "2026-02-29" becomes 29 − 28 = 1, so "2026-03-01", and the last one is "2026-03-03".
    const days = Array.from({ length: 12 }, (_, i) => `2026-02-${String(20 + i).padStart(2, '0')}`)
      // The last days of February, then into March.
      .map((day) => (day > '2026-02-28' ? `2026-03-0${Number(day.slice(-2)) - 28}` : day));
    for (const day of days) {
      const taken = await takeStartSnapshotIfDue(at(day, '08:00'));
      expect(taken).toMatchObject({ ok: true, value: { reason: 'start' } });
      // A second start the same day takes none.
      expect(await takeStartSnapshotIfDue(at(day, '21:00'))).toEqual({ ok: true, value: null });
    }
    // With 3 March as today, the first day kept is six days earlier, 25 February, so 20 to 24
    // February are gone. The list runs from newest to oldest.
    expect((await listed()).map((snapshot) => new Date(snapshot.takenAt).getDate())).toEqual([
      3, 2, 1, 28, 27, 26, 25,
    ]);

    // Back after months: the three newest stay whatever their age.
    await takeSnapshot('import', at('2026-09-01'));
    // The seven days now begin on 26 August, so only the new snapshot is recent. It also counts
    // among the three newest, which leaves room for those of 3 and 2 March.
    expect((await listed()).map((snapshot) => snapshot.reason)).toEqual([
      'import',
      'start',
      'start',
    ]);
    expect(shelvedHeaders()).toHaveLength(3);
  });
});

describe('restoreSnapshot', () => {
  it('puts the data back in one step, and the snapshot it took first undoes it', async () => {
    seedKnitting('Sweater', 4);
    storage.seedRaw(storageKeys.appLanguage, 'en');
    const taken = await takeSnapshot('start', at('2026-03-01'));
    if (!taken.ok) throw new Error(taken.error.detail);
    const morning = stored();

    seedKnitting('Sweater, frogged', 0);
    storage.seedRaw(storageKeys.appLanguage, 'ja');
    storage.seed(dbKeys.counter('p2'), []);
    storage.seedRaw('device:mark', 'kept');
    const evening = stored();

    const restored = await restoreSnapshot(taken.value.id, at('2026-03-01', '20:00'));
    if (!restored.ok) throw new Error(restored.error.detail);
    // A key the snapshot lacks is gone; the device's own key stays.
    expect(stored()).toEqual({ ...morning, 'device:mark': 'kept' });
    // One write carries both the values put back and the removal of the counter key the snapshot
    // lacks, so there is no moment with half of each.
    expect(storage.calls.filter((call) => call.op === 'writeAll')).toHaveLength(1);
    expect(restored.value.undo).toMatchObject({
      reason: 'restore',
      takenAt: at('2026-03-01', '20:00'),
    });
    expect((await listed()).map((snapshot) => snapshot.reason)).toEqual(['restore', 'start']);

    // The undo snapshot was taken before the write, so it holds the evening's data, the empty
    // counter list of p2 included. The device's key was never touched by either restore.
    const undone = await restoreSnapshot(restored.value.undo.id, at('2026-03-01', '20:05'));
    expect(undone.ok).toBe(true);
    expect(stored()).toEqual(evening);
  });

  it('leaves the data exactly as it was when the write fails', async () => {
    seedKnitting('Sweater', 4);
    const taken = await takeSnapshot('start', at('2026-03-01'));
    if (!taken.ok) throw new Error(taken.error.detail);
    seedKnitting('Sweater', 9);
    const before = stored();
    // The failure names one key of the batch; a restore that wrote key by key could leave the
    // others changed.
    storage.fail('writeAll', dbKeys.counter('p1'));
    expect(await restoreSnapshot(taken.value.id, at('2026-03-01', '20:00'))).toMatchObject({
      ok: false,
      error: { code: 'storage-failed' },
    });
    expect(stored()).toEqual(before);
  });

  it.each([
    ['no snapshot under the id', () => undefined, 'missing-snapshot'],
    ['the snapshot of now cannot be taken', () => fakeFiles.fail('moveAsync'), 'storage-failed'],
  ])('restores nothing when %s', async (_, breakIt, code) => {
    seedKnitting('Sweater', 4);
    const taken = await takeSnapshot('start', at('2026-03-01'));
    // The first row asks for an id no snapshot has; the second needs a real one, so that the
    // restore gets as far as taking its undo snapshot.
    const id = code === 'missing-snapshot' ? 'f00d-0000' : taken.ok ? taken.value.id : '';
    seedKnitting('Sweater', 9);
    const before = stored();
    breakIt();
    const restored = await restoreSnapshot(id, at('2026-03-01', '20:00'));
    fakeFiles.heal();
    expect(restored).toMatchObject({ ok: false, error: { code } });
    expect(stored()).toEqual(before);
    // Only the first snapshot is there: neither refusal leaves an undo snapshot behind.
    expect(await listed()).toHaveLength(1);
  });
});

describe('kept files', () => {
  function keepFiles(...names: string[]) {
    for (const name of names) fakeFiles.files.set(pdfUri(name), `bytes of ${name}`);
  }
  const present = () => Object.keys(fakeFiles.documentFiles('patterns')).sort();

  it('stay while a snapshot or the stored projects name them, and go with the last one', async () => {
    keepFiles('old', 'shared', 'current');
    // Named by snapshots that rotate out: 'old' only by them, 'shared' by a newer one too.
    seedKnitting('Sweater', 1, [pdf('old'), pdf('shared')]);
    for (const day of ['2026-01-01', '2026-01-02', '2026-01-03']) {
      await takeSnapshot('start', at(day));
    }
    seedKnitting('Sweater', 1, [pdf('shared')]);
    await takeSnapshot('start', at('2026-03-01'));
    seedKnitting('Sweater', 1, [pdf('current')]);
    await takeSnapshot('start', at('2026-03-02'));
    // By 2 March the three newest are 2 March, 1 March and 3 January. The January one still names
    // "old", so all three files stay.
    expect(present()).toEqual(['old.pdf', 'shared.pdf', 'current.pdf'].sort());

    // The last snapshot naming 'old' goes.
    await takeSnapshot('start', at('2026-03-03'));
    // 3 January has now rotated out, and with it the last mention of "old". The snapshot of 1
    // March still names "shared", though the stored project no longer does.
    expect(present()).toEqual(['current.pdf', 'shared.pdf']);
  });

  it('stay while the project list cannot be read, since nobody knows what it names', async () => {
    keepFiles('chart');
    seedKnitting('Sweater', 1, [pdf('chart')]);
    await takeSnapshot('start', at('2026-01-01'));
    seedKnitting('Sweater', 1);
    await takeSnapshot('start', at('2026-01-02'));
    await takeSnapshot('start', at('2026-01-03'));
    // Cut-off JSON: the snapshot below is still taken, but it can name no files.
    storage.seedRaw(dbKeys.projects, '[{"id": cut');
    // The first one rotates out now.
    await takeSnapshot('start', at('2026-03-01'));
    // No kept snapshot names the chart any more, so only the unreadable project list holds back
    // its deletion.
    expect((await listed()).map((snapshot) => snapshot.files)).toEqual([[], [], []]);
    expect(present()).toEqual(['chart.pdf']);
  });

  it('stay for a snapshot being restored that its own undo snapshot rotates out', async () => {
    keepFiles('chart');
    seedKnitting('Sweater', 1, [pdf('chart')]);
    const oldest = await takeSnapshot('start', at('2026-01-01'));
    if (!oldest.ok) throw new Error(oldest.error.detail);
    seedKnitting('Sweater', 1);
    await takeSnapshot('start', at('2026-01-02'));
    await takeSnapshot('start', at('2026-01-03'));
    // The undo snapshot joins those of 2 and 3 January as the three newest, so the one being
    // restored rotates out in the middle of its own restore. At that moment the stored project
    // does not name the chart yet, and deleting it then would leave the restored project without
    // its file.
    expect(await restoreSnapshot(oldest.value.id, at('2026-03-01'))).toMatchObject({ ok: true });
    expect((await listed()).map((snapshot) => snapshot.id)).not.toContain(oldest.value.id);
    expect(storage.json(dbKeys.projects)).toMatchObject([{ attachmentPdfs: [pdf('chart')] }]);
    expect(present()).toEqual(['chart.pdf']);
  });
});
