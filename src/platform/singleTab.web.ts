import type { SingleTab } from './singleTab.types';

// Two tabs counting on the same stored data would overwrite each other's counts: each writes
// the counts it holds. The tab that opened (or asked) last holds the data; every older tab
// gives it up and says so until the knitter takes it back there.

const lockName = 'rowvane-data';

let holding = true;
let request = 0;
const listeners = new Set<() => void>();

function setHolding(next: boolean): void {
  if (holding === next) return;
  holding = next;
  for (const listener of listeners) listener();
}

export const holdsData = (() => holding) satisfies SingleTab['holdsData'];

export const subscribeDataHolder = ((onChange: () => void) => {
  listeners.add(onChange);
  return () => listeners.delete(onChange);
}) satisfies SingleTab['subscribeDataHolder'];

/**
 * Takes the data from whichever tab holds it: a stolen lock is granted at once, and the
 * tab that held it learns so when its own request is broken. The lock is kept for the life
 * of the page. Without the Web Locks API (an insecure origin, an old browser) every tab
 * counts, as before.
 */
export const takeData = (() => {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  setHolding(true);
  if (!locks) return;
  request += 1;
  const mine = request;
  locks
    .request(lockName, { steal: true }, () => new Promise<void>(() => undefined))
    .catch(() => {
      if (mine === request) setHolding(false);
    });
}) satisfies SingleTab['takeData'];
