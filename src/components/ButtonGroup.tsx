import type { ComponentType, ReactNode } from 'react';
import { useRef } from 'react';
import type { PressableProps, StyleProp, TextStyle, ViewProps, ViewStyle } from 'react-native';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from './Text';

import { withAlpha } from '../lib/colorAlpha';
import { useArrowKeyMoves } from '../platform/arrowKeys';
import { controlLook } from '../platform/controlLook';
import { useTheme } from '../theme/ThemeProvider';
import { disabledColors } from '../theme/themeColors';

/** What a segment's own component is handed in place of the group's pressable. */
export interface ButtonGroupSlotProps extends Omit<PressableProps, 'style' | 'children'> {
  /**
   * Holds `flex: 1`. A substitute component has to apply it to its own view, or the segment will
   * not fill its share of the row.
   */
  style: StyleProp<ViewStyle>;
  /**
   * The segment's finished background and title; a substitute that does not render them shows
   * neither.
   */
  children: ReactNode;
}

/** A segment's title, or a component drawing the segment itself. */
export type ButtonGroupButton = string | { element: ComponentType<{ isSelected: boolean }> };

export interface ButtonGroupProps extends ViewProps {
  buttons: readonly ButtonGroupButton[];
  selectedIndex?: number | null;
  onPress?: (index: number) => void;
  /** Every segment, or those at the listed indexes. */
  disabled?: boolean | readonly number[];
  containerStyle?: StyleProp<ViewStyle>;
  /** The lines between segments. */
  innerBorderStyle?: { width?: number; color?: string };
  buttonContainerStyle?: StyleProp<ViewStyle>;
  buttonStyle?: StyleProp<ViewStyle>;
  selectedButtonStyle?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  selectedTextStyle?: StyleProp<TextStyle>;
  /** Handed to each segment's pressable. */
  pressableProps?: Omit<PressableProps, 'style' | 'children'>;
  /** Takes the place of each segment's pressable. */
  Component?: ComponentType<ButtonGroupSlotProps>;
  /**
   * A choice of one: the group is a radio group whose segments say whether they are checked,
   * the arrow keys move the choice, and only the chosen segment is a Tab stop.
   */
  isChoice?: boolean;
}

/** A row of segments of which one is selected. */
export function ButtonGroup({
  buttons,
  selectedIndex = null,
  onPress,
  disabled = false,
  containerStyle,
  innerBorderStyle,
  buttonContainerStyle,
  buttonStyle,
  selectedButtonStyle,
  textStyle,
  selectedTextStyle,
  pressableProps,
  Component = Pressable,
  isChoice = false,
  ...rest
}: ButtonGroupProps) {
  const { colors } = useTheme().theme;
  const group = useRef<View>(null);
  const choiceCount = isChoice ? buttons.length : 0;
  const chosen = selectedIndex ?? -1;
  useArrowKeyMoves(group, {
    itemRole: 'radio',
    count: choiceCount,
    current: chosen,
    onMove: (index) => onPress?.(index),
  });
  // With none chosen, the first segment is where Tab enters the group.
  const tabStop = chosen >= 0 && chosen < buttons.length ? chosen : 0;
  const innerBorderWidth = innerBorderStyle?.width ?? 1;
  const innerBorderColor = innerBorderStyle?.color ?? colors.grey4;
  const ripple = controlLook.pressRipple
    ? { color: withAlpha(colors.primary, 0.32), borderless: false, radius: -5 }
    : undefined;

  return (
    <View
      ref={group}
      accessibilityRole={isChoice ? 'radiogroup' : undefined}
      {...rest}
      style={[styles.container, containerStyle]}
    >
      {buttons.map((button, index) => {
        const isSelected = selectedIndex === index;
        const isDisabled =
          disabled === true || (Array.isArray(disabled) && disabled.includes(index));
        return (
          <View
            key={index}
            style={[
              styles.fill,
              index !== buttons.length - 1 && {
                borderRightWidth: innerBorderWidth,
                borderRightColor: innerBorderColor,
              },
              buttonContainerStyle,
            ]}
          >
            <Component
              accessibilityState={{ disabled: isDisabled }}
              {...(isChoice && {
                accessibilityRole: 'radio' as const,
                'aria-checked': isSelected,
                tabIndex: index === tabStop ? (0 as const) : (-1 as const),
              })}
              disabled={isDisabled}
              onPress={() => onPress?.(index)}
              style={styles.fill}
              android_ripple={ripple}
              {...pressableProps}
            >
              <View
                style={[
                  styles.segment,
                  buttonStyle,
                  isSelected && { backgroundColor: colors.primary },
                  isSelected && selectedButtonStyle,
                  isDisabled && styles.disabled,
                  isDisabled && isSelected && { backgroundColor: disabledColors.fill },
                ]}
              >
                {typeof button === 'string' ? (
                  <Text
                    style={[
                      { fontSize: 13, color: colors.grey2 },
                      controlLook.segmentTitle,
                      textStyle,
                      isSelected && { color: '#fff' },
                      isSelected && selectedTextStyle,
                      isDisabled && { color: disabledColors.text },
                    ]}
                  >
                    {button}
                  </Text>
                ) : (
                  <button.element isSelected={isSelected} />
                )}
              </View>
            </Component>
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    marginHorizontal: 10,
    marginVertical: 5,
    borderColor: '#e3e3e3',
    borderWidth: 1,
    flexDirection: 'row',
    borderRadius: 3,
    // Not clipped: a focused segment's ring is drawn outside it.
    overflow: 'visible',
    backgroundColor: '#fff',
    height: 40,
  },
  fill: { flex: 1 },
  segment: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  disabled: { backgroundColor: 'transparent' },
});
