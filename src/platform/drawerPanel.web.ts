import type { ViewStyle } from 'react-native';

import type { DrawerPanel } from './drawerPanel.types';

/**
 * The browser's drawer only slides its panel off screen: closed, it is hidden as well, so its
 * entries are neither Tab stops nor in the accessibility tree. It hides once it has slid out,
 * and with reduced motion it does not slide at all.
 */
export const drawerPanelStyle = ((open: boolean, reduceMotion: boolean): ViewStyle =>
  ({
    visibility: open ? 'visible' : 'hidden',
    transition: reduceMotion ? 'none' : 'transform 0.3s, visibility 0.3s',
  }) as ViewStyle) satisfies DrawerPanel['drawerPanelStyle'];
