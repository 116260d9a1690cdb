import { logDevNote } from './devLog';

export type EventParams = Record<string, string | number | boolean | null>;

type Sink = (name: string, params: EventParams) => void;

// Nothing leaves the device unless a build configures a service.
const developerLogSink: Sink = (name, params) => logDevNote(`[event] ${name}`, params);

let sink: Sink = developerLogSink;

/** Swaps where events go (a configured service, or a recorder in tests). */
export function setAnalyticsSink(next: Sink | null): void {
  sink = next ?? developerLogSink;
}

/** Sends a usage event; a failing service never disturbs the app. */
export function logEvent(name: string, params: EventParams = {}): void {
  try {
    sink(name, params);
  } catch {
    // Analytics is best effort.
  }
}
