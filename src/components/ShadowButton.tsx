import { useTheme } from '@rneui/themed';
import type { ReactNode } from 'react';
import { memo, useRef, useState } from 'react';
import type { AccessibilityActionEvent, PointerEvent, StyleProp, ViewStyle } from 'react-native';
import { Platform, StyleSheet, View } from 'react-native';

export interface ShadowButtonProps {
  onPress: () => void;
  icon?: ReactNode;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  testID?: string;
}

interface WebKeyEvent {
  key: string;
  repeat?: boolean;
  preventDefault(): void;
}

/** Handlers the DOM delivers to react-native-web's View but React Native's types do not list. */
interface WebOnlyHandlers {
  onKeyDown(event: WebKeyEvent): void;
  onClick(): void;
  onPointerDown(event: PointerEvent): void;
  onPointerUp(): void;
  onPointerCancel(): void;
  onPointerLeave(): void;
}

interface ResponderHandlers {
  onStartShouldSetResponder(): boolean;
  onResponderGrant(): void;
  onResponderRelease(): void;
  onResponderTerminate(): void;
}

const accessibilityActions = [{ name: 'activate' as const }];

/**
 * A raised tile that counts on touch-down. It is a plain View rather than a Pressable:
 * react-native-web holds a Pressable's press-in back by 50 ms (a quicker tap reaches it only on
 * release) and fires its press on the click. Phones count on the responder grant; the web
 * counts on the pointer-down itself, which comes before the responder system's mouse-down and
 * skips its negotiation on the way to the count. Memoised: the counter screen redraws on every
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
  const [isPressed, setPressed] = useState(false);
  // Set by a pointer touch so the browser's click that follows it is not counted again.
  const touchedRef = useRef(false);

  const press = () => {
    touchedRef.current = true;
    setPressed(true);
    onPress();
  };
  const release = () => setPressed(false);
  const onAccessibilityAction = (event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName === 'activate') onPress();
  };

  // Keyboards, and some screen readers on the web, send only keys or a bare click.
  const handlers: WebOnlyHandlers | ResponderHandlers =
    Platform.OS === 'web'
      ? {
          onPointerDown: (event) => {
            // The main button of a mouse; any touch or pen.
            const { pointerType, button } = event.nativeEvent;
            if (pointerType === 'mouse' && button !== 0) return;
            press();
          },
          onPointerUp: release,
          onPointerCancel: release,
          onPointerLeave: release,
          onKeyDown: (event) => {
            if (event.key !== 'Enter' && event.key !== ' ') return;
            event.preventDefault();
            if (!event.repeat) onPress();
          },
          onClick: () => {
            if (touchedRef.current) touchedRef.current = false;
            else onPress();
          },
        }
      : {
          onStartShouldSetResponder: () => true,
          onResponderGrant: press,
          onResponderRelease: release,
          onResponderTerminate: release,
        };

  return (
    <View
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
    opacity: 0.6,
  },
});
