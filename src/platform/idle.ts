import type { Idle } from './idle.types';

// Phones hold the whole bundle from the start: a later task is idle enough for what waits.
export const whenIdle = ((work: () => void, _timeoutMs: number) => {
  const timer = setTimeout(work, 0);
  return () => clearTimeout(timer);
}) satisfies Idle['whenIdle'];
