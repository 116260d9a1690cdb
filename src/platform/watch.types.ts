/** The three facts the watch connectivity service reports about the companion app. */
export type WatchFlag = 'installed' | 'paired' | 'reachable';

export const watchFlags: readonly WatchFlag[] = ['installed', 'paired', 'reachable'];

/** What the phone sends: the current rows and the newest log lines, newest first. */
export type WatchMessage = { ping: string; logs: string[] };

/** A dictionary from the watch, as it arrived. */
export type WatchIncomingMessage = Readonly<Record<string, unknown>>;

export type Unsubscribe = () => void;

/** The watch connectivity service as the app uses it. No operation throws or rejects. */
export interface WatchConnectivity {
  /** Whether this platform has a watch link at all (iOS). */
  readonly isSupported: boolean;
  /** The flag as the service knows it now; false when it cannot tell. */
  getFlag: (flag: WatchFlag) => Promise<boolean>;
  onFlagChange: (flag: WatchFlag, listener: (value: boolean) => void) => Unsubscribe;
  /** Sends without expecting a reply; a failure the service reports goes to `onError`. */
  sendMessage: (message: WatchMessage, onError: (error: unknown) => void) => void;
  onMessage: (listener: (message: WatchIncomingMessage) => void) => Unsubscribe;
  onSessionInactive: (listener: () => void) => Unsubscribe;
}
