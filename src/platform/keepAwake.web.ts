import type { KeepAwake } from './keepAwake.types';

// The Screen Wake Lock API: a browser may refuse it (no user gesture yet, battery saver,
// unsupported) and drops the lock whenever the page is hidden, so it is asked again on return.
let wanted = false;
let sentinel: WakeLockSentinel | null = null;
let listening = false;

async function acquire(): Promise<void> {
  if (sentinel || typeof navigator === 'undefined' || !('wakeLock' in navigator)) return;
  try {
    const lock = await navigator.wakeLock.request('screen');
    if (!wanted) {
      await lock.release();
      return;
    }
    sentinel = lock;
    lock.addEventListener('release', () => {
      if (sentinel === lock) sentinel = null;
    });
  } catch {
    // Refused: the screen may sleep; counting goes on.
  }
}

function onVisibilityChange(): void {
  if (wanted && document.visibilityState === 'visible') void acquire();
}

export const setKeepAwake = (async (on: boolean) => {
  wanted = on;
  if (typeof document !== 'undefined' && !listening) {
    document.addEventListener('visibilitychange', onVisibilityChange);
    listening = true;
  }
  if (on) {
    await acquire();
    return;
  }
  const lock = sentinel;
  sentinel = null;
  try {
    await lock?.release();
  } catch {
    // Already released by the browser.
  }
}) satisfies KeepAwake['setKeepAwake'];
