/*
 * Runs several Yjs documents against a simulated server and checks that counts, records, usage and
 * change notices come out right once the devices have exchanged updates. Generated lists of steps
 * go through `run`, which appends events, delivers part of what waits and notes what was seen,
 * then settles the network before states are compared. Other tests write to the documents directly
 * and call `settle`, or `up` and `down`, where the devices should meet. Until such a call, what
 * one device writes stays unknown to the others, which is how work done offline is modelled.
 */
import '../test-utils/nodeTextDecoder';

import * as fc from 'fast-check';
import * as Y from 'yjs';

import { applyPress } from '../counting/applyPress';
import type { CountChange } from '../test-utils/countChanges';
import { countChange, plain, unit } from '../test-utils/countChanges';
import { counterFixture } from '../test-utils/fixtures';
import type { CountEventDraft, ReplayedCounter } from './countReplay';
import type { DocChange } from './syncDocument';
import {
  addOwnUsage,
  appendCountEvent,
  compactCounter,
  counterState,
  deleteRecord,
  forgetDevice,
  noteSeen,
  onRemoteChange,
  recordText,
  usageSums,
  writeRecord,
} from './syncDocument';

/**
 * The origin given to updates that arrive over the network. It keeps them from being queued for
 * sending again, and since it is not `localOrigin`, `onRemoteChange` reports them.
 */
const remote = 'remote';

/**
 * Devices with a document each, meeting through a server that passes each update it takes
 * in on to the other devices. Each way, updates wait until a delivery hands over some of them
 * (`take`) in a shuffled order, one already handed over going again.
 */
function network(devices: readonly string[]) {
  const docs = new Map(devices.map((device) => [device, new Y.Doc()]));
  // Both maps are keyed by route: "a>" holds what a sends to the server, ">a" what the server
  // holds for a.
  const waiting = new Map<string, Uint8Array[]>();
  const handed = new Map<string, Uint8Array[]>();
  const queue = (route: string, map: Map<string, Uint8Array[]>) => {
    const list = map.get(route) ?? [];
    map.set(route, list);
    return list;
  };
  for (const [device, doc] of docs) {
    doc.on('update', (update: Uint8Array, origin: unknown) => {
      // Without this check an update taken in from another device would go back up and be passed
      // round again.
      if (origin !== remote) queue(`${device}>`, waiting).push(update);
    });
  }
  const doc = (device: string) => docs.get(device) as Y.Doc;
  const deliver = (route: string, take: number, seed: number, to: (update: Uint8Array) => void) => {
    const pending = queue(route, waiting);
    // The state must not be 0, since multiplying would keep it there and each draw would be 0. The
    // same seed gives the same order, so a failing run can be repeated.
    let state = seed % 2147483646 || 1;
    const next = () => (state = (state * 48271) % 2147483647);
    // The whole queue is shuffled before some of it is taken, so a later update may arrive before
    // one it builds on. Yjs holds such an update back until the missing one is there.
    for (let i = pending.length - 1; i > 0; i -= 1) {
      const j = next() % (i + 1);
      [pending[i], pending[j]] = [pending[j], pending[i]];
    }
    // A `take` of Infinity empties the queue; with a smaller one the rest waits, in its shuffled
    // order, for a later delivery.
    const now = pending.splice(0, take);
    const before = queue(route, handed);
    // The repeat is drawn from earlier deliveries, as this batch joins `before` only after it is
    // sent. The first delivery on a route therefore repeats nothing. Applying an update twice must
    // not count its events twice.
    const again = before.length > 0 ? [before[next() % before.length]] : [];
    for (const update of [...now, ...again]) to(update);
    before.push(...now);
  };
  const up = (device: string, take = Infinity, seed = 7) =>
    deliver(`${device}>`, take, seed, (update) => {
      for (const other of devices) if (other !== device) queue(`>${other}`, waiting).push(update);
    });
  const down = (device: string, take = Infinity, seed = 7) =>
    deliver(`>${device}`, take, seed, (update) => Y.applyUpdate(doc(device), update, remote));
  return {
    doc,
    up,
    down,
    settle() {
      // Everything goes up before anything comes down, so one pass is enough: taking in an update
      // queues nothing new.
      for (const device of devices) up(device);
      for (const device of devices) down(device);
    },
  };
}

type Change = CountChange;

/**
 * `run` tells the kinds apart by the field they carry. Both changes and deliveries have `device`,
 * so that field cannot serve for it.
 */
type Step =
  | { device: string; change: Change }
  | { device: string; way: 'up' | 'down'; take: number; seed: number }
  | { seenBy: string }
  | { compactBy: string };

const change = countChange;

/** Changes made on the devices and deliveries of some of what waits, in any order. */
function steps(devices: readonly string[], changes: fc.Arbitrary<Change>) {
  const device = fc.constantFrom(...devices);
  return fc.array(
    fc.oneof(
      { weight: 6, arbitrary: fc.record({ device, change: changes }) },
      {
        weight: 4,
        arbitrary: fc.record({
          device,
          way: fc.constantFrom<'up' | 'down'>('up', 'down'),
          take: fc.oneof(fc.constant(Infinity), fc.nat(4)),
          seed: fc.nat(),
        }),
      },
      { weight: 1, arbitrary: fc.record({ seenBy: device }) },
    ),
    { minLength: 20, maxLength: 100 },
  );
}

/**
 * Rounds of changes made apart, after which some devices meet (send what they have, take
 * what waits) and one may compact. Deliveries hand over all there is, so that two runs of
 * the same rounds hold the same events.
 */
function rounds(devices: readonly string[]) {
  // Compaction queues updates of its own. With a limited `take` these would shift which events get
  // through, and a run that compacts could no longer be compared with one that does not.
  const device = fc.constantFrom(...devices);
  const round = fc.record({
    changes: fc.array(fc.record({ device, change }), { maxLength: 12 }),
    meeting: fc.oneof(fc.constant<string[]>([...devices]), fc.subarray<string>([...devices])),
    compactBy: fc.option(device),
    seed: fc.nat(),
  });
  return fc
    .array(round, { minLength: 3, maxLength: 8 })
    .map((list) =>
      list.flatMap(({ changes, meeting, compactBy, seed }): Step[] => [
        ...changes,
        ...meeting.map((d): Step => ({ device: d, way: 'up', take: Infinity, seed })),
        ...meeting.map((d): Step => ({ device: d, way: 'down', take: Infinity, seed })),
        ...(compactBy ? [{ compactBy }] : []),
      ]),
    );
}

let lineNumber = 0;
/** A change as a device hands it in; `id` and line follow from `n` where given. */
const draftOf = (device: string, c: Change, n?: number): CountEventDraft => {
  // With `n` given, id, line and time are the same on every run: device a at step 3 gives id
  // "a-3", line "a:3" and a time three seconds after the epoch. Without it the shared number keeps
  // lines distinct and `appendCountEvent` makes the id.
  const at = n ?? (lineNumber += 1);
  return {
    ...c,
    ...(n === undefined ? {} : { id: `${device}-${n}` }),
    line: `${device}:${at}`,
    time: new Date(at * 1000).toISOString(),
  };
};

/** Runs the steps; every device is listed before it counts, as one that joins tells it. */
function run(
  net: ReturnType<typeof network>,
  devices: readonly string[],
  list: readonly Step[],
  onCompact?: (device: string) => void,
) {
  // Compaction waits only for devices listed in the document. Settling here makes each device know
  // of the others before the first event, so none folds what another has yet to see.
  for (const device of devices) noteSeen(net.doc(device), device, 0);
  net.settle();
  // The step's index numbers its draft, so two networks given the same list store events with
  // equal ids and times, and their logs can be compared.
  list.forEach((step, n) => {
    if ('change' in step) {
      appendCountEvent(
        net.doc(step.device),
        step.device,
        'c1',
        draftOf(step.device, step.change, n),
      );
    } else if ('way' in step) {
      if (step.way === 'up') net.up(step.device, step.take, step.seed);
      else {
        net.down(step.device, step.take, step.seed);
        // As the device does once it took in others' changes.
        noteSeen(net.doc(step.device), step.device, 0);
      }
    } else if ('seenBy' in step) noteSeen(net.doc(step.seenBy), step.seenBy, 0);
    else onCompact?.(step.compactBy);
  });
  net.settle();
}

const stateOf = (net: ReturnType<typeof network>, device: string) =>
  counterState(net.doc(device), 'c1');

/**
 * Comparing with the first state is enough, as equality carries over to the rest.
 */
function expectSame(states: (ReplayedCounter | null)[]) {
  for (const state of states.slice(1)) expect(state).toEqual(states[0]);
}

describe('counts in the shared document', () => {
  it.each([
    ['two', ['a', 'b']],
    ['three', ['a', 'b', 'c']],
  ])(
    'converge on %s devices whatever the order of delivery: same values, same log',
    (_, devices) => {
      fc.assert(
        fc.property(steps(devices, change), (list) => {
          const net = network(devices);
          run(net, devices, list);
          const states = devices.map((device) => stateOf(net, device));
          expectSame(states);
          const made = list.filter((step) => 'change' in step).length;
          // Each change carries a log line and the replay gives the newest ten at most: 7 changes
          // leave 7 lines, 25 leave 10.
          expect(states[0]?.logs).toHaveLength(Math.min(10, made));
        }),
        { numRuns: 30 },
      );
    },
  );

  it('with presses only count every press of every device', () => {
    const devices = ['a', 'b', 'c'];
    fc.assert(
      fc.property(
        steps(
          devices,
          fc.record({ kind: fc.constant('press' as const), unit, delta: fc.constant(1) }),
        ),
        (list) => {
          const net = network(devices);
          run(net, devices, list);
          const pressed = { rows: 0, stitches: 0 };
          // The expected count comes from the steps alone, without regard to deliveries, because
          // `run` settles the network at its end.
          for (const step of list)
            if ('change' in step && step.change.kind === 'press') pressed[step.change.unit] += 1;
          for (const device of devices) expect(stateOf(net, device)?.value).toEqual(pressed);
        },
      ),
      { numRuns: 30 },
    );
  });

  it('keep the presses one device made offline on top of a clear made on the other', () => {
    fc.assert(
      fc.property(
        steps(['a', 'b'], change),
        unit,
        fc.integer({ min: 1, max: 20 }),
        fc.nat(5),
        (before, cleared, offline, after) => {
          const net = network(['a', 'b']);
          run(net, ['a', 'b'], before);
          // The clear stays on b until `settle` below, so the presses a makes next do not have it
          // in their `seen` clock. They are concurrent with it, and the test asks that they still
          // count on top.
          appendCountEvent(net.doc('b'), 'b', 'c1', draftOf('b', { kind: 'clear', unit: cleared }));
          const atClear = stateOf(net, 'b') as ReplayedCounter;
          const one: Change = { kind: 'press', unit: cleared, delta: 1 };
          for (let i = 0; i < offline; i += 1)
            appendCountEvent(net.doc('a'), 'a', 'c1', draftOf('a', one));
          for (let i = 0; i < after; i += 1)
            appendCountEvent(net.doc('b'), 'b', 'c1', draftOf('b', one));
          net.settle();
          let expected = atClear.value;
          // No counter record is written here, so the replay gets no settings from one; `plain` is
          // used when the state holds none.
          const counter = counterFixture({ ...(atClear.settings ?? plain) });
          for (let i = 0; i < offline + after; i += 1) {
            // The presses are all alike, so their order does not matter and they can be applied in
            // one row to the cleared value. A press for which `applyPress` gives nothing leaves
            // the value as it was.
            expected = applyPress(expected, counter, cleared, 1) ?? expected;
          }
          expect(stateOf(net, 'a')?.value).toEqual(expected);
          expect(stateOf(net, 'b')?.value).toEqual(expected);
        },
      ),
      { numRuns: 30 },
    );
  });

  it('are not changed by compaction, where it happens or once everything has arrived', () => {
    const devices = ['a', 'b', 'c'];
    let compacted = 0;
    fc.assert(
      fc.property(rounds(devices), (list) => {
        // Both networks run the same rounds and differ only in compaction, so any difference
        // between their final states comes from folding.
        const plainNet = network(devices);
        const compactedNet = network(devices);
        run(plainNet, devices, list);
        run(compactedNet, devices, list, (device) => {
          const before = stateOf(compactedNet, device);
          if (!compactCounter(compactedNet.doc(device), device, 'c1', { now: 0 })) return;
          compacted += 1;
          // Checked at once on the device that folded, before later events or deliveries could
          // hide a difference.
          expect(stateOf(compactedNet, device)).toEqual(before);
        });
        expectSame([
          ...devices.map((d) => stateOf(plainNet, d)),
          ...devices.map((d) => stateOf(compactedNet, d)),
        ]);
      }),
      { numRuns: 30 },
    );
    // Guards against an empty pass: if no round ever folded anything, the comparisons above would
    // prove nothing about compaction.
    expect(compacted).toBeGreaterThan(0);
  });

  it('compaction takes the folded events out and keeps the newest ten', () => {
    const net = network(['a', 'b']);
    run(net, ['a', 'b'], []);
    for (let i = 0; i < 40; i += 1) {
      appendCountEvent(
        net.doc('a'),
        'a',
        'c1',
        draftOf('a', { kind: 'press', unit: 'rows', delta: 1 }),
      );
    }
    net.settle();
    // b has not told yet that it saw them: nothing can go.
    expect(compactCounter(net.doc('a'), 'a', 'c1')).toBe(false);
    // Holding the events is not enough: b has to write its clock into `devices`, and that entry
    // has to reach a.
    noteSeen(net.doc('b'), 'b');
    net.settle();
    expect(compactCounter(net.doc('a'), 'a', 'c1')).toBe(true);
    net.settle();
    const counts = net.doc('b').getMap('counts').get('c1|a') as Y.Array<unknown>;
    // Of the 40 events, 30 went into a's checkpoint. The value on b is the checkpoint's 30 rows
    // plus the ten presses still listed.
    expect(counts.length).toBe(10);
    expect(stateOf(net, 'b')?.value.rows).toBe(40);
    // New events follow the checkpoint's seq.
    const next = appendCountEvent(
      net.doc('b'),
      'b',
      'c1',
      draftOf('b', { kind: 'press', unit: 'rows', delta: 1 }),
    );
    // The writer's own entry is taken out of `seen` and becomes `seq`, so b's first event names
    // only a's 40.
    expect(next.seen).toEqual({ a: 40 });
  });
  it('compaction is held back by a device that has not seen, not by one that stopped syncing', () => {
    const net = network(['a', 'b']);
    run(net, ['a', 'b'], []);
    for (let i = 0; i < 20; i += 1) {
      appendCountEvent(
        net.doc('b'),
        'b',
        'c1',
        draftOf('b', { kind: 'press', unit: 'rows', delta: 1 }),
      );
    }
    net.settle();
    noteSeen(net.doc('a'), 'a');
    // b counted and went quiet without telling what it saw: its own count it has seen.
    expect(compactCounter(net.doc('a'), 'a', 'c1')).toBe(true);
    appendCountEvent(net.doc('a'), 'a', 'c1', draftOf('a', { kind: 'clear', unit: 'rows' }));
    for (let i = 0; i < 12; i += 1) {
      appendCountEvent(
        net.doc('a'),
        'a',
        'c1',
        draftOf('a', { kind: 'press', unit: 'rows', delta: 1 }),
      );
    }
    const left = (device: string) =>
      (net.doc('a').getMap('counts').get(`c1|${device}`) as Y.Array<unknown>).length;
    // What b has not seen stays, however much of its own goes.
    compactCounter(net.doc('a'), 'a', 'c1');
    // The newest ten events are among a's 13, a clear and 12 presses, so b's last ten may go. None
    // of a's 13 can, as b's entry does not show them.
    expect([left('b'), left('a')]).toEqual([0, 13]);
    forgetDevice(net.doc('a'), 'b');
    expect(compactCounter(net.doc('a'), 'a', 'c1')).toBe(true);
    expect(left('a')).toBe(10);
    // With b forgotten, the clear and two presses are folded: 2 rows in the checkpoint and ten
    // presses make 12. The 20 presses before the clear no longer count.
    expect(stateOf(net, 'a')?.value.rows).toBe(12);
  });
});

describe('records in the shared document', () => {
  it('take the version written last by time, the greater device id on a tie', () => {
    const net = network(['a', 'b']);
    writeRecord(net.doc('a'), 'a', 'project:p1', '"from a"', 2000);
    writeRecord(net.doc('b'), 'b', 'project:p1', '"from b"', 1000);
    // Neither device has seen the other's slot, so both write at exactly 1000 and the tie falls to
    // "b", the greater id.
    writeRecord(net.doc('a'), 'a', 'project:p2', '"from a"', 1000);
    writeRecord(net.doc('b'), 'b', 'project:p2', '"from b"', 1000);
    net.settle();
    for (const device of ['a', 'b']) {
      expect(recordText(net.doc(device), 'project:p1')).toBe('"from a"');
      expect(recordText(net.doc(device), 'project:p2')).toBe('"from b"');
    }
  });

  it('let an edit made after seeing another win though the clock is behind', () => {
    const net = network(['a', 'b']);
    writeRecord(net.doc('a'), 'a', 'memo:m1', '"a at 9000"', 9000);
    net.settle();
    writeRecord(net.doc('b'), 'b', 'memo:m1', '"b at 1000"', 1000);
    net.settle();
    // Having seen 9000, b writes at 9001 rather than at its own 1000, which makes its slot the
    // greatest.
    expect(recordText(net.doc('a'), 'memo:m1')).toBe('"b at 1000"');
    // The older slot it saw is gone.
    expect([...net.doc('a').getMap('records').keys()]).toEqual(['memo:m1|b']);
  });

  it('keep a newer version the writer had not seen', () => {
    const net = network(['a', 'b']);
    writeRecord(net.doc('a'), 'a', 'memo:m1', '"one"', 1000);
    net.settle();
    writeRecord(net.doc('b'), 'b', 'memo:m1', '"b later"', 5000);
    // b's edit removed the slot a wrote at 1000, but not this newer value under the same key. Both
    // slots survive the merge, and 5000 beats 3000.
    writeRecord(net.doc('a'), 'a', 'memo:m1', '"a meanwhile"', 3000);
    net.settle();
    for (const device of ['a', 'b'])
      expect(recordText(net.doc(device), 'memo:m1')).toBe('"b later"');
  });

  it('stay deleted whatever edits arrive', () => {
    const net = network(['a', 'b']);
    writeRecord(net.doc('a'), 'a', 'counter:c1', '{"id":"c1"}', 1000);
    net.settle();
    deleteRecord(net.doc('a'), 'counter:c1', 2000);
    // b does not know of the deletion yet, so this write goes in, and with a later time than the
    // deletion. The deletion must still win, as times are not compared against it.
    writeRecord(net.doc('b'), 'b', 'counter:c1', '{"id":"c1","name":"edited"}', 3000);
    net.settle();
    expect(writeRecord(net.doc('b'), 'b', 'counter:c1', '{"id":"c1","name":"again"}', 4000)).toBe(
      false,
    );
    net.settle();
    for (const device of ['a', 'b']) expect(recordText(net.doc(device), 'counter:c1')).toBeNull();
  });

  it('leave what a later build added untouched', () => {
    const net = network(['a', 'b']);
    const later = net.doc('a');
    later.getMap('patterns').set('x', 'a chart');
    writeRecord(later, 'a', 'pattern:x', '{"rows":[1,2]}', 1000);
    later.getArray('counts-v2').push([{ any: 'thing' }]);
    net.settle();
    const doc = net.doc('b');
    // From here b makes each kind of write beside types and a record id it does not know, to show
    // that none of them disturbs those.
    writeRecord(doc, 'b', 'project:p1', '{"id":"p1"}', 2000);
    appendCountEvent(doc, 'b', 'c1', draftOf('b', { kind: 'press', unit: 'rows', delta: 1 }));
    noteSeen(doc, 'b');
    compactCounter(doc, 'b', 'c1');
    net.settle();
    expect(later.getMap('patterns').get('x')).toBe('a chart');
    expect(recordText(later, 'pattern:x')).toBe('{"rows":[1,2]}');
    expect(later.getArray('counts-v2').toJSON()).toEqual([{ any: 'thing' }]);
  });
});

describe('usage in the shared document', () => {
  it('adds up every device minutes, also of a day both counted offline', () => {
    const net = network(['a', 'b']);
    addOwnUsage(net.doc('a'), 'a', [['2026-03-01|p1', 20]]);
    addOwnUsage(net.doc('b'), 'b', [
      ['2026-03-01|p1', 15],
      ['2026-03-02|p1', 5],
    ]);
    // Adds to a's own slot, making it 30; with b's 15 the day comes to 45. One slot shared by both
    // devices would lose one side's minutes when they merge.
    addOwnUsage(net.doc('a'), 'a', [['2026-03-01|p1', 10]]);
    net.settle();
    for (const device of ['a', 'b']) {
      expect(usageSums(net.doc(device))).toEqual(
        new Map([
          ['2026-03-01|p1', 45],
          ['2026-03-02|p1', 5],
        ]),
      );
    }
  });

  it('never takes a device below none of its own', () => {
    const doc = new Y.Doc();
    addOwnUsage(doc, 'a', [['2026-03-01|p1', 10]]);
    addOwnUsage(doc, 'b', [['2026-03-01|p1', 5]]);
    addOwnUsage(doc, 'a', [['2026-03-01|p1', -30]]);
    // a's slot stops at 0 instead of going to -20, so b's 5 minutes are not eaten up in the sum.
    expect(usageSums(doc).get('2026-03-01|p1')).toBe(5);
  });
});

describe('changes from other devices', () => {
  it('are told by the records, counters and usage they touched, and own changes are not', () => {
    const net = network(['a', 'b']);
    const told: DocChange[] = [];
    const stop = onRemoteChange(net.doc('b'), (change) => told.push(change));
    writeRecord(net.doc('b'), 'b', 'memo:own', '"mine"');
    appendCountEvent(
      net.doc('b'),
      'b',
      'c9',
      draftOf('b', { kind: 'press', unit: 'rows', delta: 1 }),
    );
    // Listeners run before a write returns, so an own change wrongly told would already be in the
    // list.
    expect(told).toEqual([]);
    writeRecord(net.doc('a'), 'a', 'project:p1', '"new"');
    writeRecord(net.doc('a'), 'a', 'memo:own', '"theirs"', Date.now() + 10_000);
    deleteRecord(net.doc('a'), 'counter:c2');
    appendCountEvent(
      net.doc('a'),
      'a',
      'c1',
      draftOf('a', { kind: 'press', unit: 'rows', delta: 1 }),
    );
    addOwnUsage(net.doc('a'), 'a', [['2026-03-01|p1', 3]]);
    net.up('a');
    net.down('b');
    // Updates are applied one by one and may arrive shuffled, so the changes are spread over
    // several calls. The union is checked, not the number or order of calls.
    const records = new Set(told.flatMap((change) => [...change.records]));
    const counters = new Set(told.flatMap((change) => [...change.counters]));
    // `memo:own` is told although b wrote it as well, because a's slot for it is another device's
    // change. `counter:c2` comes from the deletion alone.
    expect(records).toEqual(new Set(['project:p1', 'memo:own', 'counter:c2']));
    expect(counters).toEqual(new Set(['c1']));
    expect(told.some((change) => change.usage)).toBe(true);
    stop();
    appendCountEvent(
      net.doc('a'),
      'a',
      'c1',
      draftOf('a', { kind: 'press', unit: 'rows', delta: 1 }),
    );
    // a's new event has not reached b yet, so this count is the one that must still hold after the
    // delivery.
    const count = told.length;
    net.up('a');
    net.down('b');
    expect(told).toHaveLength(count);
  });
});
