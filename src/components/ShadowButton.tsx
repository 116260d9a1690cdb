import { useTheme } from './uiKit';
import type { ReactNode } from 'react';
import { memo } from 'react';
import type { AccessibilityActionEvent, StyleProp, ViewStyle } from 'react-native';
import { StyleSheet, View } from 'react-native';

import { usePressedLook } from '../platform/pressedLook';
import { useTouchDownHandlers } from '../platform/touchDown';

export interface ShadowButtonProps {
  onPress: () => void;
  icon?: ReactNode;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  testID?: string;
}

const accessibilityActions = [{ name: 'activate' as const }];
const pressedOpacity = 0.6;
const pressedLook = { opacity: pressedOpacity };

/**
 * A raised tile that counts on touch-down. It is a plain View rather than a Pressable:
 * react-native-web holds a Pressable's press-in back by 50 ms (a quicker tap reaches it only on
 * release) and fires its press on the click. Memoised: the counter screen redraws on every
 * press.
 */
export const ShadowButton = memo(function ShadowButton({
  onPress,
  icon,
  style,
  accessibilityLabel,
  testID,
}: ShadowButtonProps) {
  const { theme } = useTheme();
  const { ref, isPressed, setPressed } = usePressedLook(pressedLook);
  const onAccessibilityAction = (event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName === 'activate') onPress();
  };
  const handlers = useTouchDownHandlers({
    press: () => {
      setPressed(true);
      onPress();
    },
    release: () => setPressed(false),
    activate: onPress,
  });

  return (
    <View
      ref={ref}
      testID={testID}
      accessible
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityActions={accessibilityActions}
      onAccessibilityAction={onAccessibilityAction}
      style={[
        styles.tile,
        { backgroundColor: theme.colors.grey0 },
        isPressed ? styles.pressed : styles.raised,
        style,
      ]}
      {...handlers}
    >
      {icon}
    </View>
  );
});

const styles = StyleSheet.create({
  tile: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 1,
    marginHorizontal: 10,
    borderRadius: 12,
    // Unseen beside the shadow; the tile's edge where colours are forced and shadows go.
    borderWidth: 1,
    borderColor: 'transparent',
  },
  raised: {
    shadowColor: '#000',
    shadowOffset: { width: 1, height: 1 },
    shadowOpacity: 0.18,
    shadowRadius: 4,
    elevation: 5,
  },
  pressed: {
    shadowColor: 'transparent',
    shadowOffset: { width: 0, height: 0 },
    shadowOpacity: 0,
    shadowRadius: 0,
    elevation: 0,
    opacity: pressedOpacity,
  },
});
