import type { Network } from './network.types';

// Phones tell no network state here: a connection that fails says it instead.
export const isOnline = (() => true) satisfies Network['isOnline'];

export const subscribeOnline = ((_onChange: () => void) => () =>
  undefined) satisfies Network['subscribeOnline'];
