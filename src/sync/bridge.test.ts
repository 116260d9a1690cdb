/*
 * Exercises the bridge from both ends, with in-memory storage, a count store on its real storing
 * functions and Yjs documents. A fresh project with one counter at 7 rows is stored before each
 * test, and the test then starts its own bridge. Changes made here go through the count store or
 * `setItem` and are looked for in the document. Changes from elsewhere are written to a second
 * document, relayed into the first, and looked for in storage and the count store. The bridge
 * carries work in a promise queue, so tests call `settle` before making the replica or reading
 * stored results.
 */
import * as Y from 'yjs';

import { createCountStore } from '../counting/countStore';
import { storeCountOps } from '../counting/storeCount';
import { readUndoSteps } from '../counting/undoHistory';
import { setItem } from '../platform/storage';
import type { LogWords } from '../store/counterLog';
import type { Counter, CounterLogEntry, Project } from '../store/records';
import { counterFixture, projectFixture, seedProject } from '../test-utils/fixtures';
import type { MemoryStorage } from '../test-utils/memoryStorage';
import { installMemoryStorage } from '../test-utils/memoryStorage';
import type { Bridge } from './bridge';
import { startBridge } from './bridge';
import { recordIds } from './recordMapping';
import { provideSyncApp } from './syncApp';
import {
  appendCountEvent,
  counterState,
  isDeleted,
  noteSeen,
  recordText,
  seedCounts,
  writeRecord,
} from './syncDocument';

const words: LogWords = { dan: 'row', me: 'st', undo: 'undo' };

/** This device: its storage, its count store handed to the sync layer, and its document. */
function thisDevice(storage: MemoryStorage) {
  const countStore = createCountStore({
    store: storeCountOps,
    readSteps: readUndoSteps,
    onStored: () => undefined,
    onFailed: () => undefined,
    onHistoryUnread: () => undefined,
  });
  // Stands in for the app's reload of its stores: it only records calls, and is async because the
  // bridge awaits it.
  const shown = jest.fn(async () => undefined);
  const app = { countStore, showStoredChanges: shown };
  const takeBack = provideSyncApp(app);
  const doc = new Y.Doc();
  return { storage, countStore, shown, takeBack, doc, app };
}

/** Another device's replica, whose changes reach this one as a provider would bring them. */
function otherDevice(doc: Y.Doc) {
  const other = new Y.Doc();
  // The copy is made before either listener is attached, so this first transfer is not relayed
  // back.
  Y.applyUpdate(other, Y.encodeStateAsUpdate(doc), 'provider');
  const toThis = (update: Uint8Array, origin: unknown) => {
    // Applying an update fires the receiving document's own `update` event with the same origin.
    // Skipping 'provider' there ends the relay after one hop; without it the two documents would
    // keep handing the update to each other.
    if (origin !== 'provider') Y.applyUpdate(doc, update, 'provider');
  };
  const toOther = (update: Uint8Array, origin: unknown) => {
    if (origin !== 'provider') Y.applyUpdate(other, update, 'provider');
  };
  other.on('update', toThis);
  doc.on('update', toOther);
  return other;
}

const storedList = <T>(storage: MemoryStorage, key: string) => (storage.json(key) ?? []) as T[];

async function settle(bridge: Bridge, countStore: { settled: () => Promise<void> }) {
  // One wait is not enough, because `bridge.settled()` returns the queue as it stands at that
  // moment. Showing a count can give the count store something to store, and a change in the store
  // can make the bridge queue another task, so the two are awaited in turn over several rounds.
  for (let i = 0; i < 3; i += 1) {
    await bridge.settled();
    await countStore.settled();
  }
}

describe('the bridge between the stored keys and the shared document', () => {
  let project: Project;
  let counter: Counter;
  let storage: MemoryStorage;
  let device: ReturnType<typeof thisDevice>;
  let bridge: Bridge;

  beforeEach(() => {
    storage = installMemoryStorage();
    project = projectFixture({ name: 'Sweater' });
    counter = counterFixture({ projectId: project.id, rows: 7 });
    seedProject(storage, project, [counter]);
    device = thisDevice(storage);
  });

  // `stop` ends the compaction interval and the pending seen timer, which would otherwise outlive
  // the test. It may run twice, as after the test that stops the bridge itself: the first call
  // empties the list of unsubscribers, so the second finds nothing to undo.
  afterEach(() => {
    bridge?.stop();
    device.takeBack();
  });

  it('puts in what the device holds, its counts included, and every press from then on', async () => {
    device.countStore.open(project.id, [counter]);
    device.countStore.press(counter.id, 'rows', 1, words);
    await device.countStore.settled();
    bridge = startBridge({ doc: device.doc, device: 'here', app: device.app, isNewMember: true });
    await settle(bridge, device.countStore);

    expect(JSON.parse(recordText(device.doc, recordIds.project(project.id)) ?? '{}')).toEqual(
      project,
    );
    const counterRecord = JSON.parse(recordText(device.doc, recordIds.counter(counter.id)) ?? '{}');
    // Counts live in the document as a seed plus events, not in the counter's record, so two
    // devices' presses can add up instead of one record replacing the other.
    expect(counterRecord).not.toHaveProperty('rows');
    expect(counterRecord.name).toBe(counter.name);
    // Seeded at the stored 8 (the press was stored before the bridge read the counter).
    expect(counterState(device.doc, counter.id)?.value).toEqual({ rows: 8, stitches: 0 });

    // No wait follows this press: once the first pass is done, the bridge puts a local count into
    // the document within the call that reports it.
    device.countStore.press(counter.id, 'rows', 1, words);
    expect(counterState(device.doc, counter.id)?.value).toEqual({ rows: 9, stitches: 0 });
  });

  it('shows another device’s presses on the open counter, and stores them on a closed one', async () => {
    const closed = projectFixture({ name: 'Hat' });
    const hatCounter = counterFixture({ projectId: closed.id, rows: 2 });
    seedProject(storage, closed, [hatCounter]);
    device.countStore.open(project.id, [counter]);
    bridge = startBridge({ doc: device.doc, device: 'here', app: device.app, isNewMember: true });
    await settle(bridge, device.countStore);
    // The replica is taken after settling so that it already holds the seeds, 7 rows here and 2
    // for the hat. The presses below then replay as 7 + 1 = 8 and 2 + 1 = 3.
    const other = otherDevice(device.doc);

    for (const id of [counter.id, hatCounter.id]) {
      appendCountEvent(other, 'there', id, {
        kind: 'press',
        unit: 'rows',
        delta: 1,
        line: '+1row from there',
        time: '2024-05-01T10:00:00.000Z',
      });
    }
    await settle(bridge, device.countStore);

    // An open counter is updated through the count store's `showFromElsewhere`, while the closed
    // one is written straight into its stored list and log.
    expect(device.countStore.get()[counter.id]).toEqual({ rows: 8, stitches: 0 });
    expect(storedList<Counter>(storage, `counters_${project.id}`)[0].rows).toBe(8);
    expect(storedList<Counter>(storage, `counters_${closed.id}`)[0].rows).toBe(3);
    const lines = storedList<CounterLogEntry>(storage, `counterLogs_${hatCounter.id}`);
    expect(lines.map((line) => line.entireCount)).toEqual(['+1row from there']);
  });

  it('writes another device’s new project and edit, leaving its own writes unechoed', async () => {
    bridge = startBridge({ doc: device.doc, device: 'here', app: device.app, isNewMember: true });
    await settle(bridge, device.countStore);
    const other = otherDevice(device.doc);
    const mittens = projectFixture({ name: 'Mittens', createdAt: '1800000000' });
    const mittensCounter = counterFixture({ projectId: mittens.id, name: 'Cuff' });
    // One transaction makes one Yjs update, so the project, its counter and the counts arrive
    // together. Its origin is not 'provider', so the relay passes it on.
    other.transact(() => {
      writeRecord(other, 'there', recordIds.project(mittens.id), JSON.stringify(mittens));
      writeRecord(
        other,
        'there',
        recordIds.counter(mittensCounter.id),
        JSON.stringify({ ...mittensCounter, rows: undefined, stitches: undefined }),
      );
      // `JSON.stringify` drops the undefined `rows` and `stitches` from the record above, so the
      // 12 expected in storage can only come from this seed.
      seedCounts(
        other,
        'there',
        mittensCounter.id,
        { rows: 12, stitches: 0 },
        {
          typeAdvanceBy: 'normal',
          advanceBy: null,
          rowsComplete: null,
          cycleSign: 'increase',
        },
      );
      // The time a second ahead places this edit after the record this device put in at the start,
      // even if both fall in the same millisecond.
      writeRecord(
        other,
        'there',
        recordIds.project(project.id),
        JSON.stringify({ ...project, name: 'Sweater (blue)' }),
        Date.now() + 1000,
      );
      noteSeen(other, 'there');
    }, 'edits there');
    await settle(bridge, device.countStore);

    const projects = storedList<Project>(storage, 'projects');
    expect(projects.map((stored) => stored.name)).toEqual(['Sweater (blue)', 'Mittens']);
    const counters = storedList<Counter>(storage, `counters_${mittens.id}`);
    expect(counters.map((stored) => [stored.name, stored.rows])).toEqual([['Cuff', 12]]);
    expect(device.shown).toHaveBeenCalled();
    // What the bridge wrote came from the document: it put nothing back as this device's.
    const prefix = `${recordIds.project(mittens.id)}|`;
    // Slot keys are the record id, a bar and the writing device. Had the bridge taken its own
    // storage write for a local edit, a second slot ending in `here` would appear; `bridgeOrigin`
    // on the write prevents that.
    const slots = [...device.doc.getMap('records').keys()].filter((key) => key.startsWith(prefix));
    expect(slots).toEqual([`${prefix}there`]);
  });

  it('deletes everywhere a counter deleted here, and keeps it deleted whatever arrives', async () => {
    const second = counterFixture({ projectId: project.id, name: 'Collar', orderNo: 1 });
    storage.seed(`counters_${project.id}`, [counter, second]);
    bridge = startBridge({ doc: device.doc, device: 'here', app: device.app, isNewMember: true });
    // The first pass must finish before the deletion. Until then a counter missing from storage
    // counts as not pulled yet, and the bridge clears such removals instead of carrying them.
    await settle(bridge, device.countStore);
    const other = otherDevice(device.doc);

    // Deleting is just storing the list without the counter: the bridge compares it with the text
    // it remembers for that key and marks the missing id as deleted.
    await setItem(`counters_${project.id}`, JSON.stringify([counter]));
    await settle(bridge, device.countStore);
    expect(isDeleted(other, recordIds.counter(second.id))).toBe(true);

    // Stamped five seconds ahead, so the rename is later than the deletion and would win if time
    // alone decided.
    writeRecord(
      other,
      'there',
      recordIds.counter(second.id),
      JSON.stringify({ ...second, rows: undefined, name: 'Renamed there' }),
      Date.now() + 5000,
    );
    await settle(bridge, device.countStore);
    expect(storedList<Counter>(storage, `counters_${project.id}`).map((c) => c.id)).toEqual([
      counter.id,
    ]);
  });

  it('stops carrying when stopped', async () => {
    bridge = startBridge({ doc: device.doc, device: 'here', app: device.app, isNewMember: true });
    await settle(bridge, device.countStore);
    bridge.stop();
    // A state vector holds how far each client's insertions reach, so a record written after this
    // point would change it.
    const before = Y.encodeStateVector(device.doc);
    await setItem('projects', JSON.stringify([{ ...project, name: 'After the stop' }]));
    expect(Y.encodeStateVector(device.doc)).toEqual(before);
  });
});
