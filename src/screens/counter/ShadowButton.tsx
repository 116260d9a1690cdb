import { useTheme } from '@rneui/themed';
import type { ReactNode } from 'react';
import { memo, useRef, useState } from 'react';
import type { AccessibilityActionEvent, StyleProp, ViewStyle } from 'react-native';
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
}

const accessibilityActions = [{ name: 'activate' as const }];

/**
 * A raised tile that counts on touch-down. It is a plain responder View rather than a
 * Pressable: react-native-web holds a Pressable's press-in back by 50 ms (a quicker tap reaches
 * it only on release) and fires its press on the click, while the responder grant comes with
 * the pointer-down itself. Memoised: the counter screen redraws on every press.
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
  const webHandlers: WebOnlyHandlers | undefined =
    Platform.OS === 'web'
      ? {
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
      : undefined;

  return (
    <View
      testID={testID}
      accessible
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityActions={accessibilityActions}
      onAccessibilityAction={onAccessibilityAction}
      onStartShouldSetResponder={() => true}
      onResponderGrant={press}
      onResponderRelease={release}
      onResponderTerminate={release}
      style={[
        styles.tile,
        { backgroundColor: theme.colors.grey0 },
        isPressed ? styles.pressed : styles.raised,
        style,
      ]}
      {...webHandlers}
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
