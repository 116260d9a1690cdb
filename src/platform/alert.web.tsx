import type { ComponentType } from 'react';
import { lazy, Suspense, useEffect, useSyncExternalStore } from 'react';

import type { AlertButton, AlertOptions, Alerts } from './alert.types';
import { logDiagnostic } from './devLog';
import type { AlertDialogProps, ShownAlert } from './alertDialog';

export type { AlertButton, AlertOptions };

// The dialog loads apart from the start, and right after it, so the first question shows at once.
const loadDialog = () => import('./alertDialog');
const AlertDialog = lazy<ComponentType<AlertDialogProps>>(() =>
  loadDialog().then(
    ({ AlertDialog: dialog }) => ({ default: dialog }),
    // Without its code (offline before it was kept) no question shows, so nothing is done.
    (error: unknown) => {
      logDiagnostic('The question could not be shown.', error);
      return { default: () => null };
    },
  ),
);

// react-native-web leaves Alert empty, so the web shows its own dialog, one at a time.
let queue: ShownAlert[] = [];
let nextId = 1;
const listeners = new Set<() => void>();
/**
 * Listeners get no value: each one reads the head of the queue again.
 */
const notify = () => listeners.forEach((listener) => listener());

export const showAlert = ((
  title: string,
  message?: string,
  buttons?: AlertButton[],
  options?: AlertOptions,
) => {
  // A missing or empty list becomes a single OK, so even an alert that is not cancelable can be
  // closed.
  const shown = buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }];
  // A new array with the old entries kept as they are: while an alert is open, `queue[0]` stays
  // the same object and the host does not redraw for one added behind it.
  queue = [
    ...queue,
    { id: nextId++, title, message, buttons: shown, cancelable: options?.cancelable ?? false },
  ];
  notify();
}) satisfies Alerts['showAlert'];

/**
 * Removes the alert before calling its button, so an `onPress` that shows another alert finds this
 * one already gone, and one that throws cannot leave it open. Without a button nothing is called.
 */
function dismiss(id: number, button?: AlertButton): void {
  queue = queue.filter((alert) => alert.id !== id);
  notify();
  button?.onPress?.();
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export const AlertHost = function AlertHost() {
  const current = useSyncExternalStore(subscribe, () => queue[0]);
  useEffect(() => {
    const idle = setTimeout(() => void loadDialog().catch(() => undefined), 1000);
    return () => clearTimeout(idle);
  }, []);
  if (!current) return null;
  return (
    <Suspense fallback={null}>
      <AlertDialog key={current.id} current={current} dismiss={dismiss} />
    </Suspense>
  );
} satisfies Alerts['AlertHost'];
