import { useEffect } from 'react';

import { useWatchConnector } from '../../watch/WatchConnectorProvider';

/**
 * Mirrors the current counter to a paired watch while the screen is shown. A component of its
 * own: the link changes with every count, and only this needs to follow it.
 */
export function WatchLink() {
  const { init, syncToWatch, reachable } = useWatchConnector();
  useEffect(() => init(), [init]);
  useEffect(() => {
    syncToWatch();
  }, [syncToWatch, reachable]);
  return null;
}
