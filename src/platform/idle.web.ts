import type { Idle } from './idle.types';

// Safari has no idle callbacks: a timer stands in, after the frame that is being drawn.
export const whenIdle = ((work: () => void, timeoutMs: number) => {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(work, { timeout: timeoutMs });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(work, 50);
  return () => clearTimeout(timer);
}) satisfies Idle['whenIdle'];
