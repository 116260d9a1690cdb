import { Workbox } from 'workbox-window';

import { logDiagnostic } from './devLog';
import type { OfflineSupport } from './offline.types';

// The service worker the web build writes at its root (see scripts/lib/service-worker.mjs).
const workerUrl = '/sw.js';

let workbox: Workbox | null = null;
let ready = false;
const listeners = new Set<() => void>();

function setReady(): void {
  if (ready) return;
  ready = true;
  for (const listener of listeners) listener();
}

/**
 * Registers the service worker that keeps the app for use without a network. A new build's
 * worker then waits: nothing changes in a running page until applyUpdate.
 */
export const startOfflineSupport = (() => {
  // The development server serves no worker; a worker would also hide its fresh code.
  if (workbox || process.env.NODE_ENV === 'development') return;
  if (typeof navigator === 'undefined' || !navigator.serviceWorker) return;
  workbox = new Workbox(workerUrl);
  // Also when another tab's visit found the new build, or it already waited at the start.
  workbox.addEventListener('waiting', setReady);
  workbox.register().catch((error: unknown) => {
    logDiagnostic('The offline copy of the app could not be set up', error);
  });
  // A page left open for days looks for a new build whenever it is shown again.
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState !== 'visible' || !workbox) return;
    workbox.update().catch(() => undefined);
  });
}) satisfies OfflineSupport['startOfflineSupport'];

export const subscribeUpdateReady = ((onChange: () => void) => {
  listeners.add(onChange);
  return () => {
    listeners.delete(onChange);
  };
}) satisfies OfflineSupport['subscribeUpdateReady'];

/** Whether a new build has been fetched and waits for the knitter to take it. */
export const isUpdateReady = (() => ready) satisfies OfflineSupport['isUpdateReady'];

/**
 * Lets the waiting build take over and reloads the page once it does. Another tab may have
 * done so already, or no worker runs here: this page then only needs the reload.
 */
export const applyUpdate = (() => {
  const current = workbox;
  if (!current) {
    window.location.reload();
    return;
  }
  void navigator.serviceWorker.getRegistration().then((registration) => {
    if (!registration?.waiting) {
      window.location.reload();
      return;
    }
    current.addEventListener('controlling', () => window.location.reload());
    current.messageSkipWaiting();
  });
}) satisfies OfflineSupport['applyUpdate'];

/** Forgets the registration; for tests only. */
export function resetOfflineSupportForTests(): void {
  workbox = null;
  ready = false;
  listeners.clear();
}
