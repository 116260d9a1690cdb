import { useEffect, useState } from 'react';

import { holdsData } from '../platform/singleTab';
import { useLatestRef } from './useLatestRef';

// When another tab takes the data, this tab's screens and stores go, but its memory stays: what
// the knitter was in the middle of waits here, never in storage, until the tab takes the data
// back and the screens start again.
const kept = new Map<string, unknown>();

/** What was kept under `key` when the tab last gave up the data; forgotten once read. */
export function useKept<T>(key: string): T | undefined {
  const [value] = useState(() => kept.get(key) as T | undefined);
  useEffect(() => {
    kept.delete(key);
  }, [key]);
  return value;
}

/**
 * Keeps what `read` gives under `key` when the component goes because the tab gave up the
 * data; `undefined` keeps nothing.
 */
export function useKeepOnHandOver<T>(key: string, read: () => T | undefined): void {
  const latestRead = useLatestRef(read);
  useEffect(
    () => () => {
      if (holdsData()) return;
      const value = latestRead.current();
      if (value !== undefined) kept.set(key, value);
    },
    [key, latestRead],
  );
}

/**
 * Component state that comes back as it was when the tab takes the data back, if `shouldKeep`
 * held for it when the tab gave the data up.
 */
export function useHandOverState<T>(
  key: string,
  initial: () => T,
  shouldKeep: (value: T) => boolean,
) {
  const restored = useKept<T>(key);
  const [value, setValue] = useState<T>(() => (restored === undefined ? initial() : restored));
  useKeepOnHandOver(key, () => (shouldKeep(value) ? value : undefined));
  return [value, setValue] as const;
}
