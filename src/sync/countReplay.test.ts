/*
 * Drives `replayCounter`, `planCompaction` and `readCountEvent` with histories built by a small
 * simulation of devices that count apart and tell each other what they know. `world` makes the
 * events with their seqs and clocks, `replay` runs them through the real code, and the result is
 * held against a simple running model, hand-worked numbers or a second replay. Event ids and line
 * texts are built from device and seq, so the log of a replay shows the order it chose. The
 * compaction tests also play the part of the stored document: they keep a checkpoint, drop the
 * events it covers and expect the same state as from the full history.
 */
import * as fc from 'fast-check';

import { applyPress } from '../counting/applyPress';
import type { CounterValue, Unit } from '../store/records';
import type { CountChange } from '../test-utils/countChanges';
import { countChange, plain, rollOver, unit } from '../test-utils/countChanges';
import { counterFixture } from '../test-utils/fixtures';
import type { Checkpoint, CountEvent, ReplayedCounter, VectorClock } from './countReplay';
import { planCompaction, readCountEvent, replayCounter } from './countReplay';

type Op = CountChange;
const op = countChange;

/** Devices making events, each knowing what it has been told: a clock of every device's seq. */
function world() {
  // All events in the order they were made, whoever made them. A device knows just the part its
  // clock reaches, so tests that pass `w.events` whole replay as a replica that has received
  // everything.
  const events: CountEvent[] = [];
  const clocks = new Map<string, VectorClock>();
  const clockOf = (device: string) => clocks.get(device) ?? {};
  return {
    events,
    clockOf,
    make(device: string, change: Op): CountEvent {
      // Works on a copy and stores a new object below. Clocks are replaced, not changed in place,
      // so one handed out earlier by `clockOf` stays as it was.
      const clock = { ...clockOf(device) };
      const seq = (clock[device] ?? 0) + 1;
      // The device's own entry is left out of `seen`, since its earlier events are implied by seq.
      // With a clock of `{ a: 3, b: 1 }`, device b makes seq 2 with `seen` `{ a: 3 }`, and its
      // clock becomes `{ a: 3, b: 2 }`.
      const { [device]: _own, ...seen } = clock;
      const event: CountEvent = {
        id: `${device}-${seq}`,
        device,
        seq,
        seen,
        time: `t${events.length}`,
        line: `${device}${seq}`,
        ...change,
      };
      clocks.set(device, { ...clock, [device]: seq });
      events.push(event);
      return event;
    },
    /** `to` learns everything `from` knows. */
    tell(from: string, to: string) {
      // Takes the larger seq per device, so being told old news never makes a device forget. The
      // sender learns nothing: a meeting both ways takes two calls.
      const merged = { ...clockOf(to) };
      for (const [device, seq] of Object.entries(clockOf(from))) {
        merged[device] = Math.max(merged[device] ?? 0, seq);
      }
      clocks.set(to, merged);
    },
    /** The events a device knows. */
    known(device: string) {
      const clock = clockOf(device);
      return events.filter((event) => event.seq <= (clock[event.device] ?? 0));
    },
  };
}

/**
 * `plain` is the fallback, in force until a settings event, or a set that carries settings,
 * replaces it.
 */
const replay = (events: readonly unknown[], checkpoint: Checkpoint | null = null) =>
  replayCounter('c1', events, checkpoint, plain);

/**
 * `entireCount` holds the event's `line`, so this reads as the replay order, such as `['a1',
 * 'b1']`, for the ten newest lines at most.
 */
const lines = (state: ReplayedCounter) => state.logs.map((entry) => entry.entireCount);

/**
 * A Fisher-Yates shuffle driven by a small multiplicative generator, so the same seed gives the
 * same order and a failing case can be run again. The products stay below 2 ** 53 and are
 * therefore exact.
 */
function shuffled<T>(list: readonly T[], seed: number): T[] {
  const copy = [...list];
  // Zero would stay zero under the multiplication below, so seed 0 is run as 1.
  let state = seed || 1;
  for (let i = copy.length - 1; i > 0; i -= 1) {
    state = (state * 48271) % 2147483647;
    const j = state % (i + 1);
    [copy[i], copy[j]] = [copy[j], copy[i]];
  }
  return copy;
}

describe('the replay of one device', () => {
  it('gives what its changes give one after another, in any stored order', () => {
    fc.assert(
      fc.property(fc.array(op, { maxLength: 50 }), fc.nat(), (ops, seed) => {
        const w = world();
        for (const change of ops) w.make('a', change);
        let value: CounterValue = { rows: 0, stitches: 0 };
        let inForce = plain;
        for (const change of ops) {
          if (change.kind === 'press') {
            // `applyPress` may give no new value; the count then stays as it was, which is also
            // how the replay treats it.
            value =
              applyPress(value, counterFixture({ ...inForce }), change.unit, change.delta) ?? value;
          } else if (change.kind === 'clear') {
            value = { ...value, [change.unit]: 0 };
          } else {
            // A set may bring settings along, while a settings change leaves the value alone, so
            // the two parts are applied separately.
            if (change.kind === 'set') value = change.value;
            if (change.settings) inForce = change.settings;
          }
        }
        const state = replay(shuffled(w.events, seed));
        expect(state.value).toEqual(value);
        // With one device every event follows all earlier ones, so the replay order is the order
        // of making, and the log is its last ten lines.
        expect(lines(state)).toEqual(w.events.slice(-10).map((event) => event.line));
      }),
      { numRuns: 200 },
    );
  });

  // None of these events carries a step or an action, so the defaults show: step 1, `decrement`
  // for a negative delta and `undo` for a set. The set names no unit either, and its line falls
  // back to rows.
  it('writes each line as a stored log entry of the counter', () => {
    const w = world();
    w.make('a', { kind: 'press', unit: 'stitches', delta: -1 });
    w.make('a', { kind: 'clear', unit: 'rows' });
    w.make('a', { kind: 'set', value: { rows: 2, stitches: 0 } });
    expect(replay(w.events).logs).toEqual([
      {
        id: 'a-1',
        counterId: 'c1',
        time: 't0',
        unit: 'stitches',
        step: 1,
        action: 'decrement',
        entireCount: 'a1',
      },
      {
        id: 'a-2',
        counterId: 'c1',
        time: 't1',
        unit: 'rows',
        step: 1,
        action: 'clear',
        entireCount: 'a2',
      },
      {
        id: 'a-3',
        counterId: 'c1',
        time: 't2',
        unit: 'rows',
        step: 1,
        action: 'undo',
        entireCount: 'a3',
      },
    ]);
  });
});

const press = (u: Unit = 'rows'): Op => ({ kind: 'press', unit: u, delta: 1 });
const clear = (u: Unit = 'rows'): Op => ({ kind: 'clear', unit: u });

describe('the replay of devices that counted apart', () => {
  // Both device orders: the result may not hang on which id sorts first.
  it.each([
    ['a', 'b'],
    ['b', 'a'],
  ])(
    'keeps the presses made meanwhile on top of a clear (clearing device %s)',
    (clearer, presser) => {
      const w = world();
      for (let i = 0; i < 3; i += 1) w.make(presser, press());
      w.tell(presser, clearer);
      // The clear has seen three presses and is placed right after them. The two presses that
      // follow do not name it in `seen` and come last, so rows go 3, 0, 2.
      w.make(clearer, clear());
      w.make(presser, press());
      w.make(presser, press());
      const state = replay(w.events);
      expect(state.value.rows).toBe(2);
      // The clear comes after what it saw and before what it did not.
      expect(lines(state)).toEqual([
        `${presser}1`,
        `${presser}2`,
        `${presser}3`,
        `${clearer}1`,
        `${presser}4`,
        `${presser}5`,
      ]);
    },
  );

  // In each case the destructive change has seen nothing and is placed first, with the presses on
  // top: the undo gives 10 + 2 = 12 rows. Were the settings change placed last, the five stitches
  // would have been counted with the plain settings and left as 0 rows and 5 stitches.
  it.each([
    [
      'an undo puts its values back under the presses made meanwhile',
      { kind: 'set', value: { rows: 10, stitches: 0 } } as Op,
      [press(), press()],
      { rows: 12, stitches: 0 },
    ],
    [
      'a settings change counts the presses made meanwhile with the new settings',
      { kind: 'settings', settings: rollOver } as Op,
      [
        press('stitches'),
        press('stitches'),
        press('stitches'),
        press('stitches'),
        press('stitches'),
      ],
      { rows: 1, stitches: 1 },
    ],
    [
      'a clear of stitches leaves the rows counted meanwhile',
      clear('stitches'),
      [press('rows'), press('stitches')],
      { rows: 1, stitches: 1 },
    ],
  ])('%s', (_, destructive, presses, expected) => {
    for (const [first, second] of [
      ['a', 'b'],
      ['b', 'a'],
    ]) {
      // No `tell` here: neither device knows of the other's events, so the order rests on the
      // replay's rules alone.
      const w = world();
      w.make(first, destructive);
      for (const change of presses) w.make(second, change);
      expect(replay(w.events).value).toEqual(expected);
    }
  });

  it('is not reordered by a later change that saw everything', () => {
    // a pressed while b cleared; then a, having seen the clear, clears its stitches.
    const two = world();
    two.make('a', press());
    two.make('b', clear());
    two.tell('b', 'a');
    const before = replay(two.events).value;
    // This clear has b's clear among its ancestors, so it must wait for it. Were it taken first
    // together with a's press, b's clear would follow that press and rows would fall from 1 to 0.
    two.make('a', clear('stitches'));
    expect(before.rows).toBe(1);
    expect(replay(two.events).value.rows).toBe(1);

    // Three devices: c saw a's press but not b's clear, and then undid to what it saw.
    const three = world();
    three.make('a', press());
    three.make('b', clear());
    three.make('c', press());
    three.tell('a', 'c');
    expect(replay(three.events).value.rows).toBe(2);
    // c's clear needs two presses placed before it and b's clear needs none, so b's still goes
    // first and both presses stay counted.
    three.make('c', clear('stitches'));
    expect(replay(three.events).value.rows).toBe(2);
  });

  it('puts the destructive change with the fewest changes before it first', () => {
    // a pressed, cleared stitches and pressed again offline; b cleared rows having seen nothing.
    const w = world();
    w.make('a', press());
    w.make('a', clear('stitches'));
    w.make('a', press());
    w.make('b', clear());
    // b's clear has no ancestors and a's has one, so b's goes first and both of a's presses count.
    // Going by device name instead would place a's first press before the clear of rows and leave
    // 1.
    expect(replay(w.events).value.rows).toBe(2);
  });

  it('with presses only counts every press of every device', () => {
    fc.assert(
      fc.property(
        fc.array(
          fc.oneof(
            fc.record({ device: fc.constantFrom('a', 'b', 'c'), unit }),
            fc.record({ from: fc.constantFrom('a', 'b', 'c'), to: fc.constantFrom('a', 'b', 'c') }),
          ),
          { maxLength: 80 },
        ),
        fc.nat(),
        (steps, seed) => {
          const w = world();
          const total = { rows: 0, stitches: 0 };
          for (const step of steps) {
            if ('device' in step) {
              w.make(step.device, press(step.unit));
              total[step.unit] += 1;
            } else w.tell(step.from, step.to);
          }
          expect(replay(shuffled(w.events, seed)).value).toEqual(total);
        },
      ),
      { numRuns: 150 },
    );
  });
});

describe('the replay of events it cannot take as they are', () => {
  // The id and line are built from the given fields, so tests that tell events apart must pass
  // both `device` and `seq`. The defaults alone still make an event that can be read.
  const event = (fields: Partial<CountEvent>): CountEvent => ({
    id: `${fields.device}-${fields.seq}`,
    device: 'a',
    seq: 1,
    seen: {},
    kind: 'press',
    unit: 'rows',
    delta: 1,
    time: '',
    line: `${fields.device}${fields.seq}`,
    ...fields,
  });

  it('completes alike in any order when events claim to have seen each other', () => {
    const events = [
      event({ device: 'a', seq: 1, seen: { b: 1 } }),
      event({ device: 'b', seq: 1, seen: { a: 1 } }),
      event({ device: 'b', seq: 2, kind: 'clear', seen: { a: 1 } }),
      event({ device: 'a', seq: 2, seen: { b: 2 } }),
    ];
    const first = replay(events);
    // a1 and b1 wait for each other, so a1, the first by device, is placed as if it had seen
    // nothing. Then come b1, b's clear and a2, which takes rows through 1, 2, 0, 1.
    expect(first.value.rows).toBe(1);
    for (let seed = 1; seed < 6; seed += 1) expect(replay(shuffled(events, seed))).toEqual(first);
  });

  it('counts an event whose causes never arrived after what is there', () => {
    const state = replay([
      event({ device: 'b', seq: 1, kind: 'clear', seen: { a: 5 } }),
      event({ device: 'a', seq: 1 }),
    ]);
    // The clear claims five events of a but one is there, so it waits for that one: rows go to 1,
    // then 0.
    expect(state.value.rows).toBe(0);
    expect(lines(state)).toEqual(['a1', 'b1']);
  });

  it('passes over what is no event of a kind it knows, and counts an id once', () => {
    const press1 = event({ device: 'a', seq: 1 });
    const state = replay([
      press1,
      press1,
      { ...press1 },
      event({ device: 'a', seq: 2, kind: 'knit-along' as CountEvent['kind'] }),
      event({ device: 'a', seq: 3, delta: 0.5 }),
      event({ device: 'a', seq: 4, unit: 'yards' as Unit }),
      { id: 'x', device: 'a', seq: 0, kind: 'press', unit: 'rows', delta: 1 },
      null,
      'press',
      event({
        device: 'a',
        seq: 5,
        kind: 'set',
        value: { rows: -3, stitches: 1e308 } as CounterValue,
      }),
      event({ device: 'a', seq: 6 }),
    ]);
    // The repeated press counts once. The set is a valid event whose two values are out of range
    // and read as 0, so it resets the count and still writes line a5; a6 then makes 1. The
    // rejected elements leave neither a count nor a line.
    expect(state.value).toEqual({ rows: 1, stitches: 0 });
    expect(lines(state)).toEqual(['a1', 'a5', 'a6']);
  });

  it.each([
    ['an id', { id: '' }],
    ['a device', { device: '' }],
    ['a whole seq', { seq: 1.5 }],
    ['the settings of a settings event', { kind: 'settings', settings: undefined }],
    ['the unit of a clear', { kind: 'clear', unit: undefined }],
  ])('reads no event without %s', (_, fields) => {
    // The base event reads as a valid press, so the null comes from the fields laid over it.
    expect(readCountEvent({ ...event({}), ...fields })).toBeNull();
  });
});

describe('the compaction of the counts', () => {
  type Step = { device: string; change: Op } | { from: string; to: string } | { compact: string };
  const device = fc.constantFrom('a', 'b', 'c');
  const step: fc.Arbitrary<Step> = fc.oneof(
    { weight: 5, arbitrary: fc.record({ device, change: op }) },
    { weight: 4, arbitrary: fc.record({ from: device, to: device }) },
    { weight: 1, arbitrary: fc.record({ compact: device }) },
  );

  // Random counting, meetings and compactions. The lists are long because folding needs more than
  // ten events beyond the checkpoint and word from all three devices that they have seen the
  // oldest ones.
  it('changes no replayed value, now or after the changes that follow', () => {
    let folded = 0;
    fc.assert(
      fc.property(fc.array(step, { minLength: 80, maxLength: 200 }), (steps) => {
        const w = world();
        // What each device was told each device has seen, and the checkpoint it holds.
        // Every device is listed before it counts (it tells so as it joins).
        const joined = () => new Map<string, VectorClock>(['a', 'b', 'c'].map((d) => [d, {}]));
        // Outer key: the device that was told; inner key: the device the clock speaks of. The
        // inner maps are what `planCompaction` takes as `seenBy`.
        const told = new Map<string, Map<string, VectorClock>>();
        const checkpoints = new Map<string, Checkpoint | null>();
        const toldTo = (d: string) => told.get(d) ?? joined();
        const noteSeen = (d: string) => told.set(d, new Map(toldTo(d)).set(d, w.clockOf(d)));
        const size = (c: Checkpoint | null | undefined) =>
          c ? Object.values(c.covered).reduce((sum, seq) => sum + seq, 0) : -1;
        // What the device would still store: the events it knows, less those its checkpoint
        // covers.
        const kept = (d: string) => {
          const covered = checkpoints.get(d)?.covered ?? {};
          return w.known(d).filter((event) => event.seq > (covered[event.device] ?? 0));
        };
        for (const s of steps) {
          if ('change' in s) {
            w.make(s.device, s.change);
          } else if ('from' in s) {
            // Noted before the maps are merged, so that the sender's present clock travels with
            // the message.
            noteSeen(s.from);
            w.tell(s.from, s.to);
            const merged = new Map(toldTo(s.to));
            // A device's own word on what it has seen only grows: the newest is the widest.
            for (const [d, clock] of toldTo(s.from)) {
              const mine = merged.get(d) ?? {};
              if (Object.keys(clock).every((k) => clock[k] >= (mine[k] ?? 0))) merged.set(d, clock);
            }
            told.set(s.to, merged);
            // The receiver takes over the checkpoint that covers more events. Having none counts
            // as -1, so any checkpoint beats none.
            const theirs = checkpoints.get(s.from);
            if (size(theirs) > size(checkpoints.get(s.to))) checkpoints.set(s.to, theirs ?? null);
            noteSeen(s.to);
          } else {
            const d = s.compact;
            noteSeen(d);
            const before = replay(kept(d), checkpoints.get(d));
            const next = planCompaction(
              'c1',
              kept(d),
              checkpoints.get(d) ?? null,
              plain,
              toldTo(d),
              {
                at: 0,
              },
            );
            if (next) {
              folded += 1;
              checkpoints.set(d, next);
              // Compares the whole state, log lines and settings included, since the checkpoint
              // must carry those for the events it drops.
              expect(replay(kept(d), next)).toEqual(before);
              expect(before).toEqual(replay(w.known(d)));
              expect(kept(d).length).toBeGreaterThanOrEqual(10);
            }
          }
        }
        for (const d of ['a', 'b', 'c']) {
          expect(replay(kept(d), checkpoints.get(d))).toEqual(replay(w.known(d)));
        }
      }),
      { numRuns: 100 },
    );
    // Guards against an empty proof: if no plan ever folded anything, the comparisons above would
    // hold without testing compaction.
    expect(folded).toBeGreaterThan(0);
  });

  it('folds nothing a listed device has not seen', () => {
    const w = world();
    for (let i = 0; i < 30; i += 1) w.make('a', press());
    const seen = (clock: VectorClock) =>
      new Map([
        ['a', w.clockOf('a')],
        ['b', clock],
      ]);
    expect(planCompaction('c1', w.events, null, plain, seen({}), { at: 0 })).toBeNull();
    // b has seen 12 of the 30 presses, so the fold stops there, though keeping ten events would
    // have allowed 20.
    const partly = planCompaction('c1', w.events, null, plain, seen({ a: 12 }), { at: 0 });
    expect(partly?.covered).toEqual({ a: 12 });
    expect(partly?.value.rows).toBe(12);
    // The newest ten stay as events, for the log.
    expect(
      planCompaction('c1', w.events, null, plain, seen({ a: 30 }), { at: 0 })?.covered,
    ).toEqual({
      a: 20,
    });
  });

  it('folds nothing that a later event did not see whole', () => {
    // a took a row off before it saw b's row; c counted on b's row and cleared its stitches.
    const w = world();
    w.make('a', { kind: 'press', unit: 'rows', delta: -1 });
    w.make('b', press());
    w.tell('b', 'a');
    w.tell('b', 'c');
    w.make('c', press());
    w.make('c', clear('stitches'));
    w.tell('a', 'b');
    w.tell('c', 'b');
    // Every device has seen b's row, and it comes first; but a's minus never saw it.
    const seen = new Map(['a', 'b', 'c'].map((d) => [d, w.clockOf(d)]));
    // The plan gives null: b's row comes first in the order, but a's minus, which is placed after
    // it, did not see it.
    const next = planCompaction('c1', w.events, null, plain, seen, { at: 0, keep: 1 });
    // a clears its stitches next, having seen b's row only: its minus now goes before b's row.
    w.make('a', clear('stitches'));
    const covered = next?.covered ?? {};
    const kept = w.events.filter((e) => e.seq > (covered[e.device] ?? 0));
    expect(replay(kept, next)).toEqual(replay(w.events));
    // a's minus now meets a count of 0 and takes nothing off, then the two presses make 2. With
    // b's row already folded, the minus would have taken it off and left 1.
    expect(replay(w.events).value.rows).toBe(2);
  });

  it('folds a clear once the presses after it saw it', () => {
    const w = world();
    for (let i = 0; i < 15; i += 1) w.make('a', press());
    w.make('b', clear());
    w.tell('b', 'a');
    w.tell('a', 'b');
    const seenNow = () =>
      new Map([
        ['a', w.clockOf('a')],
        ['b', w.clockOf('b')],
      ]);
    // a's presses never saw the clear: they may not be cut from it yet.
    expect(planCompaction('c1', w.events, null, plain, seenNow(), { at: 0 })).toBeNull();
    for (let i = 0; i < 15; i += 1) w.make('a', press());
    w.tell('a', 'b');
    const next = planCompaction('c1', w.events, null, plain, seenNow(), { at: 0 });
    // The last 15 presses saw the clear, so a cut may now follow it. Of 31 events ten must stay,
    // which leaves 21 to fold: the clear and a's first 20 presses.
    expect(next?.covered).toEqual({ b: 1, a: 20 });
    const rest = w.events.filter((e) => e.device === 'a' && e.seq > 20);
    expect(replay(rest, next)).toEqual(replay(w.events));
    expect(replay(w.events).value.rows).toBe(30);
  });
});

describe('the replay of a long history', () => {
  it('counts thousands of events of several devices that kept meeting', () => {
    const w = world();
    const devices = ['a', 'b', 'c'];
    for (let i = 0; i < 6000; i += 1) {
      const d = devices[i % 3];
      // Clears fall on i = 0, 500, … 5500, twelve in all. They touch stitches alone, so each of
      // the other 5988 events adds a row.
      w.make(d, i % 500 === 0 ? clear('stitches') : press());
      // Meetings are rare and one way, so the devices keep long stretches the others have not
      // seen, and the replay has much to interleave.
      if (i % 37 === 0) w.tell(d, devices[(i + 1) % 3]);
    }
    const state = replay(w.events);
    expect(state.value.rows).toBe(6000 - 12);
    expect(state.logs).toHaveLength(10);
  });
});
