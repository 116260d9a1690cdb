import Toast from 'react-native-toast-message';

/** A short message over every screen, near the bottom edge. */
export function showToast(type: 'success' | 'error', text1: string, text2?: string): void {
  Toast.show({ type, text1, text2, position: 'bottom', bottomOffset: 20 });
}

/** How long a toast that offers an action stays. */
export const actionToastMs = 6000;

export interface ActionToastProps {
  actionLabel: string;
  onAction: () => void;
}

/** A message with one action beside it (an Undo after a clear), for a few seconds. */
export function showActionToast(text1: string, action: ActionToastProps): void {
  Toast.show({
    type: 'action',
    text1,
    props: action,
    position: 'bottom',
    bottomOffset: 20,
    visibilityTime: actionToastMs,
  });
}
