import type { SwitchProps, TextStyle, ViewStyle } from 'react-native';

/** The browser's switch reads its "on" colours from props of its own. */
export type SwitchColors = Pick<SwitchProps, 'thumbColor' | 'trackColor'> & {
  activeTrackColor?: string;
  activeThumbColor?: string;
};

/** How the shared controls follow each platform's look. */
export interface ControlLook {
  /** Size and face of a button's title. */
  buttonTitle: TextStyle;
  /** Weight of a segment's title. */
  segmentTitle: TextStyle;
  /** Whether a press shows the platform's ripple rather than dimming the button. */
  pressRipple: boolean;
  /** The lift of a card and of a dialog's panel above what lies under it. */
  cardShadow: ViewStyle;
  dialogShadow: ViewStyle;
  /**
   * Kept in their own colours where the system forces its few (a graphic whose colours carry
   * meaning: the heat map).
   */
  keptColors: ViewStyle;
  /** Room kept around a control that the focus scrolls into view: its focus ring's. */
  ringScrollRoom: ViewStyle;
  /** How a dialog makes room for the keyboard. */
  keyboardRoom: 'padding' | 'height';
  /** The colours a switch takes, in the props this platform's switch reads. */
  switchColors: (color: string, disabledColor: string, disabled: boolean) => SwitchColors;
}
