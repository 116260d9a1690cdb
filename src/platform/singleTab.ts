import type { SingleTab } from './singleTab.types';

// A phone runs one copy of the app, so it always holds its stored data.

const nothingToStop = () => undefined;

export const holdsData = ((): boolean => true) satisfies SingleTab['holdsData'];

export const subscribeDataHolder = (() => nothingToStop) satisfies SingleTab['subscribeDataHolder'];

export const takeData = (() => {}) satisfies SingleTab['takeData'];
