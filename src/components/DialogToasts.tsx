import { useCallback, useEffect, useRef } from 'react';
import Toast from 'react-native-toast-message';

import { showToast } from './toast';
import { toastConfig } from './toastConfig';

/**
 * The app's toast host is drawn under every modal dialog (on phones a dialog is a window of its
 * own). Placed inside a dialog, this host draws the dialog's toasts over it while it is shown,
 * and goes in the same update that hides the dialog, so later toasts go to the app's host.
 */
export function DialogToastHost({ visible }: { visible: boolean }) {
  return visible ? <Toast position="bottom" bottomOffset={20} config={toastConfig} /> : null;
}

type ToastArguments = Parameters<typeof showToast>;

/**
 * A toast that closing the dialog must not take with it (the success of a submit): shown once
 * the dialog is hidden, or gone, so that it is drawn on the app's host.
 */
export function useToastAfterClose(visible: boolean): (...toast: ToastArguments) => void {
  const pending = useRef<ToastArguments | null>(null);
  const showPending = useCallback(() => {
    const toast = pending.current;
    pending.current = null;
    if (toast) showToast(...toast);
  }, []);
  useEffect(() => {
    if (!visible) showPending();
  }, [visible, showPending]);
  useEffect(() => showPending, [showPending]);
  return useCallback((...toast: ToastArguments) => {
    pending.current = toast;
  }, []);
}
