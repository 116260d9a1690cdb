/**
 * The counts of one counter as the operations every device made, and their replay. Pure: no
 * document, no storage, so the sync server may share it.
 *
 * Each device appends its own events with seq 1, 2, 3… per counter and the vector clock of the
 * events it had seen. The replay starts from the checkpoint and applies the events in one total
 * order that every replica computes alike:
 * - every event after every event it saw (own earlier events included);
 * - destructive events (clear, set, settings) as early as that allows, so that the presses
 *   another device made meanwhile come after them and still count on top: while one is left,
 *   the destructive event with no destructive event left among its ancestors and the fewest
 *   ancestors left to place is taken next, after those ancestors;
 * - ties by (device, seq).
 * The order of what is placed never depends on events that came later in causality, so an
 * event that saw everything never reorders the past, and a checkpoint can fold a prefix.
 *
 * API: `readCountEvent`, `readCheckpoint`, `replayCounter`, `planCompaction`, `isCoveredEvent`,
 * `sameLines`.
 */
import { applyPress } from '../counting/applyPress';
import type { CounterSettings } from '../counting/undoHistory';
import { countValue, isRecord, isShown, logEntryRule } from '../store/recordRules';
import type { Counter, CounterLogEntry, CounterValue, LogAction, Unit } from '../store/records';
import { counterDefaultValues } from '../store/records';

/** The newest seq of each device an event (or a device) had seen. */
export type VectorClock = Record<string, number>;

export type CountEventKind = 'press' | 'clear' | 'set' | 'settings';

/** One operation on a counter, as stored in the shared document. */
export interface CountEvent {
  id: string;
  device: string;
  /** 1, 2, 3… per device and counter. */
  seq: number;
  /** The newest seq of each other device this device had seen of the counter. */
  seen: VectorClock;
  kind: CountEventKind;
  /** press: the unit counted; clear: the unit set to 0; otherwise the log line's unit. */
  unit?: Unit;
  /** press: the signed step. */
  delta?: number;
  /** set: the values an undo puts back. */
  value?: CounterValue;
  /** settings: the settings from now on; set: the settings an undo puts back, if any. */
  settings?: CounterSettings;
  /** The log line's text as the device wrote it, in its words; none makes no line. */
  line?: string;
  /** ISO time of the change. */
  time: string;
  step?: number;
  action?: LogAction;
}

/** What a device hands in to append: the rest (id, device, seq, seen) is the document's. */
export type CountEventDraft = Omit<CountEvent, 'id' | 'device' | 'seq' | 'seen'> & { id?: string };

/** The replayed state of the events up to `covered`, which are no longer kept as events. */
export interface Checkpoint {
  covered: VectorClock;
  value: CounterValue;
  /** Null while no event has set any: the counter record's settings are in force. */
  settings: CounterSettings | null;
  /** The newest lines, oldest first. */
  logs: CounterLogEntry[];
  at: number;
}

export interface ReplayedCounter {
  value: CounterValue;
  /** The settings the last settings event (or undo) set; null when none did. */
  settings: CounterSettings | null;
  /** The newest ten lines in replay order, oldest first, as the stored log holds them. */
  logs: CounterLogEntry[];
}

/** The stored log keeps this many lines. */
const keptLines = 10;

const units: readonly string[] = ['rows', 'stitches'];
const kinds: readonly string[] = ['press', 'clear', 'set', 'settings'];
const isUnit = (value: unknown): value is Unit => units.includes(value as string);
const isSeq = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value >= 1;
const isText = (value: unknown): value is string => typeof value === 'string' && value !== '';

function readClock(value: unknown): VectorClock {
  const clock: VectorClock = {};
  if (!isRecord(value)) return clock;
  for (const [device, seq] of Object.entries(value)) if (isSeq(seq)) clock[device] = seq;
  return clock;
}

/**
 * A stored element as an event this build can replay, or null: one that is no event, or of a
 * kind a later build added, is passed over (and left where it is).
 */
export function readCountEvent(value: unknown): CountEvent | null {
  if (!isRecord(value) || !isText(value.id) || !isText(value.device) || !isSeq(value.seq)) {
    return null;
  }
  const kind = value.kind;
  if (typeof kind !== 'string' || !kinds.includes(kind)) return null;
  const event: CountEvent = {
    id: value.id,
    device: value.device,
    seq: value.seq,
    seen: readClock(value.seen),
    kind: kind as CountEventKind,
    time: typeof value.time === 'string' ? value.time : '',
  };
  if (isUnit(value.unit)) event.unit = value.unit;
  if (typeof value.line === 'string') event.line = value.line;
  if (typeof value.step === 'number' && Number.isFinite(value.step)) event.step = value.step;
  if (typeof value.action === 'string') event.action = value.action as LogAction;
  if (isRecord(value.settings)) event.settings = value.settings as unknown as CounterSettings;
  switch (event.kind) {
    case 'press':
      if (!event.unit || typeof value.delta !== 'number' || !Number.isSafeInteger(value.delta)) {
        return null;
      }
      event.delta = value.delta;
      break;
    case 'clear':
      if (!event.unit) return null;
      break;
    case 'set':
      if (!isRecord(value.value)) return null;
      event.value = {
        rows: countValue(value.value.rows),
        stitches: countValue(value.value.stitches),
      };
      break;
    case 'settings':
      if (!event.settings) return null;
      break;
    default:
      event.kind satisfies never;
  }
  return event;
}

/** A stored checkpoint, or null when it is not one. */
export function readCheckpoint(value: unknown): Checkpoint | null {
  if (!isRecord(value) || !isRecord(value.value)) return null;
  return {
    covered: readClock(value.covered),
    value: { rows: countValue(value.value.rows), stitches: countValue(value.value.stitches) },
    settings: isRecord(value.settings) ? (value.settings as unknown as CounterSettings) : null,
    logs: Array.isArray(value.logs)
      ? (value.logs.filter((entry: unknown) =>
          isShown(logEntryRule, entry),
        ) as unknown as CounterLogEntry[])
      : [],
    at: typeof value.at === 'number' && Number.isFinite(value.at) ? value.at : 0,
  };
}

/** Whether a stored element is an event the checkpoint's clock covers. */
export function isCoveredEvent(value: unknown, covered: VectorClock): boolean {
  const event = readCountEvent(value);
  return event !== null && event.seq <= (covered[event.device] ?? 0);
}

/** Two logs that show the same lines (their ids aside: each device numbers its own). */
export function sameLines(
  first: readonly CounterLogEntry[],
  second: readonly CounterLogEntry[],
): boolean {
  return (
    first.length === second.length &&
    first.every(
      (entry, i) =>
        entry.entireCount === second[i].entireCount &&
        entry.time === second[i].time &&
        entry.action === second[i].action,
    )
  );
}

const isDestructive = (event: CountEvent) => event.kind !== 'press';

const compareText = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/**
 * The events by device, each device's in seq order, with the causal past of every event as a
 * count of each device's events before it (transitively closed), and for each device the next
 * destructive event from each place.
 */
interface Prepared {
  chains: CountEvent[][];
  /** past[c][j][d]: how many of device d's events precede event j of device c. */
  past: Int32Array[][];
  nextDestructive: Int32Array[];
  total: number;
}

/** How many of a device's events (in seq order) have a seq of at most `seq`. */
function atMost(chain: readonly CountEvent[], seq: number): number {
  let low = 0;
  let high = chain.length;
  while (low < high) {
    const mid = (low + high) >> 1;
    if (chain[mid].seq <= seq) low = mid + 1;
    else high = mid;
  }
  return low;
}

function prepare(events: readonly CountEvent[]): Prepared {
  const byId = new Map<string, CountEvent>();
  for (const event of events) {
    const kept = byId.get(event.id);
    // The same id twice with different contents: keep one, the same one on every replica.
    if (!kept || JSON.stringify(event) < JSON.stringify(kept)) byId.set(event.id, event);
  }
  const devices = [...new Set([...byId.values()].map((event) => event.device))].sort(compareText);
  const index = new Map(devices.map((device, i) => [device, i]));
  const chains: CountEvent[][] = devices.map(() => []);
  for (const event of byId.values()) chains[index.get(event.device) as number].push(event);
  for (const chain of chains) chain.sort((a, b) => a.seq - b.seq || compareText(a.id, b.id));
  const count = devices.length;
  const past: Int32Array[][] = chains.map(() => []);

  const done = new Int32Array(count);
  const needed = new Int32Array(count);
  const settle = (c: number) => {
    const clock = new Int32Array(needed);
    for (let d = 0; d < count; d += 1) {
      if (needed[d] === 0) continue;
      const before = past[d][needed[d] - 1];
      for (let k = 0; k < count; k += 1) if (before[k] > clock[k]) clock[k] = before[k];
    }
    past[c].push(clock);
    done[c] += 1;
  };
  const isReady = (c: number) => {
    const event = chains[c][done[c]];
    for (let d = 0; d < count; d += 1) {
      needed[d] = d === c ? done[c] : atMost(chains[d], event.seen[devices[d]] ?? 0);
      if (needed[d] > done[d]) return false;
    }
    return true;
  };

  let left = byId.size;
  while (left > 0) {
    let moved = false;
    for (let c = 0; c < count; c += 1) {
      while (done[c] < chains[c].length && isReady(c)) {
        settle(c);
        left -= 1;
        moved = true;
      }
    }
    if (moved) continue;
    // Events that claim to have seen each other: the first waiting one counts as having seen
    // only what is placed, so the replay always completes, alike everywhere.
    const c = done.findIndex((placed, d) => placed < chains[d].length);
    isReady(c);
    for (let d = 0; d < count; d += 1) needed[d] = Math.min(needed[d], done[d]);
    settle(c);
    left -= 1;
  }

  const nextDestructive = chains.map((chain) => {
    const next = new Int32Array(chain.length + 1);
    next[chain.length] = chain.length;
    for (let j = chain.length - 1; j >= 0; j -= 1) {
      next[j] = isDestructive(chain[j]) ? j : next[j + 1];
    }
    return next;
  });
  return { chains, past, nextDestructive, total: byId.size };
}

/** The replay order, as (device index, place in its chain) pairs. */
function orderOf({ chains, past, nextDestructive, total }: Prepared): [number, number][] {
  const count = chains.length;
  const placed = new Int32Array(count);
  const order: [number, number][] = [];
  const isReady = (c: number) => {
    const clock = past[c][placed[c]];
    for (let d = 0; d < count; d += 1) if (clock[d] > placed[d]) return false;
    return true;
  };
  const place = (c: number) => {
    order.push([c, placed[c]]);
    placed[c] += 1;
  };
  // Places every event before `bound` (per device), each time the first ready by device.
  const placeBefore = (bound: ArrayLike<number>) => {
    for (;;) {
      let next = -1;
      let waiting = -1;
      for (let c = 0; c < count; c += 1) {
        if (placed[c] >= bound[c]) continue;
        if (waiting < 0) waiting = c;
        if (isReady(c)) {
          next = c;
          break;
        }
      }
      if (waiting < 0) return;
      // The pasts are closed, so one is always ready; this only guards the loop's end.
      place(next < 0 ? waiting : next);
    }
  };

  while (order.length < total) {
    let best = -1;
    let bestCost = 0;
    for (let c = 0; c < count; c += 1) {
      const j = nextDestructive[c][placed[c]];
      if (j >= chains[c].length) continue;
      const clock = past[c][j];
      let cost = j - placed[c];
      let isFirst = true;
      for (let d = 0; d < count && isFirst; d += 1) {
        if (d === c) continue;
        if (nextDestructive[d][placed[d]] < clock[d]) isFirst = false;
        else if (clock[d] > placed[d]) cost += clock[d] - placed[d];
      }
      if (isFirst && (best < 0 || cost < bestCost)) {
        best = c;
        bestCost = cost;
      }
    }
    if (best < 0) {
      placeBefore(chains.map((chain) => chain.length));
      break;
    }
    placeBefore(past[best][nextDestructive[best][placed[best]]]);
    place(best);
  }
  return order;
}

/** Settings as the press arithmetic reads them: a whole counter around them. */
function counterWith(settings: CounterSettings | null): Counter {
  return {
    id: '',
    projectId: '',
    name: '',
    orderNo: 0,
    ...counterDefaultValues,
    counter_logs: [],
    cycles: [],
    ...settings,
  };
}

const defaultActions: Record<CountEventKind, LogAction> = {
  press: 'increment',
  clear: 'clear',
  set: 'undo',
  settings: 'undo',
};

interface State {
  value: CounterValue;
  /** Settings set by events; null: the fallback is in force. */
  settings: CounterSettings | null;
  logs: CounterLogEntry[];
}

function startOf(checkpoint: Checkpoint | null): State {
  return {
    value: checkpoint ? { ...checkpoint.value } : { rows: 0, stitches: 0 },
    settings: checkpoint?.settings ?? null,
    logs: checkpoint ? [...checkpoint.logs] : [],
  };
}

function replayInto(
  state: State,
  counterId: string,
  events: readonly CountEvent[],
  fallback: CounterSettings | null,
): void {
  let counter = counterWith(state.settings ?? fallback);
  for (const event of events) {
    switch (event.kind) {
      case 'press': {
        const next = applyPress(state.value, counter, event.unit as Unit, event.delta as number);
        if (next) state.value = next;
        break;
      }
      case 'clear':
        state.value =
          event.unit === 'rows'
            ? { rows: 0, stitches: state.value.stitches }
            : { rows: state.value.rows, stitches: 0 };
        break;
      case 'set':
        state.value = { ...(event.value as CounterValue) };
        if (event.settings) {
          state.settings = event.settings;
          counter = counterWith(state.settings);
        }
        break;
      case 'settings':
        state.settings = event.settings as CounterSettings;
        counter = counterWith(state.settings);
        break;
      default:
        event.kind satisfies never;
    }
    if (event.line === undefined) continue;
    state.logs.push({
      id: event.id,
      counterId,
      time: event.time,
      unit: event.unit ?? 'rows',
      step: event.step ?? 1,
      action:
        event.action ??
        (event.kind === 'press' && (event.delta as number) < 0
          ? 'decrement'
          : defaultActions[event.kind]),
      entireCount: event.line,
    });
    if (state.logs.length > keptLines) state.logs.splice(0, state.logs.length - keptLines);
  }
}

function liveEvents(values: readonly unknown[], checkpoint: Checkpoint | null): CountEvent[] {
  const covered = checkpoint?.covered ?? {};
  const events: CountEvent[] = [];
  for (const value of values) {
    const event = readCountEvent(value);
    if (event && event.seq > (covered[event.device] ?? 0)) events.push(event);
  }
  return events;
}

/**
 * The counter's values, settings and newest log lines after its checkpoint and every stored
 * event (elements that are no events this build knows are passed over). `fallback`: the
 * settings in force until an event sets some (the counter record's).
 */
export function replayCounter(
  counterId: string,
  values: readonly unknown[],
  checkpoint: Checkpoint | null,
  fallback: CounterSettings | null,
): ReplayedCounter {
  const prepared = prepare(liveEvents(values, checkpoint));
  const ordered = orderOf(prepared).map(([c, j]) => prepared.chains[c][j]);
  const state = startOf(checkpoint);
  replayInto(state, counterId, ordered, fallback);
  return state;
}

/**
 * A new checkpoint folding the oldest events, or null when none can be folded. Folded: a
 * prefix of the replay order that every device in `seenBy` has seen (one has seen at least
 * what its newest event saw), that everything after it saw whole (so no later event can be
 * placed before it), and that leaves at least `keep` events. Every device that may still
 * count must be in `seenBy`: the others count as having stopped.
 */
export function planCompaction(
  counterId: string,
  values: readonly unknown[],
  checkpoint: Checkpoint | null,
  fallback: CounterSettings | null,
  seenBy: ReadonlyMap<string, VectorClock>,
  options: { at: number; keep?: number },
): Checkpoint | null {
  const keep = options.keep ?? keptLines;
  const prepared = prepare(liveEvents(values, checkpoint));
  const { chains, past } = prepared;
  const order = orderOf(prepared);
  const total = order.length;
  if (total <= keep) return null;
  const count = chains.length;

  const unbounded = 2 ** 31 - 1;
  // What every device has surely seen, per device, as a count of its events.
  const seenByAll = new Int32Array(count).fill(unbounded);
  const knowers = new Map<string, Int32Array>();
  for (const [device, clock] of seenBy) {
    knowers.set(
      device,
      Int32Array.from(chains, (chain) => atMost(chain, clock[chain[0].device] ?? 0)),
    );
  }
  chains.forEach((chain, c) => {
    // A device not listed is one that stopped syncing: it holds nothing back.
    const listed = knowers.get(chain[0].device);
    if (!listed) return;
    const newest = past[c][chain.length - 1];
    for (let d = 0; d < count; d += 1)
      listed[d] = Math.max(listed[d], d === c ? chain.length : newest[d]);
  });
  for (const known of knowers.values()) {
    for (let d = 0; d < count; d += 1) seenByAll[d] = Math.min(seenByAll[d], known[d]);
  }

  // after[i][d]: the least count of device d's events that every event from place i on saw.
  const after = new Int32Array((total + 1) * count).fill(unbounded);
  for (let i = total - 1; i >= 0; i -= 1) {
    const [c, j] = order[i];
    const clock = past[c][j];
    for (let d = 0; d < count; d += 1) {
      after[i * count + d] = Math.min(clock[d], after[(i + 1) * count + d]);
    }
  }

  const folded = new Int32Array(count);
  let cut = 0;
  for (let i = 1; i <= total - keep; i += 1) {
    const [c] = order[i - 1];
    folded[c] += 1;
    if (folded[c] > seenByAll[c]) break;
    let isCut = true;
    for (let d = 0; d < count && isCut; d += 1) {
      const n = folded[d];
      if (after[i * count + d] < n) isCut = false;
      // A clock cannot split two events of one device with the same seq.
      else if (n > 0 && n < chains[d].length && chains[d][n - 1].seq === chains[d][n].seq) {
        isCut = false;
      }
    }
    if (isCut) cut = i;
  }
  if (cut === 0) return null;

  const state = startOf(checkpoint);
  const foldedEvents = order.slice(0, cut).map(([c, j]) => chains[c][j]);
  replayInto(state, counterId, foldedEvents, fallback);
  const covered: VectorClock = { ...checkpoint?.covered };
  for (const event of foldedEvents) {
    if (event.seq > (covered[event.device] ?? 0)) covered[event.device] = event.seq;
  }
  return {
    covered,
    value: state.value,
    settings: state.settings,
    logs: state.logs,
    at: options.at,
  };
}
