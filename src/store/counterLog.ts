import { logDiagnostic } from '../platform/devLog';
import { newId } from '../platform/ids';
import { parseStored, StoredValueError, updateTexts } from '../platform/storage';
import type { CounterLogEntry, LogAction, Unit } from './records';
import { dbKeys } from './records';
import { isoTimeUtc } from './time';

export const maxLogEntries = 10;

export interface LogRequest {
  /** The counter's id. */
  id: string;
  rows: number;
  stitches: number;
  unit: Unit;
  step: number;
  action: LogAction;
}

/** The words a log line is written in, in the language in force. */
export interface LogWords {
  dan: string;
  me: string;
  /** Stands where a press puts its step and unit, on the line of an undo. */
  undo: string;
}

const pad2 = (value: number) => String(value).padStart(2, '0');

/** Local time of day as "HH:mm:ss" on a 24-hour clock. */
export function clockText(moment: Date): string {
  return `${pad2(moment.getHours())}:${pad2(moment.getMinutes())}:${pad2(moment.getSeconds())}`;
}

/** The finished log line, e.g. "+1row 12row5st 14:03:27", in the words given for row and stitch. */
export function buildEntireCount(
  { rows, stitches, unit, step, action }: Omit<LogRequest, 'id'>,
  words: LogWords,
  moment: Date,
): string {
  const isClear = action === 'clear';
  const isUndo = action === 'undo';
  const unitLabel = isClear
    ? 'Clear'
    : isUndo
      ? words.undo
      : unit === 'rows'
        ? words.dan
        : words.me;
  const sign = action === 'increment' ? '+' : action === 'decrement' ? '-' : ' ';
  const stepText = isClear || isUndo ? '' : String(step);
  return `${sign}${stepText}${unitLabel} ${rows}${words.dan}${stitches}${words.me} ${clockText(moment)}`;
}

/** The keys one log line writes, and the texts it writes there given the stored log. */
export interface LogChange {
  key: string;
  /** Where a stored log that cannot be read is kept aside. */
  asideKey: string;
  apply: (text: string | null) => { set: [key: string, text: string][]; logs: CounterLogEntry[] };
}

/**
 * One entry appended to the counter's log, the newest ten kept. The line is written in the
 * language in force now and never translated later.
 */
export function logChange(request: LogRequest, words: LogWords, moment = new Date()): LogChange {
  const entry: CounterLogEntry = {
    id: newId(),
    counterId: request.id,
    time: isoTimeUtc(moment),
    unit: request.unit,
    step: request.step,
    action: request.action,
    entireCount: buildEntireCount(request, words, moment),
  };
  const key = dbKeys.counterLog(request.id);
  const asideKey = dbKeys.unreadableCounterLog(request.id, moment.getTime());
  return {
    key,
    asideKey,
    apply(text) {
      const { kept, aside } = readableLog(key, text);
      const logs = [...(kept as CounterLogEntry[]), entry].slice(-maxLogEntries);
      const set: [string, string][] = [[key, JSON.stringify(logs)]];
      // The count matters more than its log: a log that cannot be read is kept aside as it
      // was stored, under a key of its own, in the same write, and a new log starts.
      if (aside !== null) set.unshift([asideKey, aside]);
      return { set, logs };
    },
  };
}

function readableLog(key: string, text: string | null): { kept: unknown[]; aside: string | null } {
  let stored: unknown;
  try {
    stored = parseStored<unknown>(key, text, []);
  } catch (error) {
    if (error instanceof StoredValueError && text !== null) return { kept: [], aside: text };
    throw error;
  }
  return Array.isArray(stored)
    ? { kept: stored, aside: null }
    : { kept: [], aside: JSON.stringify(stored) };
}

/** Appends one entry to the counter's log (see logChange), in one write. */
export async function updateLogs(request: LogRequest, words: LogWords): Promise<CounterLogEntry[]> {
  try {
    const change = logChange(request, words);
    return await updateTexts(
      [change.key],
      ([text]) => {
        const { set, logs } = change.apply(text);
        return { write: { set, remove: [] }, result: logs };
      },
      [change.asideKey],
    );
  } catch (error) {
    logDiagnostic('Error updating counter:', error);
    throw error;
  }
}
