/*
 * Answers from the browser's connection flag and relays its change events, keeping no state.
 */
import type { Network } from './network.types';

export const isOnline = (() =>
  typeof navigator === 'undefined' || navigator.onLine !== false) satisfies Network['isOnline'];

export const subscribeOnline = ((onChange: () => void) => {
  window.addEventListener('online', onChange);
  window.addEventListener('offline', onChange);
  // The same onChange subscribed twice is registered once, so either returned function ends both.
  return () => {
    window.removeEventListener('online', onChange);
    window.removeEventListener('offline', onChange);
  };
}) satisfies Network['subscribeOnline'];
