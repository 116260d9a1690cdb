import type { SwitchProps as NativeSwitchProps } from 'react-native';
import { Switch as NativeSwitch } from 'react-native';

import { controlLook } from '../platform/controlLook';
import { disabledColors } from '../theme/themeColors';
import { useTheme } from '../theme/ThemeProvider';

export interface SwitchProps extends Omit<NativeSwitchProps, 'trackColor' | 'thumbColor'> {
  /** The "on" colour; the theme's primary by default. */
  color?: string;
}

/** An on/off switch in the theme's colour, greyed while disabled. */
export function Switch({
  value = false,
  disabled = false,
  onValueChange,
  color,
  ...rest
}: SwitchProps) {
  const { colors } = useTheme().theme;
  return (
    <NativeSwitch
      value={value}
      accessibilityState={{ checked: value, disabled }}
      disabled={disabled}
      onValueChange={disabled ? undefined : onValueChange}
      {...controlLook.switchColors(color ?? colors.primary, disabledColors.fill, disabled)}
      {...rest}
    />
  );
}
