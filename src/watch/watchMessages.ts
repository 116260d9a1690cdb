import type { WatchIncomingMessage, WatchMessage } from '../platform/watch.types';
import type { CounterLogEntry } from '../store/records';

export type WatchCommand = 'inc' | 'dec' | 'clear';

/** In order of precedence: a message naming several acts on the first only. */
export const watchCommands: readonly WatchCommand[] = ['inc', 'dec', 'clear'];

/**
 * The message for the watch: the rows in decimal and the two newest log lines, newest first.
 * The log is kept oldest first.
 */
export function buildWatchMessage(rows: number, logs: readonly CounterLogEntry[]): WatchMessage {
  return {
    ping: String(rows),
    logs: logs
      .slice(-2)
      .reverse()
      .map((entry) => entry.entireCount),
  };
}

/** A field counts as set when present and not false, 0 or empty. */
function isSet(value: unknown): boolean {
  if (Array.isArray(value)) return value.length > 0;
  if (value !== null && typeof value === 'object') return Object.keys(value).length > 0;
  return Boolean(value);
}

/** The command a message from the watch carries, or null for anything else. */
export function watchCommandOf(
  message: WatchIncomingMessage | null | undefined,
): WatchCommand | null {
  if (!message || typeof message !== 'object') return null;
  return watchCommands.find((command) => isSet(message[command])) ?? null;
}
