import type { ViewStyle } from 'react-native';

/**
 * The browser's drawer only slides its panel off screen: closed, it is hidden as well, so its
 * entries are neither Tab stops nor in the accessibility tree. It hides once it has slid out,
 * and with reduced motion it does not slide at all.
 */
export function drawerPanelStyle(open: boolean, reduceMotion: boolean): ViewStyle {
  return {
    visibility: open ? 'visible' : 'hidden',
    transition: reduceMotion ? 'none' : 'transform 0.3s, visibility 0.3s',
  } as ViewStyle;
}
