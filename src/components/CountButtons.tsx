import { useMemo } from 'react';
import { useTranslation } from '../i18n/useTranslation';
import type { StyleProp, ViewStyle } from 'react-native';
import { View } from 'react-native';

import { Minus, Plus } from './icons';
import { ShadowButton } from './ShadowButton';

export interface CountButtonsProps {
  onMinusPress: () => void;
  onPlusPress: () => void;
  tileStyle: StyleProp<ViewStyle>;
  iconWidth: number;
  /** Left out, each icon keeps its own height. */
  iconHeight?: number;
  /** Left out, the icons keep their own colour. */
  iconColor?: string;
  /** Given, each tile sits in a view of this style. */
  slotStyle?: StyleProp<ViewStyle>;
  /** Put before "minus-button" and "plus-button". */
  testIDPrefix?: string;
}

/**
 * The minus and plus tiles, side by side in their parent's row. Their icons are kept across
 * presses, so a count does not redraw them.
 */
export function CountButtons({
  onMinusPress,
  onPlusPress,
  tileStyle,
  iconWidth,
  iconHeight,
  iconColor,
  slotStyle,
  testIDPrefix = '',
}: CountButtonsProps) {
  const { t } = useTranslation();
  const minusIcon = useMemo(
    () => <Minus width={iconWidth} height={iconHeight} color={iconColor} />,
    [iconWidth, iconHeight, iconColor],
  );
  const plusIcon = useMemo(
    () => <Plus width={iconWidth} height={iconHeight} color={iconColor} />,
    [iconWidth, iconHeight, iconColor],
  );
  const minus = (
    <ShadowButton
      style={tileStyle}
      onPress={onMinusPress}
      icon={minusIcon}
      accessibilityLabel={t('a11yCountDown')}
      testID={`${testIDPrefix}minus-button`}
    />
  );
  const plus = (
    <ShadowButton
      style={tileStyle}
      onPress={onPlusPress}
      icon={plusIcon}
      accessibilityLabel={t('a11yCountUp')}
      testID={`${testIDPrefix}plus-button`}
    />
  );
  if (slotStyle === undefined) {
    return (
      <>
        {minus}
        {plus}
      </>
    );
  }
  return (
    <>
      <View style={slotStyle}>{minus}</View>
      <View style={slotStyle}>{plus}</View>
    </>
  );
}
