import type { ToastConfig, ToastConfigParams } from 'react-native-toast-message';
import { ErrorToast, SuccessToast } from 'react-native-toast-message';
import { StyleSheet } from 'react-native';

// A hidden toast waits below the screen: it is then no Tab stop and not in the accessibility tree.
const hiddenWhile = (isVisible: boolean) => ({
  focusable: isVisible,
  accessibilityElementsHidden: !isVisible,
  importantForAccessibility: isVisible ? ('auto' as const) : ('no-hide-descendants' as const),
  'aria-hidden': !isVisible,
});

type Params = ToastConfigParams<unknown>;

/** The library's toasts, no wider than a narrow screen. */
export const toastConfig: ToastConfig = {
  success: ({ isVisible, ...props }: Params) => (
    <SuccessToast
      {...props}
      style={[styles.toast, styles.success]}
      touchableContainerProps={hiddenWhile(isVisible)}
    />
  ),
  error: ({ isVisible, ...props }: Params) => (
    <ErrorToast
      {...props}
      style={[styles.toast, styles.error]}
      touchableContainerProps={hiddenWhile(isVisible)}
    />
  ),
};

const styles = StyleSheet.create({
  toast: { width: '92%', maxWidth: 340 },
  // The library's own edge colours, which a given style would otherwise replace.
  success: { borderLeftColor: '#69C779' },
  error: { borderLeftColor: '#FE6301' },
});
