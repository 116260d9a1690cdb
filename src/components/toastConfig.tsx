import type { ToastConfig, ToastConfigParams } from 'react-native-toast-message';
import Toast, { BaseToast } from 'react-native-toast-message';
import { Pressable, StyleSheet, Text } from 'react-native';

import type { ActionToastProps } from './toast';

function ActionToast({ text1, props }: ToastConfigParams<ActionToastProps>) {
  const act = () => {
    Toast.hide();
    props.onAction();
  };
  return (
    <BaseToast
      text1={text1}
      text1NumberOfLines={2}
      style={styles.toast}
      renderTrailingIcon={() => (
        <Pressable
          onPress={act}
          accessibilityRole="button"
          testID="toast-action"
          style={styles.action}
        >
          <Text style={styles.actionText}>{props.actionLabel}</Text>
        </Pressable>
      )}
    />
  );
}

/** The toast kinds beyond the library's own. */
export const toastConfig: ToastConfig = {
  action: (params) => <ActionToast {...(params as ToastConfigParams<ActionToastProps>)} />,
};

const styles = StyleSheet.create({
  toast: { borderLeftColor: '#3984B4' },
  action: { minWidth: 64, minHeight: 44, justifyContent: 'center', paddingHorizontal: 14 },
  actionText: { color: '#2d6a94', fontWeight: 'bold', fontSize: 16 },
});
