import type { ToastConfig, ToastConfigParams } from 'react-native-toast-message';
import Toast, { BaseToast, ErrorToast, SuccessToast } from 'react-native-toast-message';
import { Pressable, StyleSheet } from 'react-native';
import { Text } from './Text';

import type { ActionToastProps } from './toast';

// A hidden toast waits below the screen: it is then no Tab stop and not in the accessibility tree.
const hiddenWhile = (isVisible: boolean) => ({
  focusable: isVisible,
  accessibilityElementsHidden: !isVisible,
  importantForAccessibility: isVisible ? ('auto' as const) : ('no-hide-descendants' as const),
  'aria-hidden': !isVisible,
});

type Params = ToastConfigParams<unknown>;

function ActionToast({ text1, props, isVisible }: ToastConfigParams<ActionToastProps>) {
  const act = () => {
    Toast.hide();
    props.onAction();
  };
  return (
    <BaseToast
      text1={text1}
      text1NumberOfLines={2}
      style={[styles.toast, styles.action]}
      touchableContainerProps={hiddenWhile(isVisible)}
      renderTrailingIcon={() => (
        <Pressable
          onPress={act}
          accessibilityRole="button"
          testID="toast-action"
          style={styles.actionButton}
        >
          <Text style={styles.actionText}>{props.actionLabel}</Text>
        </Pressable>
      )}
    />
  );
}

/** The library's toasts, no wider than a narrow screen, and one that offers an action. */
export const toastConfig: ToastConfig = {
  success: ({ isVisible, ...props }: Params) => (
    <SuccessToast
      {...props}
      style={[styles.toast, styles.success]}
      text2Style={styles.text2}
      touchableContainerProps={hiddenWhile(isVisible)}
    />
  ),
  error: ({ isVisible, ...props }: Params) => (
    <ErrorToast
      {...props}
      style={[styles.toast, styles.error]}
      text2Style={styles.text2}
      touchableContainerProps={hiddenWhile(isVisible)}
    />
  ),
  action: (params) => <ActionToast {...(params as ToastConfigParams<ActionToastProps>)} />,
};

const styles = StyleSheet.create({
  toast: { width: '92%', maxWidth: 340 },
  // The library's own edge colours, which a given style would otherwise replace.
  success: { borderLeftColor: '#69C779' },
  error: { borderLeftColor: '#FE6301' },
  action: { borderLeftColor: '#3984B4' },
  actionButton: { minWidth: 64, minHeight: 44, justifyContent: 'center', paddingHorizontal: 14 },
  actionText: { color: '#2d6a94', fontWeight: 'bold', fontSize: 16 },
  // The library's second line is a faint grey at 10: too faint and too small to read.
  text2: { color: '#545454', fontSize: 13 },
});
