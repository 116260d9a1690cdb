import Toast from 'react-native-toast-message';

/** A short message over every screen, near the bottom edge. */
export function showToast(type: 'success' | 'error', text1: string, text2?: string): void {
  Toast.show({ type, text1, text2, position: 'bottom', bottomOffset: 20 });
}
