import type { ReactNode } from 'react';
import { useCallback, useEffect, useMemo, useState } from 'react';

import { useCounterActions, useCounterValue } from '../counting/CounterProvider';
import { logDiagnostic } from '../platform/devLog';
import { watchConnectivity } from '../platform/watch';
import type { WatchConnectivity, WatchFlag, WatchIncomingMessage } from '../platform/watch.types';
import { watchFlags } from '../platform/watch.types';
import type { OpenProjectState } from '../store/ProjectProvider';
import { useOpenProjectSelector } from '../store/ProjectProvider';
import type { CounterLogEntry } from '../store/records';
import { createSubscribedContext } from '../lib/subscribedContext';
import { useLatestRef } from '../lib/useLatestRef';
import { buildWatchMessage, watchCommandOf } from './watchMessages';

export type WatchConnectionState = Record<WatchFlag, boolean>;

export interface WatchConnector extends WatchConnectionState {
  /** Sends the current counter to the watch now, when it can receive it. */
  syncToWatch: () => void;
  /** Starts the resend timer and the listeners; gives back the operation that stops them. */
  init: () => () => void;
}

export const watchResendIntervalMs = 5000;

const notConnected: WatchConnectionState = { installed: false, paired: false, reachable: false };

// Rebuilt with every count, so its readers subscribe to it.
const WatchConnectorContext = createSubscribedContext<WatchConnector>(
  'useWatchConnector must be used inside WatchConnectorProvider',
);

const currentCounterOf = (open: OpenProjectState) => open.currentCounter;
const currentLogsOf = (open: OpenProjectState) => open.currentLogs;
const nothing = () => null;
const unlinkedLogs: CounterLogEntry[] = [];
const noLogs = () => unlinkedLogs;

/** Follows the service's flags for as long as the provider lives. */
function useConnectionState(service: WatchConnectivity): WatchConnectionState {
  const [connection, setConnection] = useState(notConnected);
  useEffect(() => {
    let active = true;
    const update = (flag: WatchFlag, value: boolean) =>
      setConnection((held) => (held[flag] === value ? held : { ...held, [flag]: value }));
    const stops = watchFlags.map((flag) => {
      let heardChange = false;
      const stop = service.onFlagChange(flag, (value) => {
        heardChange = true;
        update(flag, value);
      });
      // A notice that came while the first read was under way is newer than its answer.
      void service.getFlag(flag).then((value) => {
        if (active && !heardChange) update(flag, value);
      });
      return stop;
    });
    return () => {
      active = false;
      for (const stop of stops) stop();
    };
  }, [service]);
  return connection;
}

export function WatchConnectorProvider({
  children,
  service = watchConnectivity,
}: {
  children: ReactNode;
  service?: WatchConnectivity;
}) {
  // Where no watch can be linked the operations do nothing, so they need not follow the count
  // (nor redraw the counter screen for it).
  const linked = service.isSupported;
  const currentCounter = useOpenProjectSelector(linked ? currentCounterOf : nothing);
  const currentLogs = useOpenProjectSelector(linked ? currentLogsOf : noLogs);
  const value = useCounterValue(currentCounter?.id);
  const { onPlusPress, onMinusPress, clearCount } = useCounterActions();
  const { installed, paired, reachable } = useConnectionState(service);

  const syncToWatch = useCallback(() => {
    if (!service.isSupported || !installed || !reachable) return;
    if (!currentCounter?.id) return;
    if (!value) return;
    service.sendMessage(buildWatchMessage(value.rows, currentLogs), (error) =>
      logDiagnostic('watch message error', error),
    );
  }, [service, installed, reachable, currentCounter, value, currentLogs]);

  const actOn = useCallback(
    (message: WatchIncomingMessage) => {
      const command = watchCommandOf(message);
      switch (command) {
        case 'inc':
          onPlusPress();
          return;
        case 'dec':
          onMinusPress();
          return;
        case 'clear':
          clearCount('rows').catch((error: unknown) => logDiagnostic('watch message error', error));
          return;
        case null:
          return;
        default:
          command satisfies never;
      }
    },
    [onPlusPress, onMinusPress, clearCount],
  );

  // The timer and the listeners reach the newest count through a ref, so a count never
  // restarts the timer nor resubscribes the native listeners.
  const latest = useLatestRef({ syncToWatch, actOn });
  const init = useCallback(() => {
    if (!service.isSupported) return () => undefined;
    const timer = setInterval(() => latest.current.syncToWatch(), watchResendIntervalMs);
    const stopInactive = service.onSessionInactive(() => logDiagnostic('session-became-inactive'));
    const stopMessages = service.onMessage((message) => latest.current.actOn(message));
    return () => {
      clearInterval(timer);
      stopInactive();
      stopMessages();
    };
  }, [service, latest]);

  const connector = useMemo<WatchConnector>(
    () => ({ installed, paired, reachable, syncToWatch, init }),
    [installed, paired, reachable, syncToWatch, init],
  );

  return (
    <WatchConnectorContext.Provider value={connector}>{children}</WatchConnectorContext.Provider>
  );
}

export const useWatchConnector: () => WatchConnector = WatchConnectorContext.useValue;
