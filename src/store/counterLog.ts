import { logDiagnostic } from '../platform/devLog';
import { newId } from '../platform/ids';
import { setItem, update } from '../platform/storage';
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

/**
 * Appends one entry to the counter's log and keeps the newest ten. The line is written in the
 * language in force now and never translated later.
 */
export async function updateLogs(request: LogRequest, words: LogWords): Promise<CounterLogEntry[]> {
  try {
    const moment = new Date();
    const entireCount = buildEntireCount(request, words, moment);
    const entry: CounterLogEntry = {
      id: newId(),
      counterId: request.id,
      time: isoTimeUtc(moment),
      unit: request.unit,
      step: request.step,
      action: request.action,
      entireCount,
    };
    const key = dbKeys.counterLog(request.id);
    // The count matters more than its log: a log that cannot be read is kept aside as it was
    // stored, under a key of its own, and a new log starts.
    const setAside = async (text: string): Promise<CounterLogEntry[]> => {
      await setItem(dbKeys.unreadableCounterLog(request.id, moment.getTime()), text);
      return [];
    };
    return await update<CounterLogEntry[]>(
      key,
      [],
      async (list) => {
        const kept = Array.isArray(list) ? list : await setAside(JSON.stringify(list));
        return [...kept, entry].slice(-maxLogEntries);
      },
      setAside,
    );
  } catch (error) {
    logDiagnostic('Error updating counter:', error);
    throw error;
  }
}
