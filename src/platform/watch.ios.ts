import { logDiagnostic } from './devLog';
import type {
  Unsubscribe,
  WatchConnectivity,
  WatchFlag,
  WatchIncomingMessage,
  WatchMessage,
} from './watch.types';

export type { WatchConnectivity };

/**
 * The part of react-native-watch-connectivity 2 used here. Written out because the library's
 * typings describe only its hooks when resolved for Android, and the Android type check reads
 * this file too.
 */
interface Library {
  getIsWatchAppInstalled: () => Promise<boolean>;
  getIsPaired: () => Promise<boolean>;
  getReachability: () => Promise<boolean>;
  sendMessage: (
    message: WatchMessage,
    replyCb?: (reply: Record<string, unknown>) => void,
    errCb?: (error: Error) => void,
  ) => void;
  watchEvents: {
    addListener: {
      (event: 'installed', cb: (installed: boolean) => void): Unsubscribe;
      (event: 'paired', cb: (paired: boolean) => void): Unsubscribe;
      (event: 'reachability', cb: (reachable: boolean) => void): Unsubscribe;
      (event: 'message', cb: (payload: Record<string, unknown> | null) => void): Unsubscribe;
      (event: 'session-became-inactive', cb: () => void): Unsubscribe;
    };
  };
}

let library: Library | null | undefined;

/**
 * The library looks its native module up as soon as it is imported and throws when the build
 * lacks it (Expo Go, a build without the watch target), so it is loaded on first use, once.
 */
function loadLibrary(): Library | null {
  if (library === undefined) {
    try {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      library = require('react-native-watch-connectivity') as Library;
    } catch (error) {
      logDiagnostic('watch connectivity unavailable', error);
      library = null;
    }
  }
  return library;
}

const nothingToStop: Unsubscribe = () => undefined;

/** Runs a subscription of the library; the app carries on without it if it fails. */
function subscribe(start: (lib: Library) => Unsubscribe): Unsubscribe {
  const lib = loadLibrary();
  if (!lib) return nothingToStop;
  let stop: Unsubscribe;
  try {
    stop = start(lib);
  } catch (error) {
    logDiagnostic('watch listener failed', error);
    return nothingToStop;
  }
  return () => {
    try {
      stop();
    } catch (error) {
      logDiagnostic('watch listener failed', error);
    }
  };
}

const readFlag: Record<WatchFlag, (lib: Library) => Promise<boolean>> = {
  installed: (lib) => lib.getIsWatchAppInstalled(),
  paired: (lib) => lib.getIsPaired(),
  reachable: (lib) => lib.getReachability(),
};

const listenToFlag: Record<
  WatchFlag,
  (lib: Library, listener: (value: boolean) => void) => Unsubscribe
> = {
  installed: (lib, listener) => lib.watchEvents.addListener('installed', listener),
  paired: (lib, listener) => lib.watchEvents.addListener('paired', listener),
  reachable: (lib, listener) => lib.watchEvents.addListener('reachability', listener),
};

/** WatchConnectivity over the native session; every call is guarded. */
export const watchConnectivity = {
  isSupported: true,

  async getFlag(flag: WatchFlag): Promise<boolean> {
    const lib = loadLibrary();
    if (!lib) return false;
    try {
      return (await readFlag[flag](lib)) === true;
    } catch (error) {
      logDiagnostic('watch state unavailable', error);
      return false;
    }
  },

  onFlagChange(flag: WatchFlag, listener: (value: boolean) => void): Unsubscribe {
    return subscribe((lib) => listenToFlag[flag](lib, (value) => listener(value === true)));
  },

  sendMessage(message: WatchMessage, onError: (error: unknown) => void): void {
    const lib = loadLibrary();
    if (!lib) {
      onError(new Error('Watch connectivity is not available'));
      return;
    }
    try {
      lib.sendMessage(message, undefined, onError);
    } catch (error) {
      onError(error);
    }
  },

  onMessage(listener: (message: WatchIncomingMessage) => void): Unsubscribe {
    // The library hands on null for an empty message.
    return subscribe((lib) =>
      lib.watchEvents.addListener('message', (payload) => listener(payload ?? {})),
    );
  },

  onSessionInactive(listener: () => void): Unsubscribe {
    return subscribe((lib) =>
      lib.watchEvents.addListener('session-became-inactive', () => listener()),
    );
  },
} satisfies WatchConnectivity;
