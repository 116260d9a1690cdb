import type { ModalProps, StyleProp, ViewStyle } from 'react-native';
import { KeyboardAvoidingView, Modal, Pressable, StyleSheet, View } from 'react-native';

import { useEscapeToClose } from '../platform/closeRequest';
import { controlLook } from '../platform/controlLook';
import { dialogRole, unfocusable } from '../platform/dialogRole';
import { useTheme } from '../theme/ThemeProvider';

export interface OverlayProps extends Omit<ModalProps, 'visible' | 'transparent'> {
  isVisible: boolean;
  /** A press on the dimmed screen around the panel, or the platform's back or Escape. */
  onBackdropPress?: () => void;
  overlayStyle?: StyleProp<ViewStyle>;
  backdropStyle?: StyleProp<ViewStyle>;
}

/** A panel over the dimmed screen, closed by a press beside it. */
export function Overlay({
  isVisible,
  onBackdropPress,
  overlayStyle,
  backdropStyle,
  children,
  ...rest
}: OverlayProps) {
  const { colors } = useTheme().theme;
  useEscapeToClose(isVisible, () => onBackdropPress?.());
  return (
    <Modal
      visible={isVisible}
      onRequestClose={onBackdropPress}
      transparent
      {...dialogRole}
      {...rest}
    >
      {/* Only for the pointer: the panel's own Close, Escape and the back action close it
          for the keyboard and screen readers, so the backdrop is no Tab stop. */}
      <Pressable
        style={[styles.backdrop, backdropStyle]}
        onPress={onBackdropPress}
        testID="RNE__Overlay__backdrop"
        accessibilityRole="none"
        accessible={false}
        {...unfocusable}
      />
      <KeyboardAvoidingView
        style={styles.container}
        pointerEvents="box-none"
        behavior={controlLook.keyboardRoom}
      >
        <View
          style={[
            styles.panel,
            controlLook.dialogShadow,
            { backgroundColor: colors.white },
            overlayStyle,
          ]}
        >
          {children}
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

/**
 * The backdrop is absolute and takes no layout space, leaving the container the whole modal to
 * centre in.
 */
const styles = StyleSheet.create({
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: '100%',
    height: '100%',
    backgroundColor: 'rgba(0, 0, 0, .4)',
  },
  container: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  panel: { borderRadius: 3, padding: 10 },
});
