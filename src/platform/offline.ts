import type { OfflineSupport } from './offline.types';

// Phones carry the app's code with them: there is no service worker and never an update to
// offer here (the store updates the app).

export const startOfflineSupport = (() =>
  undefined) satisfies OfflineSupport['startOfflineSupport'];

export const subscribeUpdateReady = ((_onChange: () => void) => () =>
  undefined) satisfies OfflineSupport['subscribeUpdateReady'];

export const isUpdateReady = (() => false) satisfies OfflineSupport['isUpdateReady'];

export const applyUpdate = (() => undefined) satisfies OfflineSupport['applyUpdate'];
