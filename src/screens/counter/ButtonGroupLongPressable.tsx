import type { ButtonGroupProps } from '../../components/uiKit';
import { Button, ButtonGroup } from '../../components/uiKit';
import type { ComponentType, ReactNode, RefObject } from 'react';
import { createContext, useContext, useMemo, useRef } from 'react';
import type { AccessibilityRole, StyleProp, TextStyle, ViewStyle } from 'react-native';
import { StyleSheet, View } from 'react-native';

import { useArrowKeyMoves } from '../../platform/arrowKeys';

export interface ButtonGroupLongPressableProps extends Omit<
  ButtonGroupProps,
  'buttons' | 'onPress'
> {
  buttons: readonly string[];
  onPress?: (index: number) => void;
  /** Called with the index of the segment held down; such a hold is not also a tap. */
  onButtonLongPress?: (index: number) => void;
  /** How a screen reader announces each segment. */
  segmentRole?: 'button' | 'tab';
  /** Role of the whole group, given to the group's container. */
  accessibilityRole?: AccessibilityRole;
  /** The view around the segments, to move the focus to the chosen one. */
  groupRef?: RefObject<View | null>;
}

interface SegmentProps {
  title: string;
  isSelected: boolean;
  /** The segment Tab enters the group at: the others are reached by the arrows. */
  isTabStop: boolean;
  solid: boolean;
  role: 'button' | 'tab';
  onPress: () => void;
  onLongPress?: () => void;
  buttonStyle: StyleProp<ViewStyle>;
  titleStyle: StyleProp<TextStyle>;
}

// The group draws a custom segment only as a component type, handing it nothing but
// `isSelected`; each place gets one stable type that reads its own props from here.
const SegmentsContext = createContext<readonly SegmentProps[]>([]);
type SegmentType = ComponentType<{ isSelected: boolean }>;
const segmentTypes: SegmentType[] = [];

function segmentAt(index: number): SegmentType {
  let type = segmentTypes[index];
  if (!type) {
    type = function Segment() {
      const props = useContext(SegmentsContext)[index];
      return props ? <SegmentButton {...props} /> : null;
    };
    segmentTypes[index] = type;
  }
  return type;
}

// Matches the platform's usual hold.
const longPressDelayMs = 500;

function SegmentButton({
  title,
  isSelected,
  isTabStop,
  solid,
  role,
  onPress,
  onLongPress,
  buttonStyle,
  titleStyle,
}: SegmentProps) {
  return (
    <Button
      title={title}
      type={solid ? 'solid' : 'outline'}
      radius={0}
      onPress={onPress}
      onLongPress={onLongPress}
      delayLongPress={longPressDelayMs}
      accessibilityRole={role}
      accessibilityState={{ selected: isSelected }}
      aria-selected={isSelected}
      tabIndex={role === 'tab' && !isTabStop ? -1 : 0}
      containerStyle={[styles.fill, styles.centred]}
      buttonStyle={[styles.fill, styles.noBorder, buttonStyle]}
      titleStyle={titleStyle}
    />
  );
}

function SegmentSlot({ style, children }: { style?: StyleProp<ViewStyle>; children?: ReactNode }) {
  return <View style={style}>{children}</View>;
}

/** The segmented group whose segments also answer a long press. */
export function ButtonGroupLongPressable({
  buttons,
  selectedIndex,
  onPress,
  onButtonLongPress,
  buttonStyle,
  selectedButtonStyle,
  textStyle,
  selectedTextStyle,
  segmentRole = 'button',
  pressableProps,
  groupRef,
  ...rest
}: ButtonGroupLongPressableProps) {
  const chosen = selectedIndex ?? -1;
  const tabStop = chosen >= 0 && chosen < buttons.length ? chosen : 0;
  const ownGroup = useRef<View>(null);
  const group = groupRef ?? ownGroup;
  useArrowKeyMoves(group, {
    itemRole: 'tab',
    count: segmentRole === 'tab' ? buttons.length : 0,
    current: chosen,
    onMove: (index) => onPress?.(index),
  });
  const segments = useMemo(
    () =>
      buttons.map((title, index): SegmentProps => {
        const isSelected = index === selectedIndex;
        return {
          title,
          isSelected,
          isTabStop: index === tabStop,
          solid: isSelected && selectedButtonStyle != null,
          role: segmentRole,
          onPress: () => onPress?.(index),
          onLongPress: onButtonLongPress ? () => onButtonLongPress(index) : undefined,
          buttonStyle: isSelected ? selectedButtonStyle : buttonStyle,
          titleStyle: isSelected ? selectedTextStyle : textStyle,
        };
      }),
    [
      buttons,
      selectedIndex,
      onPress,
      onButtonLongPress,
      buttonStyle,
      selectedButtonStyle,
      textStyle,
      selectedTextStyle,
      segmentRole,
      tabStop,
    ],
  );
  const elements = useMemo(
    () => buttons.map((_, index) => ({ element: segmentAt(index) })),
    [buttons],
  );

  return (
    <SegmentsContext.Provider value={segments}>
      <View ref={group}>
        <ButtonGroup
          {...rest}
          buttons={elements}
          selectedIndex={selectedIndex}
          onPress={onPress}
          // The segment's own button is what a screen reader and Tab should reach: its slot is a
          // plain view, not a pressable of its own.
          Component={SegmentSlot}
          pressableProps={pressableProps}
        />
      </View>
    </SegmentsContext.Provider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, width: '100%', height: '100%' },
  noBorder: { borderWidth: 0 },
  // The button's pressable does not stretch, so the segment centres it instead.
  centred: { justifyContent: 'center' },
});
