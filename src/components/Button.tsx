import type { ReactNode, Ref } from 'react';
import { Children, Fragment } from 'react';
import type { PressableProps, StyleProp, TextStyle, ViewStyle } from 'react-native';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { Text } from './Text';

import { withAlpha } from '../lib/colorAlpha';
import { controlLook } from '../platform/controlLook';
import { useTheme } from '../theme/ThemeProvider';
import { disabledColors } from '../theme/themeColors';

export interface ButtonProps extends Omit<PressableProps, 'style' | 'children'> {
  title?: string;
  /** Filled in the primary colour, outlined in it, or words alone. */
  type?: 'solid' | 'outline' | 'clear';
  /** Shows a spinner in place of the title and ignores presses. */
  loading?: boolean;
  radius?: number;
  containerStyle?: StyleProp<ViewStyle>;
  buttonStyle?: StyleProp<ViewStyle>;
  /** Laid over `buttonStyle` while disabled. */
  disabledStyle?: StyleProp<ViewStyle>;
  titleStyle?: StyleProp<TextStyle>;
  /** Drawn in place of the title: a text child in the title's style, anything else as it is. */
  children?: ReactNode;
  /** The pressable itself, to move the focus to it. */
  ref?: Ref<View>;
}

export function Button({
  title = '',
  type = 'solid',
  loading = false,
  radius = 2,
  disabled = false,
  onPress,
  containerStyle,
  buttonStyle,
  disabledStyle,
  titleStyle,
  children,
  ...rest
}: ButtonProps) {
  const { colors } = useTheme().theme;
  const isDisabled = disabled === true;
  const solid = type === 'solid';
  const flatTitle = StyleSheet.flatten<TextStyle>([
    // On `primary`, in `white`: light on the light theme's dark blue, dark on the dark theme's.
    { color: solid ? colors.white : colors.primary },
    styles.title,
    controlLook.buttonTitle,
    titleStyle,
    isDisabled && { color: disabledColors.text },
  ]);
  const ripple =
    controlLook.pressRipple && !isDisabled
      ? {
          color: withAlpha(String(flatTitle.color ?? '#000000'), 0.32) ?? 'rgba(0,0,0,0.1)',
          foreground: true,
        }
      : undefined;
  const parts = children === undefined ? [title] : Children.toArray(children);

  return (
    <View
      style={[
        // Clipped only for the ripple: elsewhere the focus ring is drawn outside the button.
        controlLook.pressRipple && styles.clipped,
        { borderRadius: radius },
        containerStyle,
      ]}
    >
      <Pressable
        onPress={(event) => {
          if (!loading && !isDisabled) onPress?.(event);
        }}
        accessibilityRole="button"
        accessibilityState={{ disabled: isDisabled, busy: loading }}
        disabled={isDisabled}
        style={({ pressed }) => [
          controlLook.ringScrollRoom,
          { opacity: pressed && !ripple ? 0.3 : 1 },
        ]}
        android_ripple={ripple}
        {...rest}
      >
        <View
          style={[
            styles.button,
            {
              borderRadius: radius,
              backgroundColor: solid ? colors.primary : 'transparent',
              // A filled button's edge is unseen on its fill, and stays where colours are forced.
              borderColor: solid ? 'transparent' : colors.primary,
              borderWidth: type === 'outline' ? StyleSheet.hairlineWidth : solid ? 1 : 0,
            },
            buttonStyle,
            isDisabled && solid && { backgroundColor: disabledColors.fill },
            isDisabled && type === 'outline' && { borderColor: disabledColors.text },
            isDisabled && disabledStyle,
          ]}
        >
          {loading ? (
            <ActivityIndicator
              style={styles.loading}
              color={solid ? 'white' : colors.primary}
              size="small"
            />
          ) : (
            parts.map((part, index) => (
              <Fragment key={index}>
                {typeof part === 'string' ? <Text style={flatTitle}>{part}</Text> : part}
              </Fragment>
            ))
          )}
        </View>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  clipped: { overflow: 'hidden' },
  button: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    padding: 8,
    paddingHorizontal: 10,
  },
  title: { textAlign: 'center', paddingVertical: 1 },
  loading: { marginVertical: 2 },
});
