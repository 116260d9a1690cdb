/**
 * The shared document of a sync space: functions over a `Y.Doc` and this device's id. No
 * provider, no storage, no React. Loaded only once syncing is on (it brings yjs along).
 *
 * Top-level types (their names and shapes are the format other builds read). Every key that
 * more than one device writes is flat, one per device: two devices that make the same nested
 * map or list at once keep only one of them (Yjs keeps one value per key), and with it only
 * one device's slot, minutes or presses. The only nested lists are each device's own.
 * - `records`: Y.Map<"<recordId>|<deviceId>", { text, at }>: one slot per device that wrote
 *   the record; the slot with the greatest `at`, then the greatest device id, is its value.
 * - `deleted`: Y.Map<recordId, at>: deleted records stay deleted whatever edits arrive.
 * - `usage`: Y.Map<"<date>|<projectId>|<deviceId>", minutes>: each device's own minutes.
 * - `counts`: Y.Map<"<counterId>|<deviceId>", Y.Array<CountEvent>>: each device appends its
 *   own events of a counter to its own list.
 * - `checkpoints`: Y.Map<"<counterId>|<deviceId>", Checkpoint>: the compaction of each device
 *   that compacted; the one covering most is in force (two devices compacting at once each
 *   keep theirs, so the events either took out are covered).
 * - `devices`: Y.Map<deviceId, { seen: { [counterId]: VectorClock }, at }>: what each device
 *   has seen of each counter, so that compaction folds only what every device has seen.
 * Device ids hold no "|". Top-level types and record ids this build does not know are left
 * untouched.
 *
 * Every write here is one transaction with the origin `localOrigin`; `onRemoteChange` tells
 * what the other transactions changed.
 */
import * as Y from 'yjs';

import { settingsOf } from '../counting/undoHistory';
import type { CounterSettings } from '../counting/undoHistory';
import { isShownCounter, readCounter } from '../store/projectRecords';
import { isRecord } from '../store/recordRules';
import type { CounterValue } from '../store/records';
import { newId } from '../platform/ids';
import type {
  Checkpoint,
  CountEvent,
  CountEventDraft,
  ReplayedCounter,
  VectorClock,
} from './countReplay';
import {
  isCoveredEvent,
  planCompaction,
  readCheckpoint,
  readCountEvent,
  replayCounter,
} from './countReplay';
import type { LocalChange, SharedRecords } from './recordMapping';
import { recordIds } from './recordMapping';

/** The origin of every transaction this module makes. */
export const localOrigin = Object.freeze({ name: 'rowvane-sync' });

export const topLevel = {
  records: 'records',
  deleted: 'deleted',
  usage: 'usage',
  counts: 'counts',
  checkpoints: 'checkpoints',
  devices: 'devices',
} as const;

interface Slot {
  text: string;
  at: number;
}

export interface DeviceEntry {
  seen: Record<string, VectorClock>;
  at: number;
}

const recordsOf = (doc: Y.Doc) => doc.getMap<unknown>(topLevel.records);
const deletedOf = (doc: Y.Doc) => doc.getMap<unknown>(topLevel.deleted);
const usageOf = (doc: Y.Doc) => doc.getMap<unknown>(topLevel.usage);
const countsOf = (doc: Y.Doc) => doc.getMap<unknown>(topLevel.counts);
const checkpointsOf = (doc: Y.Doc) => doc.getMap<unknown>(topLevel.checkpoints);
const devicesOf = (doc: Y.Doc) => doc.getMap<unknown>(topLevel.devices);

const isSlot = (value: unknown): value is Slot =>
  isRecord(value) &&
  typeof value.text === 'string' &&
  typeof value.at === 'number' &&
  Number.isFinite(value.at);

const isDeviceEntry = (value: unknown): value is DeviceEntry =>
  isRecord(value) && isRecord(value.seen);

/** The two parts of a flat key "<name>|<deviceId>"; null for a key of another form. */
function keyParts(key: string): { name: string; device: string } | null {
  const at = key.lastIndexOf('|');
  return at > 0 && at < key.length - 1
    ? { name: key.slice(0, at), device: key.slice(at + 1) }
    : null;
}

const slotKey = (name: string, device: string) => `${name}|${device}`;

interface DeviceSlot extends Slot {
  device: string;
}

/** The slot that is the record's value: the greatest `at`, then the greatest device id. */
const wins = (slot: DeviceSlot, other: DeviceSlot | null) =>
  !other || slot.at > other.at || (slot.at === other.at && slot.device > other.device);

function slotsOf(doc: Y.Doc, recordId: string): DeviceSlot[] {
  const slots: DeviceSlot[] = [];
  recordsOf(doc).forEach((slot, key) => {
    const parts = keyParts(key);
    if (parts?.name === recordId && isSlot(slot)) {
      slots.push({ text: slot.text, at: slot.at, device: parts.device });
    }
  });
  return slots;
}

function winnerOf(slots: readonly DeviceSlot[]): DeviceSlot | null {
  let best: DeviceSlot | null = null;
  for (const slot of slots) if (wins(slot, best)) best = slot;
  return best;
}

export function isDeleted(doc: Y.Doc, recordId: string): boolean {
  return deletedOf(doc).has(recordId);
}

/** The record's text as the document holds it now; null when it holds none or it is deleted. */
export function recordText(doc: Y.Doc, recordId: string): string | null {
  if (isDeleted(doc, recordId)) return null;
  return winnerOf(slotsOf(doc, recordId))?.text ?? null;
}

/** Every record's winning text (deleted ones' last texts included) and the deleted ids. */
export function sharedRecords(doc: Y.Doc): SharedRecords {
  const best = new Map<string, DeviceSlot>();
  recordsOf(doc).forEach((slot, key) => {
    const parts = keyParts(key);
    if (!parts || !isSlot(slot)) return;
    const candidate = { text: slot.text, at: slot.at, device: parts.device };
    if (wins(candidate, best.get(parts.name) ?? null)) best.set(parts.name, candidate);
  });
  const texts = new Map([...best].map(([recordId, slot]) => [recordId, slot.text]));
  return { texts, deleted: new Set(deletedOf(doc).keys()) };
}

/**
 * Writes this device's version of a record, made later than every version it has seen (so a
 * clock that is behind still lets the knitter's last edit win), and takes out the older slots
 * it has seen. Nothing for a deleted record or an unchanged text. True when written.
 */
export function writeRecord(
  doc: Y.Doc,
  device: string,
  recordId: string,
  text: string,
  now = Date.now(),
): boolean {
  let isWritten = false;
  doc.transact(() => {
    if (isDeleted(doc, recordId)) return;
    const slots = slotsOf(doc, recordId);
    const current = winnerOf(slots);
    if (current?.text === text) return;
    const at = Math.max(now, current ? current.at + 1 : now);
    recordsOf(doc).set(slotKey(recordId, device), { text, at });
    for (const slot of slots) {
      if (slot.device !== device && slot.at < at)
        recordsOf(doc).delete(slotKey(recordId, slot.device));
    }
    isWritten = true;
  }, localOrigin);
  return isWritten;
}

/** Deletes a record for good; its last text stays, so readers still know what it was. */
export function deleteRecord(doc: Y.Doc, recordId: string, now = Date.now()): void {
  doc.transact(() => {
    if (!isDeleted(doc, recordId)) deletedOf(doc).set(recordId, now);
  }, localOrigin);
}

/** Adds minutes to this device's own, per "<date>|<projectId>"; its own never go below 0. */
export function addOwnUsage(
  doc: Y.Doc,
  device: string,
  minutes: Iterable<readonly [key: string, minutes: number]>,
): void {
  doc.transact(() => {
    const usage = usageOf(doc);
    for (const [day, added] of minutes) {
      if (!Number.isFinite(added) || added === 0) continue;
      const key = slotKey(day, device);
      const current = usage.get(key);
      const next = Math.max(
        0,
        (typeof current === 'number' && Number.isFinite(current) ? current : 0) + added,
      );
      if (next !== current) usage.set(key, next);
    }
  }, localOrigin);
}

/** Every device's minutes added up, per "<date>|<projectId>". */
export function usageSums(doc: Y.Doc): Map<string, number> {
  const sums = new Map<string, number>();
  usageOf(doc).forEach((minutes, key) => {
    const parts = keyParts(key);
    if (!parts || typeof minutes !== 'number' || !Number.isFinite(minutes)) return;
    sums.set(parts.name, (sums.get(parts.name) ?? 0) + minutes);
  });
  return sums;
}

/** Each device's list of events of the counter. */
function eventListsOf(doc: Y.Doc, counterId: string): Y.Array<unknown>[] {
  const lists: Y.Array<unknown>[] = [];
  countsOf(doc).forEach((list, key) => {
    if (list instanceof Y.Array && keyParts(key)?.name === counterId) lists.push(list);
  });
  return lists;
}

/** Every stored event of the counter, of every device. */
const eventsOf = (doc: Y.Doc, counterId: string): unknown[] =>
  eventListsOf(doc, counterId).flatMap((list) => list.toArray());

function checkpointSlots(doc: Y.Doc, counterId: string): { key: string; checkpoint: Checkpoint }[] {
  const found: { key: string; checkpoint: Checkpoint }[] = [];
  checkpointsOf(doc).forEach((value, key) => {
    if (keyParts(key)?.name !== counterId) return;
    const checkpoint = readCheckpoint(value);
    if (checkpoint) found.push({ key, checkpoint });
  });
  return found;
}

const coverage = (covered: VectorClock) =>
  Object.values(covered).reduce((sum, seq) => sum + seq, 0);

/** The checkpoint in force: the one covering most, then the greatest key. */
function checkpointOf(doc: Y.Doc, counterId: string): Checkpoint | null {
  let best: { key: string; checkpoint: Checkpoint } | null = null;
  for (const slot of checkpointSlots(doc, counterId)) {
    const size = coverage(slot.checkpoint.covered);
    const bestSize = best ? coverage(best.checkpoint.covered) : -1;
    if (!best || size > bestSize || (size === bestSize && slot.key > best.key)) best = slot;
  }
  return best?.checkpoint ?? null;
}

/** The settings in force before any event set some: the counter record's. */
function recordSettings(doc: Y.Doc, counterId: string): CounterSettings | null {
  const text = winnerOf(slotsOf(doc, recordIds.counter(counterId)))?.text;
  if (!text) return null;
  try {
    const counter: unknown = JSON.parse(text);
    return isShownCounter(counter) ? settingsOf(readCounter(counter)) : null;
  } catch {
    return null;
  }
}

/** JSON drops fields that hold undefined; the document keeps only what JSON keeps. */
const asJson = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;

/**
 * The newest seq of each device among the counter's events and its checkpoint. Each device
 * appends to its own list in seq order, so its newest event is its list's last.
 */
function countsFrontier(doc: Y.Doc, counterId: string): VectorClock {
  const frontier: VectorClock = { ...checkpointOf(doc, counterId)?.covered };
  for (const list of eventListsOf(doc, counterId)) {
    for (let i = list.length - 1; i >= 0; i -= 1) {
      const event = readCountEvent(list.get(i));
      if (!event) continue;
      if (event.seq > (frontier[event.device] ?? 0)) frontier[event.device] = event.seq;
      break;
    }
  }
  return frontier;
}

/**
 * Appends an event of this device to the counter's counts, with the next seq and the clock of
 * every event of the counter the document holds. Gives the event as stored.
 */
export function appendCountEvent(
  doc: Y.Doc,
  device: string,
  counterId: string,
  draft: CountEventDraft,
): CountEvent {
  let stored: CountEvent | null = null;
  doc.transact(() => {
    const key = slotKey(counterId, device);
    let own = countsOf(doc).get(key);
    if (!(own instanceof Y.Array)) {
      own = new Y.Array<unknown>();
      countsOf(doc).set(key, own);
    }
    const { [device]: last = 0, ...seen } = countsFrontier(doc, counterId);
    const { id, ...fields } = draft;
    stored = asJson({ ...fields, id: id ?? newId(), device, seq: last + 1, seen });
    (own as Y.Array<unknown>).push([stored]);
  }, localOrigin);
  return stored as unknown as CountEvent;
}

/** Whether the document holds counts of the counter (events or a checkpoint). */
export function hasCounts(doc: Y.Doc, counterId: string): boolean {
  return (
    eventListsOf(doc, counterId).some((list) => list.length > 0) ||
    checkpointOf(doc, counterId) !== null
  );
}

/**
 * Starts the counts of a counter new to the document from its values and settings (a set
 * event without a log line); nothing where the document holds counts of it already.
 */
export function seedCounts(
  doc: Y.Doc,
  device: string,
  counterId: string,
  value: CounterValue,
  settings: CounterSettings,
): void {
  doc.transact(() => {
    if (hasCounts(doc, counterId)) return;
    appendCountEvent(doc, device, counterId, {
      kind: 'set',
      value: { rows: value.rows, stitches: value.stitches },
      settings,
      time: new Date().toISOString(),
    });
  }, localOrigin);
}

/** The counter's replayed values, settings and newest log lines; null when it has no counts. */
export function counterState(doc: Y.Doc, counterId: string): ReplayedCounter | null {
  const events = eventsOf(doc, counterId);
  const checkpoint = checkpointOf(doc, counterId);
  if (!checkpoint && events.length === 0) return null;
  return replayCounter(counterId, events, checkpoint, recordSettings(doc, counterId));
}

/** Counters with counts in the document. */
export function countedCounters(doc: Y.Doc): string[] {
  const ids = new Set<string>();
  for (const map of [countsOf(doc), checkpointsOf(doc)]) {
    map.forEach((_value, key) => {
      const parts = keyParts(key);
      if (parts) ids.add(parts.name);
    });
  }
  return [...ids];
}

/** What each device has told it has seen. */
export function listedDevices(doc: Y.Doc): Map<string, DeviceEntry> {
  const devices = new Map<string, DeviceEntry>();
  devicesOf(doc).forEach((entry, device) => {
    if (isDeviceEntry(entry)) devices.set(device, entry);
  });
  return devices;
}

/**
 * Tells the other devices what this one has seen of every counter (all the document holds).
 * Call it once joined and after the document took in other devices' changes; true when the
 * entry changed.
 */
export function noteSeen(doc: Y.Doc, device: string, now = Date.now()): boolean {
  let isChanged = false;
  doc.transact(() => {
    const seen: Record<string, VectorClock> = {};
    for (const counterId of countedCounters(doc).sort()) {
      seen[counterId] = countsFrontier(doc, counterId);
    }
    const current = devicesOf(doc).get(device);
    if (isDeviceEntry(current) && JSON.stringify(current.seen) === JSON.stringify(seen)) return;
    devicesOf(doc).set(device, { seen, at: now });
    isChanged = true;
  }, localOrigin);
  return isChanged;
}

/** Takes a device out of `devices` (it stopped syncing), so it holds no compaction back. */
export function forgetDevice(doc: Y.Doc, device: string): void {
  doc.transact(() => devicesOf(doc).delete(device), localOrigin);
}

const covers = (wide: VectorClock, narrow: VectorClock) =>
  Object.entries(narrow).every(([device, seq]) => seq <= (wide[device] ?? 0));

/**
 * Folds the counter's events that every listed device has seen into this device's checkpoint,
 * keeping at least the newest `keep` events; the replayed state stays as it was. True when
 * some were folded.
 */
export function compactCounter(
  doc: Y.Doc,
  device: string,
  counterId: string,
  options: { now?: number; keep?: number } = {},
): boolean {
  const now = options.now ?? Date.now();
  let isCompacted = false;
  doc.transact(() => {
    noteSeen(doc, device, now);
    const seenBy = new Map<string, VectorClock>();
    for (const [listed, entry] of listedDevices(doc)) {
      const clock = entry.seen[counterId];
      seenBy.set(listed, isRecord(clock) ? (clock as VectorClock) : {});
    }
    const checkpoint = planCompaction(
      counterId,
      eventsOf(doc, counterId),
      checkpointOf(doc, counterId),
      recordSettings(doc, counterId),
      seenBy,
      { at: now, keep: options.keep },
    );
    if (!checkpoint) return;
    const own = slotKey(counterId, device);
    checkpointsOf(doc).set(own, checkpoint);
    for (const slot of checkpointSlots(doc, counterId)) {
      if (slot.key !== own && covers(checkpoint.covered, slot.checkpoint.covered)) {
        checkpointsOf(doc).delete(slot.key);
      }
    }
    // The folded events go, from each device's list, in runs from the end.
    for (const list of eventListsOf(doc, counterId)) {
      const stored = list.toArray();
      for (let end = stored.length - 1; end >= 0; end -= 1) {
        if (!isCoveredEvent(stored[end], checkpoint.covered)) continue;
        let start = end;
        while (start > 0 && isCoveredEvent(stored[start - 1], checkpoint.covered)) start -= 1;
        list.delete(start, end - start + 1);
        end = start;
      }
    }
    isCompacted = true;
  }, localOrigin);
  return isCompacted;
}

/** Compacts every counter's counts; gives the counters compacted. */
export function compactCounts(
  doc: Y.Doc,
  device: string,
  options: { now?: number; keep?: number } = {},
): string[] {
  const compacted: string[] = [];
  doc.transact(() => {
    for (const counterId of countedCounters(doc)) {
      if (compactCounter(doc, device, counterId, options)) compacted.push(counterId);
    }
  }, localOrigin);
  return compacted;
}

/**
 * Puts one committed local write into the document, in one transaction: the records this
 * device changed, the counters deleted, the counts of new counters, settings events and the
 * minutes added.
 */
export function applyLocalChange(
  doc: Y.Doc,
  device: string,
  change: LocalChange,
  now = Date.now(),
): void {
  doc.transact(() => {
    for (const [recordId, text] of change.write) writeRecord(doc, device, recordId, text, now);
    for (const recordId of change.remove) deleteRecord(doc, recordId, now);
    for (const seed of change.seeds)
      seedCounts(doc, device, seed.counterId, seed.value, seed.settings);
    for (const [counterId, settings] of change.settings) {
      appendCountEvent(doc, device, counterId, {
        kind: 'settings',
        settings,
        time: new Date(now).toISOString(),
      });
    }
    addOwnUsage(doc, device, change.usage);
  }, localOrigin);
}

/** What a transaction changed, as the mapping needs it. */
export interface DocChange {
  /** Records written or deleted. */
  records: Set<string>;
  /** Counters whose counts changed (events or checkpoints). */
  counters: Set<string>;
  /** Whether some device's minutes changed. */
  usage: boolean;
}

/** What the transaction changed in records, counts and usage. */
export function changesOf(doc: Y.Doc, transaction: Y.Transaction): DocChange {
  const change: DocChange = { records: new Set(), counters: new Set(), usage: false };
  const records: unknown = recordsOf(doc);
  const counts: unknown = countsOf(doc);
  const byName = (add: (name: string) => void) => (key: string) => {
    const parts = keyParts(key);
    if (parts) add(parts.name);
  };
  const addRecord = (recordId: string) => change.records.add(recordId);
  const addCounter = (counterId: string) => change.counters.add(counterId);
  const byType = new Map<unknown, (key: string) => void>([
    [records, byName(addRecord)],
    [deletedOf(doc), addRecord],
    [counts, byName(addCounter)],
    [checkpointsOf(doc), byName(addCounter)],
    [usageOf(doc), () => (change.usage = true)],
  ]);
  transaction.changed.forEach((keys, type) => {
    const tell = byType.get(type);
    if (tell) {
      for (const key of keys) if (typeof key === 'string') tell(key);
      return;
    }
    // A device's list of events: told by the key it sits under.
    const item = type._item;
    if (item && item.parent === counts && item.parentSub) byName(addCounter)(item.parentSub);
  });
  return change;
}

/**
 * Tells every transaction another device's changes made (anything not made here: a provider,
 * the document kept on the device); gives the function that stops it.
 */
export function onRemoteChange(doc: Y.Doc, listener: (change: DocChange) => void): () => void {
  const observe = (transaction: Y.Transaction) => {
    if (transaction.origin === localOrigin) return;
    const change = changesOf(doc, transaction);
    if (change.records.size > 0 || change.counters.size > 0 || change.usage) listener(change);
  };
  doc.on('afterTransaction', observe);
  return () => doc.off('afterTransaction', observe);
}
