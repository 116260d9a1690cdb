import type { WatchConnectivity } from './watch.types';

export type { WatchConnectivity };

const nothingToStop = () => undefined;

/** Android and the web have no watch: nothing is installed, paired or reachable. */
export const watchConnectivity = {
  isSupported: false,
  getFlag: () => Promise.resolve(false),
  onFlagChange: () => nothingToStop,
  sendMessage: () => undefined,
  onMessage: () => nothingToStop,
  onSessionInactive: () => nothingToStop,
} satisfies WatchConnectivity;
