/*
 * Checks the translation between stored keys with their JSON texts and the records of a shared Yjs
 * document, in both directions. The tables call the mapping functions on plain values; the tests
 * with documents then run the whole path, from localChange through applyLocalChange into a
 * document, and from sharedRecords, counterState and usageSums through mergedText back to a stored
 * text. The last part covers the events made from accepted counts. The fixtures at the top are
 * shared by the cases, which copy them with spreads and don't change them.
 */
import '../test-utils/nodeTextDecoder';

import * as Y from 'yjs';

import type { CountOp } from '../counting/storeCount';
import type { Counter } from '../store/records';
import { counterFixture, memoFixture, projectFixture } from '../test-utils/fixtures';
import type { LocalChange, SharedRecords } from './recordMapping';
import {
  countEventOf,
  localChange,
  mergedText,
  storedKeyOfRecord,
  syncedKey,
} from './recordMapping';
import {
  applyLocalChange,
  counterState,
  recordText,
  sharedRecords,
  usageSums,
  writeRecord,
} from './syncDocument';

const json = (value: unknown) => JSON.stringify(value);
/**
 * Each value is turned into JSON here, so pass objects. A text that must arrive exactly as
 * written, as in the reminders case, needs a map built by hand, or it would be encoded twice.
 */
const shared = (texts: Record<string, unknown>, deleted: string[] = []): SharedRecords => ({
  texts: new Map(Object.entries(texts).map(([id, value]) => [id, json(value)])),
  deleted: new Set(deleted),
});
/**
 * Fields not named stay empty lists, so comparing with the result also shows that nothing else was
 * produced: an expected write alone means no removal, seed, settings or usage entry.
 */
const change = (fields: Partial<LocalChange>): LocalChange => ({
  write: [],
  remove: [],
  seeds: [],
  settings: [],
  usage: [],
  ...fields,
});

const project = projectFixture({ id: 'p1', name: 'Sweater' });
const counter = counterFixture({ id: 'c1', projectId: 'p1', rows: 5, stitches: 2 });
/**
 * A counter as its record holds it: rows, stitches and logs are taken out, because the count
 * travels apart from the record. The order of the other properties is kept, which matters where
 * texts are compared.
 */
const { rows: _rows, stitches: _stitches, counter_logs: _logs, ...counterRecord } = counter;
/**
 * The counting settings expected for the fixture counter. Seeds and settings events carry this
 * whole set, not just the field that changed.
 */
const settingsOfCounter = {
  typeAdvanceBy: 'normal',
  advanceBy: null,
  rowsComplete: null,
  cycles: [],
  cycleAdvanceByStarts: null,
  cycleSign: 'increase',
};
const memo = memoFixture({ id: 'm1', projectId: 'p1', content: 'cast on 80' });
const usage = (entries: [date: string, projectId: string, time: number][]) =>
  json(entries.map(([date, projectId, time]) => ({ date, time, projectId })));

describe('which keys are synced', () => {
  it.each([
    ['projects', { kind: 'projects' }],
    ['counters_p1', { kind: 'counters', projectId: 'p1' }],
    ['memos', { kind: 'memos' }],
    ['counterReminders_c1', { kind: 'reminders', counterId: 'c1' }],
    ['usageData', { kind: 'usage' }],
  ])('%s is synced', (key, expected) => {
    expect(syncedKey(key)).toEqual(expected);
  });

  // Near misses matter here: 'counters' and 'counters_' look like a synced key but name no
  // project, so they must not match.
  it.each([
    'preference',
    'APP_LANGUAGE_KEY',
    'miniCounter',
    'counterUndo_c1',
    'counterLogs_c1',
    'unreadableCounterLogs_c1_1700000000000',
    'counters',
    'counters_',
    'lastReviewRequestDate',
    'reviewRequestCount',
    'device:syncServer',
    'device:snapshots',
  ])('%s stays on the device', (key) => {
    expect(syncedKey(key)).toBeNull();
    // Null says the key isn't synced at all. A synced key with nothing to send gives a change with
    // empty lists instead, as the unchanged project below does.
    expect(localChange(key, null, '[]')).toBeNull();
    expect(mergedText(key, '[]', shared({}))).toBeNull();
  });

  // A counter's key is built from the projectId inside its text, so the id alone isn't enough:
  // with the text counter:c1 gives counters_p1, without it null. The other known kinds need only
  // their id, and an unknown kind has no key.
  it.each([
    ['project:p1', 'projects', null],
    ['memo:m1', 'memos', null],
    ['reminders:c1', 'counterReminders_c1', null],
    ['counter:c1', 'counters_p1', json(counterRecord)],
    ['counter:c1', null, null],
    ['pattern:x', null, '{}'],
  ])('record %s belongs under %s', (recordId, key, text) => {
    expect(storedKeyOfRecord(recordId, text)).toBe(key);
  });
});

describe('a write of a synced key', () => {
  // Each row gives the key, the text stored before, the text stored now and the change expected.
  // Absence means different things by kind: a project gone from its list stays in the document,
  // while a counter gone from a readable list is removed. Usage is a difference per day and
  // project: 20 to 32 gives 12, a new 4 gives 4, and a 5 that vanished gives -5, listed after the
  // entries still present. A rowsComplete of 2.5 stays in the record but counts as null in the
  // settings event.
  it.each([
    [
      'a new project is written whole',
      'projects',
      json([]),
      json([project, { name: 'no id' }]),
      change({ write: [['project:p1', json(project)]] }),
    ],
    [
      'an unchanged project is not written',
      'projects',
      json([project]),
      json([project]),
      change({}),
    ],
    [
      'a project gone from the list (a restored backup) is not deleted',
      'projects',
      json([project]),
      json([]),
      change({}),
    ],
    [
      'a new counter is written without its count, and its counts start from its values',
      'counters_p1',
      null,
      json([counter]),
      change({
        write: [['counter:c1', json(counterRecord)]],
        seeds: [{ counterId: 'c1', value: { rows: 5, stitches: 2 }, settings: settingsOfCounter }],
      }),
    ],
    [
      'a count is not a record change',
      'counters_p1',
      json([counter]),
      json([{ ...counter, rows: 6 }]),
      change({}),
    ],
    [
      'a new name is written, and is no settings change',
      'counters_p1',
      json([counter]),
      json([{ ...counter, name: 'Sleeve' }]),
      change({ write: [['counter:c1', json({ ...counterRecord, name: 'Sleeve' })]] }),
    ],
    [
      'a change of counting settings makes a settings event, read as the app counts',
      'counters_p1',
      json([counter]),
      json([{ ...counter, advanceBy: 20, rowsComplete: 2.5 }]),
      change({
        write: [['counter:c1', json({ ...counterRecord, advanceBy: 20, rowsComplete: 2.5 })]],
        settings: [['c1', { ...settingsOfCounter, advanceBy: 20 }]],
      }),
    ],
    [
      'a counter gone from its list is deleted',
      'counters_p1',
      json([counter]),
      json([]),
      change({ remove: ['counter:c1'] }),
    ],
    [
      'a list that could not be read before loses no counter',
      'counters_p1',
      'not json',
      json([]),
      change({}),
    ],
    [
      'a memo is written; one without an id stays on the device',
      'memos',
      json([]),
      json([memo, { projectId: 'p2', content: 'x' }]),
      change({ write: [['memo:m1', json(memo)]] }),
    ],
    [
      'the reminders are written as their list',
      'counterReminders_c1',
      null,
      '[{"id":"r1","text":"Cable","row":8}]',
      change({ write: [['reminders:c1', '[{"id":"r1","text":"Cable","row":8}]']] }),
    ],
    [
      'reminders that cannot be read are not written',
      'counterReminders_c1',
      null,
      'not json',
      change({}),
    ],
    [
      'the minutes added, per day and project, are this device’s own',
      'usageData',
      usage([
        ['2026-03-01', 'p1', 20],
        ['2026-03-02', 'p1', 5],
      ]),
      usage([
        ['2026-03-01', 'p1', 32],
        ['2026-03-03', 'p2', 4],
      ]),
      change({
        usage: [
          ['2026-03-01|p1', 12],
          ['2026-03-03|p2', 4],
          ['2026-03-02|p1', -5],
        ],
      }),
    ],
  ])('%s', (_, key, previous, next, expected) => {
    expect(localChange(key, previous, next)).toEqual(expected);
  });
});

describe("the document's records merged into a stored list", () => {
  // Each row gives the key, the local text, the document's records, the counts or usage sums, and
  // the text expected; null means nothing is to be written. In the counters case c1 keeps its own
  // 5 rows and 2 stitches, c2 arrives with 7 and 1, c3 is left out because it belongs to p2, and
  // c4 is dropped because its deletion wins over its text. In the usage case the local 20 becomes
  // 45, not 65, since the sum already covers what every device counted.
  it.each([
    [
      'projects: the local order stays, the document’s version is taken, new ones come after',
      'projects',
      json([
        { ...project, name: 'old' },
        { name: 'no id, kept in place' },
        projectFixture({ id: 'p2' }),
      ]),
      shared({
        'project:p1': project,
        'project:p3': projectFixture({ id: 'p3', createdAt: '1700000009' }),
        'project:p4': projectFixture({ id: 'p4', createdAt: '1700000001' }),
      }),
      {},
      json([
        project,
        { name: 'no id, kept in place' },
        projectFixture({ id: 'p2' }),
        projectFixture({ id: 'p4', createdAt: '1700000001' }),
        projectFixture({ id: 'p3', createdAt: '1700000009' }),
      ]),
    ],
    [
      'projects: nothing to change writes nothing',
      'projects',
      json([project]),
      shared({ 'project:p1': project }),
      {},
      null,
    ],
    [
      'projects: a list that cannot be read stays as it is',
      'projects',
      '{"not":"a list"}',
      shared({ 'project:p1': project }),
      {},
      null,
    ],
    [
      'counters: the device keeps its count, takes the settings, adds new ones with their counts',
      'counters_p1',
      json([counter, counterFixture({ id: 'c4', projectId: 'p1' })]),
      shared(
        {
          'counter:c1': { ...counterRecord, name: 'Sleeve', tension: 'firm' },
          'counter:c2': { ...counterRecord, id: 'c2', orderNo: 3 },
          'counter:c3': { ...counterRecord, id: 'c3', projectId: 'p2' },
          'counter:c4': { ...counterRecord, id: 'c4' },
        },
        ['counter:c4'],
      ),
      { counts: new Map([['c2', { rows: 7, stitches: 1 }]]) },
      json([
        { ...counter, name: 'Sleeve', tension: 'firm' },
        { ...counterRecord, id: 'c2', orderNo: 3, rows: 7, stitches: 1, counter_logs: [] },
      ]),
    ],
    [
      'memos: the document’s text is taken',
      'memos',
      json([{ ...memo, content: '' }]),
      shared({ 'memo:m1': memo }),
      {},
      json([memo]),
    ],
    [
      'reminders: the document’s list is taken as it is',
      'counterReminders_c1',
      '[]',
      {
        texts: new Map([['reminders:c1', '[{"id":"r1","text":"Cable","row":8,"colour":"red"}]']]),
        deleted: new Set<string>(),
      },
      {},
      '[{"id":"r1","text":"Cable","row":8,"colour":"red"}]',
    ],
    [
      'usage: each day takes what every device counted, new days come after',
      'usageData',
      json([{ date: '2026-03-01', time: 20, projectId: 'p1', note: 'kept' }, { date: 'bad' }]),
      shared({}),
      {
        usage: new Map([
          ['2026-03-01|p1', 45],
          ['2026-03-02|p1', 5],
        ]),
      },
      json([
        { date: '2026-03-01', time: 45, projectId: 'p1', note: 'kept' },
        { date: 'bad' },
        { date: '2026-03-02', time: 5, projectId: 'p1' },
      ]),
    ],
  ])('%s', (_, key, local, records, extras, expected) => {
    // The texts are compared as strings, so the order of elements and of properties is part of
    // what is checked.
    expect(mergedText(key, local, records, extras)).toBe(expected);
  });
});

describe('records through the shared document', () => {
  /** Puts a device's stored texts into its document, as it does when it joins. */
  function join(doc: Y.Doc, device: string, stored: Record<string, string>) {
    // With null as the previous text everything stored counts as new, so counters also give seeds
    // for their counts and usage gives its full minutes. The cast holds only for synced keys; for
    // others localChange returns null.
    for (const [key, text] of Object.entries(stored)) {
      applyLocalChange(doc, device, localChange(key, null, text) as LocalChange, 1000);
    }
  }
  /** What a device with nothing stored writes under each key from the document. */
  function read(doc: Y.Doc, keys: string[]) {
    const records = sharedRecords(doc);
    // Counts aren't in the records, so they are collected separately and handed to mergedText.
    // Only c1 and c2 are looked up; a test with another counter has to add its id here. A counter
    // without a state is skipped.
    const counts = new Map(
      ['c1', 'c2'].flatMap((id) => {
        const state = counterState(doc, id);
        return state ? [[id, state.value] as const] : [];
      }),
    );
    // The local text is null, as on a device with nothing stored. Where mergedText has nothing to
    // write, the fallback makes the value null instead of failing to parse.
    return Object.fromEntries(
      keys.map((key) => [
        key,
        JSON.parse(mergedText(key, null, records, { counts, usage: usageSums(doc) }) ?? 'null'),
      ]),
    );
  }
  // One direction only: the whole state of one document goes into the other. Yjs ignores what the
  // receiver already has, so sending the full state again later is harmless.
  const sync = (from: Y.Doc, to: Y.Doc) => Y.applyUpdate(to, Y.encodeStateAsUpdate(from));

  it('reach another device as they were stored', () => {
    const stored = {
      projects: json([project]),
      counters_p1: json([
        counter,
        counterFixture({ id: 'c2', projectId: 'p1', orderNo: 1, advanceBy: 8 }),
      ]),
      memos: json([memo]),
      counterReminders_c1: '[{"id":"r1","text":"Cable","row":8}]',
      usageData: usage([['2026-03-01', 'p1', 20]]),
    };
    const phone = new Y.Doc();
    join(phone, 'phone', stored);
    const tablet = new Y.Doc();
    sync(phone, tablet);
    // Parsed before comparing, so property order doesn't matter here. Logs aren't part of a record
    // and a new counter starts with an empty list, so the fixtures must come without log entries.
    const parsed = Object.fromEntries(
      Object.entries(stored).map(([key, text]) => [key, JSON.parse(text)]),
    );
    expect(read(tablet, Object.keys(stored))).toEqual(parsed);
  });

  it('keep what this build does not know: fields, records and a list element without an id', () => {
    const later = new Y.Doc();
    const laterProject = { ...project, yarn: { weight: 'DK', meters: 400 } };
    // Written straight as records, past localChange, to put in fields and a kind of record that
    // the mapping has no rule for: yarn, tension and pattern:x.
    writeRecord(later, 'later', 'project:p1', json(laterProject), 1000);
    writeRecord(later, 'later', 'counter:c1', json({ ...counterRecord, tension: 'firm' }), 1000);
    writeRecord(later, 'later', 'pattern:x', '{"chart":[1,2,3]}', 1000);
    const doc = new Y.Doc();
    sync(later, doc);

    // This build takes them in, keeps an element of its own it cannot sync, and edits.
    const projects = mergedText('projects', json([{ note: 'mine' }]), sharedRecords(doc)) as string;
    // writeRecord stored only the record and no seed, so the count for c1 is supplied by hand.
    const counters = mergedText('counters_p1', null, sharedRecords(doc), {
      counts: new Map([['c1', { rows: 3, stitches: 0 }]]),
    }) as string;
    expect(JSON.parse(projects)).toEqual([{ note: 'mine' }, laterProject]);
    // Elements without an id are passed on untouched, so the local note is still in the list when
    // it is compared.
    const renamed = json(
      JSON.parse(projects).map((p: { id?: string }) => (p.id ? { ...p, name: 'Cardigan' } : p)),
    );
    // Changes both a count and a name. Only the name belongs in the record; the step from 3 to 4
    // rows must leave no trace there.
    const counted = json(
      JSON.parse(counters).map((c: Counter) => ({ ...c, rows: 4, name: 'Back' })),
    );
    // The previous text is the merged one, so the difference is just the new name, while the
    // record written still carries yarn along.
    applyLocalChange(doc, 'this', localChange('projects', projects, renamed) as LocalChange, 2000);
    applyLocalChange(
      doc,
      'this',
      localChange('counters_p1', counters, counted) as LocalChange,
      2000,
    );
    sync(doc, later);

    expect(JSON.parse(recordText(later, 'project:p1') as string)).toEqual({
      ...laterProject,
      name: 'Cardigan',
    });
    // Compared with a record that has no rows or stitches, which shows that the edited count
    // stayed out while tension survived the edit.
    expect(JSON.parse(recordText(later, 'counter:c1') as string)).toEqual({
      ...counterRecord,
      tension: 'firm',
      name: 'Back',
    });
    // No stored key exists for this record, so neither merging nor editing touches it and its text
    // comes back character for character.
    expect(recordText(later, 'pattern:x')).toBe('{"chart":[1,2,3]}');
    expect(JSON.parse(renamed)[0]).toEqual({ note: 'mine' });
  });
});

describe('the count event of an accepted change', () => {
  const words = { dan: 'row', me: 'st', undo: 'Undo' };
  // 09:05:07 in the zone the tests run in.
  const moment = new Date('2026-01-01T00:05:07.000Z');
  // The default is a step of the history, which by itself isn't a press, clear or undo. Cases set
  // their own cause, and where the action or the resulting count differs, log and after too.
  const op = (fields: Partial<CountOp>): CountOp => ({
    projectId: 'p1',
    counterId: 'c1',
    cause: { kind: 'history' },
    after: { rows: 6, stitches: 0 },
    log: { unit: 'rows', step: 1, action: 'increment', words, moment },
    ...fields,
  });
  // The fields shared by the expected events. The time is in UTC while the text line shows the
  // local clock, nine hours ahead: 00:05:07 becomes 09:05:07. It is spread last in each case, so a
  // field named line added here would replace the expected text.
  const line = { time: '2026-01-01T00:05:07.000Z', unit: 'rows', step: 1 };

  // The text line shows the whole count after the change, not just the unit touched: clearing rows
  // with 3 stitches left reads 0row3st. A press sends its delta, so presses from several devices
  // can add up, while an undo sends the resulting value together with the settings.
  it.each([
    [
      'a press',
      op({ cause: { kind: 'press', unit: 'rows', delta: 1 } }),
      { kind: 'press', delta: 1, action: 'increment', line: '+1row 6row0st 09:05:07', ...line },
    ],
    [
      'a clear',
      op({
        cause: { kind: 'clear', unit: 'rows' },
        after: { rows: 0, stitches: 3 },
        log: { unit: 'rows', step: 1, action: 'clear', words, moment },
      }),
      { kind: 'clear', action: 'clear', line: ' Clear 0row3st 09:05:07', ...line },
    ],
    [
      'an undo of a settings save, its settings as JSON keeps them',
      op({
        cause: { kind: 'undo' },
        after: { rows: 2, stitches: 1 },
        settings: { ...settingsOfCounter, advanceBy: 8, cycleName: undefined },
        log: { unit: 'rows', step: 1, action: 'undo', words, moment },
      }),
      {
        kind: 'set',
        value: { rows: 2, stitches: 1 },
        settings: { ...settingsOfCounter, advanceBy: 8 },
        action: 'undo',
        line: ' Undo 2row1st 09:05:07',
        ...line,
      },
    ],
  ])('%s', (_, accepted, expected) => {
    expect(countEventOf(accepted)).toEqual(expected);
  });

  // The second case keeps the default count of 6 rows, so a resulting value isn't enough for an
  // event: the cause decides.
  it.each([
    ['a step of the history alone', op({ cause: { kind: 'history' }, after: null })],
    ['a change from elsewhere', op({ cause: { kind: 'elsewhere' } })],
  ])('%s makes none', (_, accepted) => {
    expect(countEventOf(accepted)).toBeNull();
  });
});
