/**
 * Between the keys the app stores and the records of the shared document, both ways. Pure
 * functions over texts: no document, no storage.
 *
 * Synced keys and their records:
 * - "projects" → `project:<id>`, one per project (the record as stored);
 * - "counters_<projectId>" → `counter:<id>`, the counter without `rows`, `stitches` and
 *   `counter_logs` (those come from the counts); a new counter seeds its counts, a change of
 *   its counting settings makes a settings event, a counter gone from its list is deleted;
 * - "memos" → `memo:<id>`;
 * - "counterReminders_<counterId>" → `reminders:<counterId>`, the whole list;
 * - "usageData" → this device's minutes per "<date>|<projectId>".
 * Every other key stays on the device (`syncedKey` gives null). Records are kept as their whole
 * stored text, so fields this build does not know go through unchanged; list elements this
 * build cannot read (no id) stay where they are on the device.
 *
 * Both ways rest on one order of things: `localChange` is handed each committed write of a
 * synced key with the text the key held before it (the sync layer keeps the last text it
 * knows of each), and its result reaches the document before any change of the document is
 * merged back; `mergedText` then takes the document's version of every record it holds.
 *
 * API: `syncedKey`, `recordIds`, `parseRecordId`, `storedKeyOfRecord`, `localChange`,
 * `mergedText`, `countEventOf`, `usageKey`.
 */
import type { CountOp } from '../counting/storeCount';
import type { CounterSettings } from '../counting/undoHistory';
import { settingsOf } from '../counting/undoHistory';
import { buildEntireCount } from '../store/counterLog';
import { hasId, isShownCounter, isShownProject, readCounter } from '../store/projectRecords';
import {
  countValue,
  isRecord,
  isShown,
  memoRule,
  passes,
  usageEntryRule,
} from '../store/recordRules';
import type { Counter, CounterValue } from '../store/records';
import { dbKeys, storageKeys } from '../store/records';
import { isoTimeUtc } from '../store/time';
import type { CountEventDraft } from './countReplay';

export type SyncedKey =
  | { kind: 'projects' }
  | { kind: 'counters'; projectId: string }
  | { kind: 'memos' }
  | { kind: 'reminders'; counterId: string }
  | { kind: 'usage' };

const counterListPrefix = dbKeys.counter('');
const remindersPrefix = dbKeys.counterReminders('');

/** What a stored key is to sync; null for a key that stays on the device. */
export function syncedKey(key: string): SyncedKey | null {
  if (key === dbKeys.projects) return { kind: 'projects' };
  if (key === dbKeys.memo) return { kind: 'memos' };
  if (key === storageKeys.usageData) return { kind: 'usage' };
  if (key.startsWith(counterListPrefix) && key.length > counterListPrefix.length) {
    return { kind: 'counters', projectId: key.slice(counterListPrefix.length) };
  }
  if (key.startsWith(remindersPrefix) && key.length > remindersPrefix.length) {
    return { kind: 'reminders', counterId: key.slice(remindersPrefix.length) };
  }
  return null;
}

export type RecordKind = 'project' | 'counter' | 'memo' | 'reminders';

export const recordIds = {
  project: (id: string) => `project:${id}`,
  counter: (id: string) => `counter:${id}`,
  memo: (id: string) => `memo:${id}`,
  reminders: (counterId: string) => `reminders:${counterId}`,
} as const;

const recordKinds: readonly string[] = ['project', 'counter', 'memo', 'reminders'];

/** The kind and id of a record id this build knows; null for any other (a later build's). */
export function parseRecordId(recordId: string): { kind: RecordKind; id: string } | null {
  const at = recordId.indexOf(':');
  if (at <= 0 || at === recordId.length - 1) return null;
  const kind = recordId.slice(0, at);
  return recordKinds.includes(kind)
    ? { kind: kind as RecordKind, id: recordId.slice(at + 1) }
    : null;
}

function parsed(text: string | null | undefined): unknown {
  if (text === null || text === undefined) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    // A record that is no JSON counts as none; the document keeps it as it is.
    return undefined;
  }
}

/**
 * The stored key a record belongs to, given its text (a deleted record's last text will do);
 * null for a record id this build does not know, or a counter whose project is not told.
 */
export function storedKeyOfRecord(recordId: string, text: string | null): string | null {
  const record = parseRecordId(recordId);
  if (!record) return null;
  switch (record.kind) {
    case 'project':
      return dbKeys.projects;
    case 'memo':
      return dbKeys.memo;
    case 'reminders':
      return dbKeys.counterReminders(record.id);
    case 'counter': {
      const counter = parsed(text);
      return isRecord(counter) && typeof counter.projectId === 'string' && counter.projectId !== ''
        ? dbKeys.counter(counter.projectId)
        : null;
    }
    default:
      return record.kind satisfies never;
  }
}

/** The document's key of one day's minutes on one project. */
export const usageKey = (date: string, projectId: string) => `${date}|${projectId}`;

/** A counter's count as its settings alone: what its record leaves out. */
const countFields = ['rows', 'stitches', 'counter_logs'] as const;

function counterRecord(counter: Counter): Record<string, unknown> {
  const record: Record<string, unknown> = { ...counter };
  for (const field of countFields) delete record[field];
  return record;
}

/** JSON drops fields that hold undefined; the document keeps only what JSON keeps. */
const asJson = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;

/** A counter's settings as the app counts with them. */
const countingSettings = (counter: Counter): CounterSettings =>
  asJson(settingsOf(readCounter(counter)));

/** The fields that change what a press does; a change of another one is no settings event. */
const countingFields = [
  'typeAdvanceBy',
  'advanceBy',
  'cycles',
  'cycleAdvanceByStarts',
  'cycleSign',
  'furtherSchedules',
] as const;

function countingText(counter: Counter): string {
  const settings = countingSettings(counter);
  return JSON.stringify(countingFields.map((field) => settings[field] ?? null));
}

/** A counter new to the document: its counts start from these values and settings. */
export interface CounterSeed {
  counterId: string;
  value: CounterValue;
  settings: CounterSettings;
}

/** What one committed write of a synced key asks of the shared document. */
export interface LocalChange {
  /** Records to write, as this device's version. */
  write: [recordId: string, text: string][];
  /** Records to delete (a counter gone from its list). */
  remove: string[];
  /** Counters to seed, where the document holds no counts of them yet. */
  seeds: CounterSeed[];
  /** Counters whose counting settings changed: a settings event each. */
  settings: [counterId: string, settings: CounterSettings][];
  /** Minutes to add to this device's own, per `usageKey` (negative where they went down). */
  usage: [key: string, minutes: number][];
}

const noChange = (): LocalChange => ({ write: [], remove: [], seeds: [], settings: [], usage: [] });

/** The list a stored text holds, or null for a missing key, or one that holds no list. */
function listIn(text: string | null): unknown[] | null {
  const value = parsed(text);
  return Array.isArray(value) ? value : null;
}

const isSyncedMemo = (value: unknown): value is Record<string, unknown> & { id: string } =>
  hasId(value) && isShown(memoRule, value);

/** The elements of a list that sync, by id (the last of an id wins, as the app reads them). */
function byId<T extends { id: string }>(
  list: readonly unknown[] | null,
  isSynced: (value: unknown) => value is T,
): Map<string, T> {
  const found = new Map<string, T>();
  for (const element of list ?? []) if (isSynced(element)) found.set(element.id, element);
  return found;
}

function usageTotals(text: string | null): Map<string, number> {
  const totals = new Map<string, number>();
  for (const entry of listIn(text) ?? []) {
    if (!passes(usageEntryRule, entry)) continue;
    const { date, projectId, time } = entry as { date: string; projectId: string; time: number };
    const key = usageKey(date, projectId);
    totals.set(key, (totals.get(key) ?? 0) + time);
  }
  return totals;
}

/**
 * What a committed write of `key` changes in the document, given the key's text before it
 * (null where this device had none, as when it joins: everything is added) and after it.
 * Null for a key that is not synced. A text that cannot be read changes nothing.
 */
export function localChange(
  key: string,
  previousText: string | null,
  nextText: string | null,
): LocalChange | null {
  const synced = syncedKey(key);
  if (!synced) return null;
  const change = noChange();
  if (synced.kind === 'usage') {
    const before = usageTotals(previousText);
    const after = usageTotals(nextText);
    for (const [usage, minutes] of after) {
      const added = minutes - (before.get(usage) ?? 0);
      if (added !== 0) change.usage.push([usage, added]);
    }
    for (const [usage, minutes] of before) {
      if (!after.has(usage) && minutes !== 0) change.usage.push([usage, -minutes]);
    }
    return change;
  }
  if (synced.kind === 'reminders') {
    if (nextText !== null && listIn(nextText) && nextText !== previousText) {
      change.write.push([recordIds.reminders(synced.counterId), nextText]);
    }
    return change;
  }
  const next = listIn(nextText);
  if (!next) return change;
  const previous = listIn(previousText);
  if (synced.kind === 'counters') {
    const before = byId(previous, isShownCounter);
    const after = byId(next, isShownCounter);
    for (const [id, counter] of after) {
      const text = JSON.stringify(counterRecord(counter));
      const old = before.get(id);
      if (!old || JSON.stringify(counterRecord(old)) !== text) {
        change.write.push([recordIds.counter(id), text]);
      }
      if (!old) {
        change.seeds.push({
          counterId: id,
          value: { rows: countValue(counter.rows), stitches: countValue(counter.stitches) },
          settings: countingSettings(counter),
        });
      } else if (countingText(old) !== countingText(counter)) {
        change.settings.push([id, countingSettings(counter)]);
      }
    }
    // Only a list that was read can lose a counter; a counter deleted is deleted everywhere.
    if (previous)
      for (const id of before.keys()) if (!after.has(id)) change.remove.push(recordIds.counter(id));
    return change;
  }
  // Projects are archived, never deleted, and memos go with them: one gone from the list
  // (a restored backup) is only not written, so no device loses it.
  const isSynced = synced.kind === 'projects' ? isShownProject : isSyncedMemo;
  const recordId = synced.kind === 'projects' ? recordIds.project : recordIds.memo;
  const before = byId(previous, isSynced);
  for (const [id, element] of byId(next, isSynced)) {
    const text = JSON.stringify(element);
    const old = before.get(id);
    if (!old || JSON.stringify(old) !== text) change.write.push([recordId(id), text]);
  }
  return change;
}

/** The document's records as the mapping reads them. */
export interface SharedRecords {
  /** Each record's winning text, deleted records' last texts included. */
  texts: ReadonlyMap<string, string>;
  /** Deleted (tombstoned) records. */
  deleted: ReadonlySet<string>;
}

/** Values and minutes the merge takes from the counts and the usage of the document. */
export interface MergeExtras {
  /** Replayed values of counters, for counters new to this device. */
  counts?: ReadonlyMap<string, CounterValue>;
  /** The minutes of every device summed, per `usageKey`. */
  usage?: ReadonlyMap<string, number>;
}

/** The live records of one kind, parsed, that pass `accept`. */
function liveRecords(
  shared: SharedRecords,
  kind: RecordKind,
  accept: (record: Record<string, unknown> & { id: string }, id: string) => boolean,
): Map<string, Record<string, unknown> & { id: string }> {
  const found = new Map<string, Record<string, unknown> & { id: string }>();
  for (const [recordId, text] of shared.texts) {
    if (shared.deleted.has(recordId)) continue;
    const record = parseRecordId(recordId);
    if (record?.kind !== kind) continue;
    const value = parsed(text);
    if (hasId(value) && value.id === record.id && accept(value, record.id))
      found.set(record.id, value);
  }
  return found;
}

const byText = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/**
 * The list with the document's records merged in: local order kept, each record the document
 * holds taken in the document's version (every local write is in the document by the time
 * the document's changes are merged back), new ones added after the others, deleted ones
 * dropped; elements this build cannot read stay where they are.
 */
function mergedList(
  local: readonly unknown[],
  isSynced: (value: unknown) => value is Record<string, unknown> & { id: string },
  recordId: (id: string) => string,
  shared: SharedRecords,
  records: Map<string, Record<string, unknown> & { id: string }>,
  merge: (doc: Record<string, unknown>, local: Record<string, unknown> | null) => unknown,
  newOrder: (a: Record<string, unknown>, b: Record<string, unknown>) => number,
): unknown[] {
  const placed = new Set<string>();
  const result: unknown[] = [];
  for (const element of local) {
    if (!isSynced(element)) {
      result.push(element);
      continue;
    }
    if (shared.deleted.has(recordId(element.id))) continue;
    const record = records.get(element.id);
    result.push(record ? merge(record, element) : element);
    placed.add(element.id);
  }
  const added = [...records.values()].filter((record) => !placed.has(record.id)).sort(newOrder);
  return [...result, ...added.map((record) => merge(record, null))];
}

/** The counter as stored from its record: its count from the device's own, or from the counts. */
function storedCounter(
  record: Record<string, unknown>,
  local: Record<string, unknown> | null,
  value: CounterValue | undefined,
): Record<string, unknown> {
  const count: Record<string, unknown> = local
    ? Object.fromEntries(
        countFields.filter((field) => field in local).map((field) => [field, local[field]]),
      )
    : { rows: value?.rows ?? 0, stitches: value?.stitches ?? 0, counter_logs: [] };
  const result: Record<string, unknown> = {};
  // In the order the device holds the fields, so an unchanged counter stores the same text.
  for (const field of Object.keys(local ?? {})) {
    if (field in count) result[field] = count[field];
    else if (field in record) result[field] = record[field];
  }
  for (const field of Object.keys(record)) if (!(field in result)) result[field] = record[field];
  for (const field of Object.keys(count)) if (!(field in result)) result[field] = count[field];
  return result;
}

const createdFirst = (a: Record<string, unknown>, b: Record<string, unknown>) =>
  byText(String(a.createdAt ?? ''), String(b.createdAt ?? '')) ||
  byText(String(a.id), String(b.id));

const tabOrder = (a: Record<string, unknown>, b: Record<string, unknown>) =>
  (typeof a.orderNo === 'number' ? a.orderNo : 0) -
    (typeof b.orderNo === 'number' ? b.orderNo : 0) || byText(String(a.id), String(b.id));

function mergedUsage(local: readonly unknown[], sums: ReadonlyMap<string, number>): unknown[] {
  const totals = new Map<string, number>();
  for (const entry of local) {
    if (!passes(usageEntryRule, entry)) continue;
    const { date, projectId, time } = entry as { date: string; projectId: string; time: number };
    totals.set(usageKey(date, projectId), (totals.get(usageKey(date, projectId)) ?? 0) + time);
  }
  const adjusted = new Set<string>();
  const result = local.map((entry) => {
    if (!passes(usageEntryRule, entry)) return entry;
    const record = entry as Record<string, unknown> & {
      date: string;
      projectId: string;
      time: number;
    };
    const key = usageKey(record.date, record.projectId);
    const sum = sums.get(key);
    if (sum === undefined || adjusted.has(key)) return entry;
    adjusted.add(key);
    // The first entry of a day and project takes what the devices add up to beyond the rest.
    const time = Math.max(0, record.time + sum - (totals.get(key) as number));
    return time === record.time ? entry : { ...record, time };
  });
  const added = [...sums.keys()].filter((key) => !totals.has(key)).sort(byText);
  for (const key of added) {
    const at = key.indexOf('|');
    result.push({ date: key.slice(0, at), time: sums.get(key), projectId: key.slice(at + 1) });
  }
  return result;
}

/**
 * The text to store under `key` with the document's records merged into `localText`, or null
 * when nothing changes, the key is not synced, or the stored value cannot be read (it stays
 * as it is: the app shows what it can of it, and nothing is lost).
 */
export function mergedText(
  key: string,
  localText: string | null,
  shared: SharedRecords,
  extras: MergeExtras = {},
): string | null {
  const synced = syncedKey(key);
  if (!synced) return null;
  if (synced.kind === 'reminders') {
    const recordId = recordIds.reminders(synced.counterId);
    const text = shared.texts.get(recordId);
    if (text === undefined || shared.deleted.has(recordId) || !Array.isArray(parsed(text))) {
      return null;
    }
    return text === localText ? null : text;
  }
  const local = localText === null ? [] : listIn(localText);
  if (!local) return null;
  let merged: unknown[];
  switch (synced.kind) {
    case 'usage':
      merged = mergedUsage(local, extras.usage ?? new Map());
      break;
    case 'projects':
      merged = mergedList(
        local,
        isShownProject,
        recordIds.project,
        shared,
        liveRecords(shared, 'project', isShownProject),
        (record) => record,
        createdFirst,
      );
      break;
    case 'memos':
      merged = mergedList(
        local,
        isSyncedMemo,
        recordIds.memo,
        shared,
        liveRecords(shared, 'memo', isSyncedMemo),
        (record) => record,
        createdFirst,
      );
      break;
    case 'counters':
      merged = mergedList(
        local,
        isShownCounter,
        recordIds.counter,
        shared,
        liveRecords(
          shared,
          'counter',
          (record) => isShownCounter(record) && record.projectId === synced.projectId,
        ),
        (record, element) => storedCounter(record, element, extras.counts?.get(String(record.id))),
        tabOrder,
      );
      break;
    default:
      return synced satisfies never;
  }
  const text = JSON.stringify(merged);
  if (text === localText || (localText === null && merged.length === 0)) return null;
  return text;
}

/**
 * The event a change accepted by the count store makes in the document, or null for one that
 * makes none (a step of the undo history alone, a change that came from elsewhere).
 */
export function countEventOf(op: CountOp): CountEventDraft | null {
  const { cause, log, after } = op;
  const moment = log?.moment ?? new Date();
  const line =
    log && after
      ? {
          line: buildEntireCount(
            {
              rows: after.rows,
              stitches: after.stitches,
              unit: log.unit,
              step: log.step,
              action: log.action,
            },
            log.words,
            moment,
          ),
          unit: log.unit,
          step: log.step,
          action: log.action,
        }
      : {};
  const time = isoTimeUtc(moment);
  switch (cause.kind) {
    case 'press':
      return { kind: 'press', time, ...line, unit: cause.unit, delta: cause.delta };
    case 'clear':
      return { kind: 'clear', time, ...line, unit: cause.unit };
    case 'undo':
      if (!after) return null;
      return {
        kind: 'set',
        time,
        ...line,
        value: { rows: after.rows, stitches: after.stitches },
        ...(op.settings ? { settings: asJson(op.settings as CounterSettings) } : {}),
      };
    case 'history':
    case 'elsewhere':
      return null;
    default:
      return cause satisfies never;
  }
}
