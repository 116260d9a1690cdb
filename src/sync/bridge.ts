// Between the app's stored keys and the shared document, both ways, while the app runs:
// what this device changes goes into the document at once (it is kept there, and sent when
// the server can be reached); what other devices changed is written through the storage layer
// and shown by the stores.
import type * as Y from 'yjs';

import type { CounterSettings } from '../counting/undoHistory';
import { settingsOf } from '../counting/undoHistory';
import { logDiagnostic } from '../platform/devLog';
import type { WriteOrigin } from '../platform/storage';
import { getItem, parseStored, readAll, updateTexts } from '../platform/storage';
import { isShownCounter, readCounter } from '../store/projectRecords';
import type { Counter, CounterLogEntry, CounterValue } from '../store/records';
import { dbKeys, makeCounter } from '../store/records';
import { sameLines } from './countReplay';
import type { LocalChange as RecordChange, SharedRecords } from './recordMapping';
import {
  countEventOf,
  localChange,
  mergedText,
  parseRecordId,
  storedKeyOfRecord,
  syncedKey,
} from './recordMapping';
import type { LocalChange, SyncApp } from './syncApp';
import { noteOtherDevicesFiles, takeLocalChanges } from './syncApp';
import type { DocChange } from './syncDocument';
import {
  appendCountEvent,
  applyLocalChange,
  compactCounts,
  countedCounters,
  counterState,
  hasCounts,
  noteSeen,
  onRemoteChange,
  seedCounts,
  sharedRecords,
  usageSums,
} from './syncDocument';

/** The origin of the bridge's own writes: storage tells them, and the bridge leaves them alone. */
export const bridgeOrigin: WriteOrigin = Symbol('sync bridge');

export interface Bridge {
  /** Stops carrying changes; what was carried stays. */
  stop: () => void;
  /** Resolves once every change taken so far has been carried (tests and the engine wait on it). */
  settled: () => Promise<void>;
}

export interface BridgeOptions {
  doc: Y.Doc;
  device: string;
  app: SyncApp;
  /** True when this device has just joined (or made) the space: all its minutes are added. */
  isNewMember: boolean;
  /** Told when a change could not be carried (the diagnostic is logged already). */
  onFailure?: (error: unknown) => void;
}

/** How often what this device has seen is told, and old counts are folded. */
const compactEveryMs = 60_000;

/**
 * Starts carrying changes: first the changes made before (the app's changes since it started,
 * its records the document lacks, then the document's into storage), then each as it comes.
 */
export function startBridge({
  doc,
  device,
  app,
  isNewMember,
  onFailure = () => undefined,
}: BridgeOptions): Bridge {
  const { countStore } = app;
  /** The synced keys' texts as stored now (the bridge's own writes included). */
  const texts = new Map<string, string>();
  let isStopped = false;
  let work: Promise<void> = Promise.resolve();
  const stops: (() => void)[] = [];

  const fail = (what: string) => (error: unknown) => {
    logDiagnostic(what, error);
    onFailure(error);
  };
  /** Runs `task` after every earlier one, so the document's changes are written in order. */
  const inTurn = (task: () => Promise<void>, what: string) => {
    work = work.then(() => (isStopped ? undefined : task())).catch(fail(what));
    return work;
  };

  const remember = (key: string, text: string | null) => {
    if (syncedKey(key) === null) return;
    if (text === null) texts.delete(key);
    else texts.set(key, text);
  };

  function takeCount(op: Parameters<typeof countEventOf>[0]): void {
    const draft = countEventOf(op);
    if (!draft) return;
    if (!hasCounts(doc, op.counterId)) {
      // A counter the document has no counts of yet starts from the values it now shows.
      if (op.after) {
        const counter = countStore.shownCounter(op.counterId)?.counter;
        seedCounts(doc, device, op.counterId, op.after, settingsOfCounter(counter));
      }
      return;
    }
    appendCountEvent(doc, device, op.counterId, draft);
  }

  function takeLocal(change: LocalChange): void {
    if (change.kind === 'count') {
      takeCount(change.op);
      return;
    }
    const { write } = change;
    if (write.origin === bridgeOrigin) {
      for (const [key, text] of write.set) remember(key, text);
      for (const key of write.remove) remember(key, null);
      return;
    }
    for (const [key, text] of write.set) {
      const previous = texts.get(key) ?? null;
      const recordChange = localChange(key, previous, text);
      remember(key, text);
      if (recordChange) applyLocalChange(doc, device, recordChange);
    }
    for (const key of write.remove) remember(key, null);
  }

  /** The document's records of one key, as that key's stored list would hold them. */
  const viewOf = (key: string, shared: SharedRecords) =>
    mergedText(key, '[]', shared, { counts: countedValues(), usage: usageSums(doc) }) ?? '[]';

  function countedValues(): Map<string, CounterValue> {
    const values = new Map<string, CounterValue>();
    for (const counterId of countedCounters(doc)) {
      const state = counterState(doc, counterId);
      if (state) values.set(counterId, state.value);
    }
    return values;
  }

  /** Adds what this device holds and the document lacks; a changed record is the document's. */
  function addLocalRecords(heldKeys: ReadonlySet<string>): void {
    const shared = sharedRecords(doc);
    for (const [key, text] of texts) {
      const synced = syncedKey(key);
      if (!synced) continue;
      if (synced.kind === 'usage') {
        if (isNewMember) applyLocalChange(doc, device, localUsage(localChange(key, null, text)));
        continue;
      }
      const change = localChange(key, viewOf(key, shared), text);
      if (!change) continue;
      // Deleted nowhere: a record the document holds and this device lacks is not pulled yet.
      change.remove = [];
      change.usage = [];
      // Changed here before the sync layer loaded, or not in the document yet.
      change.write = change.write.filter(
        ([recordId]) => heldKeys.has(key) || !shared.texts.has(recordId),
      );
      if (!heldKeys.has(key)) change.settings = [];
      applyLocalChange(doc, device, change);
    }
    // Counters the document holds but has no counts of start from their values here.
    for (const [key, text] of texts) {
      if (syncedKey(key)?.kind !== 'counters') continue;
      for (const counter of countersIn(text)) {
        if (hasCounts(doc, counter.id)) continue;
        const shown = countStore.shownCounter(counter.id)?.value;
        seedCounts(
          doc,
          device,
          counter.id,
          shown ?? { rows: counter.rows, stitches: counter.stitches },
          settingsOfCounter(counter),
        );
      }
    }
  }

  /** Writes the document's records of the given keys into them; true when one was written. */
  async function pullKeys(keys: Iterable<string>): Promise<boolean> {
    const list = [...new Set(keys)];
    if (list.length === 0) return false;
    const shared = sharedRecords(doc);
    const extras = { counts: countedValues(), usage: usageSums(doc) };
    const arrived: string[] = [];
    const written = await updateTexts(
      list,
      (stored) => {
        const set: [string, string][] = [];
        stored.forEach((text, i) => {
          const merged = mergedText(list[i], text, shared, extras);
          if (merged === null) return;
          set.push([list[i], merged]);
          if (list[i] === dbKeys.projects) arrived.push(...filesAdded(text, merged));
        });
        return { write: { set, remove: [] }, result: set.length };
      },
      [],
      bridgeOrigin,
    );
    await noteOtherDevicesFiles(arrived);
    return written > 0;
  }

  /** The counter's stored project, from its list as stored. */
  function projectOf(counterId: string): string | null {
    for (const [key, text] of texts) {
      const synced = syncedKey(key);
      if (synced?.kind !== 'counters') continue;
      if (countersIn(text).some((counter) => counter.id === counterId)) return synced.projectId;
    }
    return null;
  }

  /** Shows or stores the counter's count as the document replays it, where it differs. */
  async function pullCount(counterId: string, logsNow?: string | null): Promise<boolean> {
    const state = counterState(doc, counterId);
    if (!state) return false;
    const held = countStore.shownCounter(counterId);
    const logText = logsNow === undefined ? await getItem(dbKeys.counterLog(counterId)) : logsNow;
    const storedLogs = readLogs(counterId, logText);
    if (held) {
      if (sameValue(held.value, state.value) && sameLines(storedLogs, state.logs)) return false;
      await countStore.showFromElsewhere(counterId, state.value, state.logs);
      return true;
    }
    const projectId = projectOf(counterId);
    if (projectId === null) return false;
    const countersKey = dbKeys.counter(projectId);
    const logKey = dbKeys.counterLog(counterId);
    return updateTexts(
      [countersKey, logKey],
      ([countersText, storedLogText]) => {
        const set: [string, string][] = [];
        const list = parseStored<unknown>(countersKey, countersText, []);
        if (Array.isArray(list)) {
          let isChanged = false;
          const next = list.map((element: unknown) => {
            if (!isShownCounter(element) || element.id !== counterId) return element;
            if (sameValue(element, state.value)) return element;
            isChanged = true;
            return { ...element, rows: state.value.rows, stitches: state.value.stitches };
          });
          if (isChanged) set.push([countersKey, JSON.stringify(next)]);
        }
        if (!sameLines(readLogs(counterId, storedLogText), state.logs)) {
          set.push([logKey, JSON.stringify(state.logs)]);
        }
        return { write: { set, remove: [] }, result: set.length > 0 };
      },
      [],
      bridgeOrigin,
    );
  }

  async function pullChange(change: DocChange): Promise<void> {
    const shared = sharedRecords(doc);
    const keys = new Set<string>();
    for (const recordId of change.records) {
      if (!parseRecordId(recordId)) continue;
      const key = storedKeyOfRecord(recordId, shared.texts.get(recordId) ?? null);
      if (key !== null) keys.add(key);
    }
    if (change.usage) keys.add('usageData');
    let isShown = await pullKeys(keys);
    for (const counterId of change.counters) {
      if (await pullCount(counterId)) isShown = true;
    }
    if (isShown && keys.size > 0) await app.showStoredChanges();
    noteSeenSoon();
  }

  // What other devices change, gathered per task, so a burst of updates is written once.
  let gathered: DocChange | null = null;
  const gather = (change: DocChange) => {
    if (!gathered) {
      gathered = { records: new Set(), counters: new Set(), usage: false };
      void inTurn(async () => {
        const next = gathered;
        gathered = null;
        if (next) await pullChange(next);
      }, 'Failed to store what another device changed.');
    }
    for (const id of change.records) gathered.records.add(id);
    for (const id of change.counters) gathered.counters.add(id);
    gathered.usage ||= change.usage;
  };

  let seenTimer: ReturnType<typeof setTimeout> | undefined;
  function noteSeenSoon(): void {
    if (seenTimer !== undefined || isStopped) return;
    seenTimer = setTimeout(() => {
      seenTimer = undefined;
      if (!isStopped) noteSeen(doc, device);
    }, 2_000);
  }

  // The open project's counters may have been read before the document's counts were stored:
  // each counter that opens is shown as the document replays it.
  let openIds = '';
  const checkOpen = () => {
    const ids = Object.keys(countStore.get()).sort().join(',');
    if (ids === openIds) return;
    openIds = ids;
    const list = ids === '' ? [] : ids.split(',');
    void inTurn(async () => {
      for (const counterId of list) await pullCount(counterId);
    }, 'Failed to show the counts of an opened project.');
  };

  // Changes this device makes from now on are held until the first pass is done.
  const early: LocalChange[] = [];
  let isStarted = false;
  const heldKeys = new Set<string>();
  stops.push(
    takeLocalChanges((change) => {
      if (isStarted) {
        try {
          takeLocal(change);
        } catch (error) {
          fail('Failed to put a change into the sync document.')(error);
        }
        return;
      }
      early.push(change);
      if (change.kind === 'write' && change.write.origin !== bridgeOrigin) {
        for (const [key] of change.write.set) heldKeys.add(key);
      }
    }),
  );

  void inTurn(async () => {
    for (const [key, text] of await readAll()) remember(key, text);
    const logs = new Map<string, string>();
    for (const [key, text] of texts) {
      if (syncedKey(key)?.kind !== 'counters') continue;
      for (const counter of countersIn(text)) {
        const log = await getItem(dbKeys.counterLog(counter.id));
        if (log !== null) logs.set(counter.id, log);
      }
    }
    // Counts first: each is an event of its own, whatever the stored texts say.
    for (const change of early.splice(0)) if (change.kind === 'count') takeCount(change.op);
    addLocalRecords(heldKeys);
    noteSeen(doc, device);
    isStarted = true;
    stops.push(onRemoteChange(doc, gather));
    const shared = sharedRecords(doc);
    const keys = new Set([...texts.keys(), ...keysOfRecords(shared)]);
    if (usageSums(doc).size > 0) keys.add('usageData');
    let isShown = await pullKeys(keys);
    for (const counterId of countedCounters(doc)) {
      const log = logs.has(counterId) ? (logs.get(counterId) as string) : null;
      if (await pullCount(counterId, log)) isShown = true;
    }
    if (isShown) await app.showStoredChanges();
    compactCounts(doc, device);
    stops.push(countStore.subscribe(checkOpen));
    checkOpen();
  }, 'Failed to start syncing the stored data.');

  const compaction = setInterval(() => {
    try {
      compactCounts(doc, device);
    } catch (error) {
      logDiagnostic('Failed to fold old counts.', error);
    }
  }, compactEveryMs);

  return {
    stop() {
      isStopped = true;
      clearInterval(compaction);
      clearTimeout(seenTimer);
      for (const stop of stops.splice(0)) stop();
    },
    settled: () => work,
  };
}

function keysOfRecords(shared: SharedRecords): string[] {
  const keys: string[] = [];
  for (const [recordId, text] of shared.texts) {
    const key = storedKeyOfRecord(recordId, text);
    if (key !== null) keys.push(key);
  }
  return keys;
}

/** Addresses of attached files the merged project list names and the stored one did not. */
function filesAdded(before: string | null, after: string): string[] {
  const files = (text: string | null) => {
    const found = new Set<string>();
    try {
      const list: unknown = text === null ? [] : JSON.parse(text);
      if (!Array.isArray(list)) return found;
      for (const project of list) {
        if (typeof project !== 'object' || project === null) continue;
        const { attachmentPdfs, attachmentImages } = project as Record<string, unknown>;
        for (const field of [attachmentPdfs, attachmentImages]) {
          if (!Array.isArray(field)) continue;
          for (const address of field) if (typeof address === 'string') found.add(address);
        }
      }
    } catch {
      // A list that cannot be read names no file.
    }
    return found;
  };
  const known = files(before);
  return [...files(after)].filter((address) => !known.has(address));
}

function localUsage(change: RecordChange | null): RecordChange {
  return { write: [], remove: [], seeds: [], settings: [], usage: change?.usage ?? [] };
}

function countersIn(text: string): Counter[] {
  try {
    const list: unknown = JSON.parse(text);
    return Array.isArray(list) ? list.filter(isShownCounter) : [];
  } catch {
    return [];
  }
}

function readLogs(counterId: string, text: string | null): CounterLogEntry[] {
  try {
    const list = parseStored<unknown>(dbKeys.counterLog(counterId), text, []);
    return Array.isArray(list) ? (list as CounterLogEntry[]) : [];
  } catch {
    return [];
  }
}

/** A counter's counting settings as JSON keeps them; a counter not held counts plainly. */
function settingsOfCounter(counter: Counter | undefined): CounterSettings {
  const settings = settingsOf(
    counter ? readCounter(counter) : makeCounter({ id: '', projectId: '', name: '', orderNo: 0 }),
  );
  return JSON.parse(JSON.stringify(settings)) as CounterSettings;
}

const sameValue = (a: CounterValue, b: CounterValue) =>
  a.rows === b.rows && a.stitches === b.stitches;
